import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ClientPlan, ClientResult } from './load_client.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const clientFile = fileURLToPath(new URL('./load_client.ts', import.meta.url));

/** Which cores the service and the load generator run on (taskset lists), when they are split. */
export interface CorePlan {
  readonly service: string | undefined;
  readonly clients: string | undefined;
  readonly text: string;
}

/**
 * Half the cores (at least 8 where there are 15 or more) for the service and its workers, the
 * rest for the load generator's processes. On a machine of fewer than 4 cores nothing is pinned.
 */
export function planCores(cores: number): CorePlan {
  if (cores < 4) {
    return { service: undefined, clients: undefined, text: 'not pinned (fewer than 4 cores)' };
  }
  const serviceCount = Math.min(cores - 2, Math.max(Math.ceil(cores / 2), Math.min(8, cores - 2)));
  const service = `0-${serviceCount - 1}`;
  const clients = `${serviceCount}-${cores - 1}`;
  return {
    service,
    clients,
    text: `service (primary and workers) on cores ${service}, the load generator's processes on cores ${clients} (taskset)`,
  };
}

function pinned(cpus: string | undefined, argv: string[]): [string, string[]] {
  return cpus === undefined
    ? [argv[0] as string, argv.slice(1)]
    : ['taskset', ['-c', cpus, ...argv]];
}

export interface RunningService {
  readonly base: string;
  readonly primaryPid: number;
  /** The processes that serve requests: the workers, or the one process. */
  servingPids(): number[];
  stop(): Promise<void>;
}

/**
 * The Node flags `npm run serve` starts the service with, read from its script so that the
 * benchmark cannot drift from what production runs.
 */
export function serveNodeFlags(): string[] {
  const manifest = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const command = /\bnode((?:\s+--[\w-]+(?:=\S+)?)+)\s+dist\/main\.js/.exec(
    manifest.scripts.serve ?? '',
  );
  if (command?.[1] === undefined) throw new Error('the serve script starts no dist/main.js');
  return command[1].trim().split(/\s+/);
}

/** Compiles the service into dist/, as a production install does. */
export function buildService(): void {
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts'], {
    cwd: serverDir,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the service did not build');
}

/**
 * Starts the compiled service as the operator would (its own process, production settings and
 * logging, the log going to a file), on the given cores, and waits until it listens.
 */
