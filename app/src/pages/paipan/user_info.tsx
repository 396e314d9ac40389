import * as chartTexts from '../../gen/l10n_chart';
import { chartWord } from '../../gen/chart_words';
import type { ChartOptions } from '@bazi/contract/chart_settings';
import { civilDateText, civilTimeText } from '@bazi/contract/civil_time';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';
import { defaultChartSettingsReq, type ChartSettingsReq } from '../../model/birth';
import { birthHourAtStake, type ChartJie } from './birth_boundary';
import { BirthBoundaryNotice, JieDayNotice, JieQiLine } from './birth_boundary_lines';
import { useChartCardActions } from './chart_card_actions';
import { CorrectionLines, departingSettings, type CarriedCorrection } from './correction_lines';
import { SectionContainer } from '../../uikit/styled_boxes';

/**
 * The person lines of the chart card, shared by both chart views; the 节 of the birth's month
 * come with the basic chart, like the lunar date.
 */
export interface PaipanUserInfo extends ChartJie {
  readonly name: string;
  readonly sex: string;
  readonly birthDate: string;
  readonly nongliDate: string;
  readonly panSex: string;
  readonly animal: string;
  /** How the entry page reached `birthDate` from the clock time entered, when it corrected it. */
  readonly correction?: CarriedCorrection | undefined;
  /** The chart settings the chart was asked with; the defaults when absent. */
  readonly settings?: ChartSettingsReq | undefined;
  /** The phone charted the chart shown under the card, the service being out of reach. */
  readonly onPhone?: boolean | undefined;
  /** A saved person's note, shown whole under the lines. */
  readonly note?: string | undefined;
  /** A birth whose hour is unknown, charted as three pillars from `birthDate`'s day. */
  readonly hourUnknown?: boolean | undefined;
}

/** The longitude, settings and known hour the card's chart was charted with. */
export function chartOptionsOfInfo(info: PaipanUserInfo): ChartOptions {
  return {
    longitude: info.correction?.longitude,
    settings: (info.settings ?? defaultChartSettingsReq).settings,
    ...(info.hourUnknown === true && { hourUnknown: true }),
  };
}

// The card's text size, as paipan.css sets it (.paipan-user-lines), for measuring a line.
const fontSize = 13;
// Only a wider lunar line fixes the column width; a narrower one lets the lines size themselves.
const minFixedWidth = 100;

let measuringContext: CanvasRenderingContext2D | null | undefined;
// The page's font stays what it was at the first measurement; reading it again would make
// every chart card wait for the document's styles to be brought up to date.
let measuringFontText: string | undefined;

function measuringFont(): string {
  if (measuringFontText === undefined) {
    const family =
      typeof document === 'undefined' ? '' : getComputedStyle(document.body).fontFamily;
    measuringFontText = `${fontSize}px ${family || 'sans-serif'}`;
  }
  return measuringFontText;
}

/**
 * The laid-out width of `text` in the card's text style, rounded up to a whole CSS pixel;
 * 0 where the platform cannot measure text.
 */
export function calTextWidth(text: string): number {
  if (measuringContext === undefined) {
    try {
      measuringContext =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  if (measuringContext === null) return 0;
  measuringContext.font = measuringFont();
  const width = measuringContext.measureText(text).width;
  return Number.isFinite(width) ? Math.ceil(width) : 0;
}

// The first measurement makes the browser settle the canvas font (the CJK fallback) and costs
// several times a later one; it is taken when this module loads, which the app does while idle
// after start, so that the first chart card does not pay for it.
function settleMeasuringFont(): void {
  calTextWidth(chartTexts.cardLunar('', ''));
}
settleMeasuringFont();

/**
 * "排盘设置：…": the settings that depart from their defaults ("默认" when none does); on a chart
 * page a tap opens "排盘说明", which says what each one means.
 */
function SettingsLine({ settings }: { settings: ChartSettingsReq | undefined }) {
  const { openConventions } = useChartCardActions();
  const departing = settings === undefined ? [] : departingSettings(settings);
  const text = (
    <span data-testid="card-settings">
      {chartTexts.cardSettings(departing.length > 0 ? departing : [chartTexts.defaultSettings])}
    </span>
  );
  if (openConventions === undefined) return <div>{text}</div>;
  return (
    <button type="button" className="paipan-user-settings" onClick={openConventions}>
      {text}
      <span className="paipan-user-settings-more paipan-off-picture">
        {chartTexts.conventionsLink}
      </span>
    </button>
  );
}

/** "比较时辰" at the card's foot, where the chart page offers it. */
function CompareHoursAction() {
  const { compareHours } = useChartCardActions();
  if (compareHours === undefined) return null;
  return (
    <div className="paipan-user-actions" data-picture-omit="">
      <button type="button" className="paipan-user-action" onClick={compareHours}>
        {chartTexts.compareHours}
      </button>
    </div>
  );
}

export function PaipanUserInfoCard({
  info,
  avatarSrc,
}: {
  info: PaipanUserInfo;
  avatarSrc: string;
}) {
  const lunarLine = chartTexts.cardLunar(chartWord(info.nongliDate), chartWord(info.panSex));
  const birth = readCivilDateTime(info.birthDate);
  // The clock time entered where the entry page corrected it; the charted moment otherwise, and
  // also where a link carries a clock time that does not read.
  const shown = readCivilDateTime(info.correction?.clockTime ?? '') ?? birth;
  const lunarWidth = calTextWidth(lunarLine);
  const options = chartOptionsOfInfo(info);
  const columnWidth = lunarWidth > minFixedWidth ? lunarWidth : undefined;
  return (
    <SectionContainer className="paipan-user-card">
      <div className="paipan-user-info">
        <img src={avatarSrc} alt="" className="paipan-user-avatar" />
        <div className="paipan-user-lines" style={{ width: columnWidth }}>
          <div className="paipan-user-spread">
            <span>{chartTexts.cardName(info.name)}</span>
            <span>{chartTexts.cardSex(info.sex)}</span>
          </div>
          <div className="paipan-user-spread">
            <span>
              {chartTexts.cardSolar(shown === undefined ? info.birthDate : civilDateText(shown))}
            </span>
            <span>
              {info.hourUnknown === true
                ? chartTexts.hourUnknown
                : shown === undefined
                  ? ''
                  : civilTimeText(shown)}
            </span>
          </div>
          <CorrectionLines
            correction={info.correction}
            birthDate={info.birthDate}
            settings={info.settings}
          />
          <div>{lunarLine}</div>
          <div>{chartTexts.cardAnimal(chartWord(info.animal))}</div>
          <JieQiLine jie={info} />
          <SettingsLine settings={info.settings} />
          {info.onPhone === true && (
            <div className="paipan-user-on-phone">{chartTexts.chartedOnPhone}</div>
          )}
        </div>
      </div>
      {/* The warning of a birth minutes from an hour's change leads there itself. */}
      {(birth === undefined ||
        info.hourUnknown === true ||
        !birthHourAtStake(birth, info, options)) && <CompareHoursAction />}
      {birth &&
        (info.hourUnknown === true ? (
          <JieDayNotice birth={birth} jie={info} />
        ) : (
          <BirthBoundaryNotice birth={birth} jie={info} options={options} />
        ))}
      {info.note !== undefined && info.note.trim() !== '' && (
        // The practitioner's own words: left out of a shared picture of the chart.
        <div className="paipan-user-note" data-testid="card-note" data-picture-omit="">
          <span className="paipan-user-note-label">{chartTexts.cardNote}</span>
          {info.note}
        </div>
      )}
    </SectionContainer>
  );
}
