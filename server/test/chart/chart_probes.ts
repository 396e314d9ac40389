import { seededMoments } from './random_moments.js';

// The chart requests whose answers every implementation of the chart must give alike: the
// service before and after a change of its chart code, and the app's own charts on the phone.
// Random births of both sexes over the supported years, each with a variety of the optional
// keys, and the births the chart tests probe at the edges a chart turns on.

/** The request time of the detailed charts compared. */
export const probeNow = new Date('2024-06-01T04:00:00Z');

const two = (n: number): string => String(n).padStart(2, '0');

export type ProbeSex = '男' | '女';

/** The optional keys of a chart request, as the wire carries them. */
export interface ProbeOptions {
  readonly longitude?: number;
  readonly chartSettings?: {
    readonly ziHour?: 'early' | 'late';
    readonly qiyunReckoning?: 'minutes' | 'days';
    readonly solarTime?: 'apparent' | 'mean';
    readonly solarDayPillar?: boolean;
  };
  readonly hourUnknown?: boolean;
}

/** One birth asked of every chart operation. */
export interface ChartProbe {
  readonly birthDate: string;
  readonly sex: ProbeSex;
  readonly options: ProbeOptions;
  /** The period, year and month pillars its `searchThreeDayun` asks for ("" for none). */
  readonly three: readonly [string, string, string];
}

const stems = '甲乙丙丁戊己庚辛壬癸';
const branches = '子丑寅卯辰巳午未申酉戌亥';
const pillarNames = Array.from(
  { length: 60 },
  (_, n) => `${stems[n % 10] ?? ''}${branches[n % 12] ?? ''}`,
);

function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** The options tried in turn: none, a longitude, settings, both, and an unknown hour. */
function optionsOf(variant: number, longitude: number): ProbeOptions {
  switch (variant % 6) {
    case 0:
      return {};
    case 1:
      return { longitude };
    case 2:
      return { chartSettings: { ziHour: 'late' } };
    case 3:
      return {
        longitude,
        chartSettings: { solarTime: 'mean', solarDayPillar: false, qiyunReckoning: 'days' },
      };
    case 4:
      return { hourUnknown: true };
    default:
      return { longitude, chartSettings: { ziHour: 'late', qiyunReckoning: 'days' } };
  }
}

/** `count` random births (the same ones for the same seed), sexes and options in turn. */
export function randomProbes(seed: number, count: number): ChartProbe[] {
  const random = seededRandom(seed + 1);
  const pillar = (emptyOneIn: number): string =>
    random() * emptyOneIn < 1 ? '' : (pillarNames[Math.floor(random() * 60)] ?? '');
  return seededMoments(seed, count).map((m, index) => {
    // Two decimals, east and west, as the app sends a birthplace's longitude.
    const longitude = Math.round((random() * 360 - 180) * 100) / 100;
    return {
      birthDate: `${m.year}-${two(m.month)}-${two(m.day)} ${two(m.hour)}:${two(m.minute)}:${two(m.second)}`,
      sex: index % 2 === 0 ? '男' : '女',
      options: optionsOf(index, longitude),
      three: [pillar(10), pillar(20), pillar(8)],
    };
  });
}

/**
 * The birth-date texts the chart tests named when these were written: the seconds around 节 and
 * 立春, 23:00 and midnight, the first and last supported seconds, and texts they refuse.
 */
