import { sql } from 'kysely';
import { openDatabase, type DatabaseSettings } from '../src/db/database.js';
import { engineOf } from '../src/db/engine.js';
import { signedInUser } from './fixture.js';
import { startService, timedPost } from './service_under_load.js';

/** One query's times over the rounds, and what it found. */
export interface SearchQueryTimes {
  readonly query: string;
  readonly what: string;
  readonly hits: number;
  readonly more: boolean;
  readonly medianMs: number;
  readonly maxMs: number;
}

export interface RecordSearchTimes {
  readonly records: number;
  readonly otherRecords: number;
  readonly rounds: number;
  readonly queries: readonly SearchQueryTimes[];
  /** `/info/import` of the casebook (one request, the records charted by the service), ms. */
  readonly importMs: number;
  /** `/info/export` of it, compressed as phones ask, ms. */
  readonly exportMs: number;
  /** The search index on disk (the index's own tables and its indexes), MiB. */
  readonly indexMiB: number;
  /** The records' table with its indexes, MiB. */
  readonly recordsMiB: number;
}

/** A generator of the same numbers on every run (mulberry32). */
function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const surnames = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤',
  '欧阳',
  '司马',
  '诸葛',
];
const givenCharacters = [
  ...'伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华玉萍红娥玲芬燕鹏辉建国志文斌宇浩凯健俊帆帅旭宁波飞鑫雪梅琳晶晨欣怡子涵梓轩雨萱思远月阳',
];
const notePhrases = [
  '身强',
  '身弱',
  '财旺身弱',
  '官杀混杂',
  '伤官见官',
  '喜用神为火',
  '忌水',
  '从格',
  '大运转好',
  '流年冲提纲',
  '日主得令',
  '印绶护身',
  '食神制杀',
  '比劫夺财',
  '调候为急',
  '三合火局',
  '子午相冲',
  '年柱为祖上',
  '婚姻宫逢冲',
  '命主性情温和',
];
const groupNames = [
  ...'默认家人朋友同事客户同学亲戚邻居网友病例名人古人学员老师前辈晚辈远亲近邻旧识新客',
].reduce<string[]>((names, character, index, all) => {
  if (index % 2 === 0) names.push(character + (all[index + 1] as string));
  return names;
}, []);

/**
 * A practitioner's casebook of `count` persons in 20 groups: Chinese names, births between 1940
 * and 2010, and notes on about half (most a sentence or two, one in twenty of 1,000 to 2,000
 * characters). `marked` persons named 欧阳明月 among them.
 */
function casebook(count: number, seed: number) {
  const next = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const two = (value: number) => String(value).padStart(2, '0');
  const persons = Array.from({ length: count }, (_, index) => {
    const name =
      index % 5000 === 17
        ? '欧阳明月'
        : pick(surnames) + pick(givenCharacters) + (next() < 0.6 ? pick(givenCharacters) : '');
    const year = 1940 + Math.floor(next() * 71);
    const birthDate = `${year}-${two(1 + Math.floor(next() * 12))}-${two(1 + Math.floor(next() * 28))} ${two(Math.floor(next() * 24))}:${two(Math.floor(next() * 60))}:00`;
    const kind = next();
    const phrases =
      kind < 0.5 ? 0 : kind < 0.95 ? 1 + Math.floor(next() * 12) : 150 + Math.floor(next() * 150);
    const note = Array.from({ length: phrases }, () => pick(notePhrases))
      .join('，')
      .slice(0, 2000);
    return {
      line: index + 2,
      name,
      sex: next() < 0.5 ? '男' : '女',
      birthDate,
      groupName: groupNames[index % groupNames.length] as string,
      ...(note === '' ? {} : { note }),
    };
  });
  return { groups: groupNames, persons };
}

/** A signed-in user (bearer session) with no records yet. */
async function seedUser(settings: DatabaseSettings, phone: string) {
  const db = await openDatabase(settings);
  try {
    const { userId, token } = await signedInUser(db, phone, Date.now());
    return { userId, token };
  } finally {
    await db.destroy();
  }
}

