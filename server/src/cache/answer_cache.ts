import { LRUCache } from 'lru-cache';

export interface AnswerCacheOptions {
  readonly enabled: boolean;
  /** Upper bound of the total size of the kept answers, in bytes. */
  readonly maxBytes: number;
}

/**
 * Bounded least-recently-used store of serialised answers. Answers are kept as the bytes that
 * go on the wire, so a hit costs neither computing nor serialising.
 */
export class AnswerCache {
  private readonly entries: LRUCache<string, Buffer> | undefined;

  constructor(options: AnswerCacheOptions) {
    this.entries = options.enabled
      ? new LRUCache<string, Buffer>({
          maxSize: options.maxBytes,
          sizeCalculation: (answer, key) => answer.byteLength + key.length * 2,
        })
      : undefined;
  }

  get enabled(): boolean {
    return this.entries !== undefined;
  }

  get size(): number {
    return this.entries?.size ?? 0;
  }

  /** The kept answer for `key`, or the one `compute` makes (kept when the cache is on). */
  getOrCompute(key: string, compute: () => Buffer): Buffer {
    const kept = this.entries?.get(key);
    if (kept !== undefined) return kept;
    const answer = compute();
    this.entries?.set(key, answer);
    return answer;
  }
}
