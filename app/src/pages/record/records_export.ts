import * as controlTexts from '../../gen/l10n_controls';
import * as recordTexts from '../../gen/l10n_records';
import type { ExportAnswer } from '@bazi/contract/casebook';
import { writeRecordsCsv, writeRecordsJson } from '@bazi/contract/records_file';
import { Capacitor } from '@capacitor/core';
import { formatLocalDateTime, localDateTimeOf } from '../../tools/extension';
import {
  downloadFile,
  isShareCancel,
  shareThroughSheet,
  type NativeShareTexts,
} from '../../tools/file_handover';
import { showChoiceDialog } from '../../uikit/choice_dialogs';
import type { PageNavigator } from '../../uikit/page_stack';

/** The two files of saved persons: JSON, which the app reads back, and CSV for spreadsheets. */
export type RecordsFileFormat = 'json' | 'csv';

export interface RecordsFile {
  readonly fileName: string;
  readonly content: Blob;
}

/**
 * The file of an export, named after the day of the device's clock (`八字记录_2026-05-18.json`).
 * The CSV text begins with its byte-order mark, which the blob writes as UTF-8 like the rest.
 */
export function recordsFileOf(
  exported: ExportAnswer,
  format: RecordsFileFormat,
  now: Date,
): RecordsFile {
  const fileName = recordTexts.exportFileName(
    formatLocalDateTime(localDateTimeOf(now), 'yyyy-MM-dd'),
    format,
  );
  const content =
    format === 'json'
      ? new Blob([writeRecordsJson(exported, now.toISOString())], { type: 'application/json' })
      : new Blob([writeRecordsCsv(exported)], { type: 'text/csv;charset=utf-8' });
  return { fileName, content };
}

/** How a file reaches the user: the shells' share sheet, or the browser's downloads. */
export interface FileHandover {
  readonly native: boolean;
  share(content: Blob, fileName: string, texts: NativeShareTexts): Promise<void>;
  download(content: Blob, fileName: string): void;
}

export const platformHandover: FileHandover = {
  get native() {
    return Capacitor.isNativePlatform();
  },
  share: shareThroughSheet,
  download: downloadFile,
};

/**
 * Hands the file over: shared from the phones (the user picks where it goes), downloaded in a
 * browser. A share sheet closed without a choice is no failure (`cancelled`); anything else that
 * fails is thrown.
 */
export async function handOverRecordsFile(
  file: RecordsFile,
  handover: FileHandover = platformHandover,
): Promise<'shared' | 'downloaded' | 'cancelled'> {
  if (!handover.native) {
    handover.download(file.content, file.fileName);
    return 'downloaded';
  }
  try {
    await handover.share(file.content, file.fileName, {
      title: recordTexts.exportShareTitle,
      dialogTitle: recordTexts.exportTitle,
      unreadable: recordTexts.exportFailed,
    });
    return 'shared';
  } catch (failure) {
    if (isShareCancel(failure)) return 'cancelled';
    throw failure;
  }
}

/** The export dialog: which file to write, or undefined when the user cancelled. */
export async function chooseExportFormat(
  navigator: PageNavigator,
): Promise<RecordsFileFormat | undefined> {
  const chosen = await showChoiceDialog(navigator, {
    title: recordTexts.exportTitle,
    content: recordTexts.exportHint,
    rows: [
      [
        { key: 'json', text: recordTexts.exportJson, bold: true },
        { key: 'csv', text: recordTexts.exportCsv, bold: true },
      ],
      [{ key: 'cancel', text: controlTexts.cancel }],
    ],
  });
  return chosen === 'cancel' ? undefined : chosen;
}