export async function startService(options: {
  readonly workers: number;
  readonly dataDir: string;
  readonly databaseUrl: string | undefined;
  readonly cpus: string | undefined;
  readonly env?: Readonly<Record<string, string>>;
  /** Further Node flags, e.g. `--cpu-prof` to profile the service under the load. */
  readonly nodeFlags?: readonly string[];
  /** The compiled service to run, relative to the package folder. */
  readonly script?: string;
}): Promise<RunningService> {
  const logFile = join(options.dataDir, 'service.log');
  const out = openSync(logFile, 'a');
  // The compiled service, started as `npm run serve` starts it.
  const [command, args] = pinned(options.cpus, [
    process.execPath,
    ...serveNodeFlags(),
    ...(options.nodeFlags ?? []),
    options.script ?? 'dist/main.js',
  ]);
  const child: ChildProcess = spawn(command, args, {
    cwd: serverDir,
    stdio: ['ignore', out, 'inherit'],
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      NODE_ENV: 'production',
      LOG_LEVEL: 'info',
      HOST: '127.0.0.1',
      PORT: '0',
      WORKERS: String(options.workers),
      DATA_DIR: options.dataDir,
      APP_DIR: options.dataDir,
      DATABASE_URL: options.databaseUrl ?? '',
      // Production wants a gateway; the benchmark signs nobody in by SMS, so none is called.
      SMS_PROVIDER_URL: 'http://127.0.0.1:9/',
      SMS_PROVIDER_KEY: 'benchmark',
      SMS_CODE_SECRET: randomBytes(24).toString('hex'),
      // All 64 connections come from one address, and they are meant to saturate the service.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      CHART_RATE_LIMIT: '0',
      SHED_EVENT_LOOP_DELAY_MS: '0',
      ...options.env,
    },
  });
  closeSync(out);
  const base = await new Promise<string>((resolve, reject) => {
    // Only a service that ends before it listens is a failure to start; the log of one that ran
    // holds a line per request, hundreds of megabytes by its end.
    const endedEarly = (code: number | null) => {
      clearInterval(timer);
      reject(new Error(`the service ended with ${code}: ${readFileSync(logFile, 'utf8')}`));
    };
    const timer = setInterval(() => {
      const match = /listening on (http:\/\/[^\s]+)\//.exec(readFileSync(logFile, 'utf8'));
      if (match?.[1] !== undefined) {
        clearInterval(timer);
        child.off('exit', endedEarly);
        resolve(match[1]);
      }
    }, 100);
    child.once('exit', endedEarly);
  });
  const primaryPid = child.pid as number;
  return {
    base,
    primaryPid,
    servingPids() {
      if (options.workers === 1) return [primaryPid];
      const children = readFileSync(`/proc/${primaryPid}/task/${primaryPid}/children`, 'utf8');
      return children.trim().split(/\s+/).filter(Boolean).map(Number);
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** CPU time a process has used so far (user and system), in µs (Linux /proc, 100 ticks a second). */
/**
 * POSTs `body` to the service as a phone does (bearer session, the encodings phones ask for) and
 * answers the body's text with the time from the ask to its last byte, ms. Fails unless 200.
 */
export async function timedPost(
  base: string,
  token: string,
  path: string,
  body: unknown,
): Promise<{ ms: number; startMs: number; text: string }> {
  const startMs = performance.now();
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'accept-encoding': 'gzip, deflate, br',
    },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${text}`);
  return { ms: performance.now() - startMs, startMs, text };
}

export function cpuMicrosOf(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) * 10_000;
}

/** Resident memory of a process now and at its peak, in MiB (Linux /proc). */
export function memoryOf(pid: number): { rssMiB: number; peakMiB: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rssMiB: kib('VmRSS') / 1024, peakMiB: kib('VmHWM') / 1024 };
}

function runClientProcess(plan: ClientPlan, cpus: string | undefined): Promise<ClientResult> {
  const [command, args] = pinned(cpus, [
    process.execPath,
    '--import',
    'tsx',
    clientFile,
    JSON.stringify(plan),
  ]);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    // 'close', not 'exit': a client's output can still be in the pipe when it has exited.
    child.once('close', (code) => {
      if (code !== 0) reject(new Error(`a load client ended with ${code}`));
      else resolve(JSON.parse(output) as ClientResult);
    });
  });
}

export interface LoadSummary {
  readonly perSecond: number;
  /**
   * The serving processes' CPU time over the counted seconds per answer counted in them, in µs:
   * what a request costs once warm, whatever else runs.
   */
  readonly cpuMicrosPerAnswer: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly failures: number;
  readonly answers: number;
}

function percentile(sorted: Float64Array, fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] as number;
}

/** Time for the client processes to start (they compile their TypeScript) before the warm-up. */
const clientStartAllowanceMs = 1500;

/** The connections spread over client processes, all driving the same workload at once. */
export async function driveLoad(
  plan: Omit<ClientPlan, 'connections' | 'clientIndex'>,
  options: {
    readonly connections: number;
    readonly clientProcesses: number;
    readonly cpus: string | undefined;
    /** Varied births of one run never repeat another's: each run starts its clients afresh. */
    readonly runIndex: number;
    /** The processes whose CPU time the requests cost. */
    readonly servingPids: readonly number[];
  },
): Promise<LoadSummary> {
  const cpuTotal = () => options.servingPids.reduce((sum, pid) => sum + cpuMicrosOf(pid), 0);
  // The service's CPU time is taken over the counted seconds only, against the answers counted
  // in them: the warm-up's share (the first compilation of the code a workload reaches, which
  // the compiler's threads spend in a fresh process) is no cost of an answer once warm.
  const measureFromEpochMs = Date.now() + clientStartAllowanceMs + plan.warmupSeconds * 1000;
  const cpuBefore = cpuTotal();
  const counted: { from?: number; to?: number } = {};
  const timers = [
    setTimeout(() => (counted.from = cpuTotal()), measureFromEpochMs - Date.now()),
    setTimeout(
      () => (counted.to = cpuTotal()),
      measureFromEpochMs + plan.seconds * 1000 - Date.now(),
    ),
  ];
  const shares = Array.from({ length: options.clientProcesses }, (_, index) =>
    Math.floor((options.connections + index) / options.clientProcesses),
  );
  const results = await Promise.all(
    shares.map((connections, index) =>
      runClientProcess(
        {
          ...plan,
          connections,
          measureFromEpochMs,
          clientIndex: options.runIndex * options.clientProcesses + index,
        },
        options.cpus,
      ),
    ),
  );
  // A run that ends early (a request count reached) ends its window there.
  for (const timer of timers) clearTimeout(timer);
  const cpuMicros = (counted.to ?? cpuTotal()) - (counted.from ?? cpuBefore);
  const latencies = Float64Array.from(results.flatMap((result) => result.latenciesMs)).sort();
  const answers = results.reduce((sum, result) => sum + result.answers, 0);
  return {
    perSecond: answers / plan.seconds,
    cpuMicrosPerAnswer: cpuMicros / Math.max(1, answers),
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
    answers,
  };
}
