// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_controls.ts; do not
// edit: change l10n_controls.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The shared controls' texts: dialogs, sheets and the wheel pickers.

export const confirm = '確定';
export const cancel = '取消';
export const done = '完成';

// The date and time wheels.
export const solarDate = '公曆日期';
export const lunarDate = '農曆日期';
export const date = '日期';
export const time = '時間';
export const yearWheel = '年';
export const monthWheel = '月';
export const dayWheel = '日';
export const hourWheel = '時';
export const minuteWheel = '分';
export const month = (month: number) => `${month}月`;
export const day = (day: number) => `${day}日`;
export const hour = (hour: string) => `${hour}時`;
export const minute = (minute: string) => `${minute}分`;
