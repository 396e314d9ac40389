import { ActionSheet, Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { PageNavigator } from './page_stack';

export interface ConfirmDialogProps {
  title: string;
  content: ReactNode;
  cancelText: string;
  confirmText: string;
}

/**
 * A centred dialog with two buttons over the current page: true for the confirm button, false
 * for the cancel button, the back action or a tap beside the dialog.
 */
export async function showConfirmDialog(
  navigator: PageNavigator,
  { title, content, cancelText, confirmText }: ConfirmDialogProps,
): Promise<boolean> {
  const result = await navigator.push<boolean>(
    (close) => (
      <Dialog
        visible
        getContainer={null}
        closeOnMaskClick
        onClose={() => close(false)}
        title={title}
        content={content}
        actions={[
          [
            { key: 'cancel', text: cancelText, onClick: () => close(false) },
            { key: 'confirm', text: confirmText, bold: true, onClick: () => close(true) },
          ],
        ]}
      />
    ),
    { seeThrough: true },
  );
  return result === true;
}

/** One button of a choice dialog. */
export interface DialogChoice<K extends string> {
  readonly key: K;
  readonly text: string;
  readonly bold?: boolean;
  readonly danger?: boolean;
}

/**
 * A centred dialog whose buttons stand in rows (the buttons of a row side by side): answers the
 * key of the button tapped, or undefined for the back action or a tap beside the dialog.
 */
export async function showChoiceDialog<K extends string>(
  navigator: PageNavigator,
  {
    title,
    content,
    rows,
  }: {
    title: string;
    content: ReactNode;
    rows: readonly (readonly DialogChoice<K>[])[];
  },
): Promise<K | undefined> {
  return navigator.push<K>(
    (close) => (
      <Dialog
        visible
        getContainer={null}
        closeOnMaskClick
        onClose={() => close(undefined)}
        title={title}
        content={content}
        actions={rows.map((row) =>
          row.map((choice) => ({
            key: choice.key,
            text: choice.text,
            bold: choice.bold ?? false,
            danger: choice.danger ?? false,
            onClick: () => close(choice.key),
          })),
        )}
      />
    ),
    { seeThrough: true },
  );
}

/**
 * A bottom sheet of actions with a separate cancel button: answers the text of the chosen
 * action, or undefined on cancel, the back action or a tap beside the sheet.
 */
export function showActionSheet(
  navigator: PageNavigator,
  { actions, cancelText }: { actions: readonly string[]; cancelText: string },
): Promise<string | undefined> {
  return navigator.push<string>(
    (close) => (
      <ActionSheet
        visible
        getContainer={null}
        actions={actions.map((text) => ({ key: text, text }))}
        cancelText={cancelText}
        onAction={(action) => close(String(action.key))}
        onClose={() => close(undefined)}
      />
    ),
    { seeThrough: true },
  );
}
