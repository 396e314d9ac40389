import { sql, type Kysely, type Transaction } from 'kysely';
import { setPositions } from './positions.js';
import type { Database } from './schema.js';
import { DEFAULT_GROUP_NAME } from './users.js';

export interface RecordRow {
  readonly id: number;
  readonly groupId: number;
  readonly name: string;
  readonly sex: string | null;
  readonly birthDate: string;
  readonly ganzhiList: readonly string[];
}

/** What a record holds besides its place. */
export interface RecordFields {
  readonly name: string;
  readonly sex: string | null;
  readonly birthDate: string;
  readonly ganzhiList: readonly string[];
}

function parseGanzhiList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The group's records in their order. */
export async function listRecords(
  db: Kysely<Database>,
  userId: number,
  groupId: number,
): Promise<RecordRow[]> {
  const rows = await db
    .selectFrom('records')
    .select(['id', 'group_id', 'name', 'sex', 'birth_date', 'ganzhi_list'])
    .where('user_id', '=', userId)
    .where('group_id', '=', groupId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    groupId: row.group_id,
    name: row.name,
    sex: row.sex,
    birthDate: row.birth_date,
    ganzhiList: parseGanzhiList(row.ganzhi_list),
  }));
}

/** The user's records among the ids, with the group of each. */
export async function ownedRecordGroups(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('records')
    .select(['id', 'group_id'])
    .where('user_id', '=', userId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, row.group_id]));
}

export async function recordIdsOfGroup(db: Kysely<Database>, groupId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('records')
    .select('id')
    .where('group_id', '=', groupId)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * The user's first group, made (as the default group) when the user has deleted them all, so
 * that saving a person never fails for want of a group.
 */
async function firstGroupId(trx: Transaction<Database>, userId: number): Promise<number> {
  // A write to the user's row first: two saves racing here would each find no group and each
  // make a default one. The no-op update makes them queue (a row lock on PostgreSQL, the write
  // lock on SQLite), so the second finds the group the first made.
  await trx
    .updateTable('users')
    .set((eb) => ({ created_at: eb.ref('created_at') }))
    .where('id', '=', userId)
    .execute();
  const first = await trx
    .selectFrom('record_groups')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('position')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (first !== undefined) return first.id;
  const created = await trx
    .insertInto('record_groups')
    .values({ user_id: userId, name: DEFAULT_GROUP_NAME, position: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return created.id;
}

/** A place before every record of the group: a newly saved person shows at the top. */
function frontOf(trx: Transaction<Database>, groupId: number) {
  return trx
    .selectFrom('records')
    .select(sql<number>`coalesce(min(position), 1) - 1`.as('front'))
    .where('group_id', '=', groupId);
}

function storedFields(fields: RecordFields) {
  return {
    name: fields.name,
    sex: fields.sex,
    birth_date: fields.birthDate,
    ganzhi_list: JSON.stringify(fields.ganzhiList),
  };
}

/** Saves a new record first in its group (the user's first group when none is given). */
export async function addRecord(
  db: Kysely<Database>,
  userId: number,
  groupId: number | null,
  fields: RecordFields,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const group = groupId ?? (await firstGroupId(trx, userId));
    const created = await trx
      .insertInto('records')
      .values({
        user_id: userId,
        group_id: group,
        ...storedFields(fields),
        position: frontOf(trx, group),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return created.id;
  });
}

/** Changes the user's record; a record moved to another group goes first there. */
export async function updateRecord(
  db: Kysely<Database>,
  userId: number,
  recordId: number,
  groupId: number | null,
  fields: RecordFields,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const current = await trx
      .selectFrom('records')
      .select('group_id')
      .where('id', '=', recordId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (current === undefined) return;
    const moved = groupId !== null && groupId !== current.group_id;
    await trx
      .updateTable('records')
      .set({
        ...storedFields(fields),
        ...(moved ? { group_id: groupId, position: frontOf(trx, groupId) } : {}),
      })
      .where('id', '=', recordId)
      .where('user_id', '=', userId)
      .execute();
  });
}

/** Puts the records in the order of the list, which the caller has checked. */
export async function reorderRecords(
  db: Kysely<Database>,
  userId: number,
  idList: readonly number[],
): Promise<void> {
  await setPositions(db, 'records', userId, idList);
}

export async function deleteRecords(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .deleteFrom('records')
    .where('user_id', '=', userId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
}
