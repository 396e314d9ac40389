import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { presetPrefs } from '../support/device_prefs.js';
import { test, expect } from '../support/fixtures.js';

// The app's start and its first chart, each on a fresh load, with the CPU slowed 4×.
const cpuSlowdown = 4;
const rounds = 12;
const startTargetMs = 1300;
const tapTargetMs = 300;
// The time a user spends on the entry page before "开始排盘" (typing a name takes longer).
const pauseBeforeTapMs = 1000;
const reportPath = fileURLToPath(new URL('../../bench/reports/app_timing.md', import.meta.url));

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
function watchEntryInteractive(): void {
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
function shiftWallClock(offsetMs: number): void {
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

/** Taps "开始排盘" and answers the milliseconds until the frame that shows the pillar table. */
function timeTapToTable(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = Array.from(document.querySelectorAll('button')).find(
          (element) => element.textContent?.trim() === '开始排盘',
        );
        if (button === undefined) return reject(new Error('no "开始排盘" button'));
        const started = performance.now();
        const giveUp = setTimeout(() => reject(new Error('no pillar table within 30 s')), 30_000);
        button.click();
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
  );
}

interface Round {
  readonly startMs: number;
  readonly tapMs: number;
}

/** One fresh start of the app in a new browser context, then one chart. */
async function measureRound(browser: Browser, baseURL: string, birthDay: number): Promise<Round> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    await presetPrefs(page, { getPrivacy: { bool: true } });
    // A different birth moment each round, so the service's chart cache is not what is timed.
    await page.addInitScript(
      shiftWallClock,
      Date.UTC(1990, 0, 1 + birthDay * 37, 4, 30) - Date.now(),
    );
    await page.addInitScript(watchEntryInteractive);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto('./');
    const startMs = await page.evaluate(async () => {
      if (window.entryInteractiveAt === undefined) throw new Error('watcher not installed');
      return window.entryInteractiveAt;
    });
    await page.getByRole('textbox', { name: '姓名' }).fill('张三');
    await page.waitForTimeout(pauseBeforeTapMs);
    const tapMs = await timeTapToTable(page);
    await expect(page.getByRole('table', { name: '八字命盘' })).toBeVisible();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { startMs, tapMs };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function verdict(value: number, target: number): string {
  return value <= target ? 'within the target' : 'over the target';
}

test('start to the entry page and a tap to the pillar table', async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  if (baseURL === undefined) throw new Error('no service address');
  // One round before measuring, so the service has compiled its code paths.
  await measureRound(browser, baseURL, rounds);
  const results: Round[] = [];
  for (let round = 0; round < rounds; round += 1) {
    results.push(await measureRound(browser, baseURL, round));
  }
  const starts = results.map((result) => result.startMs);
  const taps = results.map((result) => result.tapMs);
  const row = (label: string, values: readonly number[], target: number) =>
    `| ${label} | ${Math.round(median(values))} | ${Math.round(Math.max(...values))} | ` +
    `${Math.round(Math.min(...values))} | ≤ ${target} | ${verdict(Math.max(...values), target)} |`;
  writeFileSync(
    reportPath,
    [
      '# App start and tap to table',
      '',
      `The built app served by a fresh local service, in Chromium on the phone viewport of the`,
      `browser tests (390 × 844), with the CPU slowed ${cpuSlowdown}× (CDP`,
      '`Emulation.setCPUThrottlingRate`). Each of',
      `${rounds} rounds opens the app in a new browser context (nothing cached) with another birth`,
      'moment, so neither the browser nor the chart service answers from a cache:',
      '',
      '- **start → interactive entry page**: from the navigation start to the first frame after',
      '  the launch screen is gone with the name field and "开始排盘" in the document, once the',
      '  main thread is free again (the launch screen stays at least one second by design);',
      `- **tap → pillar table**: ${pauseBeforeTapMs / 1000} s after that, with a name typed, from the click on`,
      '  "开始排盘" to the frame after the basic chart\'s pillar table (八字命盘) is in the document.',
      '',
      "Only the wall clock (`Date`) is moved to each round's birth moment: timers, frames and",
      "`performance.now` are the browser's own, so the times are those of the real schedule.",
      'A warm-up round runs first and is not counted. Produced by `npm run bench -w e2e`.',
      '',
      '| measure | median ms | worst ms | best ms | target ms | worst against target |',
      '|---|---:|---:|---:|---:|---|',
      row('start → interactive entry page', starts, startTargetMs),
      row('tap "开始排盘" → pillar table', taps, tapTargetMs),
      '',
    ].join('\n'),
  );
});
