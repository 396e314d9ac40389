import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { presetPrefs } from '../support/device_prefs.js';
import { test, expect } from '../support/fixtures.js';
import {
  median,
  phoneContext,
  shiftWallClock,
  timeTapToTable,
  watchEntryInteractive,
} from './timing_support.js';

// The app's start and its first chart, each on a fresh load, with the CPU slowed 4×.
const cpuSlowdown = 4;
const rounds = 12;
const startTargetMs = 1300;
const tapTargetMs = 300;
// The time a user spends on the entry page before "开始排盘" (typing a name takes longer).
const pauseBeforeTapMs = 1000;
const reportPath = fileURLToPath(new URL('../../bench/reports/app_timing.md', import.meta.url));

interface Round {
  readonly startMs: number;
  readonly tapMs: number;
}

/** One fresh start of the app in a new browser context, then one chart. */
async function measureRound(browser: Browser, baseURL: string, birthDay: number): Promise<Round> {
  const context = await phoneContext(browser, baseURL);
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
