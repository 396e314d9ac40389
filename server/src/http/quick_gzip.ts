import { crc32 } from 'node:zlib';

// A gzip member written in one pass by a small LZ77 matcher and deflate's fixed Huffman codes.
// For answers of a kilobyte or two, zlib and brotli spend much of their time setting up their
// encoder (tables, stream objects) rather than compressing; this encoder sets nothing up, so
// on a basic chart it costs about four fifths of brotli's quickest setting and half of zlib's,
// for output a few per cent larger (no code tables fitted to the text). Any inflater reads it:
// it is one final block of fixed codes.

/** A gzip member's header: deflate, no name or time, no operating system named. */
const header = [0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff];
const minMatch = 3;
const maxMatch = 258;
const windowSize = 32_768;
const hashBits = 12;
const hashMask = (1 << hashBits) - 1;
/** How many earlier places with the same hash are tried before a match is taken. */
const chainLimit = 4;
/** How many places at the start of a match are entered in the hash chains. */
const insertedInMatch = 4;

/** `code` written least significant bit first, as deflate sends Huffman codes. */
function reversed(code: number, length: number): number {
  let result = 0;
  for (let bit = 0; bit < length; bit += 1) result |= ((code >> bit) & 1) << (length - 1 - bit);
  return result;
}

// The fixed literal/length codes (RFC 1951, 3.2.6), bit-reversed for the writer.
const literalCode = new Uint16Array(288);
const literalLength = new Uint8Array(288);
for (let symbol = 0; symbol < 288; symbol += 1) {
  const [base, first, length] =
    symbol < 144
      ? [0x30, 0, 8]
      : symbol < 256
        ? [0x190, 144, 9]
        : symbol < 280
          ? [0, 256, 7]
          : [0xc0, 280, 8];
  literalLength[symbol] = length;
  literalCode[symbol] = reversed(base + symbol - first, length);
}

// Match lengths 3..258: the length symbol, its extra bits and their value.
const lengthSymbol = new Uint16Array(maxMatch + 1);
const lengthExtraBits = new Uint8Array(maxMatch + 1);
const lengthExtra = new Uint8Array(maxMatch + 1);
{
  const bases = [
    3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
    163, 195, 227, 258,
  ];
  const extras = [
    0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
  ];
  for (let code = 0; code < bases.length; code += 1) {
    const base = bases[code] as number;
    const extra = extras[code] as number;
    // 258 has a code of its own (285), though it is also the top of 284's range.
    const last = code === bases.length - 1 ? base : Math.min(base + (1 << extra) - 1, 257);
    for (let length = base; length <= last; length += 1) {
      lengthSymbol[length] = 257 + code;
      lengthExtraBits[length] = extra;
      lengthExtra[length] = length - base;
    }
  }
}

// Distances 1..32768: the fixed 5-bit code (bit-reversed), its extra bits and their base.
const distanceBases = new Uint16Array(30);
const distanceExtraBits = new Uint8Array(30);
const distanceCode = new Uint8Array(30);
/** The distance code of each distance. */
const distanceSymbol = new Uint8Array(windowSize + 1);
for (let code = 0, base = 1; code < 30; code += 1) {
  const extra = code < 4 ? 0 : (code >> 1) - 1;
  distanceBases[code] = base;
  distanceExtraBits[code] = extra;
  distanceCode[code] = reversed(code, 5);
  distanceSymbol.fill(code, base, base + (1 << extra));
  base += 1 << extra;
}

// Working memory kept between calls (one event loop per process, and the encoder never
// yields). A hash slot holds a position numbered from the call's `base`, so no table is cleared
// between calls: a slot from an earlier call is below this call's base and reads as empty.
const head = new Int32Array(1 << hashBits);
/** Where the last call's positions ended in the hash slots' numbering. */
let generation = 0;
/** Inputs up to this size reuse the kept chain and output arrays; larger ones get their own. */
const keptInputBytes = 64 * 1024;
const keptChain = new Int32Array(keptInputBytes);
const keptOutput = new Uint8Array(outputBound(keptInputBytes));

/** Room for the member of `size` bytes but its trailer: no code takes more than 9 bits a byte. */
function outputBound(size: number): number {
  return header.length + Math.ceil((size * 9) / 8) + 16;
}

/** The 3-byte hash of the text at `position`. */
function hashAt(input: Uint8Array, position: number): number {
  return (
    (((input[position] as number) << 10) ^
      ((input[position + 1] as number) << 5) ^
      (input[position + 2] as number)) &
    hashMask
  );
}

