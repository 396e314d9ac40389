/** Ids are positive integers the service issued; anything at or above 2^53 is refused. */
export const idSchema = {
  type: 'integer',
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
} as const;

export const idListSchema = { type: 'array', items: idSchema } as const;

export function hasDuplicates(ids: readonly number[]): boolean {
  return new Set(ids).size !== ids.length;
}
