import type { JieQi } from '@bazi/contract/pan';
import { civilDateTimeAt, civilDateTimeText, type CivilSeconds } from '@bazi/contract/civil_time';
import { JIE_NAMES, type JieMonth } from './jie_calendar.js';

// The texts of the 节 instants met so far: a few thousand over the supported years, each
// written once per process.
const jieTimeTexts = new Map<CivilSeconds, string>();

function jieTimeText(at: CivilSeconds): string {
  let text = jieTimeTexts.get(at);
  if (text === undefined) {
    text = civilDateTimeText(civilDateTimeAt(at));
    jieTimeTexts.set(at, text);
  }
  return text;
}

function jieQi(ordinal: number, at: CivilSeconds): JieQi {
  return { name: JIE_NAMES[((ordinal % 12) + 12) % 12] as string, time: jieTimeText(at) };
}

/** The 节 that begins a solar month and the one that ends it (and begins the next). */
export function monthJieQi(month: JieMonth): { jieQi: JieQi; nextJieQi: JieQi } {
  return {
    jieQi: jieQi(month.ordinal, month.start),
    nextJieQi: jieQi(month.ordinal + 1, month.end),
  };
}
