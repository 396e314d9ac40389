import type { Kysely, Selectable } from 'kysely';
import type { Database } from './schema.js';
import type { UsersTable } from './schema_accounts.js';
import { simplifiedChineseMessages } from '../messages.js';

/** The group every new user starts with, named in the script of the request that makes it. */
export const DEFAULT_GROUP_NAME = simplifiedChineseMessages.groups.defaultName;

/** A user as the routes see one: every column but when the row was made. */
export type UserRow = Readonly<Omit<Selectable<UsersTable>, 'createdAt'>>;

async function findUserByPhone(db: Kysely<Database>, phone: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'phone', 'userName', 'headerUrl', 'sex'])
    .where('phone', '=', phone)
    .executeTakeFirst();
}

/**
 * The user of the phone; made at the first sign-in, together with the default group. Two first
 * sign-ins at once make one user: the loser of the insert finds the winner's row.
 */
export async function findOrCreateUserByPhone(
  db: Kysely<Database>,
  phone: string,
  nowMs: number,
  defaultGroupName = DEFAULT_GROUP_NAME,
): Promise<UserRow> {
  const existing = await findUserByPhone(db, phone);
  if (existing !== undefined) return existing;
  await db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('users')
      .values({ phone, userName: null, headerUrl: null, sex: null, createdAt: nowMs })
      .onConflict((conflict) => conflict.column('phone').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (created === undefined) return;
    await trx
      .insertInto('record_groups')
      .values({ userId: created.id, name: defaultGroupName, position: 0 })
      .execute();
  });
  const user = await findUserByPhone(db, phone);
  if (user === undefined) throw new Error('the new user was not found after its creation');
  return user;
}

export async function setUserName(
  db: Kysely<Database>,
  userId: number,
  name: string,
): Promise<void> {
  await db.updateTable('users').set({ userName: name }).where('id', '=', userId).execute();
}

export async function setUserSex(db: Kysely<Database>, userId: number, sex: string): Promise<void> {
  await db.updateTable('users').set({ sex }).where('id', '=', userId).execute();
}
