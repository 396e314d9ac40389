// Composes bench/REPORT.md from the reports the workspaces' benchmarks write into bench/reports/:
// the service's tables first, then the app's, each under its own heading. `npm run bench` runs it
// last; run alone (`node bench/compose_report.mjs`) it composes whatever reports are there.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { fileURLToPath } from 'node:url';

const reportsDir = fileURLToPath(new URL('./reports/', import.meta.url));
const reportFile = fileURLToPath(new URL('./REPORT.md', import.meta.url));

// Known reports in reading order, with the command that writes each; others follow by name.
const known = [
  ['server.md', 'npm run bench -w server'],
  ['large_lists.md', 'npm run bench -w server'],
  ['record_search.md', 'npm run bench -w server'],
  ['app.md', 'npm run bench -w app'],
  ['app_timing.md', 'npm run bench -w e2e'],
  ['offline_chart.md', 'npm run bench -w e2e'],
  ['record_list.md', 'npm run bench -w e2e'],
  ['books.md', 'npm run bench -w e2e'],
];

const present = existsSync(reportsDir)
  ? readdirSync(reportsDir).filter((name) => name.endsWith('.md'))
  : [];
const others = present.filter((name) => !known.some(([file]) => file === name)).sort();

/** One level deeper: the report's title becomes a section of REPORT.md. */
const demoted = (text) => text.replace(/^(#{1,5}) /gm, '#$1 ');

const dayOf = (file) => statSync(file).mtime.toISOString().slice(0, 10);

const sections = [...known.map(([file]) => file), ...others].map((file) => {
  const path = `${reportsDir}${file}`;
  const command = known.find(([name]) => name === file)?.[1];
  if (!existsSync(path)) return `## ${file}\n\nNot run: \`${command}\` writes it.\n`;
  const from = command === undefined ? file : `${file}, written by \`${command}\``;
  return `${demoted(readFileSync(path, 'utf8').trim())}\n\n_From bench/reports/${from}, ${dayOf(path)}._\n`;
});

const report = `# Benchmark report

Composed by \`npm run bench\` from the benchmarks of the service and of the app. Machine:
${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}.
A benchmark is never a test: \`npm test\` runs none of these.

${sections.join('\n')}`;

writeFileSync(reportFile, report);
process.stdout.write(`bench/REPORT.md composed from ${present.length} reports\n`);
