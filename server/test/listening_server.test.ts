import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { emptyAppDir, tempDataDir, useServers } from './server_fixture.js';

const server = useServers();
const serverPackageDir = fileURLToPath(new URL('..', import.meta.url));

describe('over a real socket', () => {
  it('answers a chart operation and a doubled-slash path on loopback', async () => {
    const app = await server();
    const address = await app.listen({ host: '127.0.0.1', port: 0 });

    const chart = await fetch(`${address}/pan/getInputGanzhi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ birthDate: '1990-05-15 14:30:00' }),
    });
    expect(chart.status).toBe(200);
    expect(await chart.json()).toMatchObject({ code: 0, data: { ganzhiList: expect.any(Array) } });

    const health = await fetch(`${address}//healthz`);
    expect(await health.json()).toMatchObject({ code: 0 });
  });
});

describe('the server process', () => {
  it('prints its address, then ends with exit code 0 on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverPackageDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        NODE_ENV: 'test',
        APP_DIR: emptyAppDir,
        DATA_DIR: tempDataDir(),
        DATABASE_URL: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = once(child, 'exit');

    let output = '';
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        output += chunk;
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (match?.[1] !== undefined) resolve(match[1]);
      });
      child.once('exit', () => reject(new Error(`server ended before listening: ${output}`)));
    });

    const health = await fetch(`${address}healthz`);
    expect(health.status).toBe(200);

    child.kill('SIGTERM');
    const [code, signal] = await exited;
    expect(signal).toBeNull();
    expect(code).toBe(0);
  }, 20_000);

  it('refuses to start on a bad setting, naming it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverPackageDir,
      env: { ...process.env, PORT: 'eighty', NODE_ENV: 'test' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (errors += chunk));
    const [code] = await once(child, 'exit');
    expect(code).toBe(1);
    expect(errors).toContain('PORT must be an integer');
  }, 20_000);
});
