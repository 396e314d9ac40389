import { ConfigProvider } from 'antd-mobile';
import { useAtomValue } from '../providers/atom_hooks';
import { AppEndedPage } from '../pages/app_ended_page';
import { appEndedProvider } from '../providers/app_exit';
import { MemoryRouter } from 'react-router';
import { RoutePath } from '../providers/routes';
import { PageStack, silentBackPort, type SystemBackPort } from '../uikit/page_stack';
import { Toast } from '../uikit/toast';
import { UnfocusBox } from '../uikit/unfocus_box';
import { useTextsVersion } from '../uikit/use_texts';
import { appRouterProvider, RoutedPage } from './router';
import { appLocale } from './theme';

// Every page sits inside the notice overlay, and that inside the focus-dropping box.
const wrapPages = Toast.init((page) => <UnfocusBox>{page}</UnfocusBox>);

/** The root of the application, run inside the application scope. */
export function App({ backPort = silentBackPort }: { backPort?: SystemBackPort }) {
  const routes = useAtomValue(appRouterProvider);
  const ended = useAtomValue(appEndedProvider);
  // The toolkit's own words (its dialogs' buttons, pickers) follow the script too.
  useTextsVersion();
  if (ended) return <AppEndedPage />;
  return (
    <ConfigProvider locale={appLocale()}>
      {/* The router gives the route table and query parameters; the stack does the navigating. */}
      <MemoryRouter>
        {wrapPages(
          <PageStack
            initialLocation={RoutePath.main}
            backPort={backPort}
            renderLocation={(location) => <RoutedPage routes={routes} location={location} />}
          />,
        )}
      </MemoryRouter>
    </ConfigProvider>
  );
}
