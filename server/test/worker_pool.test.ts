import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabasePlace, type TestDatabasePlace } from './support/db.js';
import { useProcessEnv } from './support/service_process.js';

const serverPackageDir = fileURLToPath(new URL('..', import.meta.url));
const processEnv = useProcessEnv();

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
}, 60_000);

/** A service process with its output read as it comes: the address and each worker's pid. */
class ServiceUnderTest {
  readonly child: ChildProcessWithoutNullStreams;
  private output = '';
  private readonly waiters: (() => void)[] = [];

  constructor(env: NodeJS.ProcessEnv) {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverPackageDir,
      env,
    });
    this.child.stdout.setEncoding('utf8');
    this.child.stdout.on('data', (chunk: string) => {
      this.output += chunk;
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.child.stderr.resume();
    cleanups.push(async () => {
      if (this.child.exitCode === null && this.child.signalCode === null) {
        this.child.kill('SIGKILL');
        await once(this.child, 'exit');
      }
    });
  }

  /** Waits (without a clock: until the process prints it or ends) for a match in the output. */
  async waitFor<T>(find: (output: string) => T | undefined): Promise<T> {
    for (;;) {
      const found = find(this.output);
      if (found !== undefined) return found;
      if (this.child.exitCode !== null || this.child.signalCode !== null) {
        throw new Error(`the service ended; it printed: ${this.output}`);
      }
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        this.child.once('exit', () => resolve());
      });
    }
  }

  address(): Promise<string> {
    return this.waitFor((output) => /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1]);
  }

  /** The pids of the workers that have listened so far, from their log lines. */
  listenedPids(): number[] {
    return this.output
      .split('\n')
      .filter((line) => line.includes('Server listening at'))
      .map((line) => (JSON.parse(line) as { pid: number }).pid);
  }
}

async function place(): Promise<TestDatabasePlace> {
  const made = await createTestDatabasePlace();
  cleanups.push(() => made.remove());
  return made;
}

function envOn(where: TestDatabasePlace, extra: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return processEnv({
    DATA_DIR: where.settings.dataDir,
    DATABASE_URL: where.settings.databaseUrl ?? '',
    // Info level, so that each worker's "listening" line names its pid.
    LOG_LEVEL: 'info',
    ...extra,
  });
}

async function chartAnswers(address: string, times: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let index = 0; index < times; index += 1) {
    // A new connection each time, so the primary hands them to the workers in turn.
    const response = await fetch(`${address}pan/getInputGanzhi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ birthDate: '1990-05-15 14:30:00' }),
    });
    await response.arrayBuffer();
    statuses.push(response.status);
  }
  return statuses;
}

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// A ceiling against a hang: these tests start a primary and three workers one after another,
// each loading the service's sources, which on a busy machine takes far longer than one server.
const processTestTimeoutMs = 120_000;

describe('WORKERS=2', () => {
  it(
    'answers on one port, replaces a killed worker and stops cleanly on SIGTERM',
    async () => {
      const service = new ServiceUnderTest(envOn(await place(), { WORKERS: '2' }));
      const address = await service.address();
      const first = await service.waitFor((_) => {
        const pids = service.listenedPids();
        return pids.length >= 2 ? pids : undefined;
      });
      expect(new Set(first).size).toBe(2);
      expect(first).not.toContain(service.child.pid);
      expect(await chartAnswers(address, 4)).toEqual([200, 200, 200, 200]);

      const [victim, survivor] = first as [number, number];
      process.kill(victim, 'SIGKILL');
      const replacement = await service.waitFor((_) =>
        service.listenedPids().find((pid) => !first.includes(pid)),
      );
      expect(isAlive(victim)).toBe(false);
      expect(await chartAnswers(address, 6)).toEqual([200, 200, 200, 200, 200, 200]);

      const exited = once(service.child, 'exit');
      service.child.kill('SIGTERM');
      const [code] = (await exited) as [number | null];
      expect(code).toBe(0);
      expect([survivor, replacement].filter(isAlive)).toEqual([]);
    },
    processTestTimeoutMs,
  );

  it(
    'stops with code 1 when the workers cannot start',
    async () => {
      // A documentation address resolves but is no address of this machine: every worker fails.
      const service = new ServiceUnderTest(
        envOn(await place(), { WORKERS: '2', HOST: '192.0.2.1' }),
      );
      const [code] = (await once(service.child, 'exit')) as [number | null];
      expect(code).toBe(1);
    },
    processTestTimeoutMs,
  );
});
