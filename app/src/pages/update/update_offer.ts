import { platformPackageFiles } from '../../tools/package_files';
import type { PageNavigator } from '../../uikit/page_stack';
import { Toast } from '../../uikit/toast';
import { installApk } from './install_apk';
import type { OfferedUpdate } from './update_check';
import { showUpdateDialog } from './update_dialog';

/** Shows "发现新版本" and installs the package when asked; resolves when the dialog is closed. */
export function offerUpdate(navigator: PageNavigator, update: OfferedUpdate): Promise<void> {
  return showUpdateDialog(navigator, update, (url) =>
    installApk(url, {
      files: platformPackageFiles,
      notices: Toast,
      appOrigin: window.location.origin,
    }),
  );
}
