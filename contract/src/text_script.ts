/**
 * The two scripts the product writes Chinese in: Simplified ("hans", the default, and what every
 * text is written in first) and Traditional ("hant", converted from it).
 */
export const textScripts = ['hans', 'hant'] as const;
export type TextScript = (typeof textScripts)[number];

export const defaultTextScript: TextScript = 'hans';

/**
 * The request header by which a client asks for the service's words in a script: "hant" for
 * Traditional. Without it, or with any other value, the service answers in Simplified, as it
 * always has. It changes the service's messages for users and the books' texts; chart answers,
 * saved persons and users' own words stay as they are.
 */
export const textScriptHeader = 'x-text-script';

/** The query key of the agreement pages' address that asks for a script: `&script=hant`. */
export const textScriptQueryKey = 'script';

/** A script named on the wire: "hant" is Traditional, anything else Simplified. */
export function readTextScript(value: unknown): TextScript {
  return value === 'hant' ? 'hant' : 'hans';
}

/** The BCP 47 tag of Chinese in a script, for a page's `lang`. */
export function languageTagOf(script: TextScript): string {
  return script === 'hant' ? 'zh-Hant' : 'zh-Hans';
}

// Regions whose Chinese is written in Traditional characters.
const traditionalRegions = new Set(['tw', 'hk', 'mo']);

/**
 * The script of one language tag ("zh-TW", "zh_HK", "zh-Hant-CN", "en-US"): Traditional for
 * Chinese in the Hant script or of Taiwan, Hong Kong or Macau, Simplified for other Chinese,
 * none for another language.
 */
export function scriptOfLanguageTag(tag: string): TextScript | undefined {
  const [language, ...rest] = tag.toLowerCase().split(/[-_]/);
  if (language !== 'zh') return undefined;
  const script = rest.find((subtag) => subtag === 'hant' || subtag === 'hans');
  if (script !== undefined) return script;
  return rest.some((subtag) => traditionalRegions.has(subtag)) ? 'hant' : 'hans';
}

/**
 * The script a reader with these language preferences expects, most preferred first (a phone's
 * languages, `navigator.languages`): the first Chinese one decides; with none, Simplified.
 */
export function scriptOfLanguageTags(tags: readonly string[]): TextScript {
  for (const tag of tags) {
    const script = scriptOfLanguageTag(tag);
    if (script !== undefined) return script;
  }
  return defaultTextScript;
}

/** Each script's name written in itself, as a choice between them shows it ("简体 / 繁體"). */
export const textScriptNames: Readonly<Record<TextScript, string>> = {
  hans: '简体',
  hant: '繁體',
};
