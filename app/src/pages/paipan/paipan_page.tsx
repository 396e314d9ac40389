import * as chartTexts from '../../gen/l10n_chart';
import { NavBar } from 'antd-mobile';
import { atom } from 'jotai';
import { useAtomValue } from '../../providers/atom_hooks';
import { unwrap } from 'jotai/utils';
import { useDeferredValue, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Sex } from '../../model/enum';
import type { ChartSettingsReq } from '../../model/birth';
import type { SearchPanReq } from '../../model/req';
import { chartSettingsProvider } from '../../providers/chart_settings';
import type { BasePanResp } from '../../model/resp';
import { packageInfoProvider } from '../../providers/package_info';
import { failureLine } from '../../net/rest_error';
import { shownAppName } from '../../tools/platform';
import { AppRoutes, goRoute, hourUnknownParam, pushRoute } from '../../providers/routes';
import { useFirstFrameDrawn } from '../../uikit/first_frame';
import { useNavigator, usePageClose } from '../../uikit/page_stack';
import { ChartCardActionsContext, type ChartCardActions } from './chart_card_actions';
import { chartTextOf } from './chart_as_text';
import { ChartCopyButton } from './chart_copy_button';
import { HourComparePage } from './hour_compare_page';
import { chartLinkProblem } from './chart_link';
import { ErrorIcon, errorWidget, loadingWidget } from './load_states';
import { BasePan } from './base_pan';
import { ChartShareButton } from './chart_share_button';
import { MajorPan } from './major_pan';
import { majorPanProvider, useChartFamily } from './chart_page_queries';
import { basePanProvider, chartSearchReq } from './pan_queries';
import { carriedCorrection, type CarriedCorrection } from './correction_lines';
import type { PaipanUserInfo } from './user_info';
import './paipan.css';

// Other pages show their loading and failure as the chart page does.
export { errorWidget, loadingWidget };

export interface PaiPanPageProps {
  /** The raw route parameters, all texts. */
  readonly birthDate: string;
  readonly sex: string;
  readonly name: string;
  /** The optional keys of a corrected clock time (see `AppRoutes.paipan`). */
  readonly clockTime?: string | undefined;
  readonly beijingTime?: string | undefined;
  readonly birthPlace?: string | undefined;
  readonly longitude?: string | undefined;
  readonly zone?: string | undefined;
  readonly clockStep?: string | undefined;
  /** A saved person's note, shown whole on the person card. */
  readonly note?: string | undefined;
  /** "1" for a birth whose hour is unknown (`hourUnknownParam`). */
  readonly hourUnknown?: string | undefined;
}

// The title is empty until the platform has answered, and stays empty if it fails.
const appNameProvider = unwrap(
  atom(async (get) => {
    try {
      return (await get(packageInfoProvider)).appName;
    } catch {
      return '';
    }
  }),
  () => '',
);

/**
 * The title bar's text. Its own component, so the name arriving re-renders only the title and
 * not the chart under it.
 */
function AppNameTitle() {
  return shownAppName(useAtomValue(appNameProvider));
}

/** A chart location no reload can mend: what is wrong, and the way back to the entry page. */
function badLinkWidget(problem: string, back: () => void): ReactNode {
  return (
    <div className="paipan-error">
      <ErrorIcon />
      <div role="alert" className="paipan-failure-line">
        {problem}
      </div>
      <button type="button" onClick={back} className="paipan-retry">
        {chartTexts.backToEntry}
      </button>
    </div>
  );
}

function userInfoOf(
  req: SearchPanReq,
  name: string,
  base: BasePanResp | undefined,
  correction: CarriedCorrection | undefined,
  settings: ChartSettingsReq,
  note: string | undefined,
): PaipanUserInfo {
  return {
    correction,
    settings,
    note,
    hourUnknown: req.hourUnknown === true,
    name,
    sex: req.sex.raw,
    birthDate: req.birthDate,
    nongliDate: base?.nongliDate ?? '',
    panSex: base?.sex ?? '',
    animal: base?.animal ?? '',
    jieQi: base?.jieQi,
    nextJieQi: base?.nextJieQi,
  };
}

/**
 * Closes the chart page; when nothing lies under it (the stack was started on it), the entry
 * page replaces it instead, so "<" and back never lead nowhere.
 */
function useLeaveChart(): () => void {
  const close = usePageClose();
  const navigator = useNavigator();
  return () => {
    if (navigator.canPop()) close();
    else goRoute(navigator, AppRoutes.main);
  };
}

export function PaiPanPage(props: PaiPanPageProps) {
  const problem = chartLinkProblem(props);
  return problem === null ? <ChartView {...props} /> : <BadLinkView problem={problem} />;
}

function BadLinkView({ problem }: { problem: string }) {
  const leave = useLeaveChart();
  return (
    <div className="paipan-page">
      <NavBar className="app-title-bar" onBack={leave}>
        <AppNameTitle />
      </NavBar>
      <div className="paipan-views">{badLinkWidget(problem, leave)}</div>
    </div>
  );
}

