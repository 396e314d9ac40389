import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../../src/auth/clock.js';
import {
  BEARER_TRANSPORT,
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
} from '../support/accounts.js';

/** The token with its last character changed, so it is never the token itself. */
function forged(token: string): string {
  return `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`;
}

const logLines: string[] = [];
const logStream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    logLines.push(chunk.toString('utf8'));
    done();
  },
});
const service = useAccountService({ LOG_LEVEL: 'trace' }, { logStream });

describe('the bearer token of the phone shells', () => {
  it('is handed over only to a login that asks for it, instead of the cookie', async () => {
    const plain = await loginThroughSms(service(), freshPhone());
    expect(plain.headers[SESSION_TOKEN_HEADER]).toBeUndefined();
    expect(sessionCookieOf(plain)).toBeDefined();

    const phone = freshPhone();
    const asked = await loginThroughSms(service(), phone, {
      [SESSION_TRANSPORT_HEADER]: BEARER_TRANSPORT,
    });
    expect(asked.statusCode).toBe(200);
    expect(asked.headers[SESSION_TOKEN_HEADER]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(asked.headers['cache-control']).toBe('no-store');
    expect(sessionCookieOf(asked)).toBeUndefined();
    // The answer's body is the same `User` as for the web app.
    expect(asked.json()).toMatchObject({ code: 0, data: { phone, userName: null } });
  });

  it('works as Authorization: Bearer for the user’s operations', async () => {
    const { userId, token } = await signInWithBearer(service());
    const named = await postWithBearer(
      service().app,
      '/user/setName',
      { userId, name: '阿岚' },
      token,
    );
    expect(named.json()).toMatchObject({ code: 0 });
    const groups = await postWithBearer(service().app, '/group/search', { userId }, token);
    expect(groups.statusCode).toBe(200);
    expect(groups.json()).toMatchObject({ code: 0, data: [{ name: '默认' }] });
    // The body's user id is still checked against the session.
    const other = await postWithBearer(
      service().app,
      '/group/search',
      { userId: userId + 1 },
      token,
    );
    expect(other.statusCode).toBe(403);
  });

  it.each([
    ['a forged token', (token: string) => `Bearer ${forged(token)}`],
    ['a malformed header', (token: string) => `Bearer ${token} extra`],
    ['another scheme', (token: string) => `Basic ${token}`],
    ['an empty token', () => 'Bearer '],
  ])('refuses %s with 401', async (_name, header) => {
    const { userId, token } = await signInWithBearer(service());
    const response = await service().app.inject({
      method: 'POST',
      url: '/group/search',
      payload: { userId },
      headers: { authorization: header(token) },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: -1, data: null });
  });

  it('is not outweighed by a valid cookie beside a wrong bearer header', async () => {
    const web = await signIn(service());
    const response = await service().app.inject({
      method: 'POST',
      url: '/group/search',
      payload: { userId: web.userId },
      headers: { authorization: 'Bearer forged' },
      cookies: { [SESSION_COOKIE]: web.cookie },
    });
    expect(response.statusCode).toBe(401);
  });

  it('expires after 30 days like the cookie', async () => {
    const { userId, token } = await signInWithBearer(service());
    const search = () => postWithBearer(service().app, '/group/search', { userId }, token);
    service().clock.advance(30 * DAY_MS - 1);
    expect((await search()).statusCode).toBe(200);
    service().clock.advance(1);
    expect((await search()).statusCode).toBe(401);
  });

  it('is ended by logout, leaving other sessions open', async () => {
    const phone = freshPhone();
    const first = await signInWithBearer(service(), phone);
    service().clock.advance(61_000);
    const second = await signInWithBearer(service(), phone);
    const out = await postWithBearer(service().app, '/user/logout', {}, first.token);
    expect(out.json()).toMatchObject({ code: 0 });
    const search = (token: string) =>
      postWithBearer(service().app, '/group/search', { userId: first.userId }, token);
    expect((await search(first.token)).statusCode).toBe(401);
    expect((await search(second.token)).statusCode).toBe(200);
  });

  it('never reaches the log', async () => {
    const { userId, token } = await signInWithBearer(service());
    await postWithBearer(service().app, '/user/setSex', { userId, sex: '女' }, token);
    await postWithBearer(service().app, '/user/logout', {}, token);
    await postWithBearer(service().app, '/group/search', { userId }, token);
    const log = logLines.join('');
    expect(log).toContain('/user/loginBySmsCode');
    expect(log).not.toContain(token);
  });
});

describe('CORS of the phone shells', () => {
  const preflight = (origin: string) =>
    service().app.inject({
      method: 'OPTIONS',
      url: '/user/loginBySmsCode',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': `content-type, authorization, ${SESSION_TRANSPORT_HEADER}`,
      },
    });

  it.each(['capacitor://localhost', 'https://localhost'])(
    'lets %s send the token headers, without credentials',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      const allowed = String(response.headers['access-control-allow-headers']).split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining(['content-type', 'authorization', SESSION_TRANSPORT_HEADER]),
      );
      expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  it.each(['https://evil.example', 'capacitor://evil', 'http://localhost', 'null'])(
    'grants nothing to %s',
    async (origin) => {
      const response = await preflight(origin);
      // Without a matching allow-origin the browser withholds the answer, whatever else is sent.
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('lets a configured shell read the token of its login answer', async () => {
    const response = await loginThroughSms(service(), freshPhone(), {
      origin: 'capacitor://localhost',
      [SESSION_TRANSPORT_HEADER]: BEARER_TRANSPORT,
    });
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(response.headers['access-control-expose-headers']).toBe(SESSION_TOKEN_HEADER);
  });

  it('keeps the cookie path for the web app', async () => {
    const web = await signIn(service());
    const search = await post(service().app, '/group/search', { userId: web.userId }, web.cookie);
    expect(search.statusCode).toBe(200);
  });
});
