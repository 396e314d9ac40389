import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/**
 * Handing a file the app made to the user: in the phone shells through the system share sheet
 * (the file written to the app's cache first, as the sheet takes files only), in a browser as a
 * download.
 */

/** Whether a share failed only because the user closed the sheet without a choice. */
export function isShareCancel(failure: unknown): boolean {
  if (failure instanceof DOMException && failure.name === 'AbortError') return true;
  // The shells' share sheet closed without a choice.
  const message =
    typeof failure === 'object' && failure !== null && 'message' in failure
      ? String(failure.message)
      : '';
  return /cancel/i.test(message);
}

function base64Of(file: Blob, unreadable: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error(unreadable));
    reader.readAsDataURL(file);
  });
}

export interface NativeShareTexts {
  /** The subject the receiving app may use. */
  readonly title: string;
  /** The heading of the share sheet (Android). */
  readonly dialogTitle: string;
  /** The failure's words when the file's bytes could not be read. */
  readonly unreadable: string;
}

/**
 * Writes the file into the app's cache folder, which the system may clear, and opens the share
 * sheet with it. Written from its bytes, so a text file keeps them exactly (a byte-order mark
 * too).
 */
export async function shareThroughSheet(
  file: Blob,
  fileName: string,
  texts: NativeShareTexts,
): Promise<void> {
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: await base64Of(file, texts.unreadable),
    directory: Directory.Cache,
  });
  await Share.share({ title: texts.title, files: [uri], dialogTitle: texts.dialogTitle });
}

/** Offers the file as a download of the browser, under `fileName`. */
export function downloadFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked later: the browser reads the address after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
