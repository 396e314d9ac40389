import { decodePrefValue, encodePrefValue } from './prefs_codec';
import type { PrefKind, PrefValue, PrefValueOf } from './prefs_codec';

/** The device facility under the store: it keeps texts under text keys. */
export interface PrefsBackend {
  /** The stored text, or undefined when the key is missing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
}

/**
 * The key-value preference store: integers, booleans, texts and lists of texts.
 *
 * Every key is loaded into memory when the store is opened. Reads answer from that copy at once;
 * setters change the copy at once and then write to the device, returning the promise of that
 * write. Device writes run one after another in call order, and a failed write neither stops the
 * ones after it nor rolls the copy back, so the copy and the device both end with the value of
 * the last setter called. A failed write rejects its own promise only.
 */
export class PrefsStore {
  private readonly values: Map<string, PrefValue>;
  private lastWrite: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PrefsBackend,
    values: Map<string, PrefValue>,
  ) {
    this.values = values;
  }

  /**
   * Loads every key of `backend`. A stored text this store cannot read (not written by it) is
   * treated as missing until it is overwritten.
   */
  static async open(backend: PrefsBackend): Promise<PrefsStore> {
    const keys = await backend.keys();
    const entries = await Promise.all(
      keys.map(async (key) => {
        const stored = await backend.get(key);
        return [key, stored === undefined ? undefined : decodePrefValue(stored)] as const;
      }),
    );
    const values = new Map<string, PrefValue>();
    for (const [key, value] of entries) {
      if (value !== undefined) {
        values.set(key, value);
      }
    }
    return new PrefsStore(backend, values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The integer under `key`; undefined when missing or when the key holds another kind. */
  getInt(key: string): number | undefined {
    return this.read(key, 'int');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool');
  }

  getText(key: string): string | undefined {
    return this.read(key, 'text');
  }

  getTextList(key: string): readonly string[] | undefined {
    return this.read(key, 'textList');
  }

  /** Rejects, changing nothing, when `value` is not a safe integer. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer preference value: ${value}`));
    }
    return this.write(key, { kind: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'text', value });
  }

  setTextList(key: string, value: readonly string[]): Promise<void> {
    // Copied so that a caller changing its array later does not change the store.
    return this.write(key, { kind: 'textList', value: Object.freeze([...value]) });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private read<K extends PrefKind>(key: string, kind: K): PrefValueOf<K> | undefined {
    const pref = this.values.get(key);
    return pref?.kind === kind ? (pref.value as PrefValueOf<K>) : undefined;
  }

  private write(key: string, pref: PrefValue): Promise<void> {
    this.values.set(key, pref);
    const stored = encodePrefValue(pref);
    return this.enqueue(() => this.backend.set(key, stored));
  }

  private enqueue(deviceWrite: () => Promise<void>): Promise<void> {
    const done = this.lastWrite.then(deviceWrite);
    this.lastWrite = done.catch(() => undefined);
    return done;
  }
}
