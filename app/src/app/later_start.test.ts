import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../uikit/lazy_module';
import { startLaterWork } from './later_start';

// The frames and idle periods are the test's: each queue runs when the test says so.
let frames: FrameRequestCallback[] = [];
let idles: IdleRequestCallback[] = [];

function drawFrame(): void {
  const due = frames;
  frames = [];
  for (const run of due) run(performance.now());
  // The task after the frame callback, once the frame has been drawn.
  vi.advanceTimersByTime(0);
}

async function goIdle(): Promise<void> {
  const due = idles;
  idles = [];
  for (const run of due) run({ didTimeout: false, timeRemaining: () => 50 });
  // The promise callbacks that follow an idle callback.
  await vi.advanceTimersByTimeAsync(0);
}

const laterFiles = () => document.head.querySelectorAll('link');

const importChartPage = vi.fn(() => Promise.resolve({ page: 'chart' }));
lazyModule(importChartPage, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  idles = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idles.push(run));
  const meta = document.createElement('meta');
  meta.name = 'app-lazy-files';
  meta.content = 'assets/chart-1.js assets/chart-2.css';
  document.head.append(meta);
  importChartPage.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const element of document.head.querySelectorAll('meta, link')) element.remove();
});

describe('startLaterWork', () => {
  it('does nothing until the next frame has been drawn and the main thread is idle', async () => {
    const release = vi.fn();
    const launchScreenGone = vi.fn();
    void startLaterWork({ launchScreenGone, releaseHiddenLoads: release });
    await vi.advanceTimersByTimeAsync(1000);
    expect(laterFiles()).toHaveLength(0);
    drawFrame();
    expect(laterFiles()).toHaveLength(0);
    expect(launchScreenGone).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled();
    expect(importChartPage).not.toHaveBeenCalled();
    await goIdle();
    expect(launchScreenGone).toHaveBeenCalledTimes(1);
    expect(Array.from(laterFiles(), (link) => link.getAttribute('href'))).toEqual([
      new URL('assets/chart-1.js', document.baseURI).href,
      new URL('assets/chart-2.css', document.baseURI).href,
    ]);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('clears the launch screen, asks for the files, releases the held code, then runs the lazy modules', async () => {
    const filesAt: Record<string, number> = {};
    const done = startLaterWork({
      launchScreenGone: () => (filesAt.launchScreenGone = laterFiles().length),
      releaseHiddenLoads: () => (filesAt.release = laterFiles().length),
    });
    drawFrame();
    await goIdle();
    expect(filesAt).toEqual({ launchScreenGone: 0, release: 2 });
    // The modules run one by one, each in an idle period of its own.
    expect(importChartPage).not.toHaveBeenCalled();
    await goIdle();
    await done;
    expect(importChartPage).toHaveBeenCalledTimes(1);
  });
});
