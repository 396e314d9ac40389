import { describe, expect, it } from 'vitest';
import { reservedNameMessage } from '../src/routes/user.js';
import { post, signIn, useAccountService } from './support/accounts.js';

const service = useAccountService();

const nameRule =
  'a name with a visible character and without control characters, line breaks or direction marks';

/** Names nobody may take: invisible, or able to disguise themselves or the text around them. */
const refusedNames: readonly (readonly [string, string])[] = [
  ['only spaces', '   '],
  ['only ideographic spaces', '\u3000\u3000'],
  ['only a zero-width space', '\u200B'],
  ['only a byte-order mark', '\uFEFF'],
  ['a right-to-left override', '小明\u202E'],
  ['a bidi isolate', '\u2066小明'],
  ['a line break', '小\n明'],
  ['a tab', '小\t明'],
  ['a C1 control', '小\u0085明'],
  ['a lone surrogate', '小\uD800明'],
];

const acceptedNames: readonly (readonly [string, string])[] = [
  ['CJK', '小明'],
  ['an inner space', 'Ming Li'],
  ['a character outside the BMP', '明😀'],
];

describe('names', () => {
  it.each(refusedNames)('refuses a nickname with %s', async (_case, name) => {
    const user = await signIn(service());
    const answer = await post(
      service().app,
      '/user/setName',
      { userId: user.userId, name },
      user.cookie,
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      code: -1,
      message: `body.name must be ${nameRule}`,
      data: null,
    });
  });

  it.each(refusedNames)("refuses a saved person's name with %s", async (_case, name) => {
    const user = await signIn(service());
    const answer = await post(
      service().app,
      '/info/addOrEdit',
      { userId: user.userId, name, birthDate: '1990-05-15 14:30:00' },
      user.cookie,
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ message: `body.name must be ${nameRule}` });
  });

  it.each(acceptedNames)(
    'accepts a nickname in %s and keeps it as written',
    async (_case, name) => {
      const user = await signIn(service());
      const answer = await post(
        service().app,
        '/user/setName',
        { userId: user.userId, name },
        user.cookie,
      );
      expect(answer.statusCode).toBe(200);
      const row = await service()
        .db.selectFrom('users')
        .select('userName')
        .where('id', '=', user.userId)
        .executeTakeFirstOrThrow();
      expect(row.userName).toBe(name);
    },
  );

  it('keeps the default name of another user for that user', async () => {
    const user = await signIn(service());
    const other = await signIn(service());
    for (const name of [
      `用户${other.userId}`,
      `用户 ${other.userId}`,
      `用户${toFullWidth(other.userId)}`,
    ]) {
      const answer = await post(
        service().app,
        '/user/setName',
        { userId: user.userId, name },
        user.cookie,
      );
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ message: reservedNameMessage });
    }
    const own = await post(
      service().app,
      '/user/setName',
      { userId: user.userId, name: `用户${user.userId}` },
      user.cookie,
    );
    expect(own.statusCode).toBe(200);
  });
});

describe('stored texts', () => {
  it('refuses a lone surrogate rather than storing U+FFFD', async () => {
    const user = await signIn(service());
    const answer = await post(
      service().app,
      '/bookAppraise/addOrEdit',
      { userId: user.userId, paragraphId: 1, content: '好\uDC00' },
      user.cookie,
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({
      message: 'body.content must be a text without the character U+0000 or a lone surrogate',
    });
  });
});

function toFullWidth(id: number): string {
  return [...String(id)].map((digit) => String.fromCharCode(0xff10 + Number(digit))).join('');
}
