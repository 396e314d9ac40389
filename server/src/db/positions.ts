import { sql, type Kysely } from 'kysely';
import { engineOf } from './engine.js';
import type { Database } from './schema.js';

/** The tables whose rows a user puts in order. */
export type OrderedTable = 'record_groups' | 'records';

/**
 * The list as rows (id, position), position being the place in the list from 0. The list goes
 * as one JSON parameter, so a statement takes any length within the engine's text limits
 * rather than one bound value per id.
 */
function listRows(db: Kysely<Database>, idList: readonly number[]) {
  const list = JSON.stringify(idList);
  return engineOf(db) === 'postgres'
    ? sql`(select item.id::bigint as id, item.place - 1 as position
          from jsonb_array_elements_text(${list}::jsonb) with ordinality as item(id, place))`
    : sql`(select item.value as id, item.key as position from json_each(${list}) as item)`;
}

/**
 * Gives the user's rows the positions of the list in one statement: one write however long the
 * list, so a large sort neither holds the event loop through thousands of awaited updates nor
 * leaves a half-applied order behind. The caller has checked the list.
 */
export async function setPositions(
  db: Kysely<Database>,
  table: OrderedTable,
  userId: number,
  idList: readonly number[],
): Promise<void> {
  if (idList.length === 0) return;
  const target = sql.table(table);
  await sql`update ${target} set position = ordered.position
    from ${listRows(db, idList)} as ordered
    where ${target}.id = ordered.id and ${target}.user_id = ${userId}`.execute(db);
}
