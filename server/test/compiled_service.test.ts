import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from '../scripts/build.js';
import { serverPackageDir } from '../src/package_dir.js';
import { isListening, listeningAddress, useProcessEnv } from './support/service_process.js';

// A folder of its own beside dist/, so the test neither needs nor disturbs a build of the user's.
const outFolder = `.build-test-${randomBytes(4).toString('hex')}`;
const outDir = join(serverPackageDir, outFolder);
const processEnv = useProcessEnv();

beforeAll(() => buildService(outFolder), 60_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

/** Runs a compiled program with Node alone: no TypeScript loader. */
function runCompiled(entry: string, args: readonly string[], env: NodeJS.ProcessEnv) {
  return spawn(process.execPath, [join(outDir, `${entry}.js`), ...args], {
    cwd: serverPackageDir,
    env,
  });
}

describe('the compiled service', () => {
  it('serves with its content files found, and ends with code 0 on SIGTERM', async () => {
    const child = runCompiled('main', [], processEnv());
    child.stderr.resume();
    const exited = once(child, 'exit');
    const address = await listeningAddress(child);

    expect((await fetch(`${address}healthz`)).status).toBe(200);
    const agreement = await fetch(`${address}agree/get?agreeType=userAgree`);
    expect(agreement.status).toBe(200);
    expect(await agreement.text()).toContain('用户协议');
    const books = await fetch(`${address}book/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The sample book, read from content/ beside the compiled code.
    expect(((await books.json()) as { data: unknown[] }).data).toHaveLength(1);

    child.kill('SIGTERM');
    const [code, signal] = await exited;
    expect({ code, signal }).toEqual({ code: 0, signal: null });
    expect(await isListening(address)).toBe(false);
  }, 30_000);

  it('runs each command alone: release:remove does not also run release:add', async () => {
    const child = runCompiled(
      'release_remove',
      ['--app-id', 'com.example.bazi', '--version-name', '1.0.0'],
      processEnv(),
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const [code] = await once(child, 'exit');
    expect(output.trim()).toBe('com.example.bazi 1.0.0 is not registered');
    expect(code).toBe(1);
  }, 30_000);
});
