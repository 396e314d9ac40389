import { shownTextScript } from '../gen/text_script';

// Countries are named from the platform's region names: in Simplified as a world city's label
// keeps them ("美国 New York", stored with the records and carried by links), and in Traditional
// as the platform writes them for Taiwan when that script is shown.

const namers = new Map<string, Intl.DisplayNames | null>();

function regionNames(locale: string): Intl.DisplayNames | null {
  let names = namers.get(locale);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([locale], { type: 'region' });
    } catch {
      names = null;
    }
    namers.set(locale, names);
  }
  return names;
}

function nameIn(locale: string, code: string): string | undefined {
  try {
    const name = regionNames(locale)?.of(code);
    return name === undefined || name === code ? undefined : name;
  } catch {
    return undefined;
  }
}

/** A country's name in Simplified Chinese, as a label keeps it; its code where it has none. */
export function countryName(code: string): string {
  return nameIn('zh-CN', code) ?? code;
}

/** A country's name in the script shown. */
export function shownCountryName(code: string): string {
  return (shownTextScript() === 'hant' ? nameIn('zh-TW', code) : undefined) ?? countryName(code);
}

let codesByName: Map<string, string> | undefined;

/** The country that `countryName` names so, among the two-letter region codes; or none. */
export function countryNamed(name: string): string | undefined {
  if (codesByName === undefined) {
    codesByName = new Map();
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    for (const first of letters) {
      for (const second of letters) {
        const code = first + second;
        const known = nameIn('zh-CN', code);
        if (known !== undefined && !codesByName.has(known)) codesByName.set(known, code);
      }
    }
  }
  return codesByName.get(name);
}
