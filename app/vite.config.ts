import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { l10nAreas } from './scripts/l10n_areas.ts';
import { serviceWorkerSource, serviceWorkerTemplate } from './scripts/service_worker_source.js';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

/** The built entry chunk of that name; a build without it is a fault of the build's setup. */
function entryChunk(
  bundle: Rolldown.OutputBundle,
  name: string,
  what: string,
): Rolldown.OutputChunk {
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.isEntry && file.name === name) return file;
  }
  throw new Error(`${what} was not built`);
}

/** The entry chunk and the chunks and style sheets it imports statically: the start-up download. */
function initialFiles(entry: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle): Set<string> {
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (files.has(name) || chunk?.type !== 'chunk') return;
    files.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    chunk.imports.forEach(visit);
  };
  visit(entry.fileName);
  return files;
}

// The modules of the Traditional texts: the catalogue's twins, the generated tables of words
// (the chart's, a chart as text's, the records files', the place names), the toolkit's.
const traditionalModule = /([._]hant\.gen\.ts|locales[\\/]zh-TW\.js)$/;

/**
 * A chunk made for a module of Traditional texts (what else it holds is there for that module
 * alone, else it would be a chunk of its own): needed only once that script is chosen.
 */
function isTraditionalOnly(file: Rolldown.OutputChunk | Rolldown.OutputAsset): boolean {
  const facade = file.type === 'chunk' ? file.facadeModuleId : null;
  return facade !== null && traditionalModule.test(facade.split('?')[0] ?? facade);
}

/**
 * Names every script and style sheet that is not part of the start-up download in a
 * `<meta name="app-lazy-files">` of index.html, so the app can fetch them all without running them
 * once the entry page is usable (`src/app/later_start.ts`); those of the Traditional texts also
 * in `<meta name="app-traditional-files">`, fetched only while that script is shown.
 */
function lazyFileList(): Plugin {
  return {
    name: 'app-lazy-file-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return;
        const initial = initialFiles(chunk, bundle);
        // Chunks and style sheets only: a worker's script is an asset of its own, run by the
        // worker rather than imported; an entry is in index.html itself.
        const lazy = Object.entries(bundle)
          .filter(([name, file]) =>
            file.type === 'chunk'
              ? !file.isEntry && !initial.has(name)
              : name.endsWith('.css') && !initial.has(name),
          )
          .map(([name]) => name)
          .sort();
        const traditional = lazy.filter((name) => isTraditionalOnly(bundle[name]!));
        return [
          {
            tag: 'meta',
            attrs: { name: 'app-lazy-files', content: lazy.join(' ') },
            injectTo: 'head',
          },
          {
            tag: 'meta',
            attrs: { name: 'app-traditional-files', content: traditional.join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

// The app's own script, built from index.html.
const appEntry = 'index';

// The start-up's first script, an entry of its own (see `earlyStartScript`).
const earlyStartEntry = 'early_start';

/**
 * Puts the early start-up script (`src/early_start.ts`) in index.html, before the app's own and
 * run as soon as it arrives (`async`): it is small, so it runs while the app's script is still
 * on its way.
 */
function earlyStartScript(): Plugin {
  return {
    name: 'app-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const early = entryChunk(bundle ?? {}, earlyStartEntry, 'the early start-up script');
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `./${early.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * The magic comment by which Chromium's engine (the Android web view's too) compiles every function
 * of a script while the script streams in, off the main thread. Otherwise a function is compiled
 * when first called, on the main thread: the first page's render calls some 700 functions of the
 * entry script, and compiling them was 140–380 ms of that one task at 4× CPU slowdown. The engine
 * reads the comment only as the script's first line. Other engines take it for a comment.
 */
const eagerCompileComment = '//# allFunctionsCalledOnLoad';

/** Puts `eagerCompileComment` at the top of the entry script, above Vite's own preamble. */
function eagerCompileHint(): Plugin {
  return {
    name: 'app-eager-compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite has put its preload helper at the top of the entry chunk.
      order: 'post',
      handler(_options, bundle) {
        const entry = entryChunk(bundle, appEntry, "the app's entry script");
        entry.code = `${eagerCompileComment}\n${entry.code}`;
        // A source map of the chunk then begins a line later.
        const map = bundle[`${entry.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      },
    },
  };
}

/** The files of a folder and its subfolders, as paths relative to it with "/" between parts. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Where the web build's service worker is written, beside index.html (its scope is the app). */
export const serviceWorkerFile = 'service-worker.js';

/**
 * Writes the web build's service worker from `service_worker.js`, with the build's files (every
 * chunk, style sheet and asset, index.html and the public files; no source map) and a cache name
 * made from their contents, so each build's worker keeps its own files. The app registers it
 * (`src/app/offline_files.ts`); the phone shells bundle the files and do not.
 */
function appServiceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'app-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      // After index.html has been written into the bundle.
      order: 'post',
      handler(_options, bundle) {
        const hash = createHash('sha256');
        const built = Object.values(bundle)
          .filter((file) => !file.fileName.endsWith('.map'))
          .map((file) => {
            hash.update(file.fileName).update(file.type === 'chunk' ? file.code : file.source);
            return file.fileName;
          });
        const copied = publicDir === '' ? [] : filesUnder(publicDir);
        for (const name of copied) hash.update(name).update(readFileSync(join(publicDir, name)));
        const files = [...built, ...copied].sort().map((name) => `./${name}`);
        const filled = serviceWorkerSource(
          serviceWorkerTemplate(),
          files,
          hash.digest('hex').slice(0, 16),
        );
        this.emitFile({ type: 'asset', fileName: serviceWorkerFile, source: filled });
      },
    },
  };
}

export default defineConfig({
  plugins: [
    l10nAreas(),
    react(),
    lazyFileList(),
    earlyStartScript(),
    eagerCompileHint(),
    appServiceWorker(),
  ],
  resolve: {
    // Some libraries' peer ranges leave an older React hoisted at the root; use the app's copy only.
    dedupe: ['react', 'react-dom'],
  },
  // Relative asset addresses: the same build is served by the service at "/" and by the phones.
  base: './',
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      input: {
        [appEntry]: fileURLToPath(new URL('./index.html', import.meta.url)),
        [earlyStartEntry]: fileURLToPath(new URL('./src/early_start.ts', import.meta.url)),
      },
      // Constants of other modules are inlined where they are used. (The message catalogue's
      // texts are live bindings of the script chosen, see scripts/l10n_areas.ts, read where used.)
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
