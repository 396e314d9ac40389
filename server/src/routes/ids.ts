export function hasDuplicates(ids: readonly number[]): boolean {
  return new Set(ids).size !== ids.length;
}
