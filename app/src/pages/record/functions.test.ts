import { describe, expect, it } from 'vitest';
import { moveItem, toggleCheckBox } from './functions';

describe('moveItem', () => {
  it.each([
    ['the first of three to the end', 0, 3, [2, 3, 1]],
    ['the last of three to the top', 2, 0, [3, 1, 2]],
    ['the first of three below the second', 0, 2, [2, 1, 3]],
    ['the middle one onto its own place', 1, 1, [1, 2, 3]],
    ['the middle one to just below itself', 1, 2, [1, 2, 3]],
  ])('moves %s', (_what, from, to, expected) => {
    expect(moveItem([1, 2, 3], from, to)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const list = [1, 2, 3];
    moveItem(list, 0, 3);
    expect(list).toEqual([1, 2, 3]);
  });
});

describe('toggleCheckBox', () => {
  it('adds an absent id at the end and removes a present one', () => {
    expect(toggleCheckBox([9, 5], 3)).toEqual([9, 5, 3]);
    expect(toggleCheckBox([9, 5, 3], 5)).toEqual([9, 3]);
  });
});
