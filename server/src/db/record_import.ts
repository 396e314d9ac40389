import { sql, type Kysely, type Transaction } from 'kysely';
import { engineOf } from './engine.js';
import { writeSearchEntries } from './record_search_index.js';
import { recordSearchText } from './record_search_keys.js';
import { storedFields, type RecordFields } from './records.js';
import type { Database } from './schema.js';
import { lockUserRow } from './user_lock.js';
import { DEFAULT_GROUP_NAME } from './users.js';

/** One person of a file to import, checked and charted by the caller. */
export interface PersonToImport {
  /** Where it stands in the file. */
  readonly line: number;
  /** The group to hold it; undefined for the user's first group. */
  readonly groupName: string | undefined;
  readonly fields: RecordFields;
}

export interface PresentPerson {
  readonly line: number;
  readonly name: string;
  readonly birthDate: string;
  readonly groupName: string;
}

export interface ImportSummary {
  readonly persons: number;
  readonly groups: number;
  readonly present: readonly PresentPerson[];
  readonly added: number;
  readonly newGroups: readonly string[];
}

export type ImportOutcome =
  | { readonly kind: 'summary'; readonly summary: ImportSummary }
  | {
      readonly kind: 'overCap';
      readonly what: 'groups' | 'records';
      readonly kept: number;
      readonly adding: number;
      readonly cap: number;
    };

export interface ImportOptions {
  /** Say what an import would do, and write nothing. */
  readonly dryRun: boolean;
  readonly maxGroups: number;
  readonly maxRecords: number;
  /** The name of the group made for persons without one when the user has no group. */
  readonly defaultGroupName?: string;
}

/** Records written per statement (16 columns each, within both engines' parameter limits). */
const recordsPerStatement = 500;

/** An import adding this many records or more renews PostgreSQL's statistics of their tables. */
const analyzeAfterRecords = 1000;

const personKey = (groupId: number, name: string, birthDate: string) =>
  // Names and dates hold no U+0000.
  `${groupId}\u0000${name}\u0000${birthDate}`;

