import { describe, expect, it } from 'vitest';
import { DAY_MS, MINUTE_MS } from '../../src/auth/clock.js';
import {
  BEARER_TRANSPORT,
  ROTATED_TOKEN_GRACE_MS,
  SESSION_COOKIE,
  SESSION_TOKEN_HEADER,
  SESSION_TRANSPORT_HEADER,
} from '../../src/auth/sessions.js';
import {
  freshPhone,
  loginThroughSms,
  post,
  postWithBearer,
  sessionCookieOf,
  signIn,
  signInWithBearer,
  useAccountService,
  type SignedIn,
} from '../support/accounts.js';

const service = useAccountService();

async function groupsStatus(userId: number, cookie: string): Promise<number> {
  return (await post(service().app, '/group/search', { userId }, cookie)).statusCode;
}

describe('signing in again', () => {
  it('ends the session the request presented (cookie)', async () => {
    const phone = freshPhone();
    const first = await signIn(service(), phone);
    service().clock.advance(MINUTE_MS);
    const again = await loginThroughSms(service(), phone, {
      cookie: `${SESSION_COOKIE}=${first.cookie}`,
    });
    const second = sessionCookieOf(again);
    expect(second).toBeDefined();
    expect(await groupsStatus(first.userId, first.cookie)).toBe(401);
    expect(await groupsStatus(first.userId, second!)).toBe(200);
  });

  it('ends the session the request presented (bearer)', async () => {
    const phone = freshPhone();
    const first = await signInWithBearer(service(), phone);
    service().clock.advance(MINUTE_MS);
    const again = await loginThroughSms(service(), phone, {
      [SESSION_TRANSPORT_HEADER]: BEARER_TRANSPORT,
      authorization: `Bearer ${first.token}`,
    });
    const token = again.headers[SESSION_TOKEN_HEADER] as string;
    const body = { userId: first.userId };
    expect(
      (await postWithBearer(service().app, '/group/search', body, first.token)).statusCode,
    ).toBe(401);
    expect((await postWithBearer(service().app, '/group/search', body, token)).statusCode).toBe(
      200,
    );
  });
});

describe('signing out everywhere', () => {
  it('ends every session of the user when asked, and only the current one otherwise', async () => {
    const phone = freshPhone();
    const sessions = [];
    for (let device = 0; device < 3; device += 1) {
      sessions.push(await signIn(service(), phone));
      service().clock.advance(MINUTE_MS);
    }
    const [a, b, c] = sessions as [SignedIn, SignedIn, SignedIn];
    await post(service().app, '/user/logout', {}, a.cookie);
    expect(await groupsStatus(b.userId, b.cookie)).toBe(200);

    const other = await signIn(service());
    const everywhere = await post(service().app, '/user/logout', { allSessions: true }, b.cookie);
    expect(everywhere.json()).toMatchObject({ code: 0 });
    expect(await groupsStatus(b.userId, b.cookie)).toBe(401);
    expect(await groupsStatus(c.userId, c.cookie)).toBe(401);
    // Another user's sessions stay.
    expect(await groupsStatus(other.userId, other.cookie)).toBe(200);
  });

  it('refuses allSessions that is not a boolean', async () => {
    const user = await signIn(service());
    const answer = await post(service().app, '/user/logout', { allSessions: 'yes' }, user.cookie);
    expect(answer.statusCode).toBe(400);
    expect(await groupsStatus(user.userId, user.cookie)).toBe(200);
  });
});

describe('rotation of long-lived sessions', () => {
  it('hands a session older than a day a new cookie; the old one lasts a grace time', async () => {
    const user = await signIn(service());
    service().clock.advance(DAY_MS / 2);
    const young = await post(service().app, '/group/search', { userId: user.userId }, user.cookie);
    expect(sessionCookieOf(young)).toBeUndefined();

    service().clock.advance(DAY_MS / 2);
    const rotated = await post(
      service().app,
      '/group/search',
      { userId: user.userId },
      user.cookie,
    );
    expect(rotated.statusCode).toBe(200);
    const fresh = sessionCookieOf(rotated);
    expect(fresh).toBeDefined();
    expect(fresh).not.toBe(user.cookie);

    // A request sent before the client had the new cookie still counts, and rotates nothing more.
    const late = await post(service().app, '/group/search', { userId: user.userId }, user.cookie);
    expect(late.statusCode).toBe(200);
    expect(sessionCookieOf(late)).toBeUndefined();

    service().clock.advance(ROTATED_TOKEN_GRACE_MS);
    expect(await groupsStatus(user.userId, user.cookie)).toBe(401);
    expect(await groupsStatus(user.userId, fresh!)).toBe(200);
  });

  it('hands a bearer session its new token in the answer header', async () => {
    const user = await signInWithBearer(service());
    service().clock.advance(DAY_MS + MINUTE_MS);
    const body = { userId: user.userId };
    const rotated = await postWithBearer(service().app, '/group/search', body, user.token);
    const token = rotated.headers[SESSION_TOKEN_HEADER];
    expect(typeof token).toBe('string');
    expect(rotated.headers['set-cookie']).toBeUndefined();
    service().clock.advance(ROTATED_TOKEN_GRACE_MS);
    expect(
      (await postWithBearer(service().app, '/group/search', body, token as string)).statusCode,
    ).toBe(200);
    expect(
      (await postWithBearer(service().app, '/group/search', body, user.token)).statusCode,
    ).toBe(401);
  });
});
