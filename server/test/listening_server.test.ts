import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { useServers } from './server_fixture.js';
import { createTestDatabasePlace } from './support/db.js';
import { isListening, listeningAddress, useProcessEnv } from './support/service_process.js';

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

  it('comes up four times when four processes start together on a new database', async () => {
    const place = await createTestDatabasePlace();
    const settings = {
      DATA_DIR: place.settings.dataDir,
      ...(place.settings.databaseUrl === undefined
        ? {}
        : { DATABASE_URL: place.settings.databaseUrl }),
    };
    const children = [1, 2, 3, 4].map(() =>
      spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverPackageDir,
        env: processEnv(settings),
      }),
    );
    try {
      for (const child of children) child.stderr.resume();
      const addresses = await Promise.allSettled(children.map(listeningAddress));
      expect(addresses.map((address) => address.status)).toEqual(Array(4).fill('fulfilled'));
    } finally {
      await Promise.all(
        children.map((child) => {
          if (child.exitCode !== null) return undefined;
          const exited = once(child, 'exit');
          child.kill('SIGTERM');
          return exited;
        }),
      );
      await place.remove();
    }
  }, 60_000);

  it.each([
    [
      'a PORT that is no number',
      { PORT: 'eighty' },
      'Bad setting: PORT must be an integer from 0 to 65535, got "eighty"',
    ],
    [
      'a HOST that does not resolve',
      { HOST: 'no-such-host.invalid' },
      'Bad setting: HOST must be a host name or an IP address of this machine; "no-such-host.invalid" does not resolve',
    ],
    [
      'a HOST that is not an address of this machine',
      // TEST-NET-1: documentation addresses, never assigned to a machine.
      { HOST: '192.0.2.1' },
      'Bad setting: HOST must be an address of this machine; "192.0.2.1" is not',
    ],
  ])(
    'refuses to start on %s, naming it',
    async (_case, setting, message) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverPackageDir,
        env: processEnv(setting),
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr.setEncoding('utf8');
      child.stderr.on('data', (chunk: string) => (errors += chunk));
      const [code] = await once(child, 'exit');
      expect(errors.trim()).toBe(message);
      expect(code).toBe(1);
    },
    20_000,
  );
});
