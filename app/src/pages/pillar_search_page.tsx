import * as searchTexts from '../gen/l10n_pillar_search';
import * as chartTexts from '../gen/l10n_chart';
import * as entryTexts from '../gen/l10n_entry';
import { birthSearchDefaultYears } from '@bazi/contract/pan';
import { firstSupportedYear, lastSupportedYear } from '@bazi/contract/calendar';
import { branchNames, stemNames } from '@bazi/contract/element';
import { Button, DotLoading, Input, NavBar, Switch } from 'antd-mobile';
import { useState } from 'react';
import type { ChartSettingsReq } from '../model/birth';
import { Sex } from '../model/enum';
import { SearchBirthByPillarsReq } from '../model/req';
import type { BirthInterval } from '../model/resp';
import type { RestClient } from '../net/rest_client';
import { failureLine } from '../net/rest_error';
import { restClientProvider } from '../net/rest_client_provider';
import { useAtomValue } from '../providers/atom_hooks';
import { chartSettingsProvider } from '../providers/chart_settings';
import {
  AppRoutes,
  hourUnknownParam,
  pushRoute,
  routeLocation,
  useRouteClose,
  type RouteParams,
} from '../providers/routes';
import { requireData, serviceQuery, useServiceQuery } from '../providers/service_query';
import { useNavigator } from '../uikit/page_stack';
import { Wheel, type WheelItem } from '../uikit/picker_frame';
import { RadiosGroup, type RadioItem } from '../uikit/radio_group';
import { SectionContainer } from '../uikit/styled_boxes';
import { Toast } from '../uikit/toast';
import { dropKeyboardFocus } from '../uikit/unfocus_box';
import './pillar_search_page.css';

const stemItems: readonly WheelItem[] = stemNames.map((label, value) => ({ label, value }));
const branchItems: readonly WheelItem[] = branchNames.map((label, value) => ({ label, value }));

const sexItems: readonly RadioItem<Sex>[] = [
  { value: Sex.male, label: entryTexts.male },
  { value: Sex.female, label: entryTexts.female },
];

/** A pillar as the wheels hold it: the indices of its stem and branch. */
interface PillarChoice {
  readonly stem: number;
  readonly branch: number;
}

const pillarText = ({ stem, branch }: PillarChoice): string =>
  `${stemNames[stem] ?? ''}${branchNames[branch] ?? ''}`;

/** A year typed into a field, or none when it is no year the service charts. */
export function typedYear(text: string): number | undefined {
  if (!/^\d{4}$/.test(text.trim())) return undefined;
  const year = Number(text.trim());
  return year >= firstSupportedYear && year <= lastSupportedYear ? year : undefined;
}

/**
 * The search of the pillars chosen and the years typed, or none while the years do not read or
 * run backwards. The settings go along while one departs from its default, as with a chart.
 */
export function pillarSearchReq(
  pillars: readonly PillarChoice[],
  years: { readonly from: string; readonly to: string },
  settings: ChartSettingsReq,
): SearchBirthByPillarsReq | undefined {
  const startYear = typedYear(years.from);
  const endYear = typedYear(years.to);
  if (startYear === undefined || endYear === undefined || startYear > endYear) return undefined;
  return new SearchBirthByPillarsReq({
    ganzhiList: pillars.map(pillarText),
    startYear,
    endYear,
    chartSettings: settings.isDefault ? undefined : settings,
  });
}

function birthSearchQuery(
  client: Pick<RestClient, 'searchBirthByPillars'>,
  req: SearchBirthByPillarsReq | undefined,
) {
  return serviceQuery({
    family: 'searchBirthByPillars',
    request: req === undefined ? [] : [JSON.stringify(req.toJson())],
    client,
    load: () =>
      requireData('searchBirthByPillars', () =>
        // Only asked while `enabled`, that is with a request.
        client.searchBirthByPillars(req as SearchBirthByPillarsReq),
      ),
    enabled: req !== undefined,
  });
}

/**
 * The chart a span of births opens: with four pillars, the chart of its first second. With three,
 * the day's three-pillar chart where the day's noon (the moment such a chart reads its year and
 * month at) lies inside the span; else, on a day cut by a 节 after noon, the chart of the span's
 * first second, whose hour pillar then shows too.
 */
export function spanChartParams(
  span: BirthInterval,
  threePillars: boolean,
  sex: Sex,
): RouteParams<typeof AppRoutes.paipan> {
  const noon = `${span.end.slice(0, 10)} 12:00:00`;
  // The texts are all "yyyy-MM-dd HH:mm:ss", so they compare as the moments do.
  if (threePillars && span.start <= noon && noon <= span.end) {
    return { birthDate: noon, sex: sex.raw, name: '', hourUnknown: hourUnknownParam };
  }
  return { birthDate: span.start, sex: sex.raw, name: '' };
}

/** "1990-05-15 13:00:00 至 14:59:59": the end's date left out when it is the start's. */
export function spanText(span: BirthInterval): string {
  const sameDay = span.start.slice(0, 10) === span.end.slice(0, 10);
  return searchTexts.span(span.start, sameDay ? span.end.slice(11) : span.end);
}