/** `input` as a gzip member (RFC 1952) of one fixed-code deflate block. */
export function quickGzip(input: Uint8Array): Buffer {
  const size = input.length;
  if (generation + size >= 0x7fff_ffff) {
    head.fill(0);
    generation = 0;
  }
  // Positions of this call are numbered from `base`, above every slot written before.
  const base = generation + 1;
  generation = base + size;
  const kept = size <= keptInputBytes;
  const chain = kept ? keptChain : new Int32Array(size);
  const out = kept ? keptOutput : new Uint8Array(outputBound(size));
  out.set(header, 0);
  let at = header.length;
  // Bits not yet written, least significant first. Each flush below writes two bytes once 16
  // are waiting, so at most 15 wait before a code (of at most 13 bits) is added.
  let bits = 0b011; // the final block, fixed codes
  let bitCount = 3;

  let position = 0;
  while (position < size) {
    let bestLength = 0;
    let bestDistance = 0;
    // A match is looked for where a character begins, not inside one: a UTF-8 continuation
    // byte (0b10xxxxxx) seldom begins a match the character's first byte would not, and most
    // of a chart's text is three-byte Chinese, so this skips about a third of the searches.
    if (position + minMatch <= size && ((input[position] as number) & 0xc0) !== 0x80) {
      const slot = hashAt(input, position);
      let candidate = (head[slot] as number) - base;
      chain[position] = head[slot] as number;
      head[slot] = base + position;
      const longest = Math.min(maxMatch, size - position);
      for (let tries = 0; tries < chainLimit && candidate >= 0; tries += 1) {
        const distance = position - candidate;
        if (distance > windowSize) break;
        if (input[candidate + bestLength] === input[position + bestLength]) {
          let length = 0;
          while (length < longest && input[candidate + length] === input[position + length]) {
            length += 1;
          }
          if (length > bestLength) {
            bestLength = length;
            bestDistance = distance;
            if (length === longest) break;
          }
        }
        candidate = (chain[candidate] as number) - base;
      }
    }
    if (bestLength >= minMatch) {
      const symbol = lengthSymbol[bestLength] as number;
      bits |= (literalCode[symbol] as number) << bitCount;
      bitCount += literalLength[symbol] as number;
      if (bitCount >= 16) {
        out[at++] = bits & 0xff;
        out[at++] = (bits >>> 8) & 0xff;
        bits >>>= 16;
        bitCount -= 16;
      }
      bits |= (lengthExtra[bestLength] as number) << bitCount;
      bitCount += lengthExtraBits[bestLength] as number;
      if (bitCount >= 16) {
        out[at++] = bits & 0xff;
        out[at++] = (bits >>> 8) & 0xff;
        bits >>>= 16;
        bitCount -= 16;
      }
      const code = distanceSymbol[bestDistance] as number;
      bits |= (distanceCode[code] as number) << bitCount;
      bitCount += 5;
      if (bitCount >= 16) {
        out[at++] = bits & 0xff;
        out[at++] = (bits >>> 8) & 0xff;
        bits >>>= 16;
        bitCount -= 16;
      }
      bits |= (bestDistance - (distanceBases[code] as number)) << bitCount;
      bitCount += distanceExtraBits[code] as number;
      if (bitCount >= 16) {
        out[at++] = bits & 0xff;
        out[at++] = (bits >>> 8) & 0xff;
        bits >>>= 16;
        bitCount -= 16;
      }
      const end = position + bestLength;
      // Places inside a long match are seldom where a later match starts: only its first few
      // are remembered.
      const lastHashed = Math.min(end, position + insertedInMatch, size - minMatch + 1);
      for (position += 1; position < lastHashed; position += 1) {
        const slot = hashAt(input, position);
        chain[position] = head[slot] as number;
        head[slot] = base + position;
      }
      position = end;
    } else {
      const byte = input[position] as number;
      bits |= (literalCode[byte] as number) << bitCount;
      bitCount += literalLength[byte] as number;
      if (bitCount >= 16) {
        out[at++] = bits & 0xff;
        out[at++] = (bits >>> 8) & 0xff;
        bits >>>= 16;
        bitCount -= 16;
      }
      position += 1;
    }
  }
  bits |= (literalCode[256] as number) << bitCount; // end of block
  bitCount += literalLength[256] as number;
  while (bitCount > 0) {
    out[at++] = bits & 0xff;
    bits >>>= 8;
    bitCount -= 8;
  }

  const member = Buffer.allocUnsafeSlow(at + 8);
  member.set(out.subarray(0, at), 0);
  member.writeUInt32LE(crc32(input), at);
  member.writeUInt32LE(size >>> 0, at + 4);
  return member;
}
