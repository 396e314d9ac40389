// Withdraws a registered release (see the service README):
//   npm run release:remove -- --app-id ID --version-name 1.2.0
// The update check stops offering it at once; a package the service kept for it is deleted.
import { rm } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { ConfigError, loadConfig, type AppConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { removeRelease } from '../src/db/releases.js';
import { packagePath } from '../src/db/release_files.js';
import type { Database } from '../src/db/schema.js';
import { ReleaseInputError } from './release_input_error.js';

export const usage = 'usage: npm run release:remove -- --app-id ID --version-name NAME';

export interface ReleaseToRemove {
  readonly appId: string;
  readonly versionName: string;
}

export function readRemoveRequest(args: readonly string[]): ReleaseToRemove {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: { 'app-id': { type: 'string' }, 'version-name': { type: 'string' } },
    }));
  } catch (error) {
    throw new ReleaseInputError((error as Error).message);
  }
  const appId = values['app-id']?.trim() ?? '';
  const versionName = values['version-name']?.trim() ?? '';
  if (appId === '') throw new ReleaseInputError('--app-id is required');
  if (versionName === '') throw new ReleaseInputError('--version-name is required');
  return { appId, versionName };
}

export interface RemovedRelease {
  /** The package deleted from the releases folder, if the release had one there. */
  readonly fileName: string | null;
}

/**
 * Deletes the release first, so that no instance offers it any longer, and then its package.
 * Throws `ReleaseInputError` when no such release is registered.
 */
export async function withdrawRelease(
  db: Kysely<Database>,
  releasesDir: string,
  release: ReleaseToRemove,
): Promise<RemovedRelease> {
  const removed = await removeRelease(db, release.appId, release.versionName);
  if (removed === undefined) {
    throw new ReleaseInputError(`${release.appId} ${release.versionName} is not registered`);
  }
  const path = removed.fileName === null ? undefined : packagePath(releasesDir, removed.fileName);
  if (path !== undefined) await rm(path, { force: true });
  return { fileName: removed.fileName };
}

async function main(args: readonly string[]): Promise<number> {
  if (args.includes('--help')) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  let config: AppConfig;
  let request: ReleaseToRemove;
  try {
    config = loadConfig(process.env);
    request = readRemoveRequest(args);
  } catch (error) {
    if (error instanceof ReleaseInputError || error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n${usage}\n`);
      return 2;
    }
    throw error;
  }
  const db = await openDatabase(config);
  try {
    const removed = await withdrawRelease(db, config.releasesDir, request);
    const file = removed.fileName === null ? '' : ` and deleted its package ${removed.fileName}`;
    process.stdout.write(`removed ${request.appId} ${request.versionName}${file}\n`);
    return 0;
  } catch (error) {
    process.stderr.write(`${error instanceof ReleaseInputError ? error.message : String(error)}\n`);
    return 1;
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
