// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_birthplaces.ts; do not
// edit: change l10n_birthplaces.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The birthplace picker: a place in China, a city abroad, or a longitude typed by hand.

export const title = '出生地';
export const china = '國內';
export const abroad = '海外';
export const manual = '手動輸入經度';

export const province = '省';
export const prefecture = '市';
export const place = '區縣';
export const country = '國家/地區';
export const city = '城市';
export const citiesLoadFailed = '城市數據加載失敗';

export const longitude = '經度';
export const longitudeExample = '經度，如 118.5（西經為負數）';
export const longitudeRefused = '請輸入 -180 至 180 之間的經度';
export const clockOfRegion = '出生時間按所選地區的時鐘讀取';
