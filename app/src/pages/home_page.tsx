import * as failureTexts from '../gen/l10n_failures';
import * as entryTexts from '../gen/l10n_entry';
import { hasRefusedNameCharacter } from '@bazi/contract/text_rules';
import { Button, DotLoading, Input, NavBar, Switch, type InputRef } from 'antd-mobile';
import { useAtomValue } from '../providers/atom_hooks';
import { startTransition, useMemo, useRef, useState } from 'react';
import { Sex } from '../model/enum';
import { AddOrEditInfoReq, type SearchPanReq } from '../model/req';
import type { GanzhiResp, User } from '../model/resp';
import type { RestClient } from '../net/rest_client';
import { charted, type Charted } from '../providers/chart_source';
import { RestRespCode } from '../model/rest_resp';
import { failureLine, noConnection, refusalText } from '../net/rest_error';
import { restClientProvider } from '../net/rest_client_provider';
import { launchScreenUpProvider, loginUserProvider, prefsProvider } from '../providers/app_state';
import { AppRoutes, hourUnknownParam, pushRoute, routeLocation } from '../providers/routes';
import { TabIndex, tabIndexProvider } from '../providers/tab_index';
import { serviceQuery, useServiceQuery } from '../providers/service_query';
import {
  birthDateText,
  formatLocalDateTime,
  nowLocalDateTime,
  twoChars,
  type LocalDateTime,
} from '../tools/extension';
import { lunarDateText } from '@bazi/contract/lunar_calendar';
import { chartWord } from '../gen/chart_words';
import { API } from '../tools/prefs';
import type { PrefsStore } from '../tools/prefs_store';
import { chineseCalendar, type LunarMoment } from '../uikit/chinese_calendar';
import { lazyModule, useModuleLoaded } from '../uikit/lazy_module';
import { useCurrentPage, useNavigator, usePreparedPage } from '../uikit/page_stack';
import { RadiosGroup, type RadioItem } from '../uikit/radio_group';
import { Toast } from '../uikit/toast';
import { dropKeyboardFocus } from '../uikit/unfocus_box';
import type { ChartSettingsReq } from '../model/birth';
import { chartSettingsProvider } from '../providers/chart_settings';
import { birthInputOf, correctionParams, type BirthCorrection } from '../birth/birth_correction';
import { BirthCorrectionRows, useBirthCorrection } from './birth_correction_rows';
import { DateLineText } from './date_line_text';
import { showFailure } from './failure_toast';
import {
  chartSearchReq,
  dayOnlyBirthDate,
  useChartPrefetch,
  useSettledBasePan,
} from './paipan/pan_queries';
import { paipanPageModule } from './paipan/paipan_page_module';
import { groupsDataProvider, type GroupsDataNotifier } from './record/groups_data';
import { recordsDataProvider, type RecordsDataNotifier } from './record/records_data';
import './home_page.css';

export const maxNameLength = 5;

export const nameCharacterNotice = (): string => entryTexts.nameCharacterRefused;

// The wheels are fetched as the app starts (or on the first tap of "选择"), not with the page.
const solarPicker = lazyModule(() => import('../uikit/solar_date_picker'));
const lunarPicker = lazyModule(() => import('../uikit/lunar_date_picker'));

// Made on first use: building a segmenter loads its language data, a long pause on a slow phone
// that the start of the app should not wait for.
let graphemes: Intl.Segmenter | undefined;

/** The length of a name as its reader sees it: "😀" or "é" written as two code points is one. */
export function nameLength(name: string): number {
  graphemes ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  let count = 0;
  for (const _ of graphemes.segment(name)) count++;
  return count;
}

/** Why "开始排盘" refuses a name, or null when it takes it. */
export function nameRefusal(name: string): string | null {
  if (name === '') return entryTexts.nameMissing;
  // A name of no more code units than the limit has no more characters either, so the usual
  // name is let through without building the segmenter at the tap.
  if (name.length > maxNameLength && nameLength(name) > maxNameLength) {
    return entryTexts.nameTooLong(maxNameLength);
  }
  // A line break, a direction mark or a private-use character: the service would refuse the
  // saved person, and the chart would show the name garbled. Blanks pass, as they always have.
  if (hasRefusedNameCharacter(name)) return nameCharacterNotice();
  return null;
}

const sexItems = (): readonly RadioItem<Sex>[] => [
  { value: Sex.male, label: entryTexts.male },
  { value: Sex.female, label: entryTexts.female },
];

