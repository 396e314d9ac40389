import { useAtomValue } from '../../providers/atom_hooks';
import { useEffect, useState } from 'react';
import type { ChartSettingsReq } from '../../model/birth';
import { SearchPanReq } from '../../model/req';
import type { BasePanResp } from '../../model/resp';
import type { ServiceCharts } from '../../net/chart_operations';
import { restClientProvider } from '../../net/rest_client_provider';
import { charted, type Charted } from '../../providers/chart_source';
import { serviceQuery, useServicePrefetch, useServiceQuery } from '../../providers/service_query';

/** What the chart families need of the service client. */
export type ChartSearch = Pick<ServiceCharts, 'searchBasePan' | 'searchMajorPan'>;

/**
 * Equal requests (same birth-date text, sex, longitude, settings and hour known or not) share one
 * entry, per service client; a request without a longitude, settings or unknown hour has the key
 * it had before they existed.
 */
export function chartRequest(req: SearchPanReq): readonly string[] {
  const options = [
    ...(req.longitude === undefined ? [] : [`lon ${req.longitude}`]),
    ...(req.chartSettings === undefined ? [] : [JSON.stringify(req.chartSettings.toJson())]),
    ...(req.hourUnknown === true ? ['hour unknown'] : []),
  ];
  return [req.birthDate, req.sex.raw, ...options];
}

/**
 * The chart request of a birth: the longitude when solar time is charted, the settings only
 * while one of them departs from its default (the request is then as it was before them). A
 * birth whose hour is unknown is charted from its calendar day: no longitude, the day at noon.
 */
export function chartSearchReq(
  birthDate: string,
  sex: SearchPanReq['sex'],
  longitude: number | undefined,
  settings: ChartSettingsReq,
  hourUnknown = false,
): SearchPanReq {
  return new SearchPanReq({
    birthDate: hourUnknown ? dayOnlyBirthDate(birthDate) : birthDate,
    sex,
    longitude: hourUnknown ? undefined : longitude,
    chartSettings: settings.isDefault ? undefined : settings,
    hourUnknown: hourUnknown ? true : undefined,
  });
}

/**
 * The birth-date text of a birth known only by its day: the day at 12:00:00. The service reads
 * no time of such a birth; noon keeps the day's own pillar under either 子 rule wherever a time
 * is read (the three luck pillars' request), and equal days share one chart entry.
 */
export function dayOnlyBirthDate(birthDate: string): string {
  return `${birthDate.slice(0, 10)} 12:00:00`;
}

/**
 * The family of basic charts: one entry per request (and service client), the chart the service
 * answered or, when it could not be reached, the phone charted. A watcher that is not `enabled`
 * keeps the entry without asking for it.
 */
export function basePanProvider(req: SearchPanReq, client: ChartSearch, enabled = true) {
  return serviceQuery<Charted<BasePanResp>>({
    family: 'basePan',
    request: chartRequest(req),
    client,
    load: () => charted(client, 'searchBasePan', req),
    answersOffline: true,
    enabled,
  });
}

/**
 * Asks for the basic chart of a request ahead of the chart page that is being opened for it,
 * which then finds it on its way (one request, as if it had asked itself). The detailed chart is
 * asked by the chart page once it has drawn (`useFirstFrameDrawn` of `uikit/first_frame`):
 * decoding its large answer would otherwise fall between building the page and drawing the basic
 * chart.
 */
export function useChartPrefetch(): (req: SearchPanReq) => void {
  const client = useAtomValue(restClientProvider);
  const prefetch = useServicePrefetch();
  return (req) => {
    prefetch(basePanProvider(req, client));
  };
}

/** How long a birth and sex stay unchanged before their basic chart is asked for ahead. */
export const chartSettleMs = 300;

/**
 * Asks for the basic chart of the birth and sex a page is showing, once they have stayed the same
 * for `chartSettleMs` while `active`, and keeps that entry watched until other ones settle, so a
 * chart page opened for them finds its basic chart answered, and a quick change undone asks
 * nothing new. Nothing is shown of it here: a failure stays in the entry, and the chart page (or
 * the tap that opens it) asks again, because a failed entry has no answer. Answers whether the
 * basic chart of `req` itself (not of an earlier request) has come.
 */
export function useSettledBasePan(req: SearchPanReq, active: boolean): boolean {
  const client = useAtomValue(restClientProvider);
  const [settled, setSettled] = useState<SearchPanReq | undefined>(undefined);
  // The request's value, not its identity, decides whether it has changed.
  const key = JSON.stringify(chartRequest(req));
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      setSettled((last) => (last?.equals(req) ? last : req));
    }, chartSettleMs);
    return () => clearTimeout(timer);
    // `req` changes with `key`; a new object of equal value asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, key]);
  const entry = useServiceQuery(basePanProvider(settled ?? req, client, settled !== undefined));
  return settled?.equals(req) === true && entry.result.data !== undefined;
}
