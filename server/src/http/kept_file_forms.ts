import type { Stats } from 'node:fs';
import type { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import type { FastifyReply } from 'fastify';

// Compressed forms of files that never change under their name (the build's content-hashed
// assets), made once per process and encoding rather than on every download. Compressing the
// app's main script alone took 30–90 ms per request, during which the app's other start-up files
// queued behind it; the app's first page waits for all of them.

/** Kept forms stop being added beyond this many bytes; later files are compressed as they go. */
const keptBytesLimit = 32 * 1024 * 1024;

const markedFiles = new WeakMap<FastifyReply, string>();
const keptForms = new Map<string, Buffer>();
let keptBytes = 0;

/**
 * Marks the file a reply sends as one whose compressed forms may be kept. The key is the file's
 * resolved path with its size and modification time, so no spelling of a URL makes a second
 * entry, and a file replaced on disk is compressed anew.
 */
export function keepFileForms(reply: FastifyReply, path: string, stat: Stats): void {
  markedFiles.set(reply, `${path}\0${stat.size}\0${stat.mtimeMs}`);
}

/**
 * The kept form of the file `reply` sends, in `encoding`, made by `compress` from the file's
 * bytes (read from `payload`) the first time; undefined when the reply's file is not marked, or
 * the kept forms are full (the caller then compresses the stream as it flows).
 */
export async function keptFileForm(
  reply: FastifyReply,
  encoding: string,
  payload: Readable,
  compress: (bytes: Buffer) => Promise<Buffer>,
): Promise<Buffer | undefined> {
  const file = markedFiles.get(reply);
  if (file === undefined) return undefined;
  const key = `${encoding}\0${file}`;
  const kept = keptForms.get(key);
  if (kept !== undefined) {
    payload.destroy();
    return kept;
  }
  if (keptBytes >= keptBytesLimit) return undefined;
  const made = await compress(await buffer(payload));
  if (!keptForms.has(key)) {
    keptForms.set(key, made);
    keptBytes += made.byteLength;
  }
  return made;
}
