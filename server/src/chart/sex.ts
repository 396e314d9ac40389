/** The sex of a chart's person, as the chart requests write it. */
export type ChartSex = '男' | '女';
