import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

type JotaiStore = Parameters<typeof Provider>[0]['store'];

/** The application scope: the one store of state containers and the client of the families. */
export function AppScope({
  store,
  queryClient,
  children,
}: {
  store: NonNullable<JotaiStore>;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
}
