// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_pillar_search.ts; do not
// edit: change l10n_pillar_search.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The page "八字反推": from the eight characters back to the births that chart them.

export const title = '八字反推';

export const pillarsTitle = '四柱八字';
export const stemRow = '天干';
export const branchRow = '地支';
/** The label of one wheel, "年柱天干". */
export const wheelLabel = (pillar: string, part: string) => `${pillar}${part}`;
export const hourUnknownSwitch = '時柱不詳';

export const yearsTitle = '出生年份';
export const fromYear = '起始年份';
export const toYear = '結束年份';
export const yearRange = '至';
export const yearRule = (first: number, last: number) =>
  `年份須為${first}至${last}之間的整數，且起始年份不晚於結束年份`;

export const sexTitle = '性別（排盤用）';

export const search = '反推出生時間';
export const note = '出生時段按北京時間；子時按「排盤設置」中的子時規則。';

export const found = (count: number) => `共${count}個出生時段，點按一項即可排盤`;
export const none = '所選年份內沒有出生時間排得出這組八字';
/** One span of births, "1990-05-15 13:00:00 至 14:59:59". */
export const span = (start: string, end: string) => `${start} 至 ${end}`;
/** A span whose chart is the day's three pillars. */
export const dayChart = '按當日排三柱';
