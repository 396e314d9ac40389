/** A book file in the import format, with generated (not classical) text. */
export interface GeneratedBook {
  readonly id: number;
  readonly name: string;
  readonly simpleDesc: string;
  readonly content: string;
  readonly sections: readonly {
    readonly name: string;
    readonly paragraphs: readonly { readonly content: string; readonly commentary: string }[];
  }[];
}

const filler = '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥';

function generatedText(seed: number, length: number): string {
  let text = '';
  for (let index = 0; index < length; index += 1) {
    text += filler[(seed * 7 + index * 5) % filler.length];
  }
  return text;
}

/**
 * A book of `sizes.length` sections holding that many paragraphs each, every paragraph a
 * generated line of stems and branches of a typical verse's length with a short commentary.
 */
export function generatedBook(id: number, sizes: readonly number[]): GeneratedBook {
  let paragraphNumber = 0;
  return {
    id,
    name: `生成的测试书（${sizes.reduce((sum, size) => sum + size, 0)}段）`,
    simpleDesc: '生成的内容，只用于测量',
    content: '每段由干支字按规律排成，不是古籍原文。',
    sections: sizes.map((size, sectionIndex) => ({
      name: `第${sectionIndex + 1}节（${size}段）`,
      paragraphs: Array.from({ length: size }, () => {
        paragraphNumber += 1;
        return {
          content: `${paragraphNumber}．${generatedText(paragraphNumber, 28)}`,
          commentary: `评注${paragraphNumber}：${generatedText(paragraphNumber + 3, 60)}`,
        };
      }),
    })),
  };
}