/** The solar line's text: "yyyy年MM月dd日HH时mm分". */
export function fmtString(moment: LocalDateTime): string {
  return formatLocalDateTime(moment, entryTexts.momentPattern);
}

export function lunarLineText(lunar: LunarMoment): string {
  return entryTexts.lunarMoment(
    chartWord(lunarDateText(lunar)),
    twoChars(lunar.hour),
    twoChars(lunar.minute),
  );
}

/** The solar line's text of a birth without its hour: "yyyy年MM月dd日 时辰不详". */
export function dayLineText(moment: LocalDateTime): string {
  return entryTexts.dayWithoutHour(formatLocalDateTime(moment, entryTexts.dayPattern));
}

/** A person whose chart was just opened from this page, with what was typed for the birth. */
export interface ChartedPerson {
  readonly name: string;
  readonly sex: Sex;
  readonly birthDate: string;
  readonly correction?: BirthCorrection | undefined;
  readonly chartSettings?: ChartSettingsReq | undefined;
}

interface SavePath {
  readonly client: RestClient;
  readonly prefs: PrefsStore;
  readonly user: User | undefined;
  readonly groups: GroupsDataNotifier;
  readonly records: RecordsDataNotifier;
}

/**
 * Saves the charted person as a record of the selected group while "保存八字" is on; it runs
 * behind the chart page, which stays open whatever happens, and a failure (no connection, a
 * refusal) says so in a notice over it; without a connection, that saving needs the network.
 * With no group selected the service files the person under the user's first group (making
 * "默认" when there is none), so the groups are reloaded too: they then select that group, and
 * its records follow.
 */
export async function saveChartedPerson(path: SavePath, person: ChartedPerson): Promise<void> {
  if (path.user === undefined) return;
  const groupId = API.selectedGroupId(path.prefs);
  try {
    const answer = await path.client.addOrEditInfo(
      new AddOrEditInfoReq({
        userId: path.user.userId,
        name: person.name,
        birthDate: person.birthDate,
        groupId,
        id: undefined,
        sex: person.sex,
        ...(person.correction && birthInputOf(person.correction)),
        chartSettings: person.chartSettings,
      }),
    );
    if (answer.code !== RestRespCode.ok) {
      Toast.show(failureTexts.ofAction(entryTexts.saveFailed, refusalText(answer.message)));
      return;
    }
  } catch (error) {
    // Saving needs the service: without a connection the person is not kept for later (a save
    // whose answer was lost may have been made, and the wire has no way to make a second one
    // harmless), and the notice says so plainly.
    if (noConnection(error)) Toast.show(entryTexts.saveNeedsNetwork);
    else showFailure(error, entryTexts.saveFailed);
    return;
  }
  await Promise.all([path.records.reload(), groupId === undefined && path.groups.reload()]);
}

function DateRow({ text, onPick, testId }: { text: string; onPick: () => void; testId: string }) {
  return (
    <div className="home-date-row">
      <span className="home-date-text" data-testid={`${testId}-line`}>
        <DateLineText text={text} />
      </span>
      <Button
        size="mini"
        className="home-pick-button"
        onClick={onPick}
        data-testid={`${testId}-pick`}
      >
        {entryTexts.pick}
      </Button>
    </div>
  );
}

/**
 * The pillars of the page's birth moment. While the answer for a new moment is on its way the
 * last pillars stay, dimmed and marked as loading, so they are not read as the new moment's.
 * Pillars the phone charted, the service being out of reach, say so in a quiet line.
 */
function PillarPreview({
  preview: { chart: preview, onPhone },
  birth,
  stale,
  hourUnknown,
}: {
  preview: Charted<GanzhiResp>;
  birth: LocalDateTime;
  stale: boolean;
  hourUnknown: boolean;
}) {
  return (
    <div
      className={stale ? 'home-preview home-preview-stale' : 'home-preview'}
      data-testid="pillar-preview"
      aria-busy={stale}
    >
      {stale && (
        <DotLoading className="home-preview-loading" aria-label={entryTexts.previewLoading} />
      )}
      <div className="home-preview-pillars">
        {preview.ganzhiList.map((pillar, index) => (
          <span className="home-preview-pillar" key={index}>
            {pillar === '' ? entryTexts.unknownHourPillar : pillar}
          </span>
        ))}
      </div>
      <div className="home-preview-dates">
        {`${entryTexts.solarLine(hourUnknown ? dayLineText(birth) : fmtString(birth))}\n${entryTexts.lunarLine(chartWord(preview.nongliDate))}`}
        {/* A line of its own, in the dates' quiet type. */}
        {onPhone && <div>{entryTexts.previewChartedOnPhone}</div>}
      </div>
    </div>
  );
}

