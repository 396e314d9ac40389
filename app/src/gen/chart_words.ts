import { chartWordsIn } from '@bazi/contract/chart_words';
import { registerScriptTexts } from './text_script';

// The words of a chart answer (十神, 神煞, 纳音, the twelve stages, the 节, the relations, the lunar
// date, the start of luck …) as the script shown writes them. Answers stay as the service (or the
// phone's own chart) writes them, in Simplified, and keep their place in the query cache; what
// draws them converts each text through the generated table of the chart words
// (`@bazi/contract/chart_words_hant.gen`, fetched once Traditional is chosen). The logic that
// reads an answer's words (a relation's kind, an element's colour) reads them as written.

const asWritten = (text: string): string => text;
let convert: (text: string) => string = asWritten;

registerScriptTexts<(text: string) => string>({
  name: 'chart_words',
  hans: asWritten,
  loadHant: () =>
    import('@bazi/contract/chart_words_hant.gen').then((module) =>
      chartWordsIn(module.chartWordsHant),
    ),
  use: (converter) => {
    convert = converter;
  },
});

/** A text of a chart answer in the script shown. */
export function chartWord(text: string): string {
  return convert(text);
}

/** Each text of a chart answer's list in the script shown. */
export function chartWords(texts: readonly string[]): string[] {
  return texts.map(convert);
}
