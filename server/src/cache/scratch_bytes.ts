/**
 * Where an answer's bytes are written: `size` bytes of memory, fresh or borrowed (see
 * `ScratchBytes`).
 */
export type AnswerMemory = (size: number) => Buffer;

/** Memory of the answer's own, of exactly its size. */
export const ownMemory: AnswerMemory = (size) => Buffer.allocUnsafeSlow(size);

/**
 * One buffer lent again and again to answers that are compressed at once and let go: a detailed
 * chart's 70 KB written into fresh memory for every request, to be dropped a moment later, kept
 * the collector busy with external memory and the processor's caches filled with cold lines. A
 * lent view is good only until the next loan, so whoever keeps the bytes copies them first.
 */
export class ScratchBytes {
  private bytes: Buffer;

  constructor(initialBytes = 128 * 1024) {
    this.bytes = Buffer.allocUnsafeSlow(initialBytes);
  }

  readonly lend: AnswerMemory = (size) => {
    if (size > this.bytes.byteLength) {
      this.bytes = Buffer.allocUnsafeSlow(2 ** Math.ceil(Math.log2(size)));
    }
    return this.bytes.subarray(0, size);
  };
}