/** In the preview's place when the service cannot be asked: one line saying why. */
function PreviewFailure({ error }: { error: unknown }) {
  return (
    <div className="home-preview home-preview-failed" data-testid="pillar-preview" role="alert">
      {failureLine(error)}
    </div>
  );
}

/**
 * The four pillars and lunar date of a chart request's birth, longitude and settings, asked for
 * whenever one of them changes (of the service, or charted on the phone when it is out of reach).
 */
function pillarPreviewQuery(client: Pick<RestClient, 'getInputGanzhi'>, req: SearchPanReq) {
  const { birthDate, longitude, chartSettings, hourUnknown } = req;
  return serviceQuery<Charted<GanzhiResp>>({
    family: 'getInputGanzhi',
    request: [
      birthDate,
      ...(longitude === undefined ? [] : [`lon ${longitude}`]),
      ...(chartSettings === undefined ? [] : [JSON.stringify(chartSettings.toJson())]),
      ...(hourUnknown === true ? ['hour unknown'] : []),
    ],
    client,
    load: () =>
      charted(client, 'getInputGanzhi', birthDate, { longitude, chartSettings, hourUnknown }),
    keepLastAnswer: true,
    answersOffline: true,
  });
}

/**
 * Asks for the basic chart of the page's settled birth and sex while the page is in front, so
 * "开始排盘" finds it answered; the name takes no part in the chart. Once it has come (and the
 * chart page's code is in), the chart page "开始排盘" would open, `chartLocation`, is built
 * ahead, so the tap only shows it. A component of its own, so the page coming to the front or
 * going behind another re-renders only this.
 */
function SettledChartAsk({
  req,
  chartLocation,
}: {
  req: SearchPanReq;
  /** Null while "开始排盘" would refuse the name. */
  chartLocation: string | null;
}) {
  const { isTop } = useCurrentPage();
  const shownTab = useAtomValue(tabIndexProvider);
  // Not under the launch screen: its answer would be taken in while the first page is finished.
  const launchScreenUp = useAtomValue(launchScreenUpProvider);
  const active = isTop && shownTab === TabIndex.home && !launchScreenUp;
  const answered = useSettledBasePan(req, active);
  const chartCodeLoaded = useModuleLoaded(paipanPageModule);
  usePreparedPage(active && answered && chartCodeLoaded ? chartLocation : null);
  return null;
}

