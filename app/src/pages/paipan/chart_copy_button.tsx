import * as chartTexts from '../../gen/l10n_chart';
import { Clipboard } from '@capacitor/clipboard';
import { Toast } from '../../uikit/toast';

/**
 * "复制": the chart as plain text to the clipboard (the platform's on a phone, the browser's in a
 * browser), with a notice either way. `text` is none while the detailed chart has not come.
 */
export function ChartCopyButton({ text }: { text: () => string | undefined }) {
  async function copy(): Promise<void> {
    const written = text();
    if (written === undefined) return;
    try {
      await Clipboard.write({ string: written });
      Toast.show(chartTexts.copied);
    } catch {
      Toast.error(chartTexts.copyFailed);
    }
  }

  return (
    <button
      type="button"
      className="paipan-share"
      disabled={text() === undefined}
      onClick={() => void copy()}
    >
      {chartTexts.copy}
    </button>
  );
}
