import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type BuildServerOptions } from '../src/app.js';
import { loadConfig } from '../src/config.js';

type Env = Record<string, string | undefined>;

/** An empty folder: the service then runs without a built app. */
export const emptyAppDir = mkdtempSync(join(tmpdir(), 'no-app-build-'));

/** A real server for `inject`, with test settings; closed after each test. */
export function useServers(): (
  env?: Env,
  extra?: Omit<BuildServerOptions, 'config'>,
) => Promise<FastifyInstance> {
  const open: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((app) => app.close()));
  });
  return async (env = {}, extra = {}) => {
    const config = loadConfig({ NODE_ENV: 'test', APP_DIR: emptyAppDir, ...env });
    const app = await buildServer({ config, ...extra });
    open.push(app);
    return app;
  };
}

export function postJson(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({ method: 'POST', url, payload: body as object });
}
