import {
  keepPreviousData,
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { watchedServiceData } from './query_client';

/** A part of a key: request values are compared by value. */
export type KeyPart = string | number | boolean | null;

// Objects that take part in a key (a service client, a chart) by identity, each as a number.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A key part standing for this very object: another object, even an equal one, gets another. */
export function identityKey(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

export class MissingDataError extends Error {
  constructor(operation: string) {
    super(`${operation} answered without data`);
    this.name = 'MissingDataError';
  }
}

/** Takes an answer's `data` whatever its `code` says; an envelope without data fails the load. */
export async function requireData<T>(
  operation: string,
  call: () => Promise<{ readonly data?: T }>,
): Promise<T> {
  const resp = await call();
  if (resp.data === undefined) throw new MissingDataError(operation);
  return resp.data;
}

export interface ServiceQuery<T> {
  /** The family: one name per kind of answer (usually the operation). */
  readonly family: string;
  /** The request's values: equal requests share one entry, and one service call. */
  readonly request: readonly KeyPart[];
  /**
   * The service client the answer comes from, when it is part of the entry: a replaced client
   * then fetches afresh. Leave it out when `load` reads the client at the moment of each call.
   */
  readonly client?: object;
  /** The service call; a failure (or `requireData` finding no data) is the entry's error. */
  readonly load: () => Promise<T>;
  /**
   * While the entry of a new request loads, the last answer this watcher showed stays shown
   * (instead of none), until the new answer or failure replaces it.
   */
  readonly keepLastAnswer?: boolean;
  /**
   * A failed request leaves the last answer this watcher showed in place (as `answer`) instead
   * of none: for a column that follows a selection, where a lost answer should not blank it.
   */
  readonly keepAnswerOnFailure?: boolean;
  /** False while the request is incomplete: nothing is asked and no answer is shown. */
  readonly enabled?: boolean;
  /**
   * The load answers without the network too (a chart, which the phone then charts itself), so
   * it runs even while the browser says it is offline; other loads wait for the network.
   */
  readonly answersOffline?: boolean;
}

/** What a watcher reads of an entry's options beyond the query library's own. */
interface ServiceQueryMeta extends Record<string, unknown> {
  readonly keepAnswerOnFailure: boolean;
}

/**
 * The query options of one entry of a service-backed family. Every page reads service data
 * through these, so the rules live here once:
 *
 * - an entry is kept while a page watches it and dropped when none does (`gcTime: 0`);
 * - answers are pure functions of their request: never refetched behind the user's back, never
 *   retried; "重新加载" is `reload` of `useServiceQuery`;
 * - stale answers are dropped: a watcher shows only the entry of its current request, so an
 *   answer to an earlier request that arrives late never replaces the current one.
 */
export function serviceQuery<T>({
  family,
  request,
  client,
  load,
  keepLastAnswer = false,
  keepAnswerOnFailure = false,
  enabled = true,
  answersOffline = false,
}: ServiceQuery<T>) {
  const meta: ServiceQueryMeta = { keepAnswerOnFailure };
  const queryKey: QueryKey =
    client === undefined ? [family, ...request] : [family, ...request, identityKey(client)];
  return queryOptions<T, Error, T, QueryKey>({
    queryKey,
    queryFn: load,
    ...watchedServiceData,
    placeholderData: keepLastAnswer ? keepPreviousData : undefined,
    enabled,
    ...(answersOffline && { networkMode: 'always' as const }),
    meta,
  });
}

export type ServiceQueryOptions<T> = ReturnType<typeof serviceQuery<T>>;

export interface ServiceQueryEntry<T> {
  readonly result: UseQueryResult<T>;
  /**
   * The answer to show: the entry's data (or the last answer while a new request loads, with
   * `keepLastAnswer`); with `keepAnswerOnFailure`, the last answer shown while the entry failed.
   */
  readonly answer: T | undefined;
  /** Drops the value, shows loading again and fetches anew. */
  readonly reload: () => void;
  /** Asks again for the same request; the answer shown stays until the new one replaces it. */
  readonly refresh: () => void;
}

/**
 * Starts loading an entry that a page about to open will watch, so the request leaves with the
 * tap rather than after the page is built. The entry follows the same rules: once loaded, it is
 * dropped unless the page is watching it by then.
 */
export function useServicePrefetch(): <T>(options: ServiceQueryOptions<T>) => void {
  const queryClient = useQueryClient();
  return (options) => void queryClient.prefetchQuery(options);
}

/** Watches one entry for as long as the calling component lives. */
export function useServiceQuery<T>(options: ServiceQueryOptions<T>): ServiceQueryEntry<T> {
  const queryClient = useQueryClient();
  const result = useQuery(options);
  const { queryKey } = options;
  const keepOnFailure = (options.meta as ServiceQueryMeta | undefined)?.keepAnswerOnFailure;
  // The last answer shown, for a failure to fall back on; recorded once it has been shown.
  const [lastShown, setLastShown] = useState<{ readonly data: T } | undefined>(undefined);
  const { data } = result;
  useEffect(() => {
    if (keepOnFailure && data !== undefined) setLastShown({ data });
  }, [keepOnFailure, data]);
  const answer = data ?? (keepOnFailure && result.isError ? lastShown?.data : undefined);
  const reload = () => {
    void queryClient.resetQueries({ queryKey, exact: true });
  };
  const { refetch } = result;
  const refresh = () => {
    void refetch();
  };
  return { result, answer, reload, refresh };
}
