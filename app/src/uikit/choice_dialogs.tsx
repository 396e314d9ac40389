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
