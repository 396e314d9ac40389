import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { sha256Hex } from '../src/auth/secret_hash.js';
import { inputGanzhi } from '@bazi/chart/input_ganzhi';
import { parseBirthDate } from '@bazi/chart/birth_moment';
import { openDatabase, type DatabaseSettings } from '../src/db/database.js';
import { loadSampleBookOnce } from '../src/db/sample_book.js';
import type { Database } from '../src/db/schema.js';
import { findOrCreateUserByPhone } from '../src/db/users.js';
import type { SignedInUser } from './load_client.js';
import { variedBirth } from './load_client.js';

export interface Fixture {
  readonly users: SignedInUser[];
  readonly sectionIds: number[];
  readonly paragraphIds: number[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The user of a phone number (made at their first sign-in, with their default group), signed in
 * with a bearer session of a day, as after an SMS sign-in.
 */
export async function signedInUser(
  db: Kysely<Database>,
  phone: string,
  now: number,
): Promise<SignedInUser> {
  const user = await findOrCreateUserByPhone(db, phone, now);
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      tokenHash: sha256Hex(token),
      userId: user.id,
      createdAt: now,
      expiresAt: now + DAY_MS,
    })
    .execute();
  const group = await db
    .selectFrom('record_groups')
    .select('id')
    .where('userId', '=', user.id)
    .executeTakeFirstOrThrow();
  return { userId: user.id, token, groupId: group.id };
}

/** Users signed in (a session each, as after an SMS sign-in), a few saved persons each. */
async function signedInUsers(
  db: Kysely<Database>,
  count: number,
  recordsEach: number,
): Promise<SignedInUser[]> {
  const now = Date.now();
  const users: SignedInUser[] = [];
  for (let index = 0; index < count; index += 1) {
    const user = await signedInUser(db, `139${String(index).padStart(8, '0')}`, now);
    // One transaction per user: each commit of the file waits for the disk.
    await db.transaction().execute(async (trx) => {
      for (let record = 0; record < recordsEach; record += 1) {
        const birthDate = variedBirth(900 + index, record);
        const { ganzhiList } = inputGanzhi(parseBirthDate(birthDate));
        await trx
          .insertInto('records')
          .values({
            userId: user.userId,
            groupId: user.groupId,
            name: `甲${record}`,
            sex: '男',
            birthDate,
            ganzhiList: JSON.stringify(ganzhiList),
            position: record,
          })
          .execute();
      }
    });
    users.push(user);
  }
  return users;
}

/** A migrated database with the sample book, signed-in users and their records. */
export async function seedDatabase(settings: DatabaseSettings): Promise<Fixture> {
  const db = await openDatabase(settings);
  try {
    await loadSampleBookOnce(db, Date.now());
    const users = await signedInUsers(db, 100, 20);
    const sections = await db.selectFrom('book_sections').select('id').execute();
    const paragraphs = await db.selectFrom('book_paragraphs').select('id').execute();
    return {
      users,
      sectionIds: sections.map((row) => row.id),
      paragraphIds: paragraphs.map((row) => row.id),
    };
  } finally {
    await db.destroy();
  }
}
