import { describe, expect, it, vi } from 'vitest';
import { AnswerCache, entryOverheadBytes } from '../src/cache/answer_cache.js';

const answer = (text: string) => () => Buffer.from(text);

describe('AnswerCache', () => {
  it('computes once per key while on', () => {
    const cache = new AnswerCache({ enabled: true, maxBytes: 64 * 1024 });
    const compute = vi.fn(answer('{"a":1}'));
    expect(cache.getOrCompute('k', compute).identity.toString()).toBe('{"a":1}');
    expect(cache.getOrCompute('k', compute).identity.toString()).toBe('{"a":1}');
    expect(compute).toHaveBeenCalledTimes(1);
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
    cache.getOrCompute('k1', body);
    cache.getOrCompute('k2', body);
    cache.getOrCompute('k1', body); // k1 is now the most recent
    cache.getOrCompute('k3', body);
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

  it('counts the compressed forms it keeps, in buffers of their own size', () => {
    const text = JSON.stringify({ list: Array.from({ length: 400 }, (_, n) => `月${n % 12}`) });
    const cache = new AnswerCache({ enabled: true, maxBytes: 1024 * 1024 });
    const kept = cache.getOrCompute('k', answer(text));
    const plain = cache.countedBytes;
    for (const encoding of ['br', 'gzip'] as const) {
      const before = cache.countedBytes;
      const encoded = kept.encoded(encoding);
      expect(encoded.buffer.byteLength).toBe(encoded.byteLength);
      expect(cache.countedBytes - before).toBe(encoded.byteLength);
    }
    expect(kept.identity.buffer.byteLength).toBe(kept.identity.byteLength);
    expect(cache.countedBytes).toBe(plain + kept.byteLength - kept.identity.byteLength);
  });

  it('drops old answers when compressed forms push it over its bound', () => {
    const text = (n: number) => `{"n":${n},"pad":"${'x'.repeat(2000)}"}`;
    const maxBytes = 3 * (text(0).length + 8 + entryOverheadBytes);
    const cache = new AnswerCache({ enabled: true, maxBytes });
    for (let n = 0; n < 3; n += 1) cache.getOrCompute(`k${n}`, answer(text(n)));
    expect(cache.size).toBe(3);
    cache.getOrCompute('k2', answer(text(2))).encoded('gzip');
    expect(cache.size).toBe(2);
    expect(cache.countedBytes).toBeLessThanOrEqual(maxBytes);
  });
});
