/**
 * `bytes` in memory of exactly its own size. zlib hands back views into its 16 KiB output
 * chunks, and small buffers are views into a shared 8 KiB pool: a kept view keeps all of that
 * memory alive, so a cache that stores views holds many times what it counts.
 */
export function exactBuffer(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.byteLength) return bytes;
  const copy = Buffer.allocUnsafeSlow(bytes.byteLength);
  bytes.copy(copy);
  return copy;
}
