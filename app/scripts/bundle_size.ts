// Reports what a phone downloads before the app can start: the scripts and styles that the
// built index.html loads at once (entry, module preloads, style sheets), each gzipped.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(appDir, 'dist');
const reportPath = fileURLToPath(new URL('../../bench/reports/app.md', import.meta.url));
const targetKb = 150;

export interface InitialAsset {
  readonly path: string;
  readonly kind: 'script' | 'modulepreload' | 'style';
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

/** The local scripts and styles an index.html loads initially, in document order. */
export function initialAssets(html: string): InitialAsset[] {
  const assets: InitialAsset[] = [];
  for (const match of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const tag = match[0];
    if (match[1]?.toLowerCase() === 'script') {
      const src = attribute(tag, 'src');
      if (src !== undefined) assets.push({ path: src, kind: 'script' });
      continue;
    }
    const rel = attribute(tag, 'rel')?.toLowerCase();
    const href = attribute(tag, 'href');
    if (href === undefined) continue;
    if (rel === 'modulepreload') assets.push({ path: href, kind: 'modulepreload' });
    if (rel === 'stylesheet') assets.push({ path: href, kind: 'style' });
  }
  return assets.filter((asset) => !/^[a-z]+:\/\//i.test(asset.path));
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

interface SizedFile {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

const sum = (files: readonly SizedFile[], key: 'raw' | 'gzip') =>
  files.reduce((total, file) => total + file[key], 0);

// The chunk of the chart code the app charts with on the phone (src/net/phone_charts.ts).
const chartChunkPrefix = 'assets/phone_charts-';

/** The chart chunk and the later chunks it imports, itself first; none when it is not built. */
export function chartChunkRows(
  initial: ReadonlySet<string>,
  later: readonly SizedFile[],
  read: (path: string) => string = (path) => readFileSync(join(distDir, path), 'utf8'),
): SizedFile[] {
  const chunk = later.find((row) => row.path.startsWith(chartChunkPrefix));
  if (chunk === undefined) return [];
  const imported = [...read(chunk.path).matchAll(/from\s*["']\.\/([^"']+\.js)["']/g)].map(
    (match) => `assets/${match[1]}`,
  );
  return [chunk, ...later.filter((row) => imported.includes(row.path) && !initial.has(row.path))];
}

function main(): void {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const rows = initialAssets(html).map((asset) => {
    const content = readFileSync(join(distDir, asset.path.replace(/^\.?\//, '')));
    return { ...asset, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
  });
  const initial = new Set(rows.map((row) => row.path.replace(/^\.?\//, '')));
  const later = readdirSync(join(distDir, 'assets'))
    .map((name) => `assets/${name}`)
    .filter((path) => /\.(js|css)$/.test(path) && !initial.has(path))
    .map((path) => {
      const content = readFileSync(join(distDir, path));
      return { path, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const chart = chartChunkRows(initial, later);
  const raw = rows.reduce((sum, row) => sum + row.raw, 0);
  const gzip = rows.reduce((sum, row) => sum + row.gzip, 0);
  const verdict = gzip / 1024 <= targetKb ? 'within' : 'over';

  const lines = [
    '# App bundle size',
    '',
    'The JavaScript and CSS the built `index.html` loads before the app starts (entry script,',
    'module preloads and style sheets), each compressed with gzip at level 9. Produced by',
    '`npm run bench -w app`, which builds the app first.',
    '',
    '| file | loaded as | raw KB | gzip KB |',
    '|---|---|---:|---:|',
    ...rows.map((row) => `| \`${row.path}\` | ${row.kind} | ${kb(row.raw)} | ${kb(row.gzip)} |`),
    `| **total** | | **${kb(raw)}** | **${kb(gzip)}** |`,
    '',
    `Target: at most ${targetKb} KB gzipped — ${verdict} the target.`,
    '',
    '## The chart on the phone',
    '',
    'The chart code and its tables, with which the app charts when the service cannot be reached:',
    `its chunk (\`${chartChunkPrefix}*.js\`) and the later files it imports, fetched and run once the`,
    'entry page is usable (counted again below).',
    '',
    '| file | raw KB | gzip KB |',
    '|---|---:|---:|',
    ...chart.map((row) => `| \`${row.path}\` | ${kb(row.raw)} | ${kb(row.gzip)} |`),
    `| **total** | **${kb(sum(chart, 'raw'))}** | **${kb(sum(chart, 'gzip'))}** |`,
    '',
    '## Loaded on demand',
    '',
    'Chunks the app imports dynamically, fetched after start (not counted above).',
    '',
    '| file | raw KB | gzip KB |',
    '|---|---:|---:|',
    ...later.map((row) => `| \`${row.path}\` | ${kb(row.raw)} | ${kb(row.gzip)} |`),
    '',
  ];
  const report = lines.join('\n');
  mkdirSync(dirname(reportPath), { recursive: true });
  writeFileSync(reportPath, report);
  process.stdout.write(
    `app initial JS+CSS: ${kb(gzip)} KB gzipped (${kb(raw)} KB raw) in ${rows.length} files; target ≤ ${targetKb} KB: ${verdict}\n`,
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
