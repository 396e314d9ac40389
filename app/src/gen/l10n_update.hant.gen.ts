// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_update.ts; do not
// edit: change l10n_update.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The update offer of the Android app: the dialog and the failures of the download.

export const newVersion = '發現新版本';
export const install = '安裝';
export const ignore = '忽略';

export const notOverHttps = '安裝包不是經 https 下載的，未安裝';
export const incomplete = (received: number, announced: number | undefined) =>
  `安裝包不完整（收到 ${received} 字節，應為 ${announced ?? '未知'} 字節），未安裝`;
export const downloadTimedOut = '下載超時';
export const connectTimedOut = '連接超時';
export const downloadFailed = (status: number) => `下載失敗（HTTP ${status}）`;
