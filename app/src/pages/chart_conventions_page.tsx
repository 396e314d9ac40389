import * as conventionTexts from '../gen/l10n_conventions';
import * as settingsTexts from '../gen/l10n_chart_settings';
import { NavBar } from 'antd-mobile';
import type { ChartSettingsReq } from '../model/birth';
import { QiyunReckoningKind, SolarTimeChoice, ZiHour } from '../model/birth';
import { useAtomValue } from '../providers/atom_hooks';
import { chartSettingsProvider } from '../providers/chart_settings';
import { AppRoutes, pushRoute, useRouteClose } from '../providers/routes';
import { useNavigator } from '../uikit/page_stack';
import { SectionContainer } from '../uikit/styled_boxes';
import './chart_conventions_page.css';

/** One convention: what it is, and where it is set (none when it is fixed). */
interface Convention {
  readonly title: string;
  readonly body: readonly string[];
  readonly where?: string;
  /** Set on the chart settings page: what it is set to now. */
  readonly current?: (settings: ChartSettingsReq) => string;
}

function ziHourName(settings: ChartSettingsReq): string {
  return settings.ziHour === ZiHour.late ? settingsTexts.lateZiHour : settingsTexts.earlyZiHour;
}

function qiyunName(settings: ChartSettingsReq): string {
  return settings.qiyunReckoning === QiyunReckoningKind.days
    ? settingsTexts.qiyunByDays
    : settingsTexts.qiyunByMinutes;
}

function solarName(settings: ChartSettingsReq): string {
  const kind =
    settings.solarTime === SolarTimeChoice.mean
      ? settingsTexts.meanSolarTime
      : settingsTexts.apparentSolarTime;
  return settings.solarDayPillar ? conventionTexts.both(kind, settingsTexts.solarDayPillar) : kind;
}

const conventions: readonly Convention[] = [
  { title: conventionTexts.jieTitle, body: conventionTexts.jieBody },
  {
    title: conventionTexts.ziTitle,
    body: conventionTexts.ziBody,
    where: conventionTexts.ziWhere,
    current: ziHourName,
  },
  {
    title: conventionTexts.qiyunTitle,
    body: conventionTexts.qiyunBody,
    where: conventionTexts.qiyunWhere,
    current: qiyunName,
  },
  {
    title: conventionTexts.solarTitle,
    body: conventionTexts.solarBody,
    where: conventionTexts.solarWhere,
    current: solarName,
  },
  {
    title: conventionTexts.summerTitle,
    body: conventionTexts.summerBody,
    where: conventionTexts.summerWhere,
  },
  { title: conventionTexts.shenshaTitle, body: conventionTexts.shenshaBody },
  { title: conventionTexts.mingGongTitle, body: conventionTexts.mingGongBody },
  {
    title: conventionTexts.hourUnknownTitle,
    body: conventionTexts.hourUnknownBody,
    where: conventionTexts.hourUnknownWhere,
  },
];

function ConventionSection({
  convention,
  settings,
  openSettings,
}: {
  convention: Convention;
  settings: ChartSettingsReq;
  openSettings: () => void;
}) {
  const { title, body, where, current } = convention;
  return (
    <SectionContainer>
      <section className="conventions-section" aria-label={title}>
        <h2 className="conventions-title">{title}</h2>
        {body.map((paragraph) => (
          <p key={paragraph} className="conventions-text">
            {paragraph}
          </p>
        ))}
        <p className="conventions-where">
          <span className="conventions-where-label">{conventionTexts.whereLabel}</span>
          {where ?? conventionTexts.fixed}
        </p>
        {current !== undefined && (
          <div className="conventions-current">
            <span>
              {conventionTexts.currentLabel}
              {current(settings)}
            </span>
            <button type="button" className="conventions-open" onClick={openSettings}>
              {conventionTexts.openSettings}
            </button>
          </div>
        )}
      </section>
    </SectionContainer>
  );
}

/**
 * "排盘说明": which conventions the charts follow (节 instants, 子时, 起运, solar time, summer
 * time, 神煞, 命宫, a birth without its hour), in plain words, and where each can be changed.
 */
export function ChartConventionsPage() {
  const close = useRouteClose(AppRoutes.chartConventions);
  const navigator = useNavigator();
  const settings = useAtomValue(chartSettingsProvider);
  const openSettings = () => void pushRoute(navigator, AppRoutes.chartSettings);
  return (
    <div className="conventions-page">
      <NavBar className="app-title-bar" onBack={() => close()}>
        {conventionTexts.title}
      </NavBar>
      <div className="conventions-cards">
        <p className="conventions-intro">{conventionTexts.intro}</p>
        {conventions.map((convention) => (
          <ConventionSection
            key={convention.title}
            convention={convention}
            settings={settings}
            openSettings={openSettings}
          />
        ))}
      </div>
    </div>
  );
}
