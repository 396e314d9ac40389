import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const megabyte = 1024 * 1024;

interface Measure {
  readonly before: number;
  readonly after: number;
}

/** Runs the filler in a process of its own, so only its cache grows between the two measures. */
function fillChartCache(cacheMegabytes: number, charts: number): Promise<Measure> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--expose-gc',
        '--import',
        'tsx',
        'test/support/fill_chart_cache.ts',
        String(cacheMegabytes),
        String(charts),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(out) as Measure);
      else reject(new Error(`filler exited with ${code}: ${err}`));
    });
  });
}

describe('the chart cache', () => {
  it('holds no more memory than its bound once filled with compressed answers', async () => {
    // 2,000 detailed charts, each kept brotli- and gzip-compressed, count well over 8 MiB.
    const bound = 8;
    const { before, after } = await fillChartCache(bound, 2000);
    // Room for what else the run leaves live (compiled code, pools): a cache that kept zlib's
    // 16 KiB output chunks held several times its bound here.
    expect((after - before) / megabyte).toBeLessThan(bound * 1.25 + 2);
  }, 240_000);
});
