import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { chartWordTable } from '@bazi/contract/chart_words';
import { hantConverter } from '@bazi/contract/hant_converter';
import { chineseLiteralTexts, convertSourceLiterals } from '@bazi/contract/hant_source';

// The service's Traditional texts, each generated from its Simplified source: the table of
// messages for users and the agreement pages; the contract's table of the words its readers of
// records files refuse a file with, and the chart workspace's table of the labels of a chart as
// text, both of which the app shows. Written by
// scripts/traditional_texts.ts; a test checks the committed files against these.

const serverFile = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const contractFile = (path: string) =>
  fileURLToPath(new URL(`../../contract/${path}`, import.meta.url));
const chartFile = (path: string) => fileURLToPath(new URL(`../../chart/${path}`, import.meta.url));

export const messagesSource = serverFile('src/messages.ts');
export const messagesTarget = serverFile('src/messages_hant.gen.ts');

/** The agreement pages' bodies, Simplified, and their Traditional twins. */
export const agreementPages = ['user_agree', 'private_agree'].map((name) => ({
  source: serverFile(`content/agree/${name}.html`),
  target: serverFile(`content/agree/${name}.hant.gen.html`),
}));

/** The text of `messages_hant.gen.ts` (before formatting): the Simplified table, converted. */
export function traditionalMessagesModule(source = readFileSync(messagesSource, 'utf8')): string {
  const file = ts.createSourceFile(messagesSource, source, ts.ScriptTarget.Latest, true);
  let table: ts.Expression | undefined;
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (
        ts.isIdentifier(declaration.name) &&
        declaration.name.text === 'simplifiedChineseMessages'
      ) {
        table = declaration.initializer;
      }
    }
  }
  if (table === undefined) throw new Error('messages.ts has no simplifiedChineseMessages table');
  const converted = convertSourceLiterals(messagesSource, table.getText(file), hantConverter());
  return `// Traditional Chinese, written by scripts/traditional_texts.ts from messages.ts; do not edit:
// change messages.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w server".
import type { ServiceMessages } from './messages.js';

/** Traditional Chinese, converted from the Simplified table. */
export const traditionalChineseMessages: ServiceMessages = ${converted};
`;
}

/**
 * An agreement page's body in Traditional (before formatting): its text converted, its markup
 * (ASCII) as it is. The page says nothing of where it comes from: it is served as it stands.
 */
export function traditionalAgreementPage(source: string): string {
  return hantConverter()(source);
}

/** The contract's readers of records files, whose refusals the app shows as they are. */
export const recordsFileSources = ['src/records_file.ts', 'src/csv.ts'].map(contractFile);
export const recordsFileWordsTarget = contractFile('src/records_file_words_hant.gen.ts');

/** The words the readers of records files say: every Chinese literal of their modules. */
export function recordsFileWords(
  sources = recordsFileSources.map((path) => ({ path, text: readFileSync(path, 'utf8') })),
): string[] {
  return [...new Set(sources.flatMap(({ path, text }) => chineseLiteralTexts(path, text)))].sort();
}

/**
 * The text of the contract's `records_file_words_hant.gen.ts` (before formatting): the words of
 * the records files' refusals in Traditional, as a table of phrases the app converts them with.
 */
export function recordsFileWordsModule(): string {
  const table = chartWordTable(recordsFileWords(), hantConverter());
  return `// Written by server/scripts/traditional_texts.ts (npm run traditional -w server) from the texts of
// records_file.ts and csv.ts; do not edit. A test of the service checks it against them.
import type { ChartWordTable } from './chart_words.js';

/** The words by which the readers of records files refuse a file, in Traditional. */
export const recordsFileWordsHant: ChartWordTable = ${JSON.stringify(table)};
`;
}

/** The writer of a chart as plain text ("复制" on the chart page). */
export const chartTextSource = chartFile('src/chart_text.ts');
export const chartTextWordsTarget = chartFile('src/chart_text_words_hant.gen.ts');

/** The labels a chart as text is written with: every Chinese literal of its module. */
export function chartTextLabels(text = readFileSync(chartTextSource, 'utf8')): string[] {
  return [...new Set(chineseLiteralTexts(chartTextSource, text))].sort();
}

/**
 * The text of the chart workspace's `chart_text_words_hant.gen.ts` (before formatting): the
 * labels of a chart as text in Traditional, as a table of phrases the app converts them with.
 */
export function chartTextWordsModule(): string {
  const table = chartWordTable(chartTextLabels(), hantConverter());
  return `// Written by server/scripts/traditional_texts.ts (npm run traditional -w server) from the texts of
// chart_text.ts; do not edit. A test of the service checks it against them.
import type { ChartWordTable } from '@bazi/contract/chart_words';

/** The labels of a chart as text, in Traditional. */
export const chartTextWordsHant: ChartWordTable = ${JSON.stringify(table)};
`;
}
