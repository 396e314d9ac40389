import { sql, type Insertable, type Kysely, type Selectable, type Transaction } from 'kysely';
import { engineOf } from './engine.js';
import { idSet } from './id_lists.js';
import { withinPage, type Page } from './paging.js';
import { setPositions } from './positions.js';
import type { Database } from './schema.js';
import type { RecordsTable } from './schema_accounts.js';
import { writeSearchEntries } from './record_search_index.js';
import { recordSearchText } from './record_search_keys.js';
import { lockUserRow } from './user_lock.js';
import { DEFAULT_GROUP_NAME } from './users.js';

type RecordColumns = Selectable<RecordsTable>;

export const birthInputColumns = [
  'clockTime',
  'placeName',
  'placeLongitude',
  'placeZone',
  'clockStep',
  'solarTime',
] as const;

type BirthInputColumns = Readonly<Pick<RecordColumns, (typeof birthInputColumns)[number]>>;

/**
 * What was typed for a record besides its Beijing-time birth date: each part null when not kept
 * (all of them on a record saved before they were). Grouped from its columns: the place is whole
 * or absent, and `solar_time`'s 1 or 0 is a boolean.
 */
export interface BirthInput {
  readonly clockTime: RecordColumns['clockTime'];
  readonly birthPlace: {
    readonly name: NonNullable<RecordColumns['placeName']>;
    readonly longitude: NonNullable<RecordColumns['placeLongitude']>;
    readonly zone: NonNullable<RecordColumns['placeZone']>;
  } | null;
  readonly clockStep: RecordColumns['clockStep'];
  readonly solarTime: boolean | null;
}

export const noBirthInput: BirthInput = {
  clockTime: null,
  birthPlace: null,
  clockStep: null,
  solarTime: null,
};

/** A record as the service reads it: the pillars parsed from their JSON text, the birth input grouped. */
export type RecordRow = Readonly<
  Pick<RecordColumns, 'id' | 'groupId' | 'name' | 'sex' | 'birthDate' | 'note'> & {
    ganzhiList: readonly string[];
    birthInput: BirthInput;
  }
>;

/** What a record holds besides its place. */
export type RecordFields = Omit<RecordRow, 'id' | 'groupId'>;

/** A record as the table keeps it: the pillars as JSON text, what was typed in its columns. */
export type StoredRecord = Readonly<
  Pick<RecordColumns, 'id' | 'groupId' | 'name' | 'sex' | 'birthDate' | 'ganzhiList' | 'note'>
> &
  BirthInputColumns;

function birthInputOf(row: BirthInputColumns): BirthInput {
  const { placeName, placeLongitude, placeZone } = row;
  return {
    clockTime: row.clockTime,
    birthPlace:
      placeName !== null && placeLongitude !== null && placeZone !== null
        ? { name: placeName, longitude: Number(placeLongitude), zone: placeZone }
        : null,
    clockStep: row.clockStep,
    solarTime: row.solarTime === null ? null : Number(row.solarTime) === 1,
  };
}

function birthInputColumnsOf(input: BirthInput): BirthInputColumns {
  return {
    clockTime: input.clockTime,
    placeName: input.birthPlace?.name ?? null,
    placeLongitude: input.birthPlace?.longitude ?? null,
    placeZone: input.birthPlace?.zone ?? null,
    clockStep: input.clockStep,
    solarTime: input.solarTime === null ? null : input.solarTime ? 1 : 0,
  };
}

function parseGanzhiList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** Rows read between two turns of the event loop while a long list is read. */
const rowsPerSlice = 1000;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

export function recordFromRow(row: StoredRecord): RecordRow {
  return {
    id: row.id,
    groupId: row.groupId,
    name: row.name,
    sex: row.sex,
    birthDate: row.birthDate,
    ganzhiList: parseGanzhiList(row.ganzhiList),
    birthInput: birthInputOf(row),
    note: row.note,
  };
}

function groupRecords(db: Kysely<Database>, userId: number, groupId: number) {
  return db
    .selectFrom('records')
    .select([
      'id',
      'groupId',
      'name',
      'sex',
      'birthDate',
      'ganzhiList',
      'position',
      ...birthInputColumns,
      'note',
    ])
    .where('userId', '=', userId)
    .where('groupId', '=', groupId)
    .orderBy('position')
    .orderBy('id');
}

