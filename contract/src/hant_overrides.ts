/**
 * The product's own choices where the converter (`hant_converter.ts`) would pick another
 * Traditional form: Simplified word → Traditional word. Each entry is a word of its own to the
 * converter and wins over its phrases and characters, while a longer phrase of the converter's
 * that contains it still applies ("冲" is the 沖 of the stems and branches, "冲突" stays 衝突);
 * its Traditional form is left as it is when met again. Kept by hand, reviewed where the
 * conversion is ambiguous; after a change rerun the generators (`npm run traditional`, see the
 * app's README, "Texts") and the tests that check them.
 */
export const hantOverrides: readonly (readonly [string, string])[] = [
  // The earthly branch 丑 (never 醜) and the 沖 of two pillars (not 衝, a rush).
  ['丑', '丑'],
  ['冲', '沖'],
  // The 干 of 天干 (never 幹): the pillar table's rows and the natal stems' places.
  ['干神', '干神'],
  ['藏干', '藏干'],
  ['年干', '年干'],
  ['月干', '月干'],
  ['日干', '日干'],
  ['时干', '時干'],
  // 干 of 干扰 is 干 in Traditional too.
  ['干扰', '干擾'],
  // 只 of "only" (not 隻, the measure word), where the converter's phrases take it so.
  ['只影响', '只影響'],
  // The 曆 of calendars (not 歷, of history).
  ['历算', '曆算'],
  // Clocks and watches: 鐘錶 in every text, as the converter writes it in some only (its phrase
  // of 的钟 would take the 钟 of "的钟表").
  ['钟表', '鐘錶'],
  ['的钟表', '的鐘錶'],
];

/** Traditional texts quote with corner brackets. */
export const hantPunctuation: readonly (readonly [string, string])[] = [
  ['“', '「'],
  ['”', '」'],
  ['‘', '『'],
  ['’', '』'],
];
