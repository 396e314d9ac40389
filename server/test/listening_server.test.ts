import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyAppDir, tempDataDir, useServers } from './server_fixture.js';

const server = useServers();
const serverPackageDir = fileURLToPath(new URL('..', import.meta.url));
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const dataDirs: string[] = [];
afterEach(() => {
  for (const dir of dataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Settings of a service process: loopback, a free port, a data folder removed after the test. */
function processEnv(): NodeJS.ProcessEnv {
  const dataDir = tempDataDir();
  dataDirs.push(dataDir);
  return {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    NODE_ENV: 'test',
    APP_DIR: emptyAppDir,
    DATA_DIR: dataDir,
    DATABASE_URL: '',
  };
}

/** The address the process prints once it listens. */
function listeningAddress(child: ChildProcessWithoutNullStreams): Promise<string> {
  let output = '';
  return new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`server ended before listening: ${output}`)));
  });
}

/** Whether anything accepts connections at the address. */
function isListening(address: string): Promise<boolean> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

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
