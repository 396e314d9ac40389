/**
 * The words of a chart answer in Traditional characters, as a small table of phrases: every
 * word the chart service writes (十神, 神煞, 纳音, the twelve stages, the 节, the relations, the
 * lunar date's parts, the start of luck's sentence …) whose Traditional form differs, or whose
 * characters alone would convert otherwise. Generated from the service's own tables with the
 * product's converter (`npm run chart-words -w server`, into `chart_words_hant.gen.ts`), so a
 * phone converts a chart's words without the converter: answers, cached or computed on the
 * phone, stay Simplified, and what shows them converts each text as it draws it.
 */
export interface ChartWordTable {
  /** Simplified phrase → Traditional, each at most `longest` characters. */
  readonly phrases: Readonly<Record<string, string>>;
  readonly longest: number;
}

/**
 * Converts a chart's text through the table: at each place the longest phrase of the table that
 * begins there is replaced, and any other character is kept (stems, branches, digits, the
 * characters that are the same in both scripts).
 */
export function chartWordsIn(table: ChartWordTable): (text: string) => string {
  const { longest } = table;
  const phrases = new Map(Object.entries(table.phrases));
  const cache = new Map<string, string>();
  return (text) => {
    const known = cache.get(text);
    if (known !== undefined) return known;
    let converted = '';
    let at = 0;
    while (at < text.length) {
      let length = Math.min(longest, text.length - at);
      for (; length > 0; length -= 1) {
        const replaced = phrases.get(text.slice(at, at + length));
        if (replaced !== undefined) {
          converted += replaced;
          break;
        }
      }
      if (length === 0) {
        converted += text[at];
        length = 1;
      }
      at += length;
    }
    // Charts repeat their words: a detailed chart's hundreds of months share a few dozen texts.
    if (cache.size < 4096) cache.set(text, converted);
    return converted;
  };
}

/**
 * The table that converts each of `words` as `convert` does: the characters that convert on their
 * own, and the words whose conversion their characters alone would not give (谷雨 is 穀雨, 出生后
 * 出生後). Written by the service's generator from the words its charts are made of.
 */
export function chartWordTable(
  words: readonly string[],
  convert: (text: string) => string,
): ChartWordTable {
  const phrases = new Map<string, string>();
  for (const character of new Set(words.flatMap((word) => [...word]))) {
    const converted = convert(character);
    if (converted !== character) phrases.set(character, converted);
  }
  // A word the table gets wrong becomes a phrase of its own; a new phrase may change how the
  // table reads other words, so this goes round until every word comes out right.
  for (;;) {
    const table = tableOf(phrases);
    const through = chartWordsIn(table);
    const wrong = words.filter((word) => through(word) !== convert(word));
    if (wrong.length === 0) return table;
    for (const word of wrong) phrases.set(word, convert(word));
  }
}

function tableOf(phrases: ReadonlyMap<string, string>): ChartWordTable {
  const sorted = [...phrases].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    phrases: Object.fromEntries(sorted),
    longest: Math.max(1, ...sorted.map(([from]) => from.length)),
  };
}
