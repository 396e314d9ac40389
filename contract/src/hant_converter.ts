// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- brings the dictionaries' types
/// <reference path="./opencc_dicts.d.ts" />
import compatibilityIdeographs from 'opencc-js/dict/CJK_Compatibility_Ideographs';
import stCharacters from 'opencc-js/dict/STCharacters';
import stPhrases from 'opencc-js/dict/STPhrases';
import stRegionalPhrases from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases';
import twVariants from 'opencc-js/dict/TWVariants';
import twVariantsPhrases from 'opencc-js/dict/TWVariantsPhrases';
import { hantOverrides, hantPunctuation } from './hant_overrides.js';

/** Turns a Simplified Chinese text into Traditional. */
export type TextConverter = (simplified: string) => string;

type Pairs = readonly (readonly [string, string])[];

/** A dictionary of OpenCC's text form, "source target|…"; a source's first target is taken. */
function pairsOf(dictionary: string): Pairs {
  return dictionary.split('|').map((entry) => {
    const [source = '', target = ''] = entry.split(' ');
    return [source, target] as const;
  });
}

/**
 * Dictionaries looked up together, longest source first; of two with the same source the
 * earlier dictionary's target wins (as in OpenCC's groups).
 */
class DictionaryGroup {
  private readonly targets = new Map<string, string>();
  // The longest source beginning with each character (UTF-16 unit): most characters begin none.
  private readonly longestFrom = new Map<number, number>();

  constructor(dictionaries: readonly Pairs[]) {
    for (const pairs of [...dictionaries].reverse()) {
      for (const [source, target] of pairs) {
        if (source === '') continue;
        this.targets.set(source, target);
        const first = source.charCodeAt(0);
        this.longestFrom.set(first, Math.max(this.longestFrom.get(first) ?? 0, source.length));
      }
    }
  }

  /** The longest source that begins at `at`: its length and target, or none. */
  match(text: string, at: number): { length: number; target: string } | undefined {
    const longest = this.longestFrom.get(text.charCodeAt(at)) ?? 0;
    for (let length = Math.min(longest, text.length - at); length > 0; length -= 1) {
      const target = this.targets.get(text.slice(at, at + length));
      if (target !== undefined) return { length, target };
    }
    return undefined;
  }

  /** Each longest source replaced by its target, other characters kept. */
  convert(text: string): string {
    let converted = '';
    for (let at = 0; at < text.length;) {
      const found = this.match(text, at);
      const length = found?.length ?? codePointLength(text, at);
      converted += found?.target ?? text.slice(at, at + length);
      at += length;
    }
    return converted;
  }

  /** The text cut into the sources found and the runs between them. */
  segment(text: string): string[] {
    const segments: string[] = [];
    let run = '';
    for (let at = 0; at < text.length;) {
      const found = this.match(text, at);
      if (found === undefined) {
        const length = codePointLength(text, at);
        run += text.slice(at, at + length);
        at += length;
        continue;
      }
      if (run !== '') segments.push(run);
      run = '';
      segments.push(text.slice(at, at + found.length));
      at += found.length;
    }
    if (run !== '') segments.push(run);
    return segments;
  }
}

function codePointLength(text: string, at: number): number {
  return (text.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;
}

/**
 * OpenCC's conversion from Simplified Chinese to Taiwan's standard characters (its "s2tw", as
 * opencc-js configures it: compatibility ideographs normalised, the text cut at OpenCC's phrases,
 * each piece converted by phrases and characters, then to Taiwan's variants), over opencc-js's
 * dictionaries, with `overrides` taking precedence and `punctuation` applied last. The lookup is
 * a map per group rather than opencc-js's character tree: some 6 MB instead of some 45 MB, which
 * matters in the service, and a test holds it to opencc-js's own output.
 */
export function buildHantConverter(overrides: Pairs, punctuation: Pairs): TextConverter {
  // An override's Traditional form is a word of its own too, kept as it is, so that converting a
  // converted text changes nothing.
  const kept = overrides.flatMap(([from, to]) => (from === to ? [] : [[to, to] as const]));
  const own = [...overrides, ...kept];
  const phrases = [pairsOf(stPhrases), pairsOf(stRegionalPhrases)];
  const normalise = new DictionaryGroup([pairsOf(compatibilityIdeographs)]);
  const segmentation = new DictionaryGroup([own, ...phrases]);
  const chain = [
    new DictionaryGroup([own, ...phrases, pairsOf(stCharacters)]),
    new DictionaryGroup([pairsOf(twVariantsPhrases), pairsOf(twVariants)]),
    ...(punctuation.length === 0 ? [] : [new DictionaryGroup([punctuation])]),
  ];
  return (simplified) =>
    segmentation
      .segment(normalise.convert(simplified))
      .map((segment) => chain.reduce((text, group) => group.convert(text), segment))
      .join('');
}

let converter: TextConverter | undefined;

/**
 * Simplified to Traditional Chinese: OpenCC's conversion to Taiwan's standard characters (its
 * phrases choose among a character's Traditional forms; no regional words are swapped in), with
 * the product's own choices (`hant_overrides.ts`) taking precedence, and the quotation marks
 * Traditional texts use (「」, 『』). Built on first use (some 30 ms). It serves the build scripts
 * and the service; the app converts nothing itself.
 */
export function hantConverter(): TextConverter {
  converter ??= buildHantConverter(hantOverrides, hantPunctuation);
  return converter;
}
