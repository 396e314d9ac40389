import { searchMajorPan } from '@bazi/contract/pan';
import { ChildLimit, Gender, SolarTime } from 'tyme4ts';
import { parseBirthDate } from '@bazi/chart/birth_moment';
import { majorPan } from '@bazi/chart/major_pan';
import { answerSerializer } from '../src/http/answer_serializer.js';
import { majorPanAnswerBytes } from '../src/routes/pan/major_pan_writer.js';
import { variedBirth } from './load_client.js';

/**
 * The baseline: a detailed chart as a plain loop over the calendar library would make it, per
 * birth and without any cache: the library's eight characters and start of luck, then for each
 * of the ten periods its ten years and each year's twelve months asked of the library, written
 * with JSON.stringify.
 */
function naiveDetailedChart(birthDate: string, male: boolean): string {
  const [date = '', time = ''] = birthDate.split(' ');
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute, second] = time.split(':').map(Number) as [number, number, number];
  const solar = SolarTime.fromYmdHms(year, month, day, hour, minute, second);
  const eight = solar.getLunarHour().getEightChar();
  const limit = ChildLimit.fromSolarTime(solar, male ? Gender.MAN : Gender.WOMAN);
  let decade = limit.getStartDecadeFortune();
  const periods = [];
  for (let period = 0; period < 10; period += 1) {
    const first = decade.getStartSixtyCycleYear();
    const years = [];
    for (let offset = 0; offset < 10; offset += 1) {
      const sixtyYear = first.next(offset);
      years.push({
        ganzhi: sixtyYear.getName(),
        liuyueList: sixtyYear.getMonths().map((each) => ({ ganzhi: each.getName() })),
      });
    }
    periods.push({ ganzhi: decade.getName(), age: decade.getStartAge(), liunianList: years });
    decade = decade.next(1);
  }
  return JSON.stringify({
    pillars: [eight.getYear(), eight.getMonth(), eight.getDay(), eight.getHour()].map((p) =>
      p.getName(),
    ),
    start: `${limit.getYearCount()}-${limit.getMonthCount()}-${limit.getDayCount()}`,
    dayunList: periods,
  });
}

export interface ChartLoopTimes {
  readonly births: number;
  readonly naiveUs: number;
  readonly computeUs: number;
  readonly schemaSerialisedUs: number;
  readonly splicedUs: number;
}

function microsPerItem(count: number, run: () => void): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e3 / count;
}

/** Median of a few rounds of each loop over the same varied births, in µs per chart. */
export function chartLoopTimes(count = 1000, rounds = 5): ChartLoopTimes {
  const texts = Array.from({ length: count }, (_, index) => variedBirth(77, index));
  const births = texts.map((text) => parseBirthDate(text));
  const now = new Date();
  const plain = answerSerializer(searchMajorPan);
  const loops = {
    naive: () => texts.forEach((text, index) => naiveDetailedChart(text, index % 2 === 0)),
    compute: () => births.forEach((birth, index) => majorPan(birth, index % 2 ? '女' : '男', now)),
    schema: () =>
      births.forEach((birth, index) =>
        Buffer.from(plain(majorPan(birth, index % 2 ? '女' : '男', now))),
      ),
    spliced: () =>
      births.forEach((birth, index) =>
        majorPanAnswerBytes(majorPan(birth, index % 2 ? '女' : '男', now)),
      ),
  };
  const median = (run: () => void) => {
    run();
    const samples = Array.from({ length: rounds }, () => microsPerItem(count, run)).sort(
      (a, b) => a - b,
    );
    return samples[Math.floor(rounds / 2)] as number;
  };
  return {
    births: count,
    naiveUs: median(loops.naive),
    computeUs: median(loops.compute),
    schemaSerialisedUs: median(loops.schema),
    splicedUs: median(loops.spliced),
  };
}
