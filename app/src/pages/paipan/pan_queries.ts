import { useAtomValue } from 'jotai';
import type { SearchPanReq } from '../../model/req';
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

/** The family of basic charts: one entry per request (and service client). */
export function basePanProvider(req: SearchPanReq, client: ChartSearch) {
  return serviceQuery({
    family: 'basePan',
    request: chartRequest(req),
    client,
    load: () => requireData('searchBasePan', () => client.searchBasePan(req)),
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
 * Asks for both charts of a request ahead of the chart page that is being opened for it, which
 * then finds them on their way (one request each, as if it had asked itself).
 */
export function useChartPrefetch(): (req: SearchPanReq) => void {
  const client = useAtomValue(restClientProvider);
  const prefetch = useServicePrefetch();
  return (req) => {
    prefetch(basePanProvider(req, client));
    prefetch(majorPanProvider(req, client));
  };
}

/** Watches one entry of a chart family for as long as the calling component lives. */
export function useChartFamily<T>(
  provider: (req: SearchPanReq, client: ChartSearch) => ServiceQueryOptions<T>,
  req: SearchPanReq,
): ChartFamilyEntry<T> {
  const client = useAtomValue(restClientProvider);
  return useServiceQuery(provider(req, client));
}
