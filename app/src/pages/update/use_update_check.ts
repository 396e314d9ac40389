import { App } from '@capacitor/app';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { restClientProvider } from '../../net/rest_client_provider';
import { packageInfoProvider } from '../../providers/package_info';
import { logToConsole } from '../../tools/log';
import { platformPackageFiles } from '../../tools/package_files';
import { platformName } from '../../tools/platform';
import { useNavigator } from '../../uikit/page_stack';
import { Toast } from '../../uikit/toast';
import { installApk } from './install_apk';
import { UpdateChecker } from './update_check';
import { showUpdateDialog } from './update_dialog';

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
        showDialog: (update) =>
          showUpdateDialog(navigator, update, (url) =>
            installApk(url, {
              files: platformPackageFiles,
              notices: Toast,
              appOrigin: window.location.origin,
            }),
          ),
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