/**
 * The group's records in their order (those within `page`), read a slice at a time with other
 * requests answered between the slices: a group of 10,000 read in one go held the event loop
 * some 50 ms (PostgreSQL's rows arrive in one burst of reads, and are parsed as they come).
 * Every slice sees the same state of the group: on PostgreSQL the slices are queries of one
 * repeatable-read transaction, each going on from where the last one ended; on SQLite they are
 * the rows of one statement.
 */
export async function listRecords(
  db: Kysely<Database>,
  userId: number,
  groupId: number,
  page: Page = {},
): Promise<RecordRow[]> {
  if (engineOf(db) === 'sqlite') {
    const records: RecordRow[] = [];
    for await (const row of withinPage(groupRecords(db, userId, groupId), page).stream()) {
      records.push(recordFromRow(row));
      if (records.length % rowsPerSlice === 0) await nextTurn();
    }
    return records;
  }
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(async (trx) => {
      const records: RecordRow[] = [];
      const wanted = page.limit ?? Number.POSITIVE_INFINITY;
      let last: { readonly position: number; readonly id: number } | undefined;
      while (records.length < wanted) {
        const size = Math.min(rowsPerSlice, wanted - records.length);
        let slice = groupRecords(trx, userId, groupId).limit(size);
        if (last !== undefined) {
          const after = last;
          slice = slice.where(sql<boolean>`(position, id) > (${after.position}, ${after.id})`);
        } else if (page.offset !== undefined) {
          slice = slice.offset(page.offset);
        }
        const rows = await slice.execute();
        for (const row of rows) records.push(recordFromRow(row));
        if (rows.length < size) break;
        last = rows.at(-1);
        await nextTurn();
      }
      return records;
    });
}

/** The birth input kept with one of the user's records; none when there is no such record. */
export async function recordBirthInput(
  db: Kysely<Database>,
  userId: number,
  recordId: number,
): Promise<BirthInput | undefined> {
  const row = await db
    .selectFrom('records')
    .select(birthInputColumns)
    .where('id', '=', recordId)
    .where('userId', '=', userId)
    .executeTakeFirst();
  return row && birthInputOf(row);
}

/** The note kept with one of the user's records (null when none or no such record). */
export async function recordNote(
  db: Kysely<Database>,
  userId: number,
  recordId: number,
): Promise<string | null> {
  const row = await db
    .selectFrom('records')
    .select('note')
    .where('id', '=', recordId)
    .where('userId', '=', userId)
    .executeTakeFirst();
  return row?.note ?? null;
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
    .select(['id', 'groupId'])
    .where('userId', '=', userId)
    .where('id', 'in', idSet(db, ids))
    .execute();
  return new Map(rows.map((row) => [row.id, row.groupId]));
}

/** What a list of distinct record ids is to the user: theirs or not, and one whole group or not. */
export type ListedRecords =
  | { readonly kind: 'notAllTheUsers' }
  | { readonly kind: 'notOneWholeGroup' }
  | { readonly kind: 'wholeGroup'; readonly groupId: number | undefined };

/**
 * Whether distinct ids are every record of one group of the user, counted in the database: two
 * small answers however long the list, where reading the ids back cost a row per record.
 */
export async function judgeRecordList(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<ListedRecords> {
  if (ids.length === 0) return { kind: 'wholeGroup', groupId: undefined };
  const found = await db
    .selectFrom('records')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('count'),
      eb.fn.min('groupId').as('firstGroup'),
      eb.fn.max('groupId').as('lastGroup'),
    ])
    .where('userId', '=', userId)
    .where('id', 'in', idSet(db, ids))
    .executeTakeFirstOrThrow();
  if (Number(found.count) !== ids.length) return { kind: 'notAllTheUsers' };
  const groupId = Number(found.firstGroup);
  if (groupId !== Number(found.lastGroup)) return { kind: 'notOneWholeGroup' };
  const inGroup = await db
    .selectFrom('records')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('groupId', '=', groupId)
    .executeTakeFirstOrThrow();
  return Number(inGroup.count) === ids.length
    ? { kind: 'wholeGroup', groupId }
    : { kind: 'notOneWholeGroup' };
}

/**
 * The user's first group, made (as the default group) when the user has deleted them all, so
 * that saving a person never fails for want of a group.
 */
