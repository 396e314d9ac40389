import { LRUCache } from 'lru-cache';
import { EncodedAnswer } from './encoded_answer.js';

export interface AnswerCacheOptions {
  readonly enabled: boolean;
  /** Upper bound of the total size of the kept answers, in bytes. */
  readonly maxBytes: number;
}

/**
 * Bounded least-recently-used store of serialised answers. Answers are kept as the bytes that
 * go on the wire (and their compressed forms), so a hit costs neither computing, serialising
 * nor compressing.
 */
export class AnswerCache {
  private readonly entries: LRUCache<string, EncodedAnswer> | undefined;

  constructor(options: AnswerCacheOptions) {
    this.entries = options.enabled
      ? new LRUCache<string, EncodedAnswer>({
          maxSize: options.maxBytes,
          // The compressed forms come later; compressed JSON is far below half the original,
          // so half again of the plain size bounds them.
          sizeCalculation: (answer, key) =>
            Math.ceil(answer.identity.byteLength * 1.5) + key.length * 2,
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
  getOrCompute(key: string, compute: () => Buffer): EncodedAnswer {
    const kept = this.entries?.get(key);
    if (kept !== undefined) return kept;
    const answer = new EncodedAnswer(compute());
    this.entries?.set(key, answer);
    return answer;
  }
}
