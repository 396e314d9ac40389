// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_shell.ts; do not
// edit: change l10n_shell.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The app shell's texts: the tabs, the pages of no feature, loading and notices.

export const appName = '八字排盤';

export const chartTab = '排盤';
export const recordsTab = '記錄';
/** The third tab of the start page, which leads to signing in or to the signed-in user. */
export const mineTab = '登錄';

export const unknownPageTitle = '頁面不存在';
export const unknownPageMessage = '沒有這個頁面';
export const comingSoon = '即將推出';

export const appEndedTitle = '應用已退出';
export const appEndedText = '您已退出八字排盤，可以關閉此頁面。';
export const startAgain = '重新打開';

export const loading = '加載中...';
export const loadFailed = '加載失敗';
export const reload = '重新加載';
export const downloading = '下載中...';
