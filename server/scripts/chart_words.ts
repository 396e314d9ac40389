// Writes the contract's src/chart_words_hant.gen.ts: the chart answers' words in Traditional
// characters, from the words the service's chart tables write and those of a corpus of its
// answers, converted with the product's converter (@bazi/contract/hant_converter). Rerun it
// after a chart table gains a word (a test of the service says so).
//   npm run chart-words -w server
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { chartWordsHantText } from './chart_words_source.js';

const target = fileURLToPath(
  new URL('../../contract/src/chart_words_hant.gen.ts', import.meta.url),
);
// Written in the repository's code style, so that the check of formatting passes as it is.
const style = await resolveConfig(target);
writeFileSync(target, await format(chartWordsHantText(), { ...style, filepath: target }));
process.stdout.write(`wrote ${target}\n`);
