import { atom } from 'jotai';

/** The tabs of the small chart tab page. */
export class PaipanTabIndex {
  static readonly home = new PaipanTabIndex('home', 0);
  static readonly record = new PaipanTabIndex('record', 1);
  static readonly values: readonly PaipanTabIndex[] = [PaipanTabIndex.home, PaipanTabIndex.record];

  private constructor(
    readonly name: 'home' | 'record',
    readonly index: number,
  ) {}

  toString(): string {
    return `PaipanTabIndex.${this.name}`;
  }
}

export const paiPanTabIndexProvider = atom<PaipanTabIndex>(PaipanTabIndex.home);
