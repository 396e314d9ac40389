// Writes src/calendar_table_data.gen.ts (the 节 instants) and the contract's
// src/lunar_year_data.gen.ts (the lunar months) from the calendar library, for the years the charts
// of supported births read.
//   npm run calendar-tables -w chart
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { firstSupportedYear, lastSupportedYear } from '@bazi/contract/calendar';
import { lunarYearEntry } from '@bazi/contract/lunar_years';
import { jieInstantsFromLibrary, lunarMonthsFromLibrary } from './calendar_library.js';

// A birth's solar month may begin in the year before and end in the year after; its lunar date
// may lie in the lunar year before.
const firstYear = firstSupportedYear - 1;
const lastYear = lastSupportedYear + 1;
const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);

const jie = years.flatMap((year) => jieInstantsFromLibrary(year));
const lunar = years.flatMap((year) => lunarYearEntry(lunarMonthsFromLibrary(year)));

const jieText = `// Written by scripts/calendar_tables.ts from the calendar library; do not edit. A test checks
// every year against the library.

export const tableFirstYear = ${firstYear};
export const tableLastYear = ${lastYear};

/** Twelve 节 instants per calendar year (小寒 … 大雪), civil seconds of China. */
export const jieInstants: readonly number[] = [${jie.join(', ')}];
`;

const lunarText = `// Written by chart/scripts/calendar_tables.ts from the calendar library; do not edit. A test
// of the service checks every year against the library.

export const lunarTableFirstYear = ${firstYear};
export const lunarTableLastYear = ${lastYear};

/** Three numbers per lunar year: first day, leap month (0: none), 30-day months as bits. */
export const lunarYears: readonly number[] = [${lunar.join(', ')}];
`;

async function write(relative: string, text: string): Promise<void> {
  const target = fileURLToPath(new URL(relative, import.meta.url));
  // Written in the repository's code style, so that the check of formatting passes as it is.
  const style = await resolveConfig(target);
  writeFileSync(target, await format(text, { ...style, filepath: target }));
  process.stdout.write(`wrote ${target}\n`);
}

await write('../src/calendar_table_data.gen.ts', jieText);
await write('../../contract/src/lunar_year_data.gen.ts', lunarText);
