import type { Pillar } from './pillar.js';

/** The four pillars of a birth in the order year, month, day, hour. */
export type NatalPillars = readonly [Pillar, Pillar, Pillar, Pillar];

/**
 * The pillars a chart is read from: the four, or year, month and day alone when the birth's hour
 * is unknown.
 */
export type ChartedPillars = NatalPillars | readonly [Pillar, Pillar, Pillar];

/** Where each pillar stands in `NatalPillars` and in the chart answers' pillar lists. */
export const YEAR = 0;
export const MONTH = 1;
export const DAY = 2;
export const HOUR = 3;
