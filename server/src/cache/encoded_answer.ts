import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { compressionThresholdBytes, type ContentEncoding } from '../http/content_encoding.js';

/**
 * One serialised answer with its compressed forms, each made on first use and then kept, so a
 * cached answer is compressed once rather than on every request.
 */
export class EncodedAnswer {
  private br: Buffer | undefined;
  private gzip: Buffer | undefined;

  constructor(readonly identity: Buffer) {}

  get worthCompressing(): boolean {
    return this.identity.byteLength >= compressionThresholdBytes;
  }

  encoded(encoding: ContentEncoding): Buffer {
    if (encoding === 'br') {
      this.br ??= brotliCompressSync(this.identity, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: this.identity.byteLength,
        },
      });
      return this.br;
    }
    this.gzip ??= gzipSync(this.identity);
    return this.gzip;
  }
}
