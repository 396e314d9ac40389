import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadZoneDataInWorker } from './zone_data_warmup';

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

beforeEach(() => {
  vi.useFakeTimers();
  RecordingWorker.made = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loadZoneDataInWorker', () => {
  it('starts a module worker running the zone-data script, and goes on once it has started', () => {
    vi.stubGlobal('Worker', RecordingWorker);
    const then = vi.fn();
    loadZoneDataInWorker(then);
    const [worker] = RecordingWorker.made;
    expect(RecordingWorker.made).toHaveLength(1);
    expect(worker?.url.pathname).toMatch(/zone_data_worker\.ts$/);
    expect(worker?.options.type).toBe('module');
    expect(then).not.toHaveBeenCalled();
    worker?.dispatchEvent(new MessageEvent('message', { data: 'started' }));
    vi.advanceTimersByTime(1000);
    worker?.dispatchEvent(new Event('error'));
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'its code fails to load',
      (worker?: RecordingWorker) => worker?.dispatchEvent(new Event('error')),
    ],
    ['it does not say it has started within 50 ms', () => vi.advanceTimersByTime(50)],
  ])('goes on once when %s', (_case, happen) => {
    vi.stubGlobal('Worker', RecordingWorker);
    const then = vi.fn();
    loadZoneDataInWorker(then);
    vi.advanceTimersByTime(49);
    expect(then).not.toHaveBeenCalled();
    happen(RecordingWorker.made[0]);
    vi.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);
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
  ])('goes on at once when %s', (_case, platformWorker) => {
    vi.stubGlobal('Worker', platformWorker);
    const then = vi.fn();
    expect(() => loadZoneDataInWorker(then)).not.toThrow();
    expect(then).toHaveBeenCalledTimes(1);
  });
});
