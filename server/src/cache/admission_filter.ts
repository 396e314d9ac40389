/**
 * Which keys were asked lately, remembered approximately in a fixed amount of memory, so that a
 * cache keeps an answer only from its second ask on. Most births are asked once: keeping each of
 * them spends the cache's memory, and the collector's time on every request, on answers nobody
 * asks again, and a run of one-off asks pushes out the answers that are asked again and again.
 *
 * Two generations of bits, each taking the hashes of up to `generationKeys` new keys: a key
 * counts as seen while the bits of either generation hold it, so it is remembered over the last
 * `generationKeys` to twice that many new keys. A false positive only keeps an answer at its
 * first ask, as a cache without this filter would.
 */
export class AdmissionFilter {
  private current: Uint32Array;
  private previous: Uint32Array;
  private readonly mask: number;
  private added = 0;

  constructor(private readonly generationKeys = 16_384) {
    // About 16 bits per key for two hash positions: under 2 % false positives when full.
    const bits = 2 ** Math.ceil(Math.log2(Math.max(64, generationKeys * 16)));
    this.mask = bits - 1;
    this.current = new Uint32Array(bits / 32);
    this.previous = new Uint32Array(bits / 32);
  }

  /** Whether `key` was asked before within the filter's memory; notes this ask either way. */
  seenBefore(key: string): boolean {
    // FNV-1a's low bits mix poorly for keys that differ in a character or two: both positions
    // come from finalised hashes.
    const first = mix(fnv1a(key));
    const second = mix(first ^ 0x9e3779b9);
    if (holds(this.current, first & this.mask) && holds(this.current, second & this.mask)) {
      return true;
    }
    const seen =
      holds(this.previous, first & this.mask) && holds(this.previous, second & this.mask);
    this.note(first, second);
    return seen;
  }

  private note(first: number, second: number): void {
    if (this.added >= this.generationKeys) {
      const emptied = this.previous.fill(0);
      this.previous = this.current;
      this.current = emptied;
      this.added = 0;
    }
    set(this.current, first & this.mask);
    set(this.current, second & this.mask);
    this.added += 1;
  }
}

function holds(bits: Uint32Array, at: number): boolean {
  return ((bits[at >>> 5] as number) & (1 << (at & 31))) !== 0;
}

function set(bits: Uint32Array, at: number): void {
  bits[at >>> 5] = (bits[at >>> 5] as number) | (1 << (at & 31));
}

/** The 32-bit FNV-1a hash of the text's UTF-16 code units. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let n = 0; n < text.length; n += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(n), 0x01000193);
  }
  return hash >>> 0;
}

/** A 32-bit finaliser: every bit of the result depends on every bit of `hash`. */
function mix(hash: number): number {
  let h = hash ^ (hash >>> 16);
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
