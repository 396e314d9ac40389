import { App } from '@capacitor/app';
import { useStore } from 'jotai';
import { useAtomValue } from '../../providers/atom_hooks';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { restClientProvider } from '../../net/rest_client_provider';
import { packageInfoProvider } from '../../providers/package_info';
import { logToConsole } from '../../tools/log';
import { platformName } from '../../tools/platform';
import { lazyModule } from '../../uikit/lazy_module';
import { useNavigator } from '../../uikit/page_stack';
import { Toast } from '../../uikit/toast';
import { UpdateChecker } from './update_check';

// The dialog and the installer are needed only when an update is offered.
const updateOffer = lazyModule(() => import('./update_offer'));

const startDelayMs = 1000;
const packageInfoState = loadable(packageInfoProvider);

/**
 * The main page's update check: one second after the page is first built, one second after the
 * installed package's information becomes known, and on every return to the foreground.
 */
export function useUpdateCheck(): void {
  const store = useStore();
  const navigator = useNavigator();
  const infoKnown = useAtomValue(packageInfoState).state === 'hasData';

  const [checker] = useState(
    () =>
      new UpdateChecker({
        platform: platformName,
        packageInfo: () => {
          const info = store.get(packageInfoState);
          return info.state === 'hasData' ? info.data : undefined;
        },
        isNoticeShown: () => Toast.isShow(),
        queryLastVersionInfo: (appId) => store.get(restClientProvider).queryLastVersionInfo(appId),
        showDialog: async (update) => (await updateOffer.load()).offerUpdate(navigator, update),
        log: (message) => logToConsole(message),
      }),
  );

  // Runs after the first build and again when the information arrives. A first run still
  // waiting then is dropped: it would only repeat the second one a moment earlier.
  useEffect(() => {
    const timer = setTimeout(() => void checker.checkUpdate(), startDelayMs);
    return () => clearTimeout(timer);
  }, [checker, infoKnown]);

  useEffect(() => {
    const listener = App.addListener('resume', () => void checker.checkUpdate());
    return () => void listener.then((handle) => handle.remove());
  }, [checker]);
}
