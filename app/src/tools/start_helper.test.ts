import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHelperWorker } from './start_helper';

/** Stands in for the platform's Worker: records what it was made with and sent. */
class RecordingWorker extends EventTarget {
  static made: RecordingWorker[] = [];
  readonly posted: unknown[] = [];
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    RecordingWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  RecordingWorker.made = [];
});

const order = { files: ['https://app.test/assets/a.js'] };

describe('startHelperWorker', () => {
  it('hands the order to a worker running the helper and does nothing on the main thread', () => {
    vi.stubGlobal('Worker', RecordingWorker);
    const withoutWorker = vi.fn();
    startHelperWorker(order, withoutWorker);
    const [worker] = RecordingWorker.made;
    expect(RecordingWorker.made).toHaveLength(1);
    expect(worker?.url.pathname).toMatch(/start_helper_worker\.ts$/);
    expect(worker?.options.type).toBe('module');
    expect(worker?.posted).toEqual([order]);
    expect(withoutWorker).not.toHaveBeenCalled();
  });

  it('does the work on the main thread once when the worker’s code fails to load', () => {
    vi.stubGlobal('Worker', RecordingWorker);
    const withoutWorker = vi.fn();
    startHelperWorker(order, withoutWorker);
    RecordingWorker.made[0]?.dispatchEvent(new Event('error'));
    RecordingWorker.made[0]?.dispatchEvent(new Event('error'));
    expect(withoutWorker).toHaveBeenCalledTimes(1);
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
  ])('does the work on the main thread when %s', (_case, platformWorker) => {
    vi.stubGlobal('Worker', platformWorker);
    const withoutWorker = vi.fn();
    startHelperWorker(order, withoutWorker);
    expect(withoutWorker).toHaveBeenCalledTimes(1);
  });
});
