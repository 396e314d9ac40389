import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../src/http/http_error.js';
import { messages } from '../../src/user_messages.js';
import { requireCompleteReorder, sameIds } from '../../src/http/complete_reorder.js';

describe('requireCompleteReorder', () => {
  const existing = [3, 1, 2];

  it.each([
    ['the same ids in a new order', [2, 3, 1]],
    ['the same order', [3, 1, 2]],
  ])('accepts %s', async (_, idList) => {
    await expect(
      requireCompleteReorder(
        idList,
        messages.groups.reorderMismatch,
        async (listed: ReadonlySet<number>) => sameIds(existing, listed),
      ),
    ).resolves.toBe(undefined);
  });

  it.each([
    ['leaves one out', [2, 3]],
    ['adds one', [2, 3, 1, 4]],
    ['swaps one for another', [2, 3, 4]],
    ['is empty', []],
  ])('refuses a list that %s with the one message', async (_, idList) => {
    const refusal = requireCompleteReorder(
      idList,
      messages.groups.reorderMismatch,
      async (listed: ReadonlySet<number>) => sameIds(existing, listed),
    );
    await expect(refusal).rejects.toBeInstanceOf(HttpError);
    await expect(refusal).rejects.toMatchObject({
      statusCode: 400,
      message: '排序与现有的分组不符，请刷新后重试',
    });
  });

  it('refuses a repeated id before reading the existing ids', async () => {
    const existingIds = vi.fn(async (listed: ReadonlySet<number>) => sameIds(existing, listed));
    await expect(
      requireCompleteReorder([1, 2, 3, 1], messages.groups.reorderMismatch, existingIds),
    ).rejects.toMatchObject({
      statusCode: 400,
    });
    expect(existingIds).not.toHaveBeenCalled();
  });
});
