import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Kysely, KyselyPlugin } from 'kysely';
import type { DestinationStream } from 'pino';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../../src/app.js';
import { DevSmsOutbox } from '../../src/auth/dev_sms_outbox.js';
import {
  BEARER_TRANSPORT,
  SESSION_COOKIE,
  SESSION_TOKEN_HEADER,
  SESSION_TRANSPORT_HEADER,
} from '../../src/auth/sessions.js';
import { loadConfig } from '../../src/config.js';
import type { Database } from '../../src/db/schema.js';
import { openTestDatabase, type TestDatabase } from './db.js';
import { emptyAppDir as noAppDir, unthrottledTestSettings } from '../server_fixture.js';

type Env = Record<string, string | undefined>;

/** A clock the test moves by hand; it starts at a fixed moment in the middle of a China day. */
export class TestClock {
  private epochMs = Date.UTC(2026, 2, 10, 4, 0, 0);
  readonly now = (): Date => new Date(this.epochMs);

  advance(ms: number): void {
    this.epochMs += ms;
  }
}

export interface AccountService {
  readonly app: FastifyInstance;
  readonly db: Kysely<Database>;
  readonly outbox: DevSmsOutbox;
  readonly clock: TestClock;
}

/** Settings of a test service over the given database; extra settings override them. */
export function testConfig(database: TestDatabase, env: Env = {}) {
  return loadConfig({
    NODE_ENV: 'test',
    APP_DIR: noAppDir,
    DATA_DIR: database.settings.dataDir,
    // Every inject comes from 127.0.0.1: the per-address cap is tested on its own.
    SMS_DAILY_CAP_PER_ADDRESS: '100000',
    SIGN_IN_WRONG_TRIES_PER_ADDRESS: '100000',
    ...unthrottledTestSettings,
    ...env,
  });
}

export interface AccountServiceOptions {
  readonly logStream?: DestinationStream;
  /** Plugins on the service's queries only (the test's own `db` goes without them). */
  readonly plugins?: readonly KyselyPlugin[];
}

/**
 * One service on a fresh database for the whole test file, with the development outbox and a
 * hand-moved clock. Returns an accessor for use inside the tests.
 */
export function useAccountService(
  env: Env = {},
  { logStream, plugins = [] }: AccountServiceOptions = {},
): () => AccountService {
  let service: AccountService | undefined;
  let database: TestDatabase | undefined;
  beforeAll(async () => {
    database = await openTestDatabase();
    const clock = new TestClock();
    const outbox = new DevSmsOutbox(clock.now, () => {});
    const app = await buildServer({
      config: testConfig(database, env),
      deps: { now: clock.now },
      database: plugins.reduce((db, plugin) => db.withPlugin(plugin), database.db),
      smsProvider: outbox,
      ...(logStream === undefined ? {} : { logStream }),
    });
    service = { app, db: database.db, outbox, clock };
  });
  afterAll(async () => {
    await service?.app.close();
    await database?.dispose();
  });
  return () => {
    if (service === undefined) throw new Error('the service starts in beforeAll');
    return service;
  };
}

let phoneCounter = 0;

/** A mainland mobile number no other test of this file has used. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `139${String(process.pid % 10_000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export function post(
  app: FastifyInstance,
  url: string,
  body: unknown,
  cookie?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    payload: body as object,
    ...(cookie === undefined ? {} : { cookies: { [SESSION_COOKIE]: cookie } }),
  });
}

/** The 4 digits of the last message the outbox sent to the phone. */
export function lastCodeSentTo(outbox: DevSmsOutbox, phone: string): string {
  const message = outbox
    .entries()
    .filter((entry) => entry.phone === phone)
    .at(-1);
  const code = /\d{4}/.exec(message?.text ?? '')?.[0];
  if (code === undefined) throw new Error(`no code was sent to ${phone}`);
  return code;
}

export function sessionCookieOf(response: LightMyRequestResponse): string | undefined {
  return response.cookies.find((cookie) => cookie.name === SESSION_COOKIE)?.value;
}

export interface SignedIn {
  readonly userId: number;
  /** The session token of the cookie. */
  readonly cookie: string;
}

/** Asks for a code and answers the login request made with it (with extra request headers). */
export async function loginThroughSms(
  service: AccountService,
  phone: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const sent = await post(service.app, '/user/getSmsCode', { phone, type: 'login' });
  if (sent.statusCode !== 200) throw new Error(`getSmsCode answered ${sent.statusCode}`);
  const reference = (sent.json() as { data: { code: string } }).data.code;
  return service.app.inject({
    method: 'POST',
    url: '/user/loginBySmsCode',
    headers,
    payload: { code: reference, phone, smsCode: lastCodeSentTo(service.outbox, phone) },
  });
}

/** Signs a phone in through the real SMS flow. */
export async function signIn(service: AccountService, phone = freshPhone()): Promise<SignedIn> {
  const login = await loginThroughSms(service, phone);
  const cookie = sessionCookieOf(login);
  if (login.statusCode !== 200 || cookie === undefined) {
    throw new Error(`loginBySmsCode answered ${login.statusCode}`);
  }
  return { userId: (login.json() as { data: { userId: number } }).data.userId, cookie };
}

export interface SignedInWithToken {
  readonly userId: number;
  /** The bearer token the login answer handed over. */
  readonly token: string;
}

/** Signs a phone in the way the phone shells do, asking for the session as a bearer token. */
export async function signInWithBearer(
  service: AccountService,
  phone = freshPhone(),
): Promise<SignedInWithToken> {
  const login = await loginThroughSms(service, phone, {
    [SESSION_TRANSPORT_HEADER]: BEARER_TRANSPORT,
  });
  const token = login.headers[SESSION_TOKEN_HEADER];
  if (login.statusCode !== 200 || typeof token !== 'string') {
    throw new Error(`loginBySmsCode answered ${login.statusCode} without a token`);
  }
  return { userId: (login.json() as { data: { userId: number } }).data.userId, token };
}

/** A POST carrying the session as `Authorization: Bearer`. */
export function postWithBearer(
  app: FastifyInstance,
  url: string,
  body: unknown,
  token: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    payload: body as object,
    headers: { authorization: `Bearer ${token}` },
  });
}
