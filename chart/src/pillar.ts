import { Branch } from './branch.js';
import { Stem } from './stem.js';

/** One of the sixty stem–branch pairs: 甲子 is index 0, 癸亥 index 59. */
export class Pillar {
  readonly stem: Stem;
  readonly branch: Branch;
  readonly name: string;

  private constructor(readonly index: number) {
    this.stem = Stem.at(index);
    this.branch = Branch.at(index);
    this.name = this.stem.name + this.branch.name;
  }

  static readonly all: readonly Pillar[] = Array.from({ length: 60 }, (_, i) => new Pillar(i));

  static at(index: number): Pillar {
    return Pillar.all[((index % 60) + 60) % 60] as Pillar;
  }

  /** The pillar of a stem and a branch of the same polarity. */
  static of(stem: Stem, branch: Branch): Pillar {
    if (stem.index % 2 !== branch.index % 2) {
      throw new RangeError(`${stem.name}${branch.name} is not one of the sixty pillars`);
    }
    // The index i with i ≡ stem (mod 10) and i ≡ branch (mod 12).
    return Pillar.at(6 * stem.index - 5 * branch.index);
  }

  static byName(name: string): Pillar | undefined {
    return Pillar.all.find((pillar) => pillar.name === name);
  }

  next(n: number): Pillar {
    return Pillar.at(this.index + n);
  }
}
