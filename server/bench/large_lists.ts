import type { DatabaseSettings } from '../src/db/database.js';
import { openDatabase } from '../src/db/database.js';
import { signedInUser } from './fixture.js';
import { startService, timedPost } from './service_under_load.js';

export interface LargeListTimes {
  readonly records: number;
  readonly rounds: number;
  /** `/info/sort` of the whole group in a new order: median and slowest, ms. */
  readonly reorderMedianMs: number;
  readonly reorderMaxMs: number;
  /** The longest a `/healthz` asked meanwhile waited for its answer, ms. */
  readonly reorderWorstHealthMs: number;
  /** `/info/search` of the whole group, compressed as phones ask: median and slowest, ms. */
  readonly listMedianMs: number;
  readonly listMaxMs: number;
  readonly listWorstHealthMs: number;
}

/** A signed-in user (bearer session) whose first group holds `count` records. */
async function seedLargeGroup(settings: DatabaseSettings, count: number) {
  const db = await openDatabase(settings);
  try {
    const user = await signedInUser(db, '13800000000', Date.now());
    const ids: number[] = [];
    await db.transaction().execute(async (trx) => {
      for (let start = 0; start < count; start += 500) {
        const rows = Array.from({ length: Math.min(500, count - start) }, (_, n) => ({
          userId: user.userId,
          groupId: user.groupId,
          name: `某某${start + n}`,
          sex: '男',
          birthDate: '1990-05-15 14:30:00',
          ganzhiList: '["庚午","辛巳","庚辰","癸未"]',
          position: start + n,
        }));
        const made = await trx.insertInto('records').values(rows).returning('id').execute();
        ids.push(...made.map((row) => row.id));
      }
    });
    return { token: user.token, groupId: user.groupId, ids };
  } finally {
    await db.destroy();
  }
}

/** A new order of the ids (Fisher–Yates with a seeded generator, the same on every run). */
function shuffled(ids: readonly number[], seed: number): number[] {
  const order = [...ids];
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  for (let index = order.length - 1; index > 0; index -= 1) {
    const other = Math.floor(next() * (index + 1));
    [order[index], order[other]] = [order[other] as number, order[index] as number];
  }
  return order;
}

/**
 * Asks `/healthz` over and over on a connection of its own while it runs, keeping when each ask
 * began and how long it waited: the waits that overlap a large request are what the request
 * held every other client of the process.
 */
function healthProber(base: string) {
  const asks: { startMs: number; waitMs: number }[] = [];
  let running = true;
  const done = (async () => {
    while (running) {
      const startMs = performance.now();
      const answer = await fetch(`${base}/healthz`);
      await answer.arrayBuffer();
      asks.push({ startMs, waitMs: performance.now() - startMs });
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  })();
  return {
    /** The longest wait of an ask that was under way at some moment of [fromMs, toMs]. */
    worstWaitMs(fromMs: number, toMs: number): number {
      return Math.max(
        0,
        ...asks
          .filter((ask) => ask.startMs <= toMs && ask.startMs + ask.waitMs >= fromMs)
          .map((ask) => ask.waitMs),
      );
    },
    async stop() {
      running = false;
      await done;
    },
  };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/**
 * The compiled service (one process, production settings) over a group of `count` records:
 * `rounds` full reorders and then `rounds` lists of the group, one at a time, with `/healthz`
 * asked throughout on another connection.
 */
export async function largeListTimes(
  settings: DatabaseSettings,
  cpus: string | undefined,
  count = 10_000,
  rounds = 9,
): Promise<LargeListTimes> {
  const { token, groupId, ids } = await seedLargeGroup(settings, count);
  const service = await startService({
    workers: 1,
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    cpus,
    env: { RECORDS_PER_USER: String(count) },
  });
  const prober = healthProber(service.base);
  const post = async (path: string, body: unknown) => {
    const { startMs } = await timedPost(service.base, token, path, body);
    const endMs = performance.now();
    // A pause, so that the asks this request held have their answers before the next begins.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { ms: endMs - startMs, worstHealthMs: prober.worstWaitMs(startMs, endMs) };
  };
  try {
    // Warm: the first asks compile the routes' code.
    await post('/info/sort', { idList: shuffled(ids, 1) });
    await post('/info/search', { groupId });
    const reorders = [];
    for (let round = 0; round < rounds; round += 1) {
      reorders.push(await post('/info/sort', { idList: shuffled(ids, round + 2) }));
    }
    const lists = [];
    for (let round = 0; round < rounds; round += 1) {
      lists.push(await post('/info/search', { groupId }));
    }
    return {
      records: count,
      rounds,
      reorderMedianMs: median(reorders.map((each) => each.ms)),
      reorderMaxMs: Math.max(...reorders.map((each) => each.ms)),
      reorderWorstHealthMs: Math.max(...reorders.map((each) => each.worstHealthMs)),
      listMedianMs: median(lists.map((each) => each.ms)),
      listMaxMs: Math.max(...lists.map((each) => each.ms)),
      listWorstHealthMs: Math.max(...lists.map((each) => each.worstHealthMs)),
    };
  } finally {
    await prober.stop();
    await service.stop();
  }
}
