import {
  compressBytes,
  type ContentEncoding,
  type PrecompressedAnswer,
} from '../http/content_encoding.js';
import { exactBuffer } from './exact_buffer.js';

/**
 * One serialised answer with its compressed forms, each made on first use and then kept, so a
 * cached answer is compressed once rather than on every request. Every form is held in a buffer
 * of its own exact size, so `byteLength` is the memory the answer really keeps.
 */
export class EncodedAnswer implements PrecompressedAnswer {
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

  /** Bytes held by the answer and the compressed forms made so far. */
  get byteLength(): number {
    return this.identity.byteLength + (this.br?.byteLength ?? 0) + (this.gzip?.byteLength ?? 0);
  }

  encoded(encoding: ContentEncoding): Buffer {
    const kept = encoding === 'br' ? this.br : this.gzip;
    if (kept !== undefined) return kept;
    const made = exactBuffer(compressBytes(this.identity, encoding));
    if (encoding === 'br') this.br = made;
    else this.gzip = made;
    this.onGrow();
    return made;
  }
}
