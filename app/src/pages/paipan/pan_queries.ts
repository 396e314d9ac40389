import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryKey, UseQueryOptions, UseQueryResult } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { SearchPanReq } from '../../model/req';
import type { BasePanResp, MajorPanResp } from '../../model/resp';
import { restClientProvider } from '../../net/rest_client_provider';
import { watchedServiceData } from '../../providers/query_client';

/** What the chart families need of the service client. */
export interface ChartSearch {
  searchBasePan(req: SearchPanReq): Promise<{ readonly data?: BasePanResp }>;
  searchMajorPan(req: SearchPanReq): Promise<{ readonly data?: MajorPanResp }>;
}

export class MissingChartDataError extends Error {
  constructor(operation: string) {
    super(`${operation} answered without data`);
    this.name = 'MissingChartDataError';
  }
}

// A replaced client must fetch afresh, so each client gets its own part of the key.
const clientIds = new WeakMap<object, number>();
let nextClientId = 1;

function clientId(client: object): number {
  let id = clientIds.get(client);
  if (id === undefined) {
    id = nextClientId++;
    clientIds.set(client, id);
  }
  return id;
}

/** Equal requests (same birth-date text, same sex) give equal keys and share one entry. */
export function chartKey(
  family: 'basePan' | 'majorPan',
  req: SearchPanReq,
  client?: object,
): QueryKey {
  const base = [family, req.birthDate, req.sex.raw];
  return client === undefined ? base : [...base, clientId(client)];
}

/** Takes `data` whatever `code` says; an envelope without data fails the load. */
export async function loadChart<T>(
  operation: string,
  call: () => Promise<{ readonly data?: T }>,
): Promise<T> {
  const resp = await call();
  if (resp.data === undefined) throw new MissingChartDataError(operation);
  return resp.data;
}

// Charts are pure functions of the request: kept while watched, dropped when not, never
// refetched behind the user's back and never retried.
const chartQueryDefaults = watchedServiceData;

/** The family of basic charts: one entry per request (and service client). */
export function basePanProvider(req: SearchPanReq, client: ChartSearch) {
  return queryOptions({
    queryKey: chartKey('basePan', req, client),
    queryFn: () => loadChart('searchBasePan', () => client.searchBasePan(req)),
    ...chartQueryDefaults,
  });
}

/** The family of detailed charts, keyed like the basic one. */
export function majorPanProvider(req: SearchPanReq, client: ChartSearch) {
  return queryOptions({
    queryKey: chartKey('majorPan', req, client),
    queryFn: () => loadChart('searchMajorPan', () => client.searchMajorPan(req)),
    ...chartQueryDefaults,
  });
}

export interface ChartFamilyEntry<T> {
  readonly result: UseQueryResult<T>;
  /** Drops the value, shows loading again and fetches anew. */
  readonly reload: () => void;
}

/** Watches one entry of a chart family for as long as the calling component lives. */
export function useChartFamily<T>(
  provider: (req: SearchPanReq, client: ChartSearch) => UseQueryOptions<T, Error, T, QueryKey>,
  req: SearchPanReq,
): ChartFamilyEntry<T> {
  const client = useAtomValue(restClientProvider);
  const queryClient = useQueryClient();
  const options = provider(req, client);
  const result = useQuery(options);
  const { queryKey } = options;
  const reload = () => {
    void queryClient.resetQueries({ queryKey, exact: true });
  };
  return { result, reload };
}
