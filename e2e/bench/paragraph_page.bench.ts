import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from '../support/fixtures.js';
import { BookPages } from '../support/book_pages.js';
import { generatedBook } from '../support/generated_book.js';

// A book of 2,000 paragraphs whose longest section holds 1,600 of them, opened on the phone
// viewport in Chromium; every long task (over 50 ms) the page reports is collected.
const sectionSizes = [1600, 100, 100, 100, 100];
const targetMs = 200;
const reportPath = fileURLToPath(new URL('../../bench/reports/books.md', import.meta.url));

declare global {
  interface Window {
    benchLongTasks?: number[];
  }
}

interface Measured {
  readonly step: string;
  readonly wallMs: number;
  readonly longTasks: readonly number[];
}

test('the longest section of a 2,000-paragraph book opens without a long task over 200 ms', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const book = generatedBook(900, sectionSizes);
  const folder = mkdtempSync(join(tmpdir(), 'bazi-bench-book-'));
  try {
    const file = join(folder, 'generated_book.json');
    writeFileSync(file, JSON.stringify(book));
    await service.importBooks([file]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  await page.addInitScript(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks?.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const books = new BookPages(page);
  await books.openCatalogue();
  await books.openBook(book.name);

  const measured: Measured[] = [];
  // The observer must see a task it is known to be long, or its silence would prove nothing.
  await measure('a deliberate 120 ms task (check of the observer)', async () => {
    // Run as a task of the page's own event loop, as input and network events are.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            const end = performance.now() + 120;
            while (performance.now() < end);
            resolve();
          }, 0),
        ),
    );
  });
  expect(measured[0]?.longTasks.length).toBeGreaterThan(0);
  measured.length = 0;

  const longestName = book.sections[0]?.name ?? '';
  const longest = sectionSizes[0] ?? 0;
  async function measure(step: string, act: () => Promise<void>): Promise<void> {
    await page.evaluate(() => {
      window.benchLongTasks = [];
    });
    const started = Date.now();
    await act();
    const wallMs = Date.now() - started;
    // Let the frame after the last change be painted and reported.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
    );
    const longTasks = await page.evaluate(() => window.benchLongTasks ?? []);
    measured.push({ step, wallMs, longTasks });
  }

  await measure(`open the section of ${longest} paragraphs`, async () => {
    await books.section(longestName).click();
    await expect(books.paragraphs).toHaveCount(longest);
    await expect(books.commentary).toHaveText(/^评注1：/);
  });
  await measure('select a paragraph in the middle', async () => {
    await books.paragraphs.nth(longest / 2).click();
    await expect(books.commentary).toHaveText(new RegExp(`^评注${longest / 2 + 1}：`));
  });
  await measure('select the last paragraph', async () => {
    await books.paragraphs.nth(longest - 1).scrollIntoViewIfNeeded();
    await books.paragraphs.nth(longest - 1).click();
    await expect(books.commentary).toHaveText(new RegExp(`^评注${longest}：`));
  });

  writeFileSync(reportPath, report(measured));
  const longestTask = Math.max(0, ...measured.flatMap((entry) => entry.longTasks));
  expect(longestTask).toBeLessThanOrEqual(targetMs);
});

function report(measured: readonly Measured[]): string {
  const rows = measured.map((entry) => {
    const longest = Math.max(0, ...entry.longTasks);
    return `| ${entry.step} | ${entry.wallMs} | ${entry.longTasks.length} | ${Math.round(longest)} |`;
  });
  const worst = Math.max(0, ...measured.flatMap((entry) => entry.longTasks));
  return [
    '# Paragraph page with a long section',
    '',
    `A generated book of ${sectionSizes.reduce((sum, size) => sum + size, 0)} paragraphs in sections of`,
    `${sectionSizes.join(', ')}, imported into a fresh service database; the app in Chromium on the`,
    'phone viewport of the browser tests (390 × 844) opens the longest section from the book page',
    'and selects paragraphs. Long tasks are those the page reports to a `PerformanceObserver` of',
    "type 'longtask' (over 50 ms). Wall time runs from the tap until the paragraphs and the",
    'commentary are on screen, as seen by the test driver. Produced by `npm run bench -w e2e`.',
    '',
    '| step | wall ms | long tasks | longest task ms |',
    '|---|---:|---:|---:|',
    ...rows,
    '',
    `Target: no long task over ${targetMs} ms — ${worst <= targetMs ? 'within the target' : 'over the target'} (longest ${Math.round(worst)} ms).`,
    '',
  ].join('\n');
}
