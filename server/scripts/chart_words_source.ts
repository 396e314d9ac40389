import { chartWordTable } from '@bazi/contract/chart_words';
import { hantConverter } from '@bazi/contract/hant_converter';
import { chartAnswerCorpus, chartVocabulary } from '@bazi/chart/chart_vocabulary';

/** The charts whose texts join the tables' words in the generated table. */
export const vocabularyCorpusSize = 400;

/**
 * The text of the contract's `chart_words_hant.gen.ts` (before formatting): the table of the
 * chart answers' words in Traditional characters.
 */
export function chartWordsHantText(): string {
  const table = chartWordTable(
    chartVocabulary(chartAnswerCorpus(vocabularyCorpusSize)),
    hantConverter(),
  );
  return `// Written by server/scripts/chart_words.ts (npm run chart-words -w server) from the words of
// the service's charts; do not edit. A test of the service checks it against their answers.
import type { ChartWordTable } from './chart_words.js';

export const chartWordsHant: ChartWordTable = ${JSON.stringify(table)};
`;
}
