import {
  keepPreviousData,
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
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
  /** False while the request is incomplete: nothing is asked and no answer is shown. */
  readonly enabled?: boolean;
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
  enabled = true,
}: ServiceQuery<T>) {
  const queryKey: QueryKey =
    client === undefined ? [family, ...request] : [family, ...request, identityKey(client)];
  return queryOptions<T, Error, T, QueryKey>({
    queryKey,
    queryFn: load,
    ...watchedServiceData,
    placeholderData: keepLastAnswer ? keepPreviousData : undefined,
    enabled,
  });
}

export type ServiceQueryOptions<T> = ReturnType<typeof serviceQuery<T>>;

export interface ServiceQueryEntry<T> {
  readonly result: UseQueryResult<T>;
  /** Drops the value, shows loading again and fetches anew. */
  readonly reload: () => void;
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
  const reload = () => {
    void queryClient.resetQueries({ queryKey, exact: true });
  };
  return { result, reload };
}
