import { describe, expect, it, vi } from 'vitest';
import { AnswerCache } from '../src/cache/answer_cache.js';

const answer = (text: string) => () => Buffer.from(text);

describe('AnswerCache', () => {
  it('computes once per key while on', () => {
    const cache = new AnswerCache({ enabled: true, maxBytes: 1024 });
    const compute = vi.fn(answer('{"a":1}'));
    expect(cache.getOrCompute('k', compute).identity.toString()).toBe('{"a":1}');
    expect(cache.getOrCompute('k', compute).identity.toString()).toBe('{"a":1}');
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('computes every time while off', () => {
    const cache = new AnswerCache({ enabled: false, maxBytes: 1024 });
    const compute = vi.fn(answer('{}'));
    cache.getOrCompute('k', compute);
    cache.getOrCompute('k', compute);
    expect(compute).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(0);
  });

  it('stays within its byte bound by dropping the least recently used answer', () => {
    // Each entry weighs 150 bytes (answer and room for its compressed forms) plus its key.
    const cache = new AnswerCache({ enabled: true, maxBytes: 330 });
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
    const cache = new AnswerCache({ enabled: true, maxBytes: 1024 });
    expect(() =>
      cache.getOrCompute('k', () => {
        throw new Error('bad input');
      }),
    ).toThrow('bad input');
    expect(cache.size).toBe(0);
  });
});
