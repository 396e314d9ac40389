import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadZoneDataInWorker, zoneDataOrCap, zoneDataWaitCapMs } from './zone_data_warmup';

/** Stands in for the platform's Worker: records what it was made with. */
class RecordingWorker extends EventTarget {
  static made: RecordingWorker[] = [];
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    RecordingWorker.made.push(this);
  }
}

/** Whether `promise` has settled once the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
  RecordingWorker.made = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loadZoneDataInWorker', () => {
  it('starts a module worker running the zone-data script and settles once it has loaded the data', async () => {
    vi.stubGlobal('Worker', RecordingWorker);
    const loaded = loadZoneDataInWorker();
    const [worker] = RecordingWorker.made;
    expect(RecordingWorker.made).toHaveLength(1);
    expect(worker?.url.pathname).toMatch(/zone_data_worker\.ts$/);
    expect(worker?.options.type).toBe('module');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await settled(loaded)).toBe(false);
    worker?.dispatchEvent(new MessageEvent('message', { data: 'loaded' }));
    expect(await settled(loaded)).toBe(true);
  });

  it('settles when the worker fails to load its code', async () => {
    vi.stubGlobal('Worker', RecordingWorker);
    const loaded = loadZoneDataInWorker();
    RecordingWorker.made[0]?.dispatchEvent(new Event('error'));
    expect(await settled(loaded)).toBe(true);
  });

  it.each([
    ['there are no workers', undefined],
    [
      'a worker is refused',
      class {
        constructor() {
          throw new DOMException('refused', 'SecurityError');
        }
      },
    ],
  ])('settles at once when %s', async (_case, platformWorker) => {
    vi.stubGlobal('Worker', platformWorker);
    expect(await settled(loadZoneDataInWorker())).toBe(true);
  });
});

describe('zoneDataOrCap', () => {
  it('settles as soon as the data is loaded', async () => {
    let load = () => {};
    const waited = zoneDataOrCap(new Promise<void>((resolve) => (load = resolve)));
    await vi.advanceTimersByTimeAsync(zoneDataWaitCapMs / 2);
    expect(await settled(waited)).toBe(false);
    load();
    expect(await settled(waited)).toBe(true);
  });

  it('settles at the cap when the worker never answers', async () => {
    const waited = zoneDataOrCap(new Promise<void>(() => {}));
    await vi.advanceTimersByTimeAsync(zoneDataWaitCapMs - 1);
    expect(await settled(waited)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waited)).toBe(true);
  });
});
