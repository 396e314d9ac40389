import { randomBytes } from 'node:crypto';
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { DAY_MS, type Clock } from './clock.js';
import { sha256Hex } from './secret_hash.js';
import {
  bearerTransport,
  sessionTokenHeader,
  sessionTransportHeader,
} from '@bazi/contract/session';

export const SESSION_COOKIE = 'bazi_session';
export const SESSION_TTL_MS = 30 * DAY_MS;

/**
 * A sign-in request carrying this header with the value {@link BEARER_TRANSPORT} asks for the
 * session as a bearer token (the phone shells, whose origin never sees the cookie); the answer
 * header {@link SESSION_TOKEN_HEADER} hands it over.
 */
export {
  bearerTransport as BEARER_TRANSPORT,
  sessionTokenHeader as SESSION_TOKEN_HEADER,
  sessionTransportHeader as SESSION_TRANSPORT_HEADER,
} from '@bazi/contract/session';

/** How the client of a sign-in keeps its session. */
export type SessionTransport = 'cookie' | 'bearer';

export function sessionTransportOf(request: FastifyRequest): SessionTransport {
  const asked = request.headers[sessionTransportHeader];
  return typeof asked === 'string' && asked.trim().toLowerCase() === bearerTransport
    ? 'bearer'
    : 'cookie';
}

const bearerPattern = /^Bearer ([A-Za-z0-9_-]{1,128})$/i;

/**
 * The session token a request carries: the `Authorization: Bearer` header when present (a
 * malformed one counts as a wrong token, not as absent), else the cookie.
 */
function tokenOf(request: FastifyRequest): string | undefined {
  const authorization = request.headers.authorization;
  if (authorization !== undefined) {
    return bearerPattern.exec(authorization.trim())?.[1] ?? '';
  }
  const token = request.cookies[SESSION_COOKIE];
  return token === undefined || token === '' ? undefined : token;
}

export interface SessionOptions {
  readonly db: Kysely<Database>;
  readonly now: Clock;
  /** The cookie is marked Secure outside local development. */
  readonly secureCookie: boolean;
  readonly ttlMs?: number;
}

/**
 * Server sessions. The web app, served from the service's own origin, carries the token in an
 * HttpOnly, SameSite=Strict cookie; the phone shells carry the same token as
 * `Authorization: Bearer`. Only the token's hash is stored, so the sessions table cannot be
 * replayed; every instance of the service shares it.
 */
export class Sessions {
  private readonly db: Kysely<Database>;
  private readonly now: Clock;
  private readonly secureCookie: boolean;
  private readonly ttlMs: number;

  constructor(options: SessionOptions) {
    this.db = options.db;
    this.now = options.now;
    this.secureCookie = options.secureCookie;
    this.ttlMs = options.ttlMs ?? SESSION_TTL_MS;
  }

  /**
   * Opens a session for the user. The cookie transport sets its cookie on the reply; the bearer
   * transport hands the token in the answer header instead, and the answer is not stored by
   * any cache.
   */
  async signIn(
    reply: FastifyReply,
    userId: number,
    transport: SessionTransport = 'cookie',
  ): Promise<void> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now().getTime();
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: sha256Hex(token),
        user_id: userId,
        created_at: now,
        expires_at: now + this.ttlMs,
      })
      .execute();
    if (transport === 'bearer') {
      reply.header(sessionTokenHeader, token).header('cache-control', 'no-store');
      return;
    }
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/',
      httpOnly: true,
      sameSite: 'strict',
      secure: this.secureCookie,
      maxAge: Math.floor(this.ttlMs / 1000),
    });
  }

  /** The user of the request's session, or undefined when it has none or it has expired. */
  async userOf(request: FastifyRequest): Promise<number | undefined> {
    const token = tokenOf(request);
    if (token === undefined || token === '') return undefined;
    const row = await this.db
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', sha256Hex(token))
      .where('expires_at', '>', this.now().getTime())
      .executeTakeFirst();
    return row?.user_id;
  }

  /** Ends the request's session (cookie or bearer), if any, and clears the cookie either way. */
  async signOut(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = tokenOf(request);
    if (token !== undefined && token !== '') {
      await this.db.deleteFrom('sessions').where('token_hash', '=', sha256Hex(token)).execute();
    }
    reply.clearCookie(SESSION_COOKIE, {
      path: '/',
      httpOnly: true,
      sameSite: 'strict',
      secure: this.secureCookie,
    });
  }
}

/** Makes the sessions known to the whole service (`requireUser` finds them on the instance). */
export async function installSessions(app: FastifyInstance, sessions: Sessions): Promise<void> {
  await app.register(fastifyCookie);
  app.decorate('sessions', sessions);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's sessions; `requireUser` reads them. */
    sessions: Sessions;
  }
}