/** The bytes of the search index and of the records' table on the engine, MiB. */
async function sizes(
  settings: DatabaseSettings,
): Promise<{ indexMiB: number; recordsMiB: number }> {
  const db = await openDatabase(settings);
  const mib = (bytes: unknown) => Number(bytes) / 2 ** 20;
  try {
    if (engineOf(db) === 'postgres') {
      const { rows } = await sql<{ search: string; records: string }>`select
        pg_total_relation_size('record_search') as search,
        pg_total_relation_size('records') as records`.execute(db);
      return { indexMiB: mib(rows[0]?.search), recordsMiB: mib(rows[0]?.records) };
    }
    const { rows } = await sql<{ name: string; bytes: number }>`select name, sum(pgsize) as bytes
      from dbstat group by name`.execute(db);
    const sum = (test: (name: string) => boolean) =>
      mib(
        rows.filter((row) => test(row.name)).reduce((total, row) => total + Number(row.bytes), 0),
      );
    return {
      indexMiB: sum((name) => name.startsWith('record_search')),
      recordsMiB: sum((name) => name === 'records' || name.startsWith('records_')),
    };
  } finally {
    await db.destroy();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

const queries: readonly (readonly [string, string])[] = [
  ['王', 'one character of a name (a common surname)'],
  ['明月', 'two characters of a name'],
  ['欧阳明月', 'a whole name of four characters'],
  ['官杀混杂', 'four characters of notes'],
  ['身强', 'two characters of notes, in thousands of them'],
  ['，', 'one character in every note (the worst case: half the records)'],
  ['甲子', 'one pillar, in any place'],
  ['甲子 丙寅', 'two pillars in that order'],
  ['zq', 'nothing found'],
];

/**
 * The compiled service (one process, production settings) over a casebook of `count` persons of
 * one user, imported through `/info/import`, beside another user's casebook of the same size:
 * `rounds` searches of each query one at a time (after one each to warm up), the import, and an
 * export of the whole casebook.
 */
export async function recordSearchTimes(
  settings: DatabaseSettings,
  cpus: string | undefined,
  count = 20_000,
  rounds = 21,
): Promise<RecordSearchTimes> {
  const user = await seedUser(settings, '13800000001');
  const other = await seedUser(settings, '13800000002');
  const service = await startService({
    workers: 1,
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    cpus,
    env: { RECORDS_PER_USER: String(count) },
  });
  const post = async (token: string, path: string, body: unknown) => {
    const { ms, text } = await timedPost(service.base, token, path, body);
    return { ms, data: (JSON.parse(text) as { data: unknown }).data };
  };
  try {
    await post(other.token, '/info/import', {
      userId: other.userId,
      dryRun: false,
      ...casebook(count, 2),
    });
    const imported = await post(user.token, '/info/import', {
      userId: user.userId,
      dryRun: false,
      ...casebook(count, 1),
    });
    const exported = await post(user.token, '/info/export', { userId: user.userId });
    const held = (exported.data as { records: unknown[] }).records.length;
    if (held !== count) throw new Error(`the casebook holds ${held} records, not ${count}`);
    const times: SearchQueryTimes[] = [];
    for (const [query, what] of queries) {
      const body = { userId: user.userId, query };
      const first = await post(user.token, '/info/searchRecords', body);
      const found = first.data as { records: unknown[]; more: boolean };
      const rounds_: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        rounds_.push((await post(user.token, '/info/searchRecords', body)).ms);
      }
      times.push({
        query,
        what,
        hits: found.records.length,
        more: found.more,
        medianMs: median(rounds_),
        maxMs: Math.max(...rounds_),
      });
    }
    return {
      records: count,
      otherRecords: count,
      rounds,
      queries: times,
      importMs: imported.ms,
      exportMs: exported.ms,
      ...(await sizes(settings)),
    };
  } finally {
    await service.stop();
  }
}
