import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveSmsCodeSecret } from '../../src/auth/sms_code_secret.js';
import { openDatabase } from '../../src/db/database.js';
import type { Database } from '../../src/db/schema.js';
import { createTestDatabasePlace, type TestDatabasePlace } from '../support/db.js';

const places: TestDatabasePlace[] = [];
const handles: Kysely<Database>[] = [];
afterEach(async () => {
  await Promise.all(handles.splice(0).map((db) => db.destroy()));
  await Promise.all(places.splice(0).map((place) => place.remove()));
});

/** `count` separate handles on one new database, as separate instances of the service hold. */
async function handlesOnOneDatabase(count: number): Promise<Kysely<Database>[]> {
  const place = await createTestDatabasePlace();
  places.push(place);
  // Opened one after another: what runs at once below is the secret's resolution.
  const opened: Kysely<Database>[] = [];
  for (let index = 0; index < count; index += 1) {
    const db = await openDatabase(place.settings);
    handles.push(db);
    opened.push(db);
  }
  return opened;
}

describe('resolveSmsCodeSecret', () => {
  it('generates one secret outside production, shared by every handle and kept across starts', async () => {
    const dbs = await handlesOnOneDatabase(4);
    const atOnce = await Promise.all(
      dbs.map((db) => resolveSmsCodeSecret({ configured: undefined, db, production: false })),
    );
    expect(new Set(atOnce).size).toBe(1);
    expect(atOnce[0]).toMatch(/^[0-9a-f]{64}$/);

    const [first] = dbs;
    if (first === undefined) throw new Error('no handle');
    expect(
      await resolveSmsCodeSecret({ configured: undefined, db: first, production: false }),
    ).toBe(atOnce[0]);
  });

  it('prefers the configured secret and requires one in production', async () => {
    const [db] = await handlesOnOneDatabase(1);
    if (db === undefined) throw new Error('no handle');
    const configured = 'c'.repeat(40);
    expect(await resolveSmsCodeSecret({ configured, db, production: true })).toBe(configured);
    await expect(
      resolveSmsCodeSecret({ configured: undefined, db, production: true }),
    ).rejects.toThrow(/SMS_CODE_SECRET/);
    // Nothing is generated in production, nor while a secret is configured.
    expect(await db.selectFrom('secrets').selectAll().execute()).toEqual([]);
  });
});
