import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { useServers } from './server_fixture.js';
import {
  isListening,
  listeningAddress,
  serviceProcessEnv,
  useProcessEnv,
} from './support/service_process.js';

const server = useServers();
const serverPackageDir = fileURLToPath(new URL('..', import.meta.url));
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const processEnv = useProcessEnv();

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
      env: processEnv(),
    });
    child.stderr.resume();
    const exited = once(child, 'exit');
    const address = await listeningAddress(child);

    const health = await fetch(`${address}healthz`);
    expect(health.status).toBe(200);

    child.kill('SIGTERM');
    const [code, signal] = await exited;
    expect(signal).toBeNull();
    expect(code).toBe(0);
  }, 20_000);

  // Process managers and containers stop a service by sending SIGTERM to the command they ran.
  it('receives SIGTERM sent to the npm command that runs it, and ends with it', async () => {
    const child = spawn('npm', ['start', '-w', 'server', '--silent'], {
      cwd: repoRoot,
      env: processEnv(),
    });
    child.stderr.resume();
    const exited = once(child, 'exit');
    const address = await listeningAddress(child);
    expect(await isListening(address)).toBe(true);

    child.kill('SIGTERM');
    const [code, signal] = await exited;
    expect({ code, signal }).toEqual({ code: 0, signal: null });
    expect(await isListening(address)).toBe(false);
  }, 30_000);

  it('refuses to start on a bad setting, naming it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverPackageDir,
      env: serviceProcessEnv({ PORT: 'eighty', NODE_ENV: 'test' }),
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
