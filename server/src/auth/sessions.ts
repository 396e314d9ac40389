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
/** A session older than this gets a new token with the next answer it is used for. */
export const SESSION_ROTATE_AFTER_MS = DAY_MS;
/**
 * How long a replaced token still counts, for requests the client sent before it received the
 * new one (a 401 would make a phone shell drop its session).
 */
export const ROTATED_TOKEN_GRACE_MS = 5 * 60_000;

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
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    transport: SessionTransport = 'cookie',
  ): Promise<void> {
    const now = this.now().getTime();
    await this.db.deleteFrom('sessions').where('expiresAt', '<=', now).execute();
    // The session the client presented is replaced, not left valid beside the new one.
    await this.revokePresented(request);
    const token = await this.openSession(userId, now);
    this.hand(reply, token, transport);
  }

  private async openSession(userId: number, now: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db
      .insertInto('sessions')
      .values({
        tokenHash: sha256Hex(token),
        userId: userId,
        createdAt: now,
        expiresAt: now + this.ttlMs,
      })
      .execute();
    return token;
  }

  private async revokePresented(request: FastifyRequest): Promise<void> {
    const token = tokenOf(request);
    if (token !== undefined && token !== '') {
      await this.db.deleteFrom('sessions').where('tokenHash', '=', sha256Hex(token)).execute();
    }
  }

  private hand(reply: FastifyReply, token: string, transport: SessionTransport): void {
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

  /**
   * The user of the request's session, or undefined when it has none or it has expired. A
   * session older than {@link SESSION_ROTATE_AFTER_MS} is marked for a new token, which
   * `rotateIfDue` hands over with the answer.
   */
  async userOf(request: FastifyRequest): Promise<number | undefined> {
    const token = tokenOf(request);
    if (token === undefined || token === '') return undefined;
    const now = this.now().getTime();
    const row = await this.db
      .selectFrom('sessions')
      .select(['id', 'userId', 'createdAt', 'expiresAt'])
      .where('tokenHash', '=', sha256Hex(token))
      .where('expiresAt', '>', now)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    // A token already replaced (its expiry cut to the grace time) is not rotated again.
    const replaced = row.expiresAt <= now + ROTATED_TOKEN_GRACE_MS;
    if (!replaced && row.createdAt + SESSION_ROTATE_AFTER_MS <= now) {
      rotationsDue.set(request, { sessionId: row.id, userId: row.userId });
    }
    return row.userId;
  }

  /**
   * Gives a successful answer to a request with an old session a new token (a cookie or the
   * answer header, as the request carried it); the old token counts for a short grace time.
   */
  async rotateIfDue(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const due = rotationsDue.get(request);
    if (due === undefined || reply.statusCode >= 400) return;
    rotationsDue.delete(request);
    const now = this.now().getTime();
    const cut = await this.db
      .updateTable('sessions')
      .set({ expiresAt: now + ROTATED_TOKEN_GRACE_MS })
      .where('id', '=', due.sessionId)
      .where('expiresAt', '>', now + ROTATED_TOKEN_GRACE_MS)
      .executeTakeFirst();
    // Another request of the same client rotated it meanwhile.
    if (cut.numUpdatedRows === 0n) return;
    const token = await this.openSession(due.userId, now);
    this.hand(reply, token, request.headers.authorization === undefined ? 'cookie' : 'bearer');
  }

  /** Ends every session of the user, on every device. */
  async endAllSessions(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('userId', '=', userId).execute();
  }

  /** Ends the request's session (cookie or bearer), if any, and clears the cookie either way. */
  async signOut(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    rotationsDue.delete(request);
    await this.revokePresented(request);
    reply.clearCookie(SESSION_COOKIE, {
      path: '/',
      httpOnly: true,
      sameSite: 'strict',
      secure: this.secureCookie,
    });
  }
}

/** Requests whose session is due for a new token, found while the request was handled. */
const rotationsDue = new WeakMap<FastifyRequest, { sessionId: number; userId: number }>();

/**
 * Lets the service read and set the session cookie, and gives old sessions new tokens on their
 * answers. The sessions themselves reach the routes as an option of every route module
 * (`accounts.sessions`), as every shared service does.
 */
export async function installSessions(app: FastifyInstance, sessions: Sessions): Promise<void> {
  await app.register(fastifyCookie);
  app.addHook('onSend', async (request, reply, payload) => {
    await sessions.rotateIfDue(request, reply);
    return payload;
  });
}
