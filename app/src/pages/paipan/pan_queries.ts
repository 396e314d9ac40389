import { useAtomValue } from '../../providers/atom_hooks';
import { useEffect, useState } from 'react';
import { SearchPanReq } from '../../model/req';
import type { BasePanResp, MajorPanResp } from '../../model/resp';
import { restClientProvider } from '../../net/rest_client_provider';
import {
  requireData,
  serviceQuery,
  useServicePrefetch,
  useServiceQuery,
  type ServiceQueryEntry,
  type ServiceQueryOptions,
} from '../../providers/service_query';

/** What the chart families need of the service client. */
export interface ChartSearch {
  searchBasePan(req: SearchPanReq): Promise<{ readonly data?: BasePanResp }>;
  searchMajorPan(req: SearchPanReq): Promise<{ readonly data?: MajorPanResp }>;
}

/** Equal requests (same birth-date text, same sex) share one entry, per service client. */
function chartRequest(req: SearchPanReq): readonly string[] {
  return [req.birthDate, req.sex.raw];
}

/**
 * The family of basic charts: one entry per request (and service client). A watcher that is not
 * `enabled` keeps the entry without asking for it.
 */
export function basePanProvider(req: SearchPanReq, client: ChartSearch, enabled = true) {
  return serviceQuery({
    family: 'basePan',
    request: chartRequest(req),
    client,
    load: () => requireData('searchBasePan', () => client.searchBasePan(req)),
    enabled,
  });
}

/** The family of detailed charts, keyed like the basic one. */
export function majorPanProvider(req: SearchPanReq, client: ChartSearch) {
  return serviceQuery({
    family: 'majorPan',
    request: chartRequest(req),
    client,
    load: () => requireData('searchMajorPan', () => client.searchMajorPan(req)),
  });
}

export type ChartFamilyEntry<T> = ServiceQueryEntry<T>;

/**
 * Asks for the basic chart of a request ahead of the chart page that is being opened for it,
 * which then finds it on its way (one request, as if it had asked itself). The detailed chart is
 * asked by the chart page once it has drawn (`useFirstFrameDrawn` of `uikit/next_frame`): decoding its large answer
 * would otherwise fall between building the page and drawing the basic chart.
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
  const { birthDate, sex } = req;
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      setSettled((last) =>
        last?.birthDate === birthDate && last.sex === sex
          ? last
          : new SearchPanReq({ birthDate, sex }),
      );
    }, chartSettleMs);
    return () => clearTimeout(timer);
  }, [active, birthDate, sex]);
  const entry = useServiceQuery(basePanProvider(settled ?? req, client, settled !== undefined));
  return settled?.birthDate === birthDate && settled.sex === sex && entry.result.data !== undefined;
}

/** Watches one entry of a chart family for as long as the calling component lives. */
export function useChartFamily<T>(
  provider: (req: SearchPanReq, client: ChartSearch) => ServiceQueryOptions<T>,
  req: SearchPanReq,
  { enabled = true }: { readonly enabled?: boolean } = {},
): ChartFamilyEntry<T> {
  const client = useAtomValue(restClientProvider);
  return useServiceQuery({ ...provider(req, client), enabled });
}
