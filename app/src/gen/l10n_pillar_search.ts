// The page "八字反推": from the eight characters back to the births that chart them.

export const title = '八字反推';

export const pillarsTitle = '四柱八字';
export const stemRow = '天干';
export const branchRow = '地支';
/** The label of one wheel, "年柱天干". */
export const wheelLabel = (pillar: string, part: string) => `${pillar}${part}`;
export const hourUnknownSwitch = '时柱不详';

export const yearsTitle = '出生年份';
export const fromYear = '起始年份';
export const toYear = '结束年份';
export const yearRange = '至';
export const yearRule = (first: number, last: number) =>
  `年份须为${first}至${last}之间的整数，且起始年份不晚于结束年份`;

export const sexTitle = '性别（排盘用）';

export const search = '反推出生时间';
export const note = '出生时段按北京时间；子时按“排盘设置”中的子时规则。';

export const found = (count: number) => `共${count}个出生时段，点按一项即可排盘`;
export const none = '所选年份内没有出生时间排得出这组八字';
/** One span of births, "1990-05-15 13:00:00 至 14:59:59". */
export const span = (start: string, end: string) => `${start} 至 ${end}`;
/** A span whose chart is the day's three pillars. */
export const dayChart = '按当日排三柱';
