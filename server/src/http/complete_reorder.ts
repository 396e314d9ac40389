import { badRequest } from './http_error.js';
import type { UserMessage } from '../user_messages.js';

/**
 * Refuses (400) a new order that is not a complete reordering of the existing ids: each of them
 * exactly once, and no other. Every sort operation checks its list here, so they share one rule;
 * `refusal` is the message naming what is sorted. `isComplete` judges a list without repeats against what is stored (for a
 * short list by reading the existing ids, see `sameIds`; for a long one by counting in the
 * database), and may itself refuse ids that are not the user's (403).
 */
export async function requireCompleteReorder(
  idList: readonly number[],
  refusal: UserMessage,
  isComplete: (listed: ReadonlySet<number>) => Promise<boolean>,
): Promise<void> {
  const listed = new Set(idList);
  if (listed.size !== idList.length) throw badRequest(refusal);
  if (!(await isComplete(listed))) throw badRequest(refusal);
}

/** Whether the listed ids are exactly the existing ones. */
export function sameIds(existing: readonly number[], listed: ReadonlySet<number>): boolean {
  return existing.length === listed.size && existing.every((id) => listed.has(id));
}
