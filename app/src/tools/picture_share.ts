import * as chartTexts from '../gen/l10n_chart';
import { Capacitor } from '@capacitor/core';
import { downloadFile, isShareCancel, shareThroughSheet } from './file_handover';

/** How a share ended: handed to a share sheet, saved as a download, or given up by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** What the platform offers for passing a picture on; the browser's and the shells' by default. */
export interface SharePlatform {
  /** The phone shells, whose share sheet takes a file of the app's own. */
  readonly native: boolean;
  shareNative(picture: Blob, fileName: string, title: string): Promise<void>;
  /** The browser's Web Share API, where it can share files. */
  readonly webShare: ((data: ShareData) => Promise<void>) | undefined;
  readonly canWebShare: ((data: ShareData) => boolean) | undefined;
  download(picture: Blob, fileName: string): void;
}

/**
 * A file name from a person's name: the characters a file system or a path reads specially
 * (separators, "..", control characters) become "_", so the name can only ever name a file.
 */
export function pictureFileName(personName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is replaced
  const safe = personName.replace(/[\u0000-\u001f\u007f\\/:*?"<>|]/g, '_').replace(/^\.+/, '_');
  return chartTexts.pictureFileName(safe.trim() === '' ? chartTexts.unnamedPicture : safe);
}

/**
 * Passes a picture on: the shells' share sheet, else the browser's where it can take files,
 * else a download. Throws what failed, except a share the user closed (`cancelled`).
 */
export async function sharePicture(
  picture: Blob,
  fileName: string,
  title: string,
  platform: SharePlatform = defaultSharePlatform(),
): Promise<ShareOutcome> {
  try {
    if (platform.native) {
      await platform.shareNative(picture, fileName, title);
      return 'shared';
    }
    const file = new File([picture], fileName, { type: picture.type || 'image/png' });
    const data: ShareData = { files: [file], title };
    if (platform.webShare !== undefined && platform.canWebShare?.(data) === true) {
      try {
        await platform.webShare(data);
        return 'shared';
      } catch (failure) {
        // A browser allows a share only shortly after the tap; drawing a long chart can take
        // longer, and the picture is then still worth having as a download.
        if (!(failure instanceof DOMException && failure.name === 'NotAllowedError')) throw failure;
      }
    }
  } catch (failure) {
    if (isShareCancel(failure)) return 'cancelled';
    throw failure;
  }
  platform.download(picture, fileName);
  return 'downloaded';
}

function shareNative(picture: Blob, fileName: string, title: string): Promise<void> {
  return shareThroughSheet(picture, fileName, {
    title,
    dialogTitle: chartTexts.share,
    unreadable: chartTexts.pictureUnreadable,
  });
}

export function defaultSharePlatform(): SharePlatform {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    native: Capacitor.isNativePlatform(),
    shareNative,
    webShare: typeof browser?.share === 'function' ? (data) => browser.share(data) : undefined,
    canWebShare:
      typeof browser?.canShare === 'function' ? (data) => browser.canShare(data) : undefined,
    download: downloadFile,
  };
}
