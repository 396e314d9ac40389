import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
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
const loadSeconds = Number(process.env.BENCH_SECONDS ?? '3');
const connections = 16;
const birthDate = '1990-05-15 14:30:00';
const chartBody = JSON.stringify({ birthDate, sex: '男' });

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
    const worker = new Worker(new URL('./load_worker.ts', import.meta.url), {
      workerData: { target, connections, seconds: loadSeconds },
    });
    worker.once('message', (result: LoadResult) => resolve(result));
    worker.once('error', reject);
  });
}

async function startServer(cache: 'on' | 'off'): Promise<{ app: FastifyInstance; base: string }> {
  const config = loadConfig({
    NODE_ENV: 'production',
    LOG_LEVEL: 'silent',
    PORT: '0',
    CHART_CACHE: cache,
    APP_DIR: mkdtempSync(join(tmpdir(), 'bench-no-app-')),
  });
  const app = await buildServer({ config });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base };
}

async function ratioToTrivial(cache: 'on' | 'off', path: string, warm: boolean) {
  const { app, base } = await startServer(cache);
  try {
    const chart: LoadTarget = { url: `${base}${path}`, method: 'POST', body: chartBody };
    if (warm) {
      const first = await app.inject({
        method: 'POST',
        url: path,
        payload: chartBody,
        headers: { 'content-type': 'application/json' },
      });
      if (first.statusCode !== 200)
        throw new Error(`${path} answered ${first.statusCode}: ${first.body}`);
    }
    const trivial = await driveInWorker({ url: `${base}/healthz`, method: 'GET' });
    const measured = await driveInWorker(chart);
    if (measured.failures > 0 || trivial.failures > 0)
      throw new Error(`failed requests under load`);
    return { trivial, measured, ratio: measured.perSecond / trivial.perSecond };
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
const base = await ratioToTrivial('off', '/pan/searchBasePan', false);
const major = await ratioToTrivial('on', '/pan/searchMajorPan', true);
const sizes = await answerSizes();

const report = `# Chart service benchmark

Node ${process.version}, ${connections} keep-alive connections over loopback for ${loadSeconds} s per route, load driven from a worker thread of the same process. The trivial route is \`GET /healthz\` on the same server.

| measure | value | target |
|---|---|---|
| detailed chart, in process, cache off (median of ${4 * 500}) | ${fixed(chartMs, 3)} ms | ≤ 0.3 ms, ${verdict(chartMs <= 0.3)} |
| \`searchBasePan\`, cache off | ${fixed(base.measured.perSecond, 0)} req/s = ${fixed(base.ratio, 2)} × trivial (${fixed(base.trivial.perSecond, 0)} req/s) | ≥ 0.5, ${verdict(base.ratio >= 0.5)} |
| \`searchMajorPan\`, cache warm | ${fixed(major.measured.perSecond, 0)} req/s = ${fixed(major.ratio, 2)} × trivial (${fixed(major.trivial.perSecond, 0)} req/s) | ≥ 0.5, ${verdict(major.ratio >= 0.5)} |
| detailed-chart answer, uncompressed | ${sizes.identity} bytes | |
| detailed-chart answer, gzip | ${sizes.gzip} bytes | |
| detailed-chart answer, br | ${sizes.br} bytes | |
`;

process.stdout.write(report);
mkdirSync(dirname(reportPath), { recursive: true });
writeFileSync(reportPath, report);
process.stdout.write(`\nreport written to bench/reports/server.md\n`);
