import * as controlTexts from '../../gen/l10n_controls';
import * as recordTexts from '../../gen/l10n_records';
import { maxNoteLength, noteTooLongProblem, readNote } from '@bazi/contract/record_note';
import { Dialog, TextArea } from 'antd-mobile';
import { useState } from 'react';
import type { PageNavigator } from '../../uikit/page_stack';
import './note_dialog.css';

/** What the field's text would be kept as, in the app's words: the note, none, or why not. */
export function noteOfText(text: string): { readonly note: string } | { readonly problem: string } {
  const reading = readNote(text);
  if (reading.kind === 'note') return { note: reading.text };
  if (reading.kind === 'none') return { note: '' };
  return {
    problem:
      reading.problem === noteTooLongProblem
        ? recordTexts.noteTooLong(maxNoteLength)
        : recordTexts.noteRefusedCharacter,
  };
}

/** The characters the note would keep (its trimmed text, in code points), as the limit counts. */
export function noteLength(text: string): number {
  return [...text.trim()].length;
}

const noteFieldId = 'record-note-field';

function NoteDialog({ initial, close }: { initial: string; close: (note?: string) => void }) {
  const [text, setText] = useState(initial);
  const kept = noteOfText(text);
  const length = noteLength(text);
  const problem = 'problem' in kept ? kept.problem : undefined;
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={false}
      // The title names the field (the toolkit's text area takes no label of its own).
      title={<label htmlFor={noteFieldId}>{recordTexts.note}</label>}
      content={
        <div className="record-note-dialog">
          <TextArea
            className="record-note-field"
            value={text}
            onChange={setText}
            placeholder={recordTexts.notePlaceholder}
            autoSize={{ minRows: 4, maxRows: 10 }}
            autoFocus
            id={noteFieldId}
          />
          <div
            className={
              length > maxNoteLength ? 'record-note-count record-note-over' : 'record-note-count'
            }
            data-testid="note-count"
          >
            {recordTexts.noteCount(length, maxNoteLength)}
          </div>
          {problem !== undefined && (
            <div className="record-note-problem" role="alert">
              {problem}
            </div>
          )}
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: controlTexts.cancel, onClick: () => close(undefined) },
          {
            key: 'save',
            text: recordTexts.noteSave,
            bold: true,
            disabled: problem !== undefined,
            onClick: () => {
              if ('note' in kept) close(kept.note);
            },
          },
        ],
      ]}
    />
  );
}

/**
 * Asks for a saved person's note, starting from the one it keeps: answers the note to keep,
 * trimmed ("" for none), or undefined when the user cancelled or left it as it was. "保存" is
 * off while the text breaks the note rules (too long, or a character a note may not hold).
 */
export async function showNoteDialog(
  navigator: PageNavigator,
  current: string | undefined,
): Promise<string | undefined> {
  const initial = current ?? '';
  const note = await navigator.push<string>(
    (close) => <NoteDialog initial={initial} close={close} />,
    { seeThrough: true },
  );
  return note === undefined || note === initial ? undefined : note;
}
