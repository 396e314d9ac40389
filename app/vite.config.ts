import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// react-router's package exports name only its development build (with its warnings), for every
// condition; a production build takes the production one from beside it.
const reactRouterProduction = join(
  dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
  'dist/production/index.mjs',
);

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

/**
 * Names every script and style sheet that is not part of the start-up download in a
 * `<meta name="app-lazy-files">` of index.html, so the app can fetch them all under the launch
 * screen without running them (`src/uikit/lazy_module.tsx`).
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
        const lazy = Object.keys(bundle)
          .filter((name) => /\.(js|css)$/.test(name) && !initial.has(name))
          .sort();
        return [
          {
            tag: 'meta',
            attrs: { name: 'app-lazy-files', content: lazy.join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), lazyFileList()],
  resolve: {
    // Some libraries' peer ranges leave an older React hoisted at the root; use the app's copy only.
    dedupe: ['react', 'react-dom'],
    alias:
      mode === 'production' ? [{ find: /^react-router$/, replacement: reactRouterProduction }] : [],
  },
  // Relative asset addresses: the same build is served by the service at "/" and by the phones.
  base: './',
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 700,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
