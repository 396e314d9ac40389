import type { MouseEvent, ReactNode } from 'react';

// Taps on these are claimed by the control itself and must not drop the focus.
const claimingControls =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="radio"], [role="switch"], [role="tab"], .adm-picker-view';

/** Shows its child; a tap on anything inside that is not a control takes the keyboard focus away. */
export function UnfocusBox({ children }: { children: ReactNode }) {
  function dropFocus(event: MouseEvent<HTMLDivElement>) {
    const target = event.target;
    if (target instanceof Element && target.closest(claimingControls)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }
  return (
    <div className="app-unfocus-box" onClick={dropFocus}>
      {children}
    </div>
  );
}

/** Takes the keyboard focus from whichever field has it. */
export function dropKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
