/**
 * Where an answer's bytes are written: `size` bytes of memory, of the answer's own or lent by
 * the chart cache for an answer it sends once and lets go.
 */
export type AnswerMemory = (size: number) => Buffer;

/** Memory of the answer's own, of exactly its size. */
export const ownMemory: AnswerMemory = (size) => Buffer.allocUnsafeSlow(size);
