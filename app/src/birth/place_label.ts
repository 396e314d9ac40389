import { placeName } from '../gen/place_names';
import { shownTextScript } from '../gen/text_script';
import { countryNamed, shownCountryName } from './country_names';

const chinese = /[\u3400-\u9fff]/;

/**
 * A birthplace's label as shown: "新疆 乌鲁木齐" or "美国 New York" (as the records and links keep
 * it, in Simplified) in the script shown. A world city's country is named as the platform names
 * it in that script; the names of the Chinese table and a typed longitude's words go through the
 * table of place names. Only what is shown changes: the label itself stays as it was kept.
 */
export function shownPlaceLabel(label: string): string {
  if (shownTextScript() === 'hans') return label;
  // A world city: its country's name, then the city's own (Latin) name.
  const space = label.indexOf(' ');
  if (space > 0 && !chinese.test(label.slice(space))) {
    const code = countryNamed(label.slice(0, space));
    if (code !== undefined) return shownCountryName(code) + label.slice(space);
  }
  return placeName(label);
}
