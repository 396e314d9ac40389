import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { parseBirthDate } from '../src/chart/birth_moment.js';
import { majorPan } from '../src/chart/major_pan.js';
import { loadConfig } from '../src/config.js';
import type { LoadResult, LoadTarget } from './load.js';

const reportPath = fileURLToPath(new URL('../../bench/reports/server.md', import.meta.url));
const loadSeconds = Number(process.env.BENCH_SECONDS ?? '1');
const rounds = 5;
const connections = 16;
const birthDate = '1990-05-15 14:30:00';
const chartBody = JSON.stringify({ birthDate, sex: '男' });
// Data folders of the benchmark's servers, with no app build inside; removed at the end.
const scratchDir = mkdtempSync(join(tmpdir(), 'service-bench-'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Birth moments spread over the supported range, so no single chart is measured alone. */
function sampleBirthDates(count: number): string[] {
  const dates: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const year = 1901 + ((index * 37) % 198);
    const month = 1 + ((index * 5) % 12);
    const day = 1 + ((index * 11) % 28);
    const hour = (index * 7) % 24;
    const pad = (value: number) => String(value).padStart(2, '0');
    dates.push(`${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad((index * 13) % 60)}:00`);
  }
  return dates;
}

function detailedChartMedianMs(): number {
  const now = new Date();
  const births = sampleBirthDates(500).map((text) => parseBirthDate(text));
  for (const birth of births) majorPan(birth, '男', now);
  const samples: number[] = [];
  for (let round = 0; round < 4; round += 1) {
    for (const [index, birth] of births.entries()) {
      const started = process.hrtime.bigint();
      majorPan(birth, index % 2 === 0 ? '男' : '女', now);
      samples.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  }
  return median(samples);
}

function driveInWorker(target: LoadTarget): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // A worker cannot start from a .ts file; it starts from a line that imports one through tsx.
    const workerFile = new URL('./load_worker.ts', import.meta.url).href;
    const start = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(workerFile)}); })`;
    const worker = new Worker(start, {
      eval: true,
      workerData: { target, connections, seconds: loadSeconds },
    });
    worker.once('message', (result: LoadResult) => resolve(result));
    worker.once('error', reject);
  });
}

async function startServer(cache: 'on' | 'off'): Promise<{ app: FastifyInstance; base: string }> {
  const config = loadConfig({
    NODE_ENV: 'development',
    LOG_LEVEL: 'silent',
    DATA_DIR: mkdtempSync(join(scratchDir, 'data-')),
    PORT: '0',
    CHART_CACHE: cache,
    // The load comes from one address and is meant to saturate the service.
    CHART_RATE_LIMIT: '0',
    SHED_EVENT_LOOP_DELAY_MS: '0',
    APP_DIR: scratchDir,
  });
  const app = await buildServer({ config });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base };
}

interface RatioResult {
  readonly trivialPerSecond: number;
  readonly measuredPerSecond: number;
  readonly ratio: number;
}

/**
 * Requests per second of a chart route and of the trivial route on the same server, measured in
 * alternating rounds so that a passing load on the machine affects both alike; medians of the rounds.
 */
async function ratioToTrivial(
  cache: 'on' | 'off',
  path: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<RatioResult> {
  const { app, base } = await startServer(cache);
  try {
    const chart: LoadTarget = { url: `${base}${path}`, method: 'POST', body: chartBody, headers };
    const trivial: LoadTarget = { url: `${base}/healthz`, method: 'GET', headers };
    const trivialRates: number[] = [];
    const measuredRates: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const trivialRun = await driveInWorker(trivial);
      const measuredRun = await driveInWorker(chart);
      if (trivialRun.failures > 0 || measuredRun.failures > 0) {
        throw new Error(`failed requests under load on ${path}`);
      }
      trivialRates.push(trivialRun.perSecond);
      measuredRates.push(measuredRun.perSecond);
      ratios.push(measuredRun.perSecond / trivialRun.perSecond);
    }
    return {
      trivialPerSecond: median(trivialRates),
      measuredPerSecond: median(measuredRates),
      ratio: median(ratios),
    };
  } finally {
    await app.close();
  }
}

async function answerSizes(): Promise<Record<'identity' | 'gzip' | 'br', number>> {
  const { app } = await startServer('off');
  try {
    const size = async (encoding: string | undefined) => {
      const response = await app.inject({
        method: 'POST',
        url: '/pan/searchMajorPan',
        payload: chartBody,
        headers: {
          'content-type': 'application/json',
          ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
        },
      });
      return response.rawPayload.byteLength;
    };
    return { identity: await size(undefined), gzip: await size('gzip'), br: await size('br') };
  } finally {
    await app.close();
  }
}

const fixed = (value: number, digits: number) => value.toFixed(digits);
const verdict = (ok: boolean) => (ok ? 'meets target' : 'MISSES target');

const chartMs = detailedChartMedianMs();
const base = await ratioToTrivial('off', '/pan/searchBasePan');
const major = await ratioToTrivial('on', '/pan/searchMajorPan');
const majorGzip = await ratioToTrivial('on', '/pan/searchMajorPan', { 'accept-encoding': 'gzip' });
const sizes = await answerSizes();
rmSync(scratchDir, { recursive: true, force: true });

const rateRow = (result: RatioResult) =>
  `${fixed(result.measuredPerSecond, 0)} req/s = ${fixed(result.ratio, 2)} × trivial (${fixed(result.trivialPerSecond, 0)} req/s)`;

const report = `# Chart service benchmark

Node ${process.version}; ${connections} keep-alive connections over loopback, load driven from a worker thread of the same process; ${rounds} alternating rounds of ${loadSeconds} s on the trivial route (\`GET /healthz\` on the same server) and on the chart route, medians of the rounds. The warm cache is filled by the first request.

| measure | value | target |
|---|---|---|
| detailed chart, in process, cache off (median of ${4 * 500} charts) | ${fixed(chartMs, 3)} ms | ≤ 0.3 ms, ${verdict(chartMs <= 0.3)} |
| \`searchBasePan\`, cache off | ${rateRow(base)} | ≥ 0.5, ${verdict(base.ratio >= 0.5)} |
| \`searchMajorPan\`, cache warm | ${rateRow(major)} | ≥ 0.5, ${verdict(major.ratio >= 0.5)} |
| \`searchMajorPan\`, cache warm, gzip accepted (as phones ask) | ${rateRow(majorGzip)} | |
| detailed-chart answer, uncompressed | ${sizes.identity} bytes | |
| detailed-chart answer, gzip | ${sizes.gzip} bytes | |
| detailed-chart answer, br | ${sizes.br} bytes | |
`;

process.stdout.write(report);
mkdirSync(dirname(reportPath), { recursive: true });
writeFileSync(reportPath, report);
process.stdout.write(`\nreport written to bench/reports/server.md\n`);
