import { chartWordsIn } from '@bazi/contract/chart_words';
import { registerScriptTexts } from './text_script';

// The words by which the contract's readers of records files refuse a file ("第3行：缺少姓名"), as
// the script shown writes them. The readers write Simplified; what shows a refusal converts it
// through the generated table (`@bazi/contract/records_file_words_hant.gen`, fetched once
// Traditional is chosen).

const asWritten = (text: string): string => text;
let convert: (text: string) => string = asWritten;

registerScriptTexts<(text: string) => string>({
  name: 'records_file_words',
  hans: asWritten,
  loadHant: () =>
    import('@bazi/contract/records_file_words_hant.gen').then((module) =>
      chartWordsIn(module.recordsFileWordsHant),
    ),
  use: (converter) => {
    convert = converter;
  },
});

/** A refusal of a records file's reader in the script shown. */
export function recordsFileWords(text: string): string {
  return convert(text);
}