async function countOf(
  trx: Transaction<Database>,
  table: 'records' | 'record_groups',
  userId: number,
) {
  const row = await trx
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('userId', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Imports the persons into the user's account in one transaction, under the user's row lock (so
 * the caps hold against other writes racing it): the persons the account holds already (same
 * name, birth date and group) are left out, missing groups are made after the user's groups
 * (those `listedGroups` names first, then the persons' in their order), and each group's new
 * persons go first in it in their order. Refused whole ("overCap") when the user's groups or
 * records would pass their caps. With `dryRun`, the same answer and nothing written.
 */
export async function importPersons(
  db: Kysely<Database>,
  userId: number,
  persons: readonly PersonToImport[],
  listedGroups: readonly string[],
  options: ImportOptions,
): Promise<ImportOutcome> {
  const outcome = await importInTransaction(db, userId, persons, listedGroups, options);
  if (
    !options.dryRun &&
    outcome.kind === 'summary' &&
    outcome.summary.added >= analyzeAfterRecords &&
    engineOf(db) === 'postgres'
  ) {
    // Planned without statistics (a new database, or one that grew by much at once), a search
    // read every record of the tables instead of the few the index names: 40 ms and more at
    // 20,000 records, against 1 ms. Autovacuum renews them too, but up to a minute later. A role
    // that does not own the tables gets a warning from ANALYZE, no error.
    await sql`analyze records, record_search`.execute(db);
  }
  return outcome;
}

function importInTransaction(
  db: Kysely<Database>,
  userId: number,
  persons: readonly PersonToImport[],
  listedGroups: readonly string[],
  options: ImportOptions,
): Promise<ImportOutcome> {
  return db.transaction().execute(async (trx) => {
    if (!options.dryRun) await lockUserRow(trx, userId);
    const groups = await trx
      .selectFrom('record_groups')
      .select(['id', 'name'])
      .where('userId', '=', userId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    // Groups kept from before names were unique may share one: the first in the order holds.
    const groupByName = new Map<string, number>();
    for (const group of groups)
      if (!groupByName.has(group.name)) groupByName.set(group.name, group.id);
    const firstGroupName = groups[0]?.name ?? options.defaultGroupName ?? DEFAULT_GROUP_NAME;
    const groupNameOf = (person: PersonToImport) => person.groupName ?? firstGroupName;
    const groupIdOf = (person: PersonToImport) =>
      person.groupName === undefined && groups[0] !== undefined
        ? groups[0].id
        : groupByName.get(groupNameOf(person));

    const named = new Set(listedGroups);
    for (const person of persons) if (person.groupName !== undefined) named.add(person.groupName);
    const newGroups = [...new Set([...listedGroups, ...persons.map(groupNameOf)])].filter(
      (name) => !groupByName.has(name),
    );

    const kept = await trx
      .selectFrom('records')
      .select(['groupId', 'name', 'birthDate'])
      .where('userId', '=', userId)
      .execute();
    const keptKeys = new Set(kept.map((row) => personKey(row.groupId, row.name, row.birthDate)));
    const present: PresentPerson[] = [];
    const adding: PersonToImport[] = [];
    for (const person of persons) {
      const groupId = groupIdOf(person);
      if (
        groupId !== undefined &&
        keptKeys.has(personKey(groupId, person.fields.name, person.fields.birthDate))
      ) {
        present.push({
          line: person.line,
          name: person.fields.name,
          birthDate: person.fields.birthDate,
          groupName: groupNameOf(person),
        });
      } else {
        adding.push(person);
      }
    }

    const groupCount = await countOf(trx, 'record_groups', userId);
    if (groupCount + newGroups.length > options.maxGroups) {
      return {
        kind: 'overCap',
        what: 'groups',
        kept: groupCount,
        adding: newGroups.length,
        cap: options.maxGroups,
      };
    }
    if (kept.length + adding.length > options.maxRecords) {
      return {
        kind: 'overCap',
        what: 'records',
        kept: kept.length,
        adding: adding.length,
        cap: options.maxRecords,
      };
    }
    const summary: ImportSummary = {
      persons: persons.length,
      groups: named.size,
      present,
      added: adding.length,
      newGroups,
    };
    if (options.dryRun) return { kind: 'summary', summary };

    await makeGroups(trx, userId, newGroups, groupByName);
    await addRecords(trx, userId, adding, (person) => {
      const groupId = groupIdOf(person) ?? groupByName.get(groupNameOf(person));
      if (groupId === undefined) throw new Error(`no group ${groupNameOf(person)} was made`);
      return groupId;
    });
    return { kind: 'summary', summary };
  });
}

/** Makes the groups after the user's last one, in their order, and adds them to `groupByName`. */
async function makeGroups(
  trx: Transaction<Database>,
  userId: number,
  names: readonly string[],
  groupByName: Map<string, number>,
): Promise<void> {
  if (names.length === 0) return;
  const last = await trx
    .selectFrom('record_groups')
    .select(sql<number | string>`coalesce(max(position), -1)`.as('last'))
    .where('userId', '=', userId)
    .executeTakeFirstOrThrow();
  const made = await trx
    .insertInto('record_groups')
    .values(names.map((name, index) => ({ userId, name, position: Number(last.last) + 1 + index })))
    .returning(['id', 'name'])
    .execute();
  for (const group of made) groupByName.set(group.name, group.id);
}

/**
 * Adds the persons, each group's first in it in their order (before the records the group
 * holds), with their search entries.
 */
async function addRecords(
  trx: Transaction<Database>,
  userId: number,
  persons: readonly PersonToImport[],
  groupOf: (person: PersonToImport) => number,
): Promise<void> {
  if (persons.length === 0) return;
  const fronts = await trx
    .selectFrom('records')
    .select(['groupId', sql<number | string>`min(position)`.as('front')])
    .where('userId', '=', userId)
    .groupBy('groupId')
    .execute();
  const frontOf = new Map(fronts.map((row) => [row.groupId, Number(row.front)]));
  const countIn = new Map<number, number>();
  for (const person of persons) {
    const groupId = groupOf(person);
    countIn.set(groupId, (countIn.get(groupId) ?? 0) + 1);
  }
  const nextPlace = new Map<number, number>();
  for (const [groupId, count] of countIn)
    nextPlace.set(groupId, (frontOf.get(groupId) ?? 0) - count);

  const rows = persons.map((person) => {
    const groupId = groupOf(person);
    const position = nextPlace.get(groupId) as number;
    nextPlace.set(groupId, position + 1);
    return { person, groupId, position };
  });
  for (let start = 0; start < rows.length; start += recordsPerStatement) {
    const slice = rows.slice(start, start + recordsPerStatement);
    const made = await trx
      .insertInto('records')
      .values(
        slice.map(({ person, groupId, position }) => ({
          userId,
          groupId,
          ...storedFields(person.fields),
          position,
        })),
      )
      .returning(['id', 'groupId', 'position'])
      .execute();
    // Places are distinct within a group, so (group, place) finds each row's person.
    const byPlace = new Map(slice.map((row) => [`${row.groupId}:${row.position}`, row.person]));
    await writeSearchEntries(
      trx,
      made.map((row) => {
        const person = byPlace.get(`${row.groupId}:${Number(row.position)}`);
        if (person === undefined) throw new Error('an added record has no person');
        return {
          recordId: row.id,
          userId,
          searchText: recordSearchText(person.fields.name, person.fields.note),
          ganzhiList: person.fields.ganzhiList,
        };
      }),
    );
  }
}
