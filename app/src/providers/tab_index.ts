import { atom } from 'jotai';

/** The tabs of the main page, by their position in the tab bar. */
export class TabIndex {
  static readonly home = new TabIndex('home', 0);
  static readonly record = new TabIndex('record', 1);
  static readonly mine = new TabIndex('mine', 2);
  static readonly values: readonly TabIndex[] = [TabIndex.home, TabIndex.record, TabIndex.mine];

  private constructor(
    readonly name: 'home' | 'record' | 'mine',
    readonly index: number,
  ) {}

  toString(): string {
    return `TabIndex.${this.name}`;
  }
}

/** The selected main tab; it outlives the main page, so a new main page opens on it. */
export const tabIndexProvider = atom<TabIndex>(TabIndex.home);
