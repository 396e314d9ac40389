import { LRUCache } from 'lru-cache';
import { AdmissionFilter } from './admission_filter.js';
import { EncodedAnswer } from './encoded_answer.js';

export interface AnswerCacheOptions {
  readonly enabled: boolean;
  /** Upper bound of the total size of the kept answers, in bytes. */
  readonly maxBytes: number;
}

/**
 * Memory an entry keeps besides its bytes: the buffers' and the answer's objects, the key's
 * string and the cache's own slots. Counted so that a cache of many small answers stays within
 * its bound too.
 */
export const entryOverheadBytes = 1024;

/**
 * Bounded least-recently-used store of serialised answers. Answers are kept as the bytes that
 * go on the wire (compressed, for answers worth it), so a hit costs neither computing,
 * serialising nor compressing. An entry counts the bytes it really holds, recounted when a form
 * is added or let go. An answer is kept from its second ask on (see `AdmissionFilter`): the
 * first ask of a key only computes it.
 */
export class AnswerCache {
  private readonly entries: LRUCache<string, EncodedAnswer> | undefined;
  private readonly askedBefore = new AdmissionFilter();

  constructor(options: AnswerCacheOptions) {
    this.entries = options.enabled
      ? new LRUCache<string, EncodedAnswer>({
          maxSize: options.maxBytes,
          sizeCalculation: (answer, key) => answer.byteLength + key.length * 2 + entryOverheadBytes,
        })
      : undefined;
  }

  get enabled(): boolean {
    return this.entries !== undefined;
  }

  get size(): number {
    return this.entries?.size ?? 0;
  }

  /** Bytes counted against the bound. */
  get countedBytes(): number {
    return this.entries?.calculatedSize ?? 0;
  }

  /** The answer kept for `key` (marked as used), if any. */
  get(key: string): EncodedAnswer | undefined {
    return this.entries?.get(key);
  }

  /**
   * The kept answer for `key`, or the one `compute` makes (kept when the cache is on and the key
   * was asked before). A new answer is compressed as the request's `acceptEncoding` asks before
   * it is kept, so it is counted at the size it stays at, not at its plain size for a moment.
   */
  getOrCompute(key: string, compute: () => Buffer, acceptEncoding?: string): EncodedAnswer {
    const entries = this.entries;
    const kept = entries?.get(key);
    if (kept !== undefined) return kept;
    if (entries === undefined || !this.askedBefore.seenBefore(key)) {
      return EncodedAnswer.unkept(compute(), acceptEncoding);
    }
    const answer: EncodedAnswer = new EncodedAnswer(
      compute(),
      () => {
        // Entered anew, it is counted anew and older answers go down to the bound (setting the
        // same value again would keep its old size); an answer evicted meanwhile stays out.
        if (entries.peek(key) !== answer) return;
        entries.delete(key);
        entries.set(key, answer);
      },
      acceptEncoding,
    );
    entries.set(key, answer);
    return answer;
  }
}
