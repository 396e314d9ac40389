import { describe, expect, it } from 'vitest';
import { AdmissionFilter } from '../src/cache/admission_filter.js';

const keys = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, n) => JSON.stringify(['base', `${prefix}${n}`, '男']));

describe('AdmissionFilter', () => {
  it('has seen a key only from its second ask on', () => {
    const filter = new AdmissionFilter(1024);
    expect(filter.seenBefore('a')).toBe(false);
    expect(filter.seenBefore('a')).toBe(true);
    expect(filter.seenBefore('a')).toBe(true);
    expect(filter.seenBefore('b')).toBe(false);
  });

  it('remembers a key over at least one generation of other keys, and forgets it after a few', () => {
    const generation = 1024;
    const remembered = new AdmissionFilter(generation);
    remembered.seenBefore('kept');
    for (const key of keys('other', generation)) remembered.seenBefore(key);
    expect(remembered.seenBefore('kept')).toBe(true);

    const forgotten = new AdmissionFilter(generation);
    forgotten.seenBefore('gone');
    // Two generations and some: the few other keys taken for seen do not fill one.
    for (const key of keys('other', 3 * generation)) forgotten.seenBefore(key);
    expect(forgotten.seenBefore('gone')).toBe(false);
  });

  it('takes few first asks for second ones when full', () => {
    const generation = 4096;
    const filter = new AdmissionFilter(generation);
    for (const key of keys('old', generation)) filter.seenBefore(key);
    // One generation full, the other filling: close to the most false positives it gives.
    const fresh = keys('new', generation - 1);
    const mistaken = fresh.filter((key) => filter.seenBefore(key)).length;
    expect(mistaken / fresh.length).toBeLessThan(0.03);
  });
});
