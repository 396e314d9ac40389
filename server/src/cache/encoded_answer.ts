import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { ContentEncoding } from '../http/content_encoding.js';
import { exactBuffer } from './exact_buffer.js';

/** Answers smaller than this go out as they are: compressing them saves too little. */
export const compressionThresholdBytes = 1024;

/**
 * Brotli effort on a cache miss. Quality 5 and up cost a large share of the CPU under load for
 * a few per cent of bytes; 4 still compresses chart JSON far below gzip's default.
 */
const brotliQuality = 4;

/**
 * One serialised answer with its compressed forms, each made on first use and then kept, so a
 * cached answer is compressed once rather than on every request. Every form is held in a buffer
 * of its own exact size, so `byteLength` is the memory the answer really keeps.
 */
export class EncodedAnswer {
  private br: Buffer | undefined;
  private gzip: Buffer | undefined;
  readonly identity: Buffer;

  /** `onGrow` hears of each compressed form added, so a cache can count its bytes. */
  constructor(
    identity: Buffer,
    private readonly onGrow: () => void = () => {},
  ) {
    this.identity = exactBuffer(identity);
  }

  get worthCompressing(): boolean {
    return this.identity.byteLength >= compressionThresholdBytes;
  }

  /** Bytes held by the answer and the compressed forms made so far. */
  get byteLength(): number {
    return this.identity.byteLength + (this.br?.byteLength ?? 0) + (this.gzip?.byteLength ?? 0);
  }

  encoded(encoding: ContentEncoding): Buffer {
    const kept = encoding === 'br' ? this.br : this.gzip;
    if (kept !== undefined) return kept;
    const made = exactBuffer(encoding === 'br' ? this.brotli() : gzipSync(this.identity));
    if (encoding === 'br') this.br = made;
    else this.gzip = made;
    this.onGrow();
    return made;
  }

  private brotli(): Buffer {
    return brotliCompressSync(this.identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_SIZE_HINT]: this.identity.byteLength,
      },
    });
  }
}
