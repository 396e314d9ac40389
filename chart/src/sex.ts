import type { Sex } from '@bazi/contract/sex';

/** The sex of a chart's person, as the chart requests write it. */
export type ChartSex = Sex;

/** "乾造" for a male chart, "坤造" for a female one. */
export function chartSexTitle(sex: ChartSex): string {
  return sex === '男' ? '乾造' : '坤造';
}
