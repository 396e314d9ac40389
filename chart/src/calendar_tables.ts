import { jieInstants, tableFirstYear, tableLastYear } from './calendar_table_data.gen.js';

// The calendar data the charts of supported births read, written once from the calendar library
// (`npm run calendar-tables -w chart`) rather than computed astronomically by every process, so
// that neither the service nor the app loads the library: the 节 instants here, the lunar months
// in the contract's table, which the app's pickers read too. A test checks every year against the
// library.

export const calendarTableYears = { first: tableFirstYear, last: tableLastYear } as const;

function inTable(year: number): boolean {
  return Number.isInteger(year) && year >= tableFirstYear && year <= tableLastYear;
}

/** The 节 instants of a calendar year in date order, if the table holds the year. */
export function tabledJieInstants(calendarYear: number): readonly number[] | undefined {
  if (!inTable(calendarYear)) return undefined;
  const from = (calendarYear - tableFirstYear) * 12;
  return jieInstants.slice(from, from + 12);
}
