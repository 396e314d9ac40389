import { QueryClient } from '@tanstack/react-query';

/**
 * The client of the service-backed families. `gcTime: 0` drops an entry as soon as no page
 * watches it, so the next watch loads it again; failures are not retried behind the user's back.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

/**
 * Service data kept while a page watches it and dropped when none does, never refetched behind
 * the user's back and never retried; "重新加载" resets the entry.
 */
export const watchedServiceData = {
  gcTime: 0,
  staleTime: Infinity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;
