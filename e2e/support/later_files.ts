import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

interface LaterFiles {
  /** How many files the build names as loaded later. */
  readonly listed: number;
  /** Those without a finished, successful answer yet. */
  readonly missing: readonly string[];
}

/**
 * Run in the page: the later files (`<meta name="app-lazy-files">`) and which have not come.
 * The timings are read through an observer of the buffered entries: a test's installed clock
 * replaces `performance` with one that has no entries.
 */
async function laterFilesState(): Promise<LaterFiles> {
  const listedIn = (meta: string) =>
    (document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content') ?? '')
      .split(' ')
      .filter((name) => name !== '')
      .map((name) => new URL(name, document.baseURI).href);
  // The Traditional texts come only while that script is shown.
  const traditional = new Set(
    document.documentElement.lang === 'zh-Hant' ? [] : listedIn('app-traditional-files'),
  );
  const listed = listedIn('app-lazy-files').filter((address) => !traditional.has(address));
  // The app's own script is always among them, so the observer is always called.
  const entries = await new Promise<PerformanceEntryList>((resolve) => {
    const observer = new PerformanceObserver((found) => {
      observer.disconnect();
      resolve(found.getEntries());
    });
    observer.observe({ type: 'resource', buffered: true });
  });
  const arrived = new Set(
    entries
      .filter(
        (entry): entry is PerformanceResourceTiming =>
          entry instanceof PerformanceResourceTiming &&
          entry.responseEnd > 0 &&
          entry.responseStatus >= 200 &&
          entry.responseStatus < 300,
      )
      .map((entry) => entry.name),
  );
  return { listed: listed.length, missing: listed.filter((address) => !arrived.has(address)) };
}

/**
 * Waits until the app has every file it loads after the start (the later pages' scripts and
 * style sheets), as a user's browser has once the app has been open a moment: a test that takes
 * the service (the host of those files) down then tests the app, not an interrupted download.
 * In the phone shells the files are part of the app.
 */
export async function waitForLaterFiles(page: Page): Promise<void> {
  await expect
    .poll(async () => (await page.evaluate(laterFilesState)).missing, {
      message: 'the app has every file it loads after the start',
    })
    .toEqual([]);
  const { listed } = await page.evaluate(laterFilesState);
  expect(listed, 'the build names the files it loads later').toBeGreaterThan(0);
}
