// Compiles the service and its commands to plain JavaScript in dist/, so that a production
// install runs them with Node alone (no TypeScript loader, no development dependencies):
//   npm run build -w server
// Each entry becomes one file holding the service's own code and the workspace packages it
// imports; the npm dependencies stay imports, resolved from node_modules at run time.
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { serverPackageDir } from '../src/package_dir.js';

/** The programs of a production install: the service and the operator's commands. */
export const entryPoints = {
  main: 'src/main.ts',
  books_import: 'scripts/books_import.ts',
  release_add: 'scripts/release_add.ts',
  release_remove: 'scripts/release_remove.ts',
};

interface PackageJson {
  readonly name?: string;
  readonly workspaces?: readonly string[];
}

function readPackageJson(folder: string): PackageJson {
  return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as PackageJson;
}

/** Names of this repository's workspace packages: compiled in, since npm does not publish them. */
function workspacePackageNames(): Set<string> {
  const root = join(serverPackageDir, '..');
  const names = (readPackageJson(root).workspaces ?? []).map(
    (folder) => readPackageJson(join(root, folder)).name,
  );
  return new Set(names.filter((name): name is string => name !== undefined));
}

/** Leaves every bare import external except those of the workspace packages. */
function externalDependencies(workspaces: ReadonlySet<string>): Plugin {
  return {
    name: 'external-dependencies',
    setup(builder) {
      builder.onResolve({ filter: /^[^./]/ }, (args) => {
        const name = args.path.startsWith('@')
          ? args.path.split('/').slice(0, 2).join('/')
          : (args.path.split('/')[0] ?? args.path);
        return workspaces.has(name) ? undefined : { path: args.path, external: true };
      });
    },
  };
}

/**
 * Builds into `outFolder`, a folder directly inside the server package (the compiled code finds
 * `content/` and the app one level up, as the sources do).
 */
export async function buildService(outFolder = 'dist'): Promise<void> {
  const outdir = join(serverPackageDir, outFolder);
  await rm(outdir, { recursive: true, force: true });
  await build({
    absWorkingDir: serverPackageDir,
    entryPoints,
    outdir,
    bundle: true,
    // No shared chunks: a chunk in a subfolder would see the package one level further up.
    splitting: false,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    sourcemap: true,
    logLevel: 'warning',
    plugins: [externalDependencies(workspacePackageNames())],
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildService(process.argv[2]);
}
