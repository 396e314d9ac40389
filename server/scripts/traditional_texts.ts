// Writes the service's Traditional texts from their Simplified sources, with the product's
// converter and its overrides (@bazi/contract/hant_converter, hant_overrides): src/messages_hant.gen.ts
// from the table of src/messages.ts, content/agree/<page>.hant.gen.html from each agreement
// page, the contract's src/records_file_words_hant.gen.ts from the texts of its readers of
// records files, and the chart workspace's src/chart_text_words_hant.gen.ts from the labels of
// a chart as text. Rerun it after changing any of them; a test fails while they are out of date.
//   npm run traditional -w server
import { readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import {
  agreementPages,
  chartTextWordsModule,
  chartTextWordsTarget,
  messagesTarget,
  recordsFileWordsModule,
  recordsFileWordsTarget,
  traditionalAgreementPage,
  traditionalMessagesModule,
} from './traditional_source.js';

// Written in the repository's code style, so that the check of formatting passes as it is.
const style = await resolveConfig(messagesTarget);
writeFileSync(
  messagesTarget,
  await format(traditionalMessagesModule(), { ...style, filepath: messagesTarget }),
);
process.stdout.write(`wrote ${messagesTarget}\n`);
for (const { source, target } of agreementPages) {
  const page = traditionalAgreementPage(readFileSync(source, 'utf8'));
  writeFileSync(target, await format(page, { ...style, filepath: target }));
  process.stdout.write(`wrote ${target}\n`);
}
writeFileSync(
  recordsFileWordsTarget,
  await format(recordsFileWordsModule(), { ...style, filepath: recordsFileWordsTarget }),
);
process.stdout.write(`wrote ${recordsFileWordsTarget}\n`);
writeFileSync(
  chartTextWordsTarget,
  await format(chartTextWordsModule(), { ...style, filepath: chartTextWordsTarget }),
);
process.stdout.write(`wrote ${chartTextWordsTarget}\n`);
