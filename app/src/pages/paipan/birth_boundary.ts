import type { JieQiInfo } from '../../model/resp';

/** The 节 of a chart's month, as the person card uses them; absent from an older service. */
export interface ChartJie {
  readonly jieQi?: JieQiInfo | undefined;
  readonly nextJieQi?: JieQiInfo | undefined;
}

// A birth this close to a change of pillar may fall on either side of it: a clock, a record
// or a time correction a few minutes off is enough.
const nearSeconds = 10 * 60;
// The day pillar changes at 23:00, when the 子 hour of the next day begins.
const dayChangeSeconds = 23 * 3600;

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Seconds of a "yyyy-MM-dd HH:mm:ss" text, counted as if it were UTC; none for another text. */
function civilSeconds(text: string): number | undefined {
  const match = dateTimePattern.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map(Number) as number[];
  const date = new Date(0);
  date.setUTCFullYear(year!, month! - 1, day!);
  date.setUTCHours(hour!, minute!, second, 0);
  return date.getTime() / 1000;
}

/** "节气：立夏 1990-05-06 02:35": the 节 that begins the birth's month, to the minute. */
export function jieQiLine(jieQi: JieQiInfo | undefined): string | undefined {
  if (jieQi === undefined || jieQi.name === '' || civilSeconds(jieQi.time) === undefined) {
    return undefined;
  }
  return `节气：${jieQi.name} ${jieQi.time.slice(0, 16)}`;
}

interface Boundary {
  /** What changes there, as the notice names it. */
  readonly label: string;
  readonly pillars: readonly Pillar[];
}

const pillarOrder = ['年柱', '月柱', '日柱', '时柱'] as const;
type Pillar = (typeof pillarOrder)[number];

function jieBoundary(jie: JieQiInfo | undefined, birth: number): Boundary | undefined {
  if (jie === undefined || jie.name === '') return undefined;
  const at = civilSeconds(jie.time);
  if (at === undefined || Math.abs(birth - at) > nearSeconds) return undefined;
  // 立春 begins the year as well as the month.
  const pillars: Pillar[] = jie.name === '立春' ? ['年柱', '月柱'] : ['月柱'];
  return { label: `${jie.name}交节`, pillars };
}

function dayChangeBoundary(birth: number): Boundary | undefined {
  const secondOfDay = ((birth % 86400) + 86400) % 86400;
  if (Math.abs(secondOfDay - dayChangeSeconds) > nearSeconds) return undefined;
  return { label: '23:00子时换日', pillars: ['日柱', '时柱'] };
}

function joinWords(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join('、')}和${words[words.length - 1]}`;
}

/**
 * The notice for a birth within 10 minutes of a 节 (立春 among them) or of 23:00, naming the
 * pillars that depend on the exact minute; none for a birth further away or an unreadable text.
 */
export function boundaryNotice(birthDate: string, jie: ChartJie): string | undefined {
  const birth = civilSeconds(birthDate);
  if (birth === undefined) return undefined;
  const near = [
    jieBoundary(jie.jieQi, birth),
    jieBoundary(jie.nextJieQi, birth),
    dayChangeBoundary(birth),
  ].filter((boundary): boundary is Boundary => boundary !== undefined);
  if (near.length === 0) return undefined;
  const pillars = pillarOrder.filter((pillar) => near.some((b) => b.pillars.includes(pillar)));
  const labels = joinWords(near.map((b) => b.label));
  return `出生时间在${labels}前后10分钟内，${joinWords(pillars)}取决于准确的出生分钟，请核对出生时间。`;
}
