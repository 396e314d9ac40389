import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { basePanFacts } from '../src/chart/base_pan.js';
import { basePanAnswerBytes } from '../src/http/base_pan_writer.js';
import { quickGzip } from '../src/http/quick_gzip.js';
import { seededMoments } from './chart/random_moments.js';

/** Bytes that look random and compress not at all, the same for the same seed. */
function noise(seed: number, length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let state = seed;
  for (let index = 0; index < length; index += 1) {
    state = (state * 1103515245 + 12345) % 2147483648;
    bytes[index] = state >> 16;
  }
  return bytes;
}

const allBytes = Buffer.from(Array.from({ length: 256 * 3 }, (_, n) => n % 256));
// A block repeated farther back than deflate may reach (32 KiB), then once more within reach.
const farRepeat = Buffer.concat([noise(7, 40_000), noise(7, 40_000).subarray(0, 20_000)]);
const nearWindowEdge = Buffer.concat([noise(8, 32_768), noise(8, 300)]);

describe('quickGzip', () => {
  it.each([
    ['nothing', Buffer.alloc(0)],
    ['one byte', Buffer.from('a')],
    ['two bytes', Buffer.from('ab')],
    ['every byte value', allBytes],
    ['a long run (matches of the greatest length at distance 1)', Buffer.alloc(100_000, 'a')],
    ['text that does not compress, larger than the kept working memory', noise(3, 70_000)],
    ['a repeat beyond the window', farRepeat],
    ['a repeat at the window edge', nearWindowEdge],
    [
      'JSON with escapes and Chinese',
      Buffer.from(JSON.stringify({ a: '"\\\n\t甲子', b: ['乙丑'] })),
    ],
  ])('writes a gzip member that inflates to exactly the input: %s', (_, input) => {
    const member = quickGzip(input);
    expect(member.subarray(0, 3)).toEqual(Buffer.from([0x1f, 0x8b, 8]));
    // gunzip checks the CRC-32 and the length in the trailer as well.
    expect(gunzipSync(member).equals(input)).toBe(true);
  });

  it('inflates to the answer on 3,000 basic charts of both sexes, at about half its size', () => {
    let plainBytes = 0;
    let gzipBytes = 0;
    const mismatches = seededMoments(21, 3000).filter((birth, index) => {
      const plain = basePanAnswerBytes(basePanFacts(birth, index % 2 === 0 ? '男' : '女'));
      const member = quickGzip(plain);
      plainBytes += plain.byteLength;
      gzipBytes += member.byteLength;
      return !gunzipSync(member).equals(plain);
    });
    expect(mismatches).toEqual([]);
    expect(gzipBytes / plainBytes).toBeLessThan(0.6);
  });

  it('writes the same member for the same input whatever came between (no state leaks)', () => {
    const first = Buffer.from(JSON.stringify({ list: Array.from({ length: 50 }, (_, n) => n) }));
    const before = quickGzip(first);
    quickGzip(Buffer.from('{"list":[0,1,2,3,4,5,6,7,8,9,"different text"]}'.repeat(40)));
    quickGzip(noise(5, 5000));
    expect(quickGzip(first).equals(before)).toBe(true);
  });
});
