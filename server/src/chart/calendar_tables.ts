import { jieInstants, lunarYears, tableFirstYear, tableLastYear } from './calendar_table_data.js';

// The calendar data the charts of supported births read, written once from the calendar
// library (`npm run calendar-tables`) rather than computed astronomically by every process on
// its first charts of each year. A test checks every year against the library.

/** A lunar month as the table holds it: first day (civil days since 1970-01-01) and length. */
export interface TabledLunarMonth {
  readonly firstDay: number;
  readonly dayCount: number;
  /** 1–12, negative for a leap month. */
  readonly month: number;
}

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

/**
 * The months of a lunar year in order, the leap month after the one it repeats, if the table
 * holds the year. A year is three numbers: the first day of its first month, its leap month (0
 * for none) and the lengths of its months in order, bit i set where month i has 30 days.
 */
export function tabledLunarMonths(lunarYear: number): readonly TabledLunarMonth[] | undefined {
  if (!inTable(lunarYear)) return undefined;
  const at = (lunarYear - tableFirstYear) * 3;
  let firstDay = lunarYears[at] as number;
  const leap = lunarYears[at + 1] as number;
  const lengths = lunarYears[at + 2] as number;
  const order: number[] = [];
  for (let month = 1; month <= 12; month++) {
    order.push(month);
    if (month === leap) order.push(-month);
  }
  return order.map((month, index) => {
    const dayCount = (lengths >> index) & 1 ? 30 : 29;
    const span = { firstDay, dayCount, month };
    firstDay += dayCount;
    return span;
  });
}

/** The table's numbers of a lunar year, from its months in order (see `tabledLunarMonths`). */
export function lunarYearEntry(months: readonly TabledLunarMonth[]): [number, number, number] {
  const leap = months.find((month) => month.month < 0);
  const lengths = months.reduce(
    (bits, month, index) => (month.dayCount === 30 ? bits | (1 << index) : bits),
    0,
  );
  return [months[0]?.firstDay ?? 0, leap === undefined ? 0 : -leap.month, lengths];
}
