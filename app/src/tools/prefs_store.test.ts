import { describe, expect, it } from 'vitest';
import { PrefsStore } from './prefs_store';
import type { PrefsBackend } from './prefs_store';

/** A device that applies each write only when the test settles it. */
class ManualBackend implements PrefsBackend {
  readonly stored = new Map<string, string>();
  readonly pending: { apply: () => void; fail: () => void }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  get(key: string) {
    return Promise.resolve(this.stored.get(key));
  }
  keys() {
    return Promise.resolve([...this.stored.keys()]);
  }
  set(key: string, value: string) {
    return this.hold(() => this.stored.set(key, value));
  }
  remove(key: string) {
    return this.hold(() => this.stored.delete(key));
  }

  /** Settles the oldest write once it has been started. */
  async settleNext(outcome: 'apply' | 'fail'): Promise<void> {
    await flush();
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no write has been started');
    next[outcome]();
    await flush();
  }

  private hold(effect: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        apply: () => {
          effect();
          resolve();
        },
        fail: () => reject(new Error('device write failed')),
      });
    });
  }
}

/** A device that writes at once. */
class MemoryBackend implements PrefsBackend {
  readonly stored = new Map<string, string>();
  get = (key: string) => Promise.resolve(this.stored.get(key));
  keys = () => Promise.resolve([...this.stored.keys()]);
  set = async (key: string, value: string) => void this.stored.set(key, value);
  remove = async (key: string) => void this.stored.delete(key);
}

function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PrefsStore values', () => {
  it('keeps each kind across a reopening over the same device', async () => {
    const backend = new MemoryBackend();
    const store = await PrefsStore.open(backend);
    await Promise.all([
      store.setInt('int', -15),
      store.setBool('bool', false),
      store.setText('text', ''),
      store.setTextList('list', ['3', '15']),
    ]);
    const reopened = await PrefsStore.open(backend);
    expect(reopened.getInt('int')).toBe(-15);
    expect(reopened.getBool('bool')).toBe(false);
    expect(reopened.getText('text')).toBe('');
    expect(reopened.getTextList('list')).toEqual(['3', '15']);
    expect(backend.stored.get('list')).toBe('{"textList":["3","15"]}');
  });

  it('answers undefined for a missing key and for a key of another kind', async () => {
    const store = await PrefsStore.open(new MemoryBackend());
    await store.setBool('flag', true);
    expect(store.getInt('missing')).toBeUndefined();
    expect(store.getInt('flag')).toBeUndefined();
    expect(store.getText('flag')).toBeUndefined();
    expect(store.getBool('flag')).toBe(true);
  });

  it('treats a stored text it cannot read as missing', async () => {
    const store = await PrefsStore.open(new ManualBackend({ k: 'plain text' }));
    expect(store.containsKey('k')).toBe(false);
    expect(store.getText('k')).toBeUndefined();
  });

  it('rejects a non-integer for an integer key and keeps the old value', async () => {
    const backend = new MemoryBackend();
    const store = await PrefsStore.open(backend);
    await store.setInt('k', 7);
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt('k')).toBe(7);
    expect(backend.stored.get('k')).toBe('{"int":7}');
  });

  it('is not changed by a later change of the array it was given', async () => {
    const store = await PrefsStore.open(new MemoryBackend());
    const ids = ['1'];
    void store.setTextList('k', ids);
    ids.push('2');
    expect(store.getTextList('k')).toEqual(['1']);
  });
});

describe('PrefsStore writes', () => {
  it('shows a new value before the device write has finished', async () => {
    const backend = new ManualBackend({ k: '{"int":1}' });
    const store = await PrefsStore.open(backend);
    const written = store.setInt('k', 2);
    expect(store.getInt('k')).toBe(2);
    expect(backend.stored.get('k')).toBe('{"int":1}');
    void store.remove('k');
    expect(store.containsKey('k')).toBe(false);
    await backend.settleNext('apply');
    await expect(written).resolves.toBeUndefined();
    expect(backend.stored.get('k')).toBe('{"int":2}');
  });

  it('writes to the device in call order, one at a time', async () => {
    const backend = new ManualBackend();
    const store = await PrefsStore.open(backend);
    void store.setText('k', 'first');
    void store.setText('k', 'second');
    void store.remove('k');
    void store.setText('k', 'last');
    await flush();
    expect(backend.pending).toHaveLength(1);
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      await backend.settleNext('apply');
      seen.push(backend.stored.get('k'));
    }
    expect(seen).toEqual(['{"text":"first"}', '{"text":"second"}', undefined, '{"text":"last"}']);
  });

  it('keeps the order of effects when a device write fails', async () => {
    const backend = new ManualBackend();
    const store = await PrefsStore.open(backend);
    const failing = store.setText('k', 'a');
    const later = store.setText('k', 'b');
    await backend.settleNext('fail');
    await expect(failing).rejects.toThrow('device write failed');
    expect(store.getText('k')).toBe('b');
    await backend.settleNext('apply');
    await expect(later).resolves.toBeUndefined();
    expect(backend.stored.get('k')).toBe('{"text":"b"}');
    expect((await PrefsStore.open(backend)).getText('k')).toBe('b');
  });
});
