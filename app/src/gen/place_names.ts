import { chartWordsIn } from '@bazi/contract/chart_words';
import { registerScriptTexts } from './text_script';

// The names of the birthplace table (provinces, prefectures, districts and counties) and the
// words of a longitude typed by hand, as the script shown writes them. The table, the records
// and the links keep the names in Simplified, as the data writes them; what shows one converts it
// through the generated table (`place_names_hant.gen.ts`, fetched once Traditional is chosen).

const asWritten = (text: string): string => text;
let convert: (text: string) => string = asWritten;

registerScriptTexts<(text: string) => string>({
  name: 'place_names',
  hans: asWritten,
  loadHant: () =>
    import('./place_names_hant.gen').then((module) => chartWordsIn(module.placeNamesHant)),
  use: (converter) => {
    convert = converter;
  },
});

/** A name of the birthplace table, or a label made of them, in the script shown. */
export function placeName(text: string): string {
  return convert(text);
}