function ChartView({
  birthDate,
  sex,
  name,
  note,
  hourUnknown: hourParam,
  ...corrected
}: PaiPanPageProps) {
  const { clockTime, beijingTime, birthPlace, longitude, zone, clockStep } = corrected;
  const hourUnknown = hourParam === hourUnknownParam;
  // A birth without its hour is charted from its calendar day: no clock time to correct.
  const correction = useMemo(
    () =>
      hourUnknown
        ? undefined
        : carriedCorrection({ clockTime, beijingTime, birthPlace, longitude, zone, clockStep }),
    [hourUnknown, clockTime, beijingTime, birthPlace, longitude, zone, clockStep],
  );
  const settings = useAtomValue(chartSettingsProvider);
  const chartedLongitude = correction?.longitude;
  const req = useMemo(
    () => chartSearchReq(birthDate, Sex.fromRaw(sex), chartedLongitude, settings, hourUnknown),
    [birthDate, sex, chartedLongitude, settings, hourUnknown],
  );
  const [tabIndex, setTabIndex] = useState(0);
  const leave = useLeaveChart();
  const navigator = useNavigator();
  const base = useChartFamily(basePanProvider, req);
  const major = useChartFamily(majorPanProvider, req, { enabled: useFirstFrameDrawn() });
  const baseData = base.result.data?.chart;
  const userInfo = useMemo(
    () => userInfoOf(req, name, baseData, correction, settings, note),
    [req, name, baseData, correction, settings, note],
  );
  // Each tab's card says so when the phone charted that tab's chart.
  const baseOnPhone = base.result.data?.onPhone === true;
  const majorOnPhone = major.result.data?.onPhone === true;
  const baseUserInfo = useMemo(
    () => (baseOnPhone ? { ...userInfo, onPhone: true } : userInfo),
    [userInfo, baseOnPhone],
  );
  const majorUserInfo = useMemo(
    () => (majorOnPhone ? { ...userInfo, onPhone: true } : userInfo),
    [userInfo, majorOnPhone],
  );
  const cardActions = useMemo(
    (): ChartCardActions => ({
      openConventions: () => void pushRoute(navigator, AppRoutes.chartConventions),
      compareHours:
        hourUnknown || baseData === undefined
          ? undefined
          : () =>
              void navigator.push((close) => (
                <HourComparePage req={req} own={baseData} onClose={() => close()} />
              )),
    }),
    [navigator, hourUnknown, baseData, req],
  );
  const majorAnswer = major.result.data?.chart;
  const chartTextNow = () =>
    majorAnswer === undefined ? undefined : chartTextOf(userInfo, majorAnswer);
  // The basic chart is drawn first: the detailed one has several times its cells. Its view
  // waits, while the basic tab is shown, until the basic chart has come (or failed), and is
  // then built in the background, giving way to anything the user does meanwhile.
  const majorHeld = tabIndex === 0 && base.result.status === 'pending';
  const majorData = useDeferredValue(majorHeld ? undefined : major.result.data);
  const majorShown = { ...major, result: { ...major.result, data: majorData } };
  const panels = useRef<(HTMLDivElement | null)[]>([null, null]);
  const visibleChartReady = (tabIndex === 0 ? base : majorShown).result.data !== undefined;
  // The visible panel's one child is the chart view with its person card.
  const visibleChart = (): HTMLElement | null => {
    const child = panels.current[tabIndex]?.firstElementChild;
    return visibleChartReady && child instanceof HTMLElement ? child : null;
  };

  // The detailed view opens hidden: while it waits for its chart there it draws nothing, as its
  // loading marks would only cost the opening of the page.
  function view<T>(
    entry: { result: { status: string; data?: T; error: unknown }; reload: () => void },
    showLoading: boolean,
    build: (data: T) => ReactNode,
  ): ReactNode {
    const { result } = entry;
    if (result.status === 'error') return errorWidget(entry.reload, failureLine(result.error));
    if (result.data === undefined) return showLoading ? loadingWidget() : null;
    return build(result.data);
  }

  return (
    <div className="paipan-page">
      <NavBar
        className="app-title-bar"
        onBack={leave}
        right={
          <span className="paipan-title-actions">
            <ChartCopyButton text={chartTextNow} />
            <ChartShareButton target={visibleChart} enabled={visibleChartReady} personName={name} />
          </span>
        }
      >
        <AppNameTitle />
      </NavBar>
      <div role="tablist" className="paipan-tab-bar">
        {[chartTexts.basicTab, chartTexts.detailedTab].map((label, index) => (
          <TabButton
            key={label}
            label={label}
            selected={index === tabIndex}
            withRule={index > 0}
            onSelect={() => setTabIndex(index)}
          />
        ))}
      </div>
      <ChartCardActionsContext value={cardActions}>
        <div className="paipan-views">
          {/* Both views are built at once, so both charts are asked for on opening. */}
          <div
            ref={(panel) => {
              panels.current[0] = panel;
            }}
            role="tabpanel"
            aria-label={chartTexts.basicTab}
            hidden={tabIndex !== 0}
            className="paipan-view"
          >
            {view(base, true, (data) => (
              <BasePan data={data.chart} userInfo={baseUserInfo} />
            ))}
          </div>
          <div
            ref={(panel) => {
              panels.current[1] = panel;
            }}
            role="tabpanel"
            aria-label={chartTexts.detailedTab}
            hidden={tabIndex !== 1}
            className="paipan-view"
          >
            {view(majorShown, tabIndex === 1, (data) => (
              <MajorPan
                // A view's selection and three-pillar searches belong to one request.
                key={req.toString()}
                data={data.chart}
                userInfo={majorUserInfo}
                birthDate={req.birthDate}
                chartOptions={{
                  longitude: req.longitude,
                  chartSettings: req.chartSettings,
                  hourUnknown: req.hourUnknown,
                }}
              />
            ))}
          </div>
        </div>
      </ChartCardActionsContext>
    </div>
  );
}

function TabButton({
  label,
  selected,
  withRule,
  onSelect,
}: {
  label: string;
  selected: boolean;
  withRule: boolean;
  onSelect: () => void;
}) {
  return (
    <>
      {withRule && <span className="paipan-tab-rule" />}
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={onSelect}
        className="paipan-tab"
      >
        {label}
      </button>
    </>
  );
}
