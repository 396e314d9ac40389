import type { Element } from './element.js';

const BRANCH_NAMES = [
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
] as const;
export type BranchName = (typeof BRANCH_NAMES)[number];

const BRANCH_ELEMENTS: readonly Element[] = [
  '水',
  '土',
  '木',
  '木',
  '土',
  '火',
  '火',
  '土',
  '金',
  '金',
  '土',
  '水',
];
const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;

/** An earthly branch: 子 is index 0; even indices are yang. */
export class Branch {
  private constructor(
    readonly index: number,
    readonly name: BranchName,
  ) {}

  static readonly all: readonly Branch[] = BRANCH_NAMES.map(
    (name, index) => new Branch(index, name),
  );

  static at(index: number): Branch {
    return Branch.all[((index % 12) + 12) % 12] as Branch;
  }

  static byName(name: string): Branch | undefined {
    return Branch.all.find((branch) => branch.name === name);
  }

  get element(): Element {
    return BRANCH_ELEMENTS[this.index] as Element;
  }

  get animal(): string {
    return ANIMALS[this.index] as string;
  }

  next(n: number): Branch {
    return Branch.at(this.index + n);
  }
}
