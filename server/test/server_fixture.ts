import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach } from 'vitest';
import { buildServer, type BuildServerOptions } from '../src/app.js';
import { loadConfig } from '../src/config.js';

type Env = Record<string, string | undefined>;

/** An empty folder: the service then runs without a built app. Removed after the test file. */
export const emptyAppDir = mkdtempSync(join(tmpdir(), 'no-app-build-'));
afterAll(() => rmSync(emptyAppDir, { recursive: true, force: true }));

/**
 * Test services send many charts from one address on a loaded machine: the chart limit and load
 * shedding are off unless a test sets them (they have tests of their own).
 */
export const unthrottledTestSettings = {
  CHART_RATE_LIMIT: '0',
  SHED_EVENT_LOOP_DELAY_MS: '0',
} as const;

/** A fresh folder for a server's local data, removed with `removeDataDir`. */
export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'service-data-'));
}

/** A real server for `inject`, with test settings and its own data folder; closed after each test. */
export function useServers(): (
  env?: Env,
  extra?: Omit<BuildServerOptions, 'config'>,
) => Promise<FastifyInstance> {
  const open: { app: FastifyInstance; dataDir: string }[] = [];
  afterEach(async () => {
    for (const { app, dataDir } of open.splice(0)) {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
  return async (env = {}, extra = {}) => {
    const dataDir = tempDataDir();
    const config = loadConfig({
      NODE_ENV: 'test',
      APP_DIR: emptyAppDir,
      DATA_DIR: dataDir,
      ...unthrottledTestSettings,
      ...env,
    });
    const app = await buildServer({ config, ...extra });
    open.push({ app, dataDir });
    return app;
  };
}

export function postJson(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({ method: 'POST', url, payload: body as object });
}
