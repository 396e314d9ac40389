import { useAtomValue } from '../../providers/atom_hooks';
import type { SearchPanReq } from '../../model/req';
import type { MajorPanResp } from '../../model/resp';
import { restClientProvider } from '../../net/rest_client_provider';
import { charted, type Charted } from '../../providers/chart_source';
import {
  serviceQuery,
  useServiceQuery,
  type ServiceQueryEntry,
  type ServiceQueryOptions,
} from '../../providers/service_query';
import { chartRequest, type ChartSearch } from './pan_queries';

// The chart families as the chart pages watch them. Apart from `pan_queries.ts`, whose families
// the entry page asks ahead and so carries in the start-up download: what only the chart pages
// use stays in their code.

/** The family of detailed charts, keyed like the basic one (`basePanProvider`). */
export function majorPanProvider(req: SearchPanReq, client: ChartSearch) {
  return serviceQuery<Charted<MajorPanResp>>({
    family: 'majorPan',
    request: chartRequest(req),
    client,
    load: () => charted(client, 'searchMajorPan', req),
    answersOffline: true,
  });
}

export type ChartFamilyEntry<T> = ServiceQueryEntry<T>;

/** Watches one entry of a chart family for as long as the calling component lives. */
export function useChartFamily<T>(
  provider: (req: SearchPanReq, client: ChartSearch) => ServiceQueryOptions<T>,
  req: SearchPanReq,
  { enabled = true }: { readonly enabled?: boolean } = {},
): ChartFamilyEntry<T> {
  const client = useAtomValue(restClientProvider);
  return useServiceQuery({ ...provider(req, client), enabled });
}
