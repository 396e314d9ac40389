/*
 * Tests a hit counter that keeps time windows in the database but writes to it only once per batch
 * of hits. A Kysely plugin counts the statements to show how few are sent, and two counters on one
 * database show how far a limit can be passed. Times are passed in as arguments, so no test has to
 * wait for a window to close.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, RootOperationNode } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { batchOf, BatchedWindowCounter } from '../../src/db/batched_window_counter.js';
import { openTestDatabase, type TestDatabase } from '../support/db.js';

/** Counts the statements sent through it. */
class StatementCounter implements KyselyPlugin {
  count = 0;
  /**
   * Kysely passes a query through here before compiling it; the node goes back unchanged, so
   * counting does not alter what runs.
   */
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    this.count += 1;
    return node;
  }
  async transformResult<R>(args: { result: R }): Promise<R> {
    return args.result;
  }
}

let test: TestDatabase;
beforeEach(async () => {
  test = await openTestDatabase();
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => test.dispose();
});

const minute = 60_000;
const start = Date.parse('2026-12-20T10:00:00Z');

describe('windows counted in batches', () => {
  it('writes a window every twentieth of its limit, and exactly for small limits', async () => {
    const statements = new StatementCounter();
    const counter = new BatchedWindowCounter(test.db.withPlugin(statements));
    const counts = [];
    for (let n = 0; n < 100; n += 1) counts.push(await counter.hit('k', minute, 600, start));
    // The first hit of the window, then one write per batch of 30.
    expect(statements.count).toBe(1 + Math.floor(99 / 30));
    // The counts rise by one per hit although only 1 + 3 = 4 statements were sent.
    expect(counts.map((count) => count.hits)).toEqual(Array.from({ length: 100 }, (_, n) => n + 1));
    expect(batchOf(3)).toBe(1);
  });

  it('lets instances sharing a database pass the limit by less than a batch each', async () => {
    const max = 100;
    const instances = [new BatchedWindowCounter(test.db), new BatchedWindowCounter(test.db)];
    let allowed = 0;
    for (let n = 0; n < 400; n += 1) {
      // The instances take turns, and the clock moves 1 ms per hit, so all 400 hits fall within
      // one minute.
      const count = await instances[n % 2]?.hit('k', minute, max, start + n);
      if ((count?.hits ?? Infinity) <= max) allowed += 1;
    }
    expect(allowed).toBeGreaterThanOrEqual(max);
    // Batches of 5 hits: each instance may let 4 more through.
    expect(batchOf(max)).toBe(5);
    // With two instances that is at most 100 + 2 * 4 = 108.
    expect(allowed).toBeLessThanOrEqual(max + instances.length * 4);
  });

  it('starts a new window from the database when the old one closes', async () => {
    const counter = new BatchedWindowCounter(test.db);
    for (let n = 0; n < 10; n += 1) await counter.hit('k', minute, 100, start);
    // The window's end is exclusive: exactly one minute after its start a hit counts as 1, not 11,
    // with the full minute ahead.
    const next = await counter.hit('k', minute, 100, start + minute);
    expect(next).toEqual({ hits: 1, ttlMs: minute });
  });
});
