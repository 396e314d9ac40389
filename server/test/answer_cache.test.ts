import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { AnswerCache, entryOverheadBytes } from '../src/cache/answer_cache.js';
import { keptBrotliQuality, sentOnceBrotliQuality } from '../src/cache/encoded_answer.js';

const answer = (text: string) => () => Buffer.from(text);

/** Asks for `key` twice, so the cache keeps its answer (from the second ask on). */
function askTwice(cache: AnswerCache, key: string, compute: () => Buffer, acceptEncoding?: string) {
  cache.getOrCompute(key, compute, acceptEncoding);
  return cache.getOrCompute(key, compute, acceptEncoding);
}

describe('AnswerCache', () => {
  it('keeps an answer from its second ask on while on', () => {
    const cache = new AnswerCache({ enabled: true, maxBytes: 64 * 1024 });
    const compute = vi.fn(answer('{"a":1}'));
    for (let ask = 0; ask < 4; ask += 1) {
      expect(cache.getOrCompute('k', compute).identity.toString()).toBe('{"a":1}');
    }
    expect(compute).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(1);
  });

  it('keeps nothing of keys asked once, however many', () => {
    const cache = new AnswerCache({ enabled: true, maxBytes: 64 * 1024 });
    for (let n = 0; n < 1000; n += 1) cache.getOrCompute(`k${n}`, answer('{}'));
    // The filter's rare false positives keep a few at their first ask.
    expect(cache.size).toBeLessThan(20);
  });

  it('computes every time while off', () => {
    const cache = new AnswerCache({ enabled: false, maxBytes: 64 * 1024 });
    const compute = vi.fn(answer('{}'));
    cache.getOrCompute('k', compute);
    cache.getOrCompute('k', compute);
    expect(compute).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(0);
  });

  it('stays within its byte bound by dropping the least recently used answer', () => {
    // Each entry weighs its 100 bytes, its key and the fixed overhead: room for two of them.
    const entry = 100 + 2 * 2 + entryOverheadBytes;
    const cache = new AnswerCache({ enabled: true, maxBytes: 2 * entry + 50 });
    const body = answer('x'.repeat(100));
    askTwice(cache, 'k1', body);
    askTwice(cache, 'k2', body);
    cache.getOrCompute('k1', body); // k1 is now the most recent
    askTwice(cache, 'k3', body);
    expect(cache.size).toBe(2);
    const recompute = vi.fn(body);
    cache.getOrCompute('k1', recompute);
    expect(recompute).not.toHaveBeenCalled();
    cache.getOrCompute('k2', recompute);
    expect(recompute).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing of a failed computation', () => {
    const cache = new AnswerCache({ enabled: true, maxBytes: 64 * 1024 });
    expect(() =>
      cache.getOrCompute('k', () => {
        throw new Error('bad input');
      }),
    ).toThrow('bad input');
    expect(cache.size).toBe(0);
  });

  it('keeps compressed forms in buffers of their own size, lets the plain form go, counts what it keeps', () => {
    const text = JSON.stringify({ list: Array.from({ length: 400 }, (_, n) => `月${n % 12}`) });
    const cache = new AnswerCache({ enabled: true, maxBytes: 1024 * 1024 });
    const kept = askTwice(cache, 'k', answer(text));
    const allowance = cache.countedBytes - kept.byteLength;
    expect(kept.byteLength).toBe(Buffer.byteLength(text));
    for (const encoding of ['br', 'gzip'] as const) {
      const encoded = kept.encoded(encoding);
      expect(encoded.buffer.byteLength).toBe(encoded.byteLength);
      expect(cache.countedBytes).toBe(allowance + kept.byteLength);
    }
    expect(kept.byteLength).toBe(kept.encoded('br').byteLength + kept.encoded('gzip').byteLength);
    // A client that accepts no compression still gets the plain bytes, unpacked.
    expect(kept.identity.toString()).toBe(text);
  });

  it('compresses an answer sent once at the quicker effort, one it keeps at the kept effort', () => {
    const text = JSON.stringify({ list: Array.from({ length: 2000 }, (_, n) => `月${n % 97}`) });
    const brotliAt = (quality: number) =>
      brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } });
    expect(brotliAt(sentOnceBrotliQuality).equals(brotliAt(keptBrotliQuality))).toBe(false);
    const cache = new AnswerCache({ enabled: true, maxBytes: 1024 * 1024 });
    const once = cache.getOrCompute('k', answer(text), 'br').encoded('br');
    const kept = cache.getOrCompute('k', answer(text), 'br').encoded('br');
    expect(once.equals(brotliAt(sentOnceBrotliQuality))).toBe(true);
    expect(kept.equals(brotliAt(keptBrotliQuality))).toBe(true);
    for (const form of [once, kept]) expect(brotliDecompressSync(form).toString()).toBe(text);
  });

  it('keeps an answer that is too small to compress as it is', () => {
    const cache = new AnswerCache({ enabled: true, maxBytes: 64 * 1024 });
    const kept = askTwice(cache, 'k', answer('{"a":1}'), 'br');
    expect(cache.size).toBe(1);
    expect(kept.worthCompressing).toBe(false);
    expect(kept.byteLength).toBe(7);
  });

  it('counts a new answer at its compressed size when the request accepts compression', () => {
    const text = (n: number) => `{"n":${n},"pad":"${'x'.repeat(20_000)}"}`;
    const gzipSize = new AnswerCache({ enabled: false, maxBytes: 1 })
      .getOrCompute('k0', answer(text(0)))
      .encoded('gzip').byteLength;
    // Room for three compressed answers, not for one plain one.
    const maxBytes = 3 * (gzipSize + 8 + entryOverheadBytes) + 16;
    const cache = new AnswerCache({ enabled: true, maxBytes });
    for (let n = 0; n < 3; n += 1) askTwice(cache, `k${n}`, answer(text(n)), 'gzip');
    expect(cache.size).toBe(3);
    // A second form of one of them grows it past the bound: the oldest goes.
    cache.getOrCompute('k2', answer(text(2))).encoded('br');
    expect(cache.size).toBe(2);
    expect(cache.countedBytes).toBeLessThanOrEqual(maxBytes);
  });
});
