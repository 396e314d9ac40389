/*
 * Holds the twelve earthly branches as single shared instances, reached by index or by name, so
 * two references to one branch are equal under `===`.
 */
import { branchElements, branchNames, type BranchName } from '@bazi/contract/element';
import type { Element } from './element.js';

export type { BranchName };

/**
 * Must stay in branch order, because `animal` looks it up by index.
 */
const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;

/** An earthly branch: 子 is index 0; even indices are yang. */
export class Branch {
  private constructor(
    readonly index: number,
    readonly name: BranchName,
  ) {}

  static readonly all: readonly Branch[] = branchNames.map(
    (name, index) => new Branch(index, name),
  );

  /**
   * Wraps any integer onto the cycle; adding 12 handles the negative remainder, so -1 gives 11 and
   * 14 gives 2.
   */
  static at(index: number): Branch {
    return Branch.all[((index % 12) + 12) % 12] as Branch;
  }

  static byName(name: string): Branch | undefined {
    return Branch.all.find((branch) => branch.name === name);
  }

  get element(): Element {
    return branchElements[this.index] as Element;
  }

  get animal(): string {
    return ANIMALS[this.index] as string;
  }

  /**
   * A negative `n` steps backwards, wrapping through `at`.
   */
  next(n: number): Branch {
    return Branch.at(this.index + n);
  }
}
