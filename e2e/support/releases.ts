import { execFile } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { serverDir } from './paths.js';
import { serviceEnv, type ChartService } from './service.js';

const run = promisify(execFile);

export interface ReleaseOptions {
  readonly appId: string;
  readonly versionName: string;
  readonly notes?: string;
  /** A package for the service to keep and serve, or the address of one published elsewhere. */
  readonly source: { readonly file: string } | { readonly url: string };
}

/** Registers a release with the service's own command, on the service's own database. */
export async function registerRelease(
  service: ChartService,
  release: ReleaseOptions,
): Promise<void> {
  const source =
    'file' in release.source
      ? ['--file', release.source.file, '--base-url', service.url]
      : ['--url', release.source.url];
  await run(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/release_add.ts',
      '--app-id',
      release.appId,
      '--version-name',
      release.versionName,
      '--version-code',
      '1',
      ...(release.notes === undefined ? [] : ['--notes', release.notes]),
      ...source,
    ],
    { cwd: serverDir, env: serviceEnv({ DATA_DIR: service.dataDir, NODE_ENV: 'development' }) },
  );
}

/**
 * Writes a release row the command would refuse (an empty package address) straight into the
 * service's database, through the service's own storage code.
 */
export async function insertReleaseRow(
  service: ChartService,
  row: { appId: string; versionName: string; url: string },
): Promise<void> {
  await run(
    process.execPath,
    [
      '--import',
      'tsx',
      new URL('./insert_release_row.ts', import.meta.url).pathname,
      JSON.stringify(row),
    ],
    { cwd: serverDir, env: serviceEnv({ DATA_DIR: service.dataDir, NODE_ENV: 'development' }) },
  );
}

/**
 * A small package host on another origin (plain http, open to any origin as a download host
 * would be): "/complete.apk" sends the whole package; "/truncated.apk" announces the whole
 * package, sends half of it, and closes the connection when the test says so.
 */
export class PackageHost {
  private readonly server = createServer((request, response) => this.answer(request, response));
  private readonly counts = new Map<string, number>();
  private releaseTruncated: () => void = () => {};
  private truncatedHeld = Promise.resolve();

  constructor(readonly body: Buffer) {}

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  url(path: string): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}${path}`;
  }

  requests(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  /** The next truncated download stops after half the package until `closeTruncated`. */
  holdTruncated(): void {
    this.truncatedHeld = new Promise((resolve) => (this.releaseTruncated = resolve));
  }

  closeTruncated(): void {
    this.releaseTruncated();
  }

  async stop(): Promise<void> {
    this.releaseTruncated();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const path = request.url ?? '';
    this.counts.set(path, this.requests(path) + 1);
    response.setHeader('access-control-allow-origin', '*');
    if (path !== '/complete.apk' && path !== '/truncated.apk') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(this.body.length),
    });
    if (path === '/complete.apk') {
      response.end(this.body);
      return;
    }
    response.write(this.body.subarray(0, this.body.length / 2));
    void this.truncatedHeld.then(() => response.destroy());
  }
}