/** The entry page: a person's name, sex and birth moment, a pillar preview and "开始排盘". */
export function HomePage() {
  const client = useAtomValue(restClientProvider);
  const prefs = useAtomValue(prefsProvider);
  const user = useAtomValue(loginUserProvider);
  const groups = useAtomValue(groupsDataProvider);
  const records = useAtomValue(recordsDataProvider);
  const navigator = useNavigator();
  const prefetchCharts = useChartPrefetch();

  const [name, setName] = useState('');
  const [sex, setSex] = useState<Sex>(Sex.male);
  const [birth, setBirth] = useState<LocalDateTime>(nowLocalDateTime);
  const [saveSwitch, setSaveSwitch] = useState(() => API.saveBazi(prefs));
  const [hourUnknown, setHourUnknown] = useState(false);
  const nameField = useRef<InputRef>(null);

  const settings = useAtomValue(chartSettingsProvider);

  const lunar = useMemo(() => chineseCalendar.toLunar(birth), [birth]);
  // The clock time entered, read in the birthplace's zone (its summer time as the switch says)
  // to the birth's instant in Beijing time, charted with the birthplace's longitude when solar
  // time is: the request previewed, charted and saved.
  const corrections = useBirthCorrection(prefs, navigator, birth, settings.solarTime.toJson());
  const { correction } = corrections;
  // Without its hour a birth is charted from the calendar day typed: no clock time to correct.
  const dateText = hourUnknown
    ? dayOnlyBirthDate(birthDateText(birth))
    : birthDateText(correction.beijing);
  const chartReq = chartSearchReq(dateText, sex, correction.longitude, settings, hourUnknown);

  // Every new request asks for its pillars; only the answer for the current one is shown (a late
  // answer for an earlier one lands in that one's entry), and while it is on its way the last one
  // stays, marked stale. A failure says so in the preview's place.
  const preview = useServiceQuery(pillarPreviewQuery(client, chartReq)).result;

  function refuseName(notice: string) {
    Toast.show(notice);
    nameField.current?.focus();
  }

  const chartParams = hourUnknown
    ? { birthDate: dateText, sex: sex.raw, name, hourUnknown: hourUnknownParam }
    : { birthDate: dateText, sex: sex.raw, name, ...correctionParams(correction) };
  const nameRefused = nameRefusal(name);

  function start() {
    dropKeyboardFocus();
    if (nameRefused !== null) return refuseName(nameRefused);
    // The charts are asked for now, so they are on their way while the chart page is built.
    prefetchCharts(chartReq);
    void pushRoute(navigator, AppRoutes.paipan, chartParams);
    if (saveSwitch && hourUnknown) {
      // A saved person keeps a moment; one without its hour would be charted at a made-up time.
      if (user !== undefined) Toast.show(entryTexts.hourUnknownNotSaved);
    } else if (saveSwitch) {
      void saveChartedPerson(
        { client, prefs, user, groups, records },
        {
          name,
          sex,
          birthDate: dateText,
          correction,
          chartSettings: settings.isDefault ? undefined : settings,
        },
      );
    }
    // The cleared field is drawn after the chart page: this page is covered by then.
    startTransition(() => setName(''));
  }

  function pickSolar() {
    dropKeyboardFocus();
    solarPicker.withExports(({ showSolarDatePicker }) => {
      void showSolarDatePicker(navigator, birth).then((answer) => answer && setBirth(answer));
    });
  }

  function pickLunar() {
    dropKeyboardFocus();
    if (!lunar) return;
    lunarPicker.withExports(({ showLunarDatePicker }) => {
      void showLunarDatePicker(navigator, chineseCalendar, lunar).then(
        (answer) => answer && setBirth(answer),
      );
    });
  }

  function toggleSave(on: boolean) {
    setSaveSwitch(on);
    void API.setSaveBazi(prefs, on).catch(() => {});
  }

  return (
    <div className="home-page">
      <NavBar
        backIcon={false}
        className="app-title-bar"
        right={
          <button
            type="button"
            className="home-title-action"
            onClick={() => void pushRoute(navigator, AppRoutes.pillarSearch)}
          >
            {entryTexts.pillarSearch}
          </button>
        }
      >
        {entryTexts.title}
      </NavBar>
      <div className="home-scroll">
        <div className="home-box">
          <Input
            ref={nameField}
            className="home-name"
            placeholder={entryTexts.namePlaceholder}
            value={name}
            onChange={setName}
            aria-label={entryTexts.nameField}
          />
          <div className="home-rule" />
          <div className="home-options">
            <RadiosGroup selected={sex} items={sexItems()} onChange={setSex} />
            <label className="home-save">
              <Switch
                checked={saveSwitch}
                onChange={toggleSave}
                aria-label={entryTexts.saveSwitch}
              />
              <span>{entryTexts.saveSwitch}</span>
            </label>
          </div>
          <DateRow
            testId="solar"
            text={entryTexts.solarLine(hourUnknown ? dayLineText(birth) : fmtString(birth))}
            onPick={pickSolar}
          />
          <div className="home-rule" />
          <DateRow
            testId="lunar"
            text={entryTexts.lunarLine(
              lunar
                ? hourUnknown
                  ? entryTexts.dayWithoutHour(lunarDateText(lunar))
                  : lunarLineText(lunar)
                : '',
            )}
            onPick={pickLunar}
          />
          <div className="home-rule" />
          <div className="home-hour-unknown">
            <label className="home-save">
              <Switch
                checked={hourUnknown}
                onChange={setHourUnknown}
                aria-label={entryTexts.hourUnknownSwitch}
              />
              <span>{entryTexts.hourUnknownSwitch}</span>
            </label>
            {hourUnknown && <p className="home-hour-unknown-note">{entryTexts.hourUnknownNote}</p>}
          </div>
          <div className="home-rule" />
          {!hourUnknown && <BirthCorrectionRows state={corrections} />}
          {preview.status === 'error' ? (
            <PreviewFailure error={preview.error} />
          ) : (
            preview.data && (
              <PillarPreview
                preview={preview.data}
                birth={hourUnknown ? birth : correction.beijing}
                stale={preview.isPlaceholderData}
                hourUnknown={hourUnknown}
              />
            )
          )}
        </div>
        <Button block className="home-start" onClick={start}>
          {entryTexts.start}
        </Button>
      </div>
      <SettledChartAsk
        req={chartReq}
        chartLocation={nameRefused === null ? routeLocation(AppRoutes.paipan, chartParams) : null}
      />
    </div>
  );
}
