/** The bytes `start` … `end` (inclusive) of a body. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * What a `Range` header asks of a body of `size` bytes: the whole body (no header, another unit,
 * a malformed value or several ranges, which a server may ignore), one range, or nothing it can
 * give ("unsatisfiable": the range starts at or beyond the end).
 */
export type RangeRequest =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly range: ByteRange }
  | { readonly kind: 'unsatisfiable' };

const singleRange = /^bytes=(\d*)-(\d*)$/;

export function readRange(header: string | undefined, size: number): RangeRequest {
  const match = header === undefined ? null : singleRange.exec(header.trim());
  if (match === null) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    // A suffix: the last n bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', range: { start: Math.max(0, size - length), end: size - 1 } };
  }
  const start = Number(first);
  // "5-2" is no range at all (ignored), "10-" of 10 bytes one that cannot be given.
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: 'part', range: { start, end } };
}

/** A file's validator: it changes when the file is replaced or changed. */
export function fileEtag(size: number, modifiedMs: number): string {
  return `"${size.toString(16)}-${Math.trunc(modifiedMs).toString(16)}"`;
}

/**
 * Whether a range may be served under `If-Range`: without the header always; with it only when it
 * names the current entity tag or the file's last-modified date (to the second), so a client
 * resuming the download of a file that has changed since gets the whole new file.
 */
export function ifRangeHolds(
  ifRange: string | undefined,
  etag: string,
  modifiedMs: number,
): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"')) return value === etag;
  const date = Date.parse(value);
  return !Number.isNaN(date) && Math.floor(modifiedMs / 1000) * 1000 === date;
}
