import * as controlTexts from '../../gen/l10n_controls';
import * as recordTexts from '../../gen/l10n_records';
import type { ImportPerson } from '@bazi/contract/casebook';
import { readRecordsFile } from '@bazi/contract/records_file';
import type { ChartSettingsReq } from '../../model/birth';
import { importPersonReqs } from '../../model/records_file';
import { ImportRecordsReq } from '../../model/req';
import type { ImportSummaryResp } from '../../model/resp';
import type { RestClient } from '../../net/rest_client';
import { failureText, isSessionRefusal } from '../../net/rest_error';
import { requireData } from '../../providers/service_query';
import { showChoiceDialog, showConfirmDialog } from '../../uikit/choice_dialogs';
import type { PageNavigator } from '../../uikit/page_stack';
import { Toast } from '../../uikit/toast';
import { showFailure } from '../failure_toast';

/**
 * The largest file read: well above an export of the 20,000 persons an account may keep (about
 * 8 MB as JSON), and far below what would strain a phone's memory.
 */
export const maxImportFileMegabytes = 40;
const maxImportFileBytes = maxImportFileMegabytes * 1024 * 1024;

/**
 * The file types the picker offers: the app's own JSON and CSV files, and plain text, as which
 * some phones' file stores and messengers keep a CSV file.
 */
export const importFileTypes =
  '.json,.csv,application/json,text/csv,text/comma-separated-values,text/plain';

export type ImportFileReading =
  | {
      readonly ok: true;
      readonly groups: readonly string[];
      readonly persons: readonly ImportPerson[];
    }
  | { readonly ok: false; readonly message: string };

/**
 * The file's text: UTF-8 (with or without a byte-order mark), else GB 18030, in which spreadsheet
 * programs on Chinese systems save a CSV file by default.
 */
export function decodeRecordsFile(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

/**
 * The persons and groups of a JSON or CSV file of saved persons, or what keeps it from being
 * imported in words (a malformed row named by its line, as the contract's reader says it).
 */
export async function readImportFile(file: Blob): Promise<ImportFileReading> {
  if (file.size > maxImportFileBytes) {
    return { ok: false, message: recordTexts.importTooLarge(maxImportFileMegabytes) };
  }
  let text: string;
  try {
    text = decodeRecordsFile(await file.arrayBuffer());
  } catch {
    return { ok: false, message: recordTexts.importUnreadable };
  }
  const reading = readRecordsFile(text);
  if (!reading.ok) return { ok: false, message: reading.message };
  if (reading.persons.length === 0) return { ok: false, message: recordTexts.importEmpty };
  return reading;
}

/** How many of the persons already present the summary names; the rest are counted. */
export const presentNamed = 5;

/** What the dry run found: the file's persons and groups, those present, what would be added. */
export function ImportSummaryView({ summary }: { summary: ImportSummaryResp }) {
  const { present, newGroups } = summary;
  return (
    <div className="record-import-summary" data-testid="import-summary">
      <p>{recordTexts.importHolds(summary.persons, summary.groups)}</p>
      {present.length > 0 && (
        <>
          <p>{recordTexts.importPresent(present.length)}</p>
          <ul>
            {present.slice(0, presentNamed).map((person) => (
              <li key={person.line}>
                {recordTexts.importPresentPerson(person.name, person.birthDate, person.groupName)}
              </li>
            ))}
          </ul>
          {present.length > presentNamed && <p>{recordTexts.importPresentMore(present.length)}</p>}
        </>
      )}
      <p>
        {summary.added > 0 ? recordTexts.importAdds(summary.added) : recordTexts.importNothingNew}
        {newGroups.length > 0 && recordTexts.importNewGroups(newGroups)}
      </p>
    </div>
  );
}

function tellRefusal(navigator: PageNavigator, message: string): Promise<unknown> {
  return showChoiceDialog(navigator, {
    title: recordTexts.importRefusedTitle,
    content: <div role="alert">{message}</div>,
    rows: [[{ key: 'ok', text: recordTexts.understood, bold: true }]],
  });
}

export interface ImportContext {
  readonly navigator: PageNavigator;
  readonly client: RestClient;
  readonly userId: number;
  /** The practitioner's chart settings, which chart the new records; undefined at the defaults. */
  readonly chartSettings: ChartSettingsReq | undefined;
}

/**
 * Imports a file the user picked: reads it (a malformed row is named and nothing is sent), asks
 * the service what the import would do (a dry run, which also says when the caps would not hold
 * it), shows that, and on "导入" adds the persons not present yet (and makes the missing groups).
 * Answers whether anything was written.
 */
export async function importRecordsFile(context: ImportContext, file: Blob): Promise<boolean> {
  const { navigator, client, userId, chartSettings } = context;
  const reading = await readImportFile(file);
  if (!reading.ok) {
    await tellRefusal(navigator, reading.message);
    return false;
  }
  const persons = importPersonReqs(reading.persons);
  const request = (dryRun: boolean) =>
    new ImportRecordsReq({ userId, dryRun, groups: reading.groups, persons, chartSettings });
  let summary: ImportSummaryResp;
  try {
    summary = await requireData('importRecords', () => client.importRecords(request(true)));
  } catch (error) {
    if (!isSessionRefusal(error)) await tellRefusal(navigator, failureText(error));
    return false;
  }
  const content = <ImportSummaryView summary={summary} />;
  if (summary.added === 0 && summary.newGroups.length === 0) {
    await showChoiceDialog(navigator, {
      title: recordTexts.importTitle,
      content,
      rows: [[{ key: 'ok', text: recordTexts.understood, bold: true }]],
    });
    return false;
  }
  const confirmed = await showConfirmDialog(navigator, {
    title: recordTexts.importTitle,
    content,
    cancelText: controlTexts.cancel,
    confirmText: recordTexts.importConfirm,
  });
  if (!confirmed) return false;
  Toast.show(recordTexts.importing);
  try {
    const done = await requireData('importRecords', () => client.importRecords(request(false)));
    Toast.show(recordTexts.imported(done.added));
    return true;
  } catch (error) {
    showFailure(error, recordTexts.importFailed);
    return false;
  }
}
