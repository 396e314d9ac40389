import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { openSignedIn } from '../support/account.js';
import { test, expect } from '../support/fixtures.js';
import { RecordTab } from '../support/records.js';

// A tap on a group of 500 saved persons until the list is drawn, with the CPU slowed 4×.
const recordCount = 500;
const cpuSlowdown = 4;
const rounds = 7;
const targetMs = 300;
const reportPath = fileURLToPath(new URL('../../bench/reports/record_list.md', import.meta.url));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function post<T>(page: Page, path: string, data: object): Promise<T> {
  const answer = await page.request.post(path, { data });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/**
 * Taps the group named `name` and answers the milliseconds until its list is drawn: the rows in
 * sight are in the document (only those are drawn) and the list has the height of all `rows`.
 */
function timeGroupTap(page: Page, name: string, rows: number): Promise<number> {
  return page.evaluate(
    ({ name, rows, rowHeight }) =>
      new Promise<number>((resolve, reject) => {
        const tab = Array.from(document.querySelectorAll('[role="tab"]')).find(
          (element) => element.textContent === name,
        );
        const area = document.querySelector('[data-testid="record-scroll"]');
        if (!(tab instanceof HTMLElement) || !area) return reject(new Error(`no group ${name}`));
        const inSight = Math.min(rows, Math.floor(area.clientHeight / rowHeight));
        const started = performance.now();
        tab.click();
        const check = () => {
          const drawn = document.querySelectorAll('[data-testid="record-row"]').length;
          const complete = rows === 1 ? drawn === 1 : area.scrollHeight >= rows * rowHeight;
          if (complete && drawn >= inSight) {
            // The frame after the rows are in the document is the one that shows them.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    { name, rows, rowHeight: 64 },
  );
}

test(`a group of ${recordCount} records is drawn after a tap`, async ({ page }) => {
  test.setTimeout(180_000);
  const user = await openSignedIn(page);
  const group = (name: string) =>
    post<{ id: number }>(page, 'group/addOrEdit', { userId: user.userId, name });
  const big = await group('大组');
  const small = await group('小组');
  const save = (groupId: number, index: number) =>
    post(page, 'info/addOrEdit', {
      userId: user.userId,
      name: `人${index}`,
      birthDate: `19${String(50 + (index % 50))}-05-15 14:30:00`,
      groupId,
      id: null,
      sex: index % 2 === 0 ? '男' : '女',
    });
  for (let first = 0; first < recordCount; first += 50) {
    await Promise.all(Array.from({ length: 50 }, (_, offset) => save(big.id, first + offset)));
  }
  await save(small.id, 0);
  await page.reload();
  const records = new RecordTab(page);
  await records.open();
  await page.getByRole('tab', { name: '小组' }).click();
  await expect(records.rows).toHaveCount(1);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    times.push(await timeGroupTap(page, '大组', recordCount));
    await timeGroupTap(page, '小组', 1);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const result = median(times);
  writeFileSync(
    reportPath,
    [
      '# Record list',
      '',
      `A tap on a group of ${recordCount} saved persons until the list is drawn (the rows in sight,`,
      'in a list as high as all of them): the records',
      'fetched from a fresh local service, decoded, split into pinned and unpinned and rendered,',
      `in Chromium on the phone viewport of the browser tests (390 × 844) with the CPU slowed`,
      `${cpuSlowdown}× (CDP \`Emulation.setCPUThrottlingRate\`). Each of ${rounds} taps follows a tap on a`,
      'group of one record; the time runs from the tap to the frame after the last row is in the',
      'document. Produced by `npm run bench -w e2e`.',
      '',
      '| measure | ms |',
      '|---|---:|',
      `| median | ${Math.round(result)} |`,
      `| fastest | ${Math.round(Math.min(...times))} |`,
      `| slowest | ${Math.round(Math.max(...times))} |`,
      '',
      `Target: ≤ ${targetMs} ms — ${result <= targetMs ? 'within the target' : 'over the target'}.`,
      '',
    ].join('\n'),
  );
});
