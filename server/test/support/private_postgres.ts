import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * A PostgreSQL cluster of the test's own, in a temporary folder on a free loopback port, so that
 * a test may stop and start it without disturbing the shared cluster other suites use. It runs
 * Debian's binaries. PostgreSQL refuses to run as root, so under root (as on CI) every command
 * runs as the `postgres` user, which owns the folder.
 */

const run = promisify(execFile);
const debianRoot = '/usr/lib/postgresql';

/** The bin folder of the newest PostgreSQL installed, or undefined when there is none. */
export function postgresBinDir(): string | undefined {
  if (!existsSync(debianRoot)) return undefined;
  const versions = readdirSync(debianRoot)
    .filter((name) => existsSync(join(debianRoot, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(debianRoot, versions[0], 'bin');
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

async function ownerIds(user: string): Promise<{ uid: number; gid: number }> {
  const [uid, gid] = await Promise.all(
    ['-u', '-g'].map(async (flag) => Number((await run('id', [flag, user])).stdout.trim())),
  );
  return { uid: uid!, gid: gid! };
}

export class PrivatePostgres {
  private constructor(
    private readonly binDir: string,
    private readonly dataDir: string,
    readonly port: number,
    private readonly asRoot: boolean,
  ) {}

  /** Creates the cluster (superuser `bazi`, trusted on loopback only) and starts it. */
  static async start(binDir: string): Promise<PrivatePostgres> {
    const asRoot = process.getuid?.() === 0;
    const dataDir = mkdtempSync(join(tmpdir(), 'bazi-private-pg-'));
    if (asRoot) {
      const { uid, gid } = await ownerIds('postgres');
      chownSync(dataDir, uid, gid);
    }
    const cluster = new PrivatePostgres(binDir, dataDir, await freePort(), asRoot);
    try {
      await cluster.command('initdb', [
        '-D',
        join(dataDir, 'cluster'),
        '-U',
        'bazi',
        '--auth=trust',
        '--encoding=UTF8',
        '--no-sync',
      ]);
      await cluster.startServer();
    } catch (error) {
      await cluster.remove();
      throw error;
    }
    return cluster;
  }

  /** The URL of its `postgres` database. */
  get url(): string {
    return `postgres://bazi@127.0.0.1:${this.port}/postgres`;
  }

  private command(program: string, args: readonly string[]) {
    const path = join(this.binDir, program);
    // runuser keeps the environment; the cluster needs none of it but a PATH.
    return this.asRoot
      ? run('runuser', ['-u', 'postgres', '--', path, ...args], { timeout: 60_000 })
      : run(path, [...args], { timeout: 60_000 });
  }

  /** Starts the server and waits until it accepts connections. */
  async startServer(): Promise<void> {
    const clusterDir = join(this.dataDir, 'cluster');
    await this.command('pg_ctl', [
      '-D',
      clusterDir,
      '-l',
      join(this.dataDir, 'server.log'),
      '-w',
      '-t',
      '60',
      '-o',
      // Its socket file in its own folder; durability is not what a test of it is about.
      `-p ${this.port} -k ${clusterDir} -c listen_addresses=127.0.0.1 -c fsync=off`,
      'start',
    ]);
  }

  /** Stops the server at once, as a crash would: every connection is cut. */
  async stopServer(): Promise<void> {
    await this.command('pg_ctl', [
      '-D',
      join(this.dataDir, 'cluster'),
      '-m',
      'immediate',
      '-w',
      'stop',
    ]);
  }

  /** Stops the server if it runs and removes the folder. */
  async remove(): Promise<void> {
    try {
      await this.stopServer();
    } catch {
      // not running
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
