import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The web build's service worker is `service_worker.js` with two places filled in by the build.

const filesPlace = '/* app files */ []';
const namePlace = "/* cache name */ 'app-files'";

/** The worker's script kept with this file, with its places still to fill. */
export function serviceWorkerTemplate(): string {
  return readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'service_worker.js'),
    'utf8',
  );
}

/**
 * The worker of a build: `files` are its files relative to the worker's folder ("./index.html"),
 * `version` a text that changes with their contents, naming the cache the worker keeps them in.
 */
export function serviceWorkerSource(
  template: string,
  files: readonly string[],
  version: string,
): string {
  if (!template.includes(filesPlace) || !template.includes(namePlace)) {
    throw new Error('service_worker.js has lost the places its build fills in');
  }
  return template
    .replace(filesPlace, JSON.stringify(files))
    .replace(namePlace, JSON.stringify(`app-files-${version}`).replace(/"/g, "'"));
}
