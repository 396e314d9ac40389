// Fills the chart cache of a whole service with distinct detailed charts, each fetched brotli-,
// gzip- and again brotli-compressed (the second ask keeps the answer, the third adds its second
// form), and prints the memory the process holds before and after as JSON. Run with
// --expose-gc so that only live memory is measured.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';

const [cacheMegabytes = '16', charts = '8000'] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run with --expose-gc');

const folder = mkdtempSync(join(tmpdir(), 'bazi-cache-fill-'));
const app = await buildServer({
  config: loadConfig({
    NODE_ENV: 'test',
    DATA_DIR: folder,
    APP_DIR: folder,
    CHART_CACHE_MB: cacheMegabytes,
    // Thousands of charts from one address, on purpose.
    CHART_RATE_LIMIT: '0',
    SHED_EVENT_LOOP_DELAY_MS: '0',
  }),
});

const pad = (n: number) => String(n).padStart(2, '0');
/** The n-th of a run of distinct births, an hour apart from 1950 on. */
function birthDate(n: number): string {
  const at = new Date(Date.UTC(1950, 0, 1) + n * 3_600_000);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:30:00`;
}

async function fetchCharts(from: number, count: number): Promise<void> {
  for (let n = from; n < from + count; n += 1) {
    for (const encoding of ['br', 'gzip', 'br']) {
      const response = await app.inject({
        method: 'POST',
        url: '/pan/searchMajorPan',
        headers: { 'accept-encoding': encoding },
        payload: { birthDate: birthDate(n), sex: n % 2 === 0 ? '男' : '女' },
      });
      if (response.statusCode !== 200 || response.headers['content-encoding'] !== encoding) {
        throw new Error(`answer ${response.statusCode} not ${encoding}-compressed`);
      }
    }
  }
}

function liveBytes(): number {
  gc?.();
  gc?.();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

// A warm-up outside the measured range, so compiled code and pools are counted in the base.
await fetchCharts(400_000, 200);
const before = liveBytes();
await fetchCharts(0, Number(charts));
const after = liveBytes();
await app.close();
rmSync(folder, { recursive: true, force: true });
process.stdout.write(`${JSON.stringify({ before, after, rss: process.memoryUsage().rss })}\n`);