function PillarWheels({
  pillars,
  hourKnown,
  onChange,
}: {
  pillars: readonly PillarChoice[];
  hourKnown: boolean;
  onChange: (at: number, choice: PillarChoice) => void;
}) {
  const rows = [
    [searchTexts.stemRow, 'stem', stemItems],
    [searchTexts.branchRow, 'branch', branchItems],
  ] as const;
  return (
    <div className="pillar-search-wheels" role="group" aria-label={searchTexts.pillarsTitle}>
      <span />
      {chartTexts.natalPillars.map((name, at) => (
        <span
          key={name}
          className={at === 3 && !hourKnown ? 'pillar-search-head-off' : 'pillar-search-head'}
        >
          {name}
        </span>
      ))}
      {rows.map(([rowLabel, part, items]) => (
        <div key={part} className="pillar-search-row">
          <span className="pillar-search-row-label">{rowLabel}</span>
          {pillars.map((pillar, at) => (
            <div key={at} className={at === 3 && !hourKnown ? 'pillar-search-off' : undefined}>
              <Wheel
                testId={`pillar-${at}-${part}`}
                label={searchTexts.wheelLabel(chartTexts.natalPillars[at] ?? '', rowLabel)}
                items={items}
                value={pillar[part]}
                height={180}
                onChange={(value) => onChange(at, { ...pillar, [part]: value })}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

function SpanList({
  spans,
  threePillars,
  sex,
}: {
  spans: readonly BirthInterval[];
  threePillars: boolean;
  sex: Sex;
}) {
  const navigator = useNavigator();
  if (spans.length === 0) {
    return <p className="pillar-search-none">{searchTexts.none}</p>;
  }
  return (
    <>
      <p className="pillar-search-count">{searchTexts.found(spans.length)}</p>
      <ul className="pillar-search-spans" aria-label={searchTexts.title}>
        {spans.map((span) => {
          const params = spanChartParams(span, threePillars, sex);
          return (
            <li key={span.start}>
              <button
                type="button"
                className="pillar-search-span"
                data-location={routeLocation(AppRoutes.paipan, params)}
                onClick={() => void pushRoute(navigator, AppRoutes.paipan, params)}
              >
                <span>{spanText(span)}</span>
                {params.hourUnknown !== undefined && (
                  <span className="pillar-search-span-note">{searchTexts.dayChart}</span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}

/**
 * "八字反推": eight wheels (a stem and a branch for each pillar; the hour's may be left out), the
 * years to search, and the spans of births the service finds, each opening its chart. A
 * combination no birth can have is refused by the service, whose reason is shown.
 */
export function PillarSearchPage() {
  const close = useRouteClose(AppRoutes.pillarSearch);
  const client = useAtomValue(restClientProvider);
  const settings = useAtomValue(chartSettingsProvider);
  const [pillars, setPillars] = useState<readonly PillarChoice[]>(() =>
    Array.from({ length: 4 }, () => ({ stem: 0, branch: 0 })),
  );
  const [hourKnown, setHourKnown] = useState(true);
  const [fromYear, setFromYear] = useState(String(birthSearchDefaultYears.startYear));
  const [toYear, setToYear] = useState(String(birthSearchDefaultYears.endYear));
  const [sex, setSex] = useState<Sex>(Sex.male);
  const [asked, setAsked] = useState<SearchBirthByPillarsReq | undefined>(undefined);
  const search = useServiceQuery(birthSearchQuery(client, asked));
  const { result } = search;

  function start() {
    dropKeyboardFocus();
    const chosen = hourKnown ? pillars : pillars.slice(0, 3);
    const req = pillarSearchReq(chosen, { from: fromYear, to: toYear }, settings);
    if (req === undefined) {
      Toast.show(searchTexts.yearRule(firstSupportedYear, lastSupportedYear));
      return;
    }
    // The same search again asks afresh (after a failure, say).
    if (asked?.equals(req) === true) search.reload();
    else setAsked(req);
  }

  return (
    <div className="pillar-search-page">
      <NavBar className="app-title-bar" onBack={() => close()}>
        {searchTexts.title}
      </NavBar>
      <div className="pillar-search-scroll">
        <SectionContainer>
          <div className="pillar-search-box">
            <div className="pillar-search-title">{searchTexts.pillarsTitle}</div>
            <PillarWheels
              pillars={pillars}
              hourKnown={hourKnown}
              onChange={(at, choice) =>
                setPillars((list) => list.map((pillar, i) => (i === at ? choice : pillar)))
              }
            />
            <label className="pillar-search-switch">
              <Switch
                checked={!hourKnown}
                onChange={(off) => setHourKnown(!off)}
                aria-label={searchTexts.hourUnknownSwitch}
              />
              <span>{searchTexts.hourUnknownSwitch}</span>
            </label>
          </div>
        </SectionContainer>
        <SectionContainer>
          <div className="pillar-search-box">
            <div className="pillar-search-title">{searchTexts.yearsTitle}</div>
            <div className="pillar-search-years">
              <Input
                className="pillar-search-year"
                inputMode="numeric"
                maxLength={4}
                value={fromYear}
                onChange={setFromYear}
                aria-label={searchTexts.fromYear}
              />
              <span>{searchTexts.yearRange}</span>
              <Input
                className="pillar-search-year"
                inputMode="numeric"
                maxLength={4}
                value={toYear}
                onChange={setToYear}
                aria-label={searchTexts.toYear}
              />
            </div>
            <div className="pillar-search-title">{searchTexts.sexTitle}</div>
            <RadiosGroup selected={sex} items={sexItems} onChange={setSex} />
            <p className="pillar-search-note">{searchTexts.note}</p>
          </div>
        </SectionContainer>
        <Button block className="pillar-search-start" onClick={start}>
          {searchTexts.search}
        </Button>
        {asked !== undefined && (
          <SectionContainer>
            <div className="pillar-search-box" aria-live="polite">
              {result.status === 'error' ? (
                <p role="alert" className="pillar-search-failed">
                  {failureLine(result.error)}
                </p>
              ) : result.data === undefined ? (
                <DotLoading color="primary" />
              ) : (
                <SpanList
                  spans={result.data}
                  threePillars={asked.ganzhiList.length === 3}
                  sex={sex}
                />
              )}
            </div>
          </SectionContainer>
        )}
      </div>
    </div>
  );
}
