/*
 * Builds one shared instance per stem name at load; lookups by index, name or step all return
 * these same objects, so stems can be compared by identity.
 */
import { stemElements, stemNames, type StemName } from '@bazi/contract/element';
import type { Element } from './element.js';

export type { StemName };

/** A heavenly stem: 甲 is index 0; even indices are yang. */
export class Stem {
  private constructor(
    readonly index: number,
    readonly name: StemName,
  ) {}

  static readonly all: readonly Stem[] = stemNames.map((name, index) => new Stem(index, name));

  static at(index: number): Stem {
    // Adding 10 keeps negative steps in range: -1 % 10 is -1, then 9, the last stem.
    return Stem.all[((index % 10) + 10) % 10] as Stem;
  }

  static byName(name: string): Stem | undefined {
    return Stem.all.find((stem) => stem.name === name);
  }

  get element(): Element {
    return stemElements[this.index] as Element;
  }

  get isYang(): boolean {
    return this.index % 2 === 0;
  }

  next(n: number): Stem {
    return Stem.at(this.index + n);
  }
}
