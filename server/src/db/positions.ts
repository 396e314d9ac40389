import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** The tables whose rows a user puts in order. */
export type OrderedTable = 'record_groups' | 'records';

/** Gives the user's rows the positions of the list, in one transaction; the caller has checked it. */
export async function setPositions(
  db: Kysely<Database>,
  table: OrderedTable,
  userId: number,
  idList: readonly number[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [position, id] of idList.entries()) {
      await trx
        .updateTable(table)
        .set({ position })
        .where('id', '=', id)
        .where('userId', '=', userId)
        .execute();
    }
  });
}
