import { describe, expect, it } from 'vitest';
import { DAY_MS, MINUTE_MS } from '../../src/auth/clock.js';
import { post, sessionCookieOf, signIn, useAccountService } from '../support/accounts.js';

const service = useAccountService();

/** Every operation on a user's data, with a body that is valid in form. */
const protectedOperations: readonly (readonly [string, object])[] = [
  ['/user/setName', { userId: 1, name: '小明' }],
  ['/user/setSex', { userId: 1, sex: '女' }],
  ['/group/search', { userId: 1 }],
  ['/group/addOrEdit', { userId: 1, name: '同事' }],
  ['/group/sort', { idList: [1] }],
  ['/group/del', { id: 1 }],
  ['/info/search', { groupId: 1 }],
  [
    '/info/addOrEdit',
    { userId: 1, name: '甲', birthDate: '1990-05-15 14:30:00', groupId: null, id: null, sex: '男' },
  ],
  ['/info/sort', { idList: [1] }],
  ['/info/delList', { idList: [1] }],
];

async function profileOf(phone: string) {
  service().clock.advance(MINUTE_MS);
  const again = await signIn(service(), phone);
  const row = await service()
    .db.selectFrom('users')
    .select(['userName', 'sex'])
    .where('id', '=', again.userId)
    .executeTakeFirstOrThrow();
  return row;
}

describe('without a session', () => {
  it.each(protectedOperations)('%s answers 401 with code -1', async (url, body) => {
    for (const cookie of [undefined, 'not-a-session-token']) {
      const response = await post(service().app, url, body, cookie);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ code: -1, data: null });
    }
  });

  it('ends a session after 30 days', async () => {
    const user = await signIn(service());
    const search = () => post(service().app, '/group/search', { userId: user.userId }, user.cookie);
    service().clock.advance(30 * DAY_MS - 1);
    expect((await search()).statusCode).toBe(200);
    service().clock.advance(1);
    expect((await search()).statusCode).toBe(401);
  });
});

describe('logout', () => {
  it('ends the server session and clears the cookie', async () => {
    const user = await signIn(service());
    const response = await post(service().app, '/user/logout', {}, user.cookie);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 0 });
    expect(sessionCookieOf(response)).toBe('');
    const after = await post(service().app, '/group/search', { userId: user.userId }, user.cookie);
    expect(after.statusCode).toBe(401);
  });

  it('succeeds without a session', async () => {
    const response = await service().app.inject({ method: 'POST', url: '/user/logout' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 0 });
  });

  it('leaves the user’s other sessions open', async () => {
    const phone = '13912345678';
    const first = await signIn(service(), phone);
    service().clock.advance(MINUTE_MS);
    const second = await signIn(service(), phone);
    await post(service().app, '/user/logout', {}, first.cookie);
    const search = await post(
      service().app,
      '/group/search',
      { userId: second.userId },
      second.cookie,
    );
    expect(search.statusCode).toBe(200);
  });
});

describe('setName and setSex', () => {
  it.each([
    ['two characters', '小明'],
    ['one character', 'a'],
    ['16 characters', '一二三四五六七八九十一二三四五六'],
    ['16 characters outside the basic plane', '𠀀'.repeat(16)],
  ])('stores a name of %s', async (_case, name) => {
    const phone = `1370000${String(name.length).padStart(4, '0')}`;
    const user = await signIn(service(), phone);
    const response = await post(
      service().app,
      '/user/setName',
      { userId: user.userId, name },
      user.cookie,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 0 });
    expect((await profileOf(phone)).userName).toBe(name);
  });

  it('stores the sex and answers it at the next sign-in', async () => {
    const phone = '13700001111';
    const user = await signIn(service(), phone);
    const response = await post(
      service().app,
      '/user/setSex',
      { userId: user.userId, sex: '女' },
      user.cookie,
    );
    expect(response.json()).toMatchObject({ code: 0 });
    service().clock.advance(MINUTE_MS);
    const sent = await post(service().app, '/user/getSmsCode', { phone, type: 'login' });
    const reference = (sent.json() as { data: { code: string } }).data.code;
    const code = /\d{4}/.exec(service().outbox.entries().at(-1)?.text ?? '')?.[0];
    const login = await post(service().app, '/user/loginBySmsCode', {
      code: reference,
      phone,
      smsCode: code,
    });
    expect(login.json()).toMatchObject({ code: 0, data: { userId: user.userId, sex: '女' } });
  });

  it.each([
    ['/user/setName', { name: '' }],
    ['/user/setName', { name: '一二三四五六七八九十一二三四五六七' }],
    ['/user/setName', { name: 7 }],
    ['/user/setName', {}],
    ['/user/setSex', { sex: 'male' }],
    ['/user/setSex', { sex: null }],
  ])('%s answers 400 for %j', async (url, fields) => {
    const user = await signIn(service());
    const response = await post(
      service().app,
      url,
      { userId: user.userId, ...fields },
      user.cookie,
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: -1 });
  });

  it.each([
    ['/user/setName', { name: '冒名' }],
    ['/user/setSex', { sex: '女' }],
  ])('%s answers 403 for another user’s id and changes nothing', async (url, fields) => {
    const victimPhone = url === '/user/setName' ? '13600000001' : '13600000002';
    const victim = await signIn(service(), victimPhone);
    const intruder = await signIn(service());
    const response = await post(
      service().app,
      url,
      { userId: victim.userId, ...fields },
      intruder.cookie,
    );
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ code: -1 });
    expect(await profileOf(victimPhone)).toEqual({ userName: null, sex: null });
  });
});