export const boundaryBirthDates: readonly string[] = [
  '0000-00-00 00:00:00',
  '1899-12-31 23:59:59',
  '1900-01-01 00:00:00',
  '1930-05-29 23:00:00',
  '1930-05-30 00:00:00',
  '1930-05-30 13:00:00',
  '1930-05-30 14:59:59',
  '1930-05-30 22:59:59',
  '1930-05-30 23:59:59',
  '1950-01-01 08:30:00',
  '1950-01-01 22:30:00',
  '1950-01-08 00:30:00',
  '1950-01-08 14:30:00',
  '1950-01-08 20:30:00',
  '1950-01-22 02:30:00',
  '1950-01-22 04:30:00',
  '1950-01-22 16:30:00',
  '1950-02-05 16:30:00',
  '1950-02-05 20:30:00',
  '1950-02-19 18:30:00',
  '1950-02-26 08:30:00',
  '1950-03-26 10:30:00',
  '1950-10-15 02:30:00',
  '1969-12-31 23:59:59',
  '1987-12-07 23:51:00',
  '1987-12-07 23:53:00',
  '1988-07-01 22:59:59',
  '1988-07-01 23:00:00',
  '1988-07-01 23:59:59',
  '1988-07-02 00:00:00',
  '1990-01-20 08:00:00',
  '1990-02-04 09:54:00',
  '1990-02-04 10:13:00',
  '1990-02-04 10:14:00',
  '1990-02-04 10:15:00',
  '1990-02-04 10:16:00',
  '1990-05-05 23:00:00',
  '1990-05-06 01:00:00',
  '1990-05-06 02:35:00',
  '1990-05-06 02:35:25',
  '1990-05-06 02:35:26',
  '1990-05-06 02:59:59',
  '1990-05-06 12:00:00',
  '1990-05-06 22:59:59',
  '1990-05-14 23:00:00',
  '1990-05-15 00:00:00',
  '1990-05-15 00:59:59',
  '1990-05-15 08:00:00',
  '1990-05-15 12:00:00',
  '1990-05-15 13:00:00',
  '1990-05-15 14:30:00',
  '1990-05-15 14:40:00',
  '1990-05-15 14:59:59',
  '1990-05-15 15:30:00',
  '1990-05-15 22:59:59',
  '1990-05-15 23:00:00',
  '1990-05-15 23:10:00',
  '1990-05-15 23:30:00',
  '1990-05-15 23:59:59',
  '1990-05-16 00:10:00',
  '1990-05-16 00:30:00',
  '1990-05-16 00:59:59',
  '1990-05-16 14:30:00',
  '1990-07-01 10:00:00',
  '1990-10-08 12:00:00',
  '1990-10-08 21:12:00',
  '1990-10-08 21:15:00',
  '1990-10-08 21:18:00',
  '1990-10-08 23:30:00',
  '1990-10-09 00:05:00',
  '1990-10-09 00:30:00',
  '1991-05-15 14:40:00',
  '1999-12-31 23:30:00',
  '2000-01-01 00:00:00',
  '2000-01-01 00:30:00',
  '2000-01-01 12:00:00',
  '2000-01-01 23:30:00',
  '2000-01-03 12:00:00',
  '2000-01-06 08:59:00',
  '2000-01-06 09:02:00',
  '2000-11-03 12:40:00',
  '2020-05-23 10:00:00',
  '2023-02-29 12:00:00',
  '2023-02-30 12:00:00',
  '2023-02-30 25:61:61',
  '2023-03-22 10:00:00',
  '2023-04-05 09:00:00',
  '2023-04-05 10:00:00',
  '2024-01-00 12:00:00',
  '2024-01-01 12:00:60',
  '2024-01-01 12:60:00',
  '2024-01-01 24:00:00',
  '2024-01-20 01:30:00',
  '2024-02-04 16:26:00',
  '2024-02-04 16:28:00',
  '2024-02-04 16:30:00',
  '2024-02-24 10:22:45',
  '2024-02-29 08:05:09',
  '2024-03-05 09:22:45',
  '2024-03-10 12:00:00',
  '2024-03-16 10:22:45',
  '2024-04-31 12:00:00',
  '2024-05-01 12:00:00',
  '2024-05-10 00:00:00',
  '2024-05-10 22:59:59',
  '2024-05-10 23:00:00',
  '2024-05-11 00:00:00',
  '2024-05-11 01:00:00',
  '2024-09-10 12:00:00',
  '2024-12-10 12:00:00',
  '2024-13-01 12:00:00',
  '2099-12-31 23:00:00',
  '2099-12-31 23:30:00',
  '2099-12-31 23:59:59',
  '2100-01-01 00:00:00',
];

const kashgar = 75.99;
const fuyuan = 134.31;

/**
 * Each boundary birth as it is, at two far meridians, with late 子 hours and with its hour
 * unknown; the male and the female chart, and the sexless operations once.
 */
export function boundaryProbes(birthDates: readonly string[]): ProbeRequest[][] {
  const variants: readonly ProbeOptions[] = [
    {},
    { longitude: kashgar },
    { longitude: fuyuan, chartSettings: { solarTime: 'mean' } },
    { chartSettings: { ziHour: 'late' } },
    { hourUnknown: true },
  ];
  return birthDates.flatMap((birthDate) =>
    variants.map((options) => {
      const [base, major, input, three] = probeRequests({
        birthDate,
        sex: '男',
        options,
        three: ['癸未', '甲辰', '庚午'],
      });
      const female = { birthDate, sex: '女', ...options };
      return [
        base as ProbeRequest,
        major as ProbeRequest,
        { path: '/pan/searchBasePan', body: female },
        { path: '/pan/searchMajorPan', body: female },
        input as ProbeRequest,
        three as ProbeRequest,
      ];
    }),
  );
}

export interface ProbeRequest {
  readonly path: string;
  readonly body: Readonly<Record<string, unknown>>;
}

/** The four chart operations of one probe, in a fixed order. */
export function probeRequests(probe: ChartProbe): ProbeRequest[] {
  const { birthDate, sex, options, three } = probe;
  const [daYunGanzhi, liuNianGanzhi, liuYueGanzhi] = three;
  return [
    { path: '/pan/searchBasePan', body: { birthDate, sex, ...options } },
    { path: '/pan/searchMajorPan', body: { birthDate, sex, ...options } },
    { path: '/pan/getInputGanzhi', body: { birthDate, ...options } },
    {
      path: '/pan/searchThreeDayun',
      body: { birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi, ...options },
    },
  ];
}

/** Searches for the births of given pillars: four, three, an impossible set, a late 子 hour. */
export const birthSearchProbes: readonly ProbeRequest[] = [
  ['庚午', '辛巳', '庚辰', '癸未'],
  ['甲子', '丙寅', '戊辰'],
  ['甲子', '丁卯', '戊辰'],
  ['癸亥', '甲子', '庚申', '丙子'],
  ['乙丑', '戊寅', '壬午', '庚子'],
].flatMap((ganzhiList): ProbeRequest[] => [
  { path: '/pan/searchBirthByPillars', body: { ganzhiList } },
  {
    path: '/pan/searchBirthByPillars',
    body: { ganzhiList, startYear: 1950, endYear: 2010, chartSettings: { ziHour: 'late' } },
  },
]);

/** The random births compared: 1,000 of them, sexes and options in turn. */
export const comparedRandomProbes = (): ChartProbe[] => randomProbes(37, 1000);

/**
 * Every compared group of requests, answered together: each random birth's four operations,
 * each boundary birth's six per variant of options, and each birth search alone.
 */
export function comparedRequestGroups(): ProbeRequest[][] {
  return [
    ...comparedRandomProbes().map(probeRequests),
    ...boundaryProbes(boundaryBirthDates),
    ...birthSearchProbes.map((request) => [request]),
  ];
}
