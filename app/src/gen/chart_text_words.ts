import { chartWordsIn } from '@bazi/contract/chart_words';
import { registerScriptTexts } from './text_script';

// The labels of a chart as plain text ("姓名", "阳历", "排盘设置" …, written by the chart
// workspace's `chart_text.ts` in Simplified), as the script shown writes them, through the
// generated table `@bazi/chart/chart_text_words_hant.gen`, fetched once Traditional is chosen.

const asWritten = (text: string): string => text;
let convert: (text: string) => string = asWritten;

registerScriptTexts<(text: string) => string>({
  name: 'chart_text_words',
  hans: asWritten,
  loadHant: () =>
    import('@bazi/chart/chart_text_words_hant.gen').then((module) =>
      chartWordsIn(module.chartTextWordsHant),
    ),
  use: (converter) => {
    convert = converter;
  },
});

/** A label of a chart as text in the script shown. */
export function chartTextLabel(text: string): string {
  return convert(text);
}
