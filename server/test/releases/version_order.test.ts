import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersionName } from '../../src/db/version_order.js';

function order(a: string, b: string): number {
  const left = parseVersionName(a);
  const right = parseVersionName(b);
  if (left === undefined || right === undefined) throw new Error(`unreadable: ${a} or ${b}`);
  return compareVersions(left, right);
}

describe('version names', () => {
  it.each([
    ['1.0.9', '1.0.10', -1],
    ['1.2', '1.2.0', 0],
    ['2', '1.99.99', 1],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', 1],
    ['1.0.0-2', '1.0.0-11', -1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    ['1.0.0+5', '1.0.0+4', 0],
    ['1.2.3.9', '1.2.3', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(order(a, b)).toBe(expected);
    expect(order(b, a)).toBe(-expected || 0);
  });

  it.each(['', ' 1.0.0', '1..0', 'v1.0.0', '1.0.0-', '1.0.0-be_ta', '1.0.0+'])(
    'cannot read %j',
    (text) => {
      expect(parseVersionName(text)).toBeUndefined();
    },
  );
});
