import type { Element } from './element.js';

const STEM_NAMES = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
export type StemName = (typeof STEM_NAMES)[number];

const STEM_ELEMENTS: readonly Element[] = [
  '木',
  '木',
  '火',
  '火',
  '土',
  '土',
  '金',
  '金',
  '水',
  '水',
];

/** A heavenly stem: 甲 is index 0; even indices are yang. */
export class Stem {
  private constructor(
    readonly index: number,
    readonly name: StemName,
  ) {}

  static readonly all: readonly Stem[] = STEM_NAMES.map((name, index) => new Stem(index, name));

  static at(index: number): Stem {
    return Stem.all[((index % 10) + 10) % 10] as Stem;
  }

  static byName(name: string): Stem | undefined {
    return Stem.all.find((stem) => stem.name === name);
  }

  get element(): Element {
    return STEM_ELEMENTS[this.index] as Element;
  }

  get isYang(): boolean {
    return this.index % 2 === 0;
  }

  next(n: number): Stem {
    return Stem.at(this.index + n);
  }
}
