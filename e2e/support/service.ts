import { execFile, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { serverDir } from './paths.js';

const startTimeoutMs = 30_000;
const stopGraceMs = 5_000;

// What the service's processes need from the shell. Everything else stays out: an operator's
// DATABASE_URL, DATA_DIR or SMS settings must never point the tests at real data.
const inheritedNames = ['PATH', 'HOME', 'TMPDIR', 'LANG', 'LC_ALL', 'TZ'];

/** The environment of a service process: the few inherited names above, then `settings`. */
export function serviceEnv(settings: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const inherited = inheritedNames
    .filter((name) => process.env[name] !== undefined)
    .map((name) => [name, process.env[name]]);
  return { ...Object.fromEntries(inherited), ...settings };
}

/**
 * The real chart service in a child process, on loopback, with a database of its own in a
 * temporary folder. It can be stopped and started again on the same port, so an open page
 * sees it go away and come back.
 */
export class ChartService {
  private child: ChildProcess | undefined;
  private port = 0;
  /** The service's own data folder: its SQLite database and its releases folder. */
  readonly dataDir = mkdtempSync(join(tmpdir(), 'bazi-e2e-'));

  /** `settings`: the service's settings beyond the tests' own (a smaller cap, say). */
  constructor(private readonly settings: NodeJS.ProcessEnv = {}) {}

  /** "http://127.0.0.1:<port>/" once started. */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async start(): Promise<void> {
    if (this.child !== undefined) return;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: serviceEnv({
        HOST: '127.0.0.1',
        PORT: String(this.port),
        DATA_DIR: this.dataDir,
        NODE_ENV: 'development',
        LOG_LEVEL: 'warn',
        // Every test signs in from 127.0.0.1; the daily cap per client address is not under test.
        SMS_DAILY_CAP_PER_ADDRESS: '100000',
        // The record list benchmark saves hundreds of persons at once; the write rate per user
        // has service tests of its own.
        RECORD_WRITES_PER_MINUTE: '100000',
        // The chart limit and load shedding have service tests of their own; here they would
        // only make a loaded machine's runs flaky.
        CHART_RATE_LIMIT: '0',
        SHED_EVENT_LOOP_DELAY_MS: '0',
        ...this.settings,
      }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.port = await listeningPort(child);
  }

  /** Imports book files into the service's database with the service's import command. */
  async importBooks(files: readonly string[]): Promise<void> {
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/books_import.ts', ...files],
      { cwd: serverDir, env: serviceEnv({ DATA_DIR: this.dataDir, NODE_ENV: 'development' }) },
    );
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child === undefined) return;
    this.child = undefined;
    if (child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    // The service drains its requests on SIGTERM; one that never ends must not hold the tests.
    const force = setTimeout(() => child.kill('SIGKILL'), stopGraceMs);
    await exited;
    clearTimeout(force);
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Waits for the service's "listening on http://…:<port>/" line. */
function listeningPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error('the service did not start in time')),
      startTimeoutMs,
    );
    function fail(error: Error): void {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`${error.message}\n${output}`));
    }
    const collect = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = /listening on http:\/\/[^\s]*:(\d+)\//.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => fail(new Error(`the service exited with code ${code}`)));
  });
}
