import type { Transaction } from 'kysely';
import type { Database } from './schema.js';

/**
 * Makes the transaction's writes for one user queue behind each other: a no-op write to the
 * user's row takes its row lock on PostgreSQL (SQLite's write transactions hold the file's write
 * lock anyway). What the transaction then counts of the user's data stays true until it commits.
 */
export async function lockUserRow(trx: Transaction<Database>, userId: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ createdAt: eb.ref('createdAt') }))
    .where('id', '=', userId)
    .execute();
}
