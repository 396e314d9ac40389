import type { Browser, BrowserContext, Page } from '@playwright/test';

// What the app's timing benchmarks share: a phone's browser context, the moment the entry page
// is usable, another birth moment per round, and the time from a tap on "开始排盘" to the frame
// that shows the pillar table.

/** A fresh context on the phone viewport of the browser tests, nothing cached. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

declare global {
  interface Window {
    /** Resolves with the page's clock when the entry page first becomes usable. */
    entryInteractiveAt?: Promise<number>;
  }
}

/**
 * Installed before the app's own scripts: the entry page is interactive once the launch screen
 * is gone, the name field and "开始排盘" are in the document, and the main thread has drawn a
 * frame and come back to run a task (so it can answer a tap).
 */
export function watchEntryInteractive(): void {
  window.entryInteractiveAt = new Promise<number>((resolve) => {
    let seenLaunchScreen = false;
    const observer = new MutationObserver(() => {
      const launchScreen = document.getElementById('launch-screen');
      if (launchScreen !== null) seenLaunchScreen = true;
      if (!seenLaunchScreen || launchScreen !== null) return;
      const field = document.querySelector('input[aria-label="姓名"]');
      const start = Array.from(document.querySelectorAll('button')).find(
        (button) => button.textContent?.trim() === '开始排盘',
      );
      if (field === null || start === undefined) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Installed before the app's own scripts: the wall clock (`Date`) reads `offsetMs` later than the
 * real one, so each round starts on another default birth moment. Timers, frames, idle callbacks
 * and `performance.now` stay the browser's own, so what is timed is the page's real schedule.
 */
export function shiftWallClock(offsetMs: number): void {
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (new.target === undefined) return new RealDate(realNow() + offsetMs).toString();
    return args.length === 0
      ? new RealDate(realNow() + offsetMs)
      : new RealDate(...(args as ConstructorParameters<DateConstructor>));
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = () => realNow() + offsetMs;
  ShiftedDate.parse = RealDate.parse.bind(RealDate);
  ShiftedDate.UTC = RealDate.UTC.bind(RealDate);
  window.Date = ShiftedDate as unknown as DateConstructor;
}

/**
 * Taps "开始排盘" and answers the milliseconds until the frame that shows the pillar table. With
 * `firstChoose`, the radio button of that label is clicked first, inside the time, and the tap
 * follows in the next task (once the page has taken the choice in), so nothing can be asked for
 * the chosen birth before the tap.
 */
export function timeTapToTable(page: Page, firstChoose?: string): Promise<number> {
  return page.evaluate(
    (firstChoose) =>
      new Promise<number>((resolve, reject) => {
        const button = Array.from(document.querySelectorAll('button')).find(
          (element) => element.textContent?.trim() === '开始排盘',
        );
        if (button === undefined) return reject(new Error('no "开始排盘" button'));
        const radio =
          firstChoose === undefined
            ? undefined
            : document.querySelector<HTMLElement>(`[role="radio"][aria-label="${firstChoose}"]`);
        if (radio === null) return reject(new Error(`no radio button ${firstChoose}`));
        const started = performance.now();
        const giveUp = setTimeout(() => reject(new Error('no pillar table within 30 s')), 30_000);
        if (radio === undefined) button.click();
        else {
          radio.click();
          setTimeout(() => button.click(), 0);
        }
        const check = () => {
          const table = document.querySelector(
            '[role="tabpanel"][aria-label="基础命盘"] table[aria-label="八字命盘"]',
          );
          if (table !== null && table.querySelector('td') !== null) {
            clearTimeout(giveUp);
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    firstChoose,
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
