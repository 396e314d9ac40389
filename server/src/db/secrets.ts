import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/**
 * The stored value of a named secret, or `generate()`'s value stored now when there is none.
 * Every caller gets the value that was stored first, also when several instances sharing the
 * database ask at once: the losing inserts do nothing and read the winner's row.
 */
export async function storedSecret(
  db: Kysely<Database>,
  name: string,
  generate: () => string,
): Promise<string> {
  await db
    .insertInto('secrets')
    .values({ name, value: generate() })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}
