/*
 * Checks that bodies which are not valid UTF-8 are refused and leave no trace in the database. A
 * helper signs in a user, posts a name with chosen raw bytes inside it and reads the stored name
 * back, so a case can compare the answer with its effect. The last test covers the other side:
 * valid multi-byte text is kept exactly.
 */
import { describe, expect, it } from 'vitest';
import { invalidUtf8Message } from '../src/http/json_body.js';
import { signIn, useAccountService } from './support/accounts.js';

const service = useAccountService();

// Found by the fuzz test: the framework decoded bodies leniently, so bytes that are not UTF-8
// became U+FFFD and a nickname was stored silently changed.
const notUtf8: readonly (readonly [string, readonly number[]])[] = [
  ['a byte never used in UTF-8', [0xff]],
  ['a lead byte with a bad continuation', [0xc3, 0x28]],
  ['an overlong encoding of "/"', [0xc0, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a truncated sequence', [0xe2, 0x82]],
  ['a lone continuation byte', [0x80]],
];

/**
 * Joined from buffers because encoding a JavaScript string as UTF-8 always yields valid bytes.
 * Everything around nameBytes is well-formed JSON, so those bytes alone decide the outcome.
 */
function setNameBody(userId: number, nameBytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`{"userId":${userId},"name":"小`),
    nameBytes,
    Buffer.from('明"}'),
  ]);
}

async function setNameWith(nameBytes: Buffer, contentType = 'application/json') {
  const user = await signIn(service());
  const answer = await service().app.inject({
    method: 'POST',
    url: '/user/setName',
    headers: { 'content-type': contentType, cookie: `bazi_session=${user.cookie}` },
    payload: setNameBody(user.userId, nameBytes),
  });
  // Read from the table itself, so a name that was altered on its way in cannot go unnoticed.
  const stored = await service()
    .db.selectFrom('users')
    .select('userName')
    .where('id', '=', user.userId)
    .executeTakeFirstOrThrow();
  return { answer, stored: stored.userName };
}

describe('JSON bodies', () => {
  it.each(notUtf8)('refuses a body with %s and stores nothing', async (_case, bytes) => {
    const { answer, stored } = await setNameWith(Buffer.from(bytes));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: -1, message: invalidUtf8Message, data: null });
    // Null means that no name was written at all, not even one with replacement characters.
    expect(stored).toBeNull();
  });

  it('refuses such a body whatever charset the content type names', async () => {
    // In latin1 the byte 0xff is a valid letter, but declaring that charset must not get it
    // accepted.
    const { answer } = await setNameWith(Buffer.from([0xff]), 'application/json; charset=latin1');
    expect(answer.statusCode).toBe(400);
  });

  it('accepts UTF-8 of every length, and still refuses prototype keys and empty bodies', async () => {
    // These characters take two, three and four bytes; the ASCII of the surrounding JSON covers
    // the one-byte case.
    const { answer, stored } = await setNameWith(Buffer.from('é€😀', 'utf8'));
    expect(answer.json()).toMatchObject({ code: 0 });
    expect(stored).toBe('小é€😀明');

    // Sent as text because `__proto__` in an object literal sets the prototype, and JSON.stringify
    // would then leave the key out.
    const poisoned = await service().app.inject({
      method: 'POST',
      url: '/pan/getInputGanzhi',
      headers: { 'content-type': 'application/json' },
      payload: '{"birthDate":"1990-05-15 14:30:00","__proto__":{"x":1}}',
    });
    expect(poisoned.statusCode).toBe(400);
    const empty = await service().app.inject({
      method: 'POST',
      url: '/pan/getInputGanzhi',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(empty.json()).toEqual({ code: -1, message: 'body must not be empty', data: null });
  });
});