async function firstGroupId(
  trx: Transaction<Database>,
  userId: number,
  defaultGroupName: string,
): Promise<number> {
  // The caller holds the user's row lock: two saves racing here would each find no group and
  // each make a default one; queued, the second finds the group the first made.
  const first = await trx
    .selectFrom('record_groups')
    .select('id')
    .where('userId', '=', userId)
    .orderBy('position')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (first !== undefined) return first.id;
  const created = await trx
    .insertInto('record_groups')
    .values({ userId: userId, name: defaultGroupName, position: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return created.id;
}

/** A place before every record of the group: a newly saved person shows at the top. */
function frontOf(trx: Transaction<Database>, groupId: number) {
  return trx
    .selectFrom('records')
    .select(sql<number>`coalesce(min(position), 1) - 1`.as('front'))
    .where('groupId', '=', groupId);
}

/** The columns a save writes, on an insert and an update alike. */
type StoredFields = Omit<Insertable<RecordsTable>, 'id' | 'userId' | 'groupId' | 'position'>;

export function storedFields(fields: RecordFields): StoredFields {
  return {
    name: fields.name,
    sex: fields.sex,
    birthDate: fields.birthDate,
    ganzhiList: JSON.stringify(fields.ganzhiList),
    ...birthInputColumnsOf(fields.birthInput),
    note: fields.note,
    searchText: recordSearchText(fields.name, fields.note),
  };
}

/** The search index's entry of a record with these fields (written in the same transaction). */
function indexRecord(
  trx: Transaction<Database>,
  userId: number,
  recordId: number,
  fields: RecordFields,
) {
  return writeSearchEntries(trx, [
    {
      recordId,
      userId,
      searchText: recordSearchText(fields.name, fields.note),
      ganzhiList: fields.ganzhiList,
    },
  ]);
}

/**
 * Saves a new record first in its group (the user's first group when none is given), unless the
 * user keeps `maxRecords` already ("full"). Counted under the user's row lock, so saves racing
 * from several requests or instances cannot pass the cap together.
 */
export async function addRecord(
  db: Kysely<Database>,
  userId: number,
  groupId: number | null,
  fields: RecordFields,
  maxRecords: number,
  defaultGroupName = DEFAULT_GROUP_NAME,
): Promise<number | 'full'> {
  return db.transaction().execute(async (trx) => {
    await lockUserRow(trx, userId);
    const kept = await trx
      .selectFrom('records')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('userId', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(kept.count) >= maxRecords) return 'full';
    const group = groupId ?? (await firstGroupId(trx, userId, defaultGroupName));
    const created = await trx
      .insertInto('records')
      .values({
        userId: userId,
        groupId: group,
        ...storedFields(fields),
        position: frontOf(trx, group),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await indexRecord(trx, userId, created.id, fields);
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
      .select('groupId')
      .where('id', '=', recordId)
      .where('userId', '=', userId)
      .executeTakeFirst();
    if (current === undefined) return;
    const moved = groupId !== null && groupId !== current.groupId;
    await trx
      .updateTable('records')
      .set({
        ...storedFields(fields),
        ...(moved ? { groupId: groupId, position: frontOf(trx, groupId) } : {}),
      })
      .where('id', '=', recordId)
      .where('userId', '=', userId)
      .execute();
    await indexRecord(trx, userId, recordId, fields);
  });
}

/**
 * Puts the group's records in the order of the list, which the caller has checked. Reorders of
 * one group queue behind each other on the group's row (PostgreSQL's row lock; SQLite's write
 * transactions hold the file's lock anyway): two at once wrote the same rows in different
 * orders, and PostgreSQL ended one of them as a deadlock.
 */
export async function reorderRecords(
  db: Kysely<Database>,
  userId: number,
  groupId: number,
  idList: readonly number[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (engineOf(trx) === 'postgres') {
      // No key update: new records of the group (whose key check shares the row) need not wait.
      await trx
        .selectFrom('record_groups')
        .select('id')
        .where('id', '=', groupId)
        .where('userId', '=', userId)
        .forNoKeyUpdate()
        .execute();
    }
    await setPositions(trx, 'records', userId, idList);
  });
}

export async function deleteRecords(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .deleteFrom('records')
    .where('userId', '=', userId)
    .where('id', 'in', idSet(db, ids))
    .execute();
}
