// Written by server/scripts/traditional_texts.ts (npm run traditional -w server) from the texts of
// chart_text.ts; do not edit. A test of the service checks it against them.
import type { ChartWordTable } from '@bazi/contract/chart_words';

/** The labels of a chart as text, in Traditional. */
export const chartTextWordsHant: ChartWordTable = {
  phrases: {
    别: '別',
    历: '歷',
    岁: '歲',
    干: '幹',
    当: '當',
    换: '換',
    数: '數',
    时: '時',
    盘: '盤',
    确: '確',
    藏干: '藏干',
    设: '設',
    详: '詳',
    起运精确到分钟: '起運精確到分鐘',
    运: '運',
    钟: '鍾',
    间: '間',
    阳: '陽',
    阳历: '陽曆',
    阴: '陰',
    阴历: '陰曆',
  },
  longest: 7,
};
