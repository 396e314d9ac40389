import type { Operation } from '@bazi/contract/operation';
import { logout } from '@bazi/contract/session';
import fc from 'fast-check';
import { randomBytes } from 'node:crypto';
import { Agent } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256Hex } from '../../src/auth/secret_hash.js';
import { SESSION_COOKIE } from '../../src/auth/sessions.js';
import { contractOperations, postRoutePaths } from './contract_operations.js';
import {
  post,
  postWithBearer,
  signIn,
  signInWithBearer,
  useAccountService,
  type SignedIn,
  type SignedInWithToken,
} from './accounts.js';
import { fuzzRequests, type FuzzRequest, type RequestSchema } from './fuzz_bodies.js';
import { framingCases, framingWaitMs } from './fuzz_framing.js';
import { rawExchange, sendRequest, type WireAnswer } from './raw_http.js';

/**
 * Generated bodies for the operations of the contract over a real socket: whatever arrives, the
 * answer is the envelope, never a 5xx, and the service stays healthy. The operations are split
 * into parts, one test file each, so the parts run side by side. FUZZ_SEED reproduces another run.
 */

const seed = Number(process.env['FUZZ_SEED'] ?? 20_261_220);
const bodiesPerOperation = 1000;
// Few requests at a time: each may hold a database connection, and the PostgreSQL run shares
// one server (and its connection limit) among all the test files running side by side.
const concurrency = 4;

/** The settings of the service under fuzzing. */
const fuzzSettings = {
  LOG_LEVEL: 'warn',
  // A stalled body (a Content-Length longer than the bytes sent) is cut off soon.
  REQUEST_TIMEOUT_MS: String(framingWaitMs / 2),
  HEADERS_TIMEOUT_MS: String(framingWaitMs / 2),
  MAX_CONNECTIONS_PER_ADDRESS: '0',
  // The bodies are to reach validation and the handlers, not the throttles.
  SMS_DAILY_CAP_PER_PHONE: '100000',
  SIGN_IN_WRONG_TRIES_PER_PHONE: '100000',
  CHART_RATE_LIMIT: '0',
  SHED_EVENT_LOOP_DELAY_MS: '0',
  RECORD_WRITES_PER_MINUTE: '1000000',
  GROUP_WRITES_PER_MINUTE: '1000000',
  COMMENTS_PER_MINUTE: '1000000',
  COMMENTS_PER_USER_PER_DAY: '1000000',
};

/** The operations of one part: those at `part` modulo `parts` in the sorted list. */
export async function operationsOfPart(part: number, parts: number): Promise<Operation[]> {
  return (await contractOperations()).filter((_operation, index) => index % parts === part);
}

type Credential = 'none' | 'cookie' | 'bearer';

/** Why an answer is not an acceptable one, or undefined when it is. */
export function answerFault(answer: WireAnswer): string | undefined {
  if (answer.status >= 500) return `status ${answer.status}`;
  if (!(answer.headers['content-type'] ?? '').startsWith('application/json')) {
    return `content type ${answer.headers['content-type']}`;
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(answer.body);
  } catch {
    return 'a body that is not JSON';
  }
  if (typeof envelope !== 'object' || envelope === null) return 'not an object';
  if (Object.keys(envelope).sort().join() !== 'code,data,message') return 'keys of the envelope';
  const { code, message, data } = envelope as Record<string, unknown>;
  if (code === -1) {
    if (typeof message !== 'string' || message === '') return 'a failure without a message';
    return data === null ? undefined : 'a failure with data';
  }
  if (code === 0) return answer.status === 200 && message === 'ok' ? undefined : 'a bad success';
  return `code ${String(code)}`;
}

interface Fault {
  readonly operation: string;
  readonly credential: Credential;
  readonly kind: string;
  /** The start of the request, base64, to rebuild the case. */
  readonly request: string;
  readonly fault: string;
  readonly answer: string;
}

async function inPool<T>(items: readonly T[], each: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await each(items[next++]!);
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

function operationSeed(operation: Operation): number {
  let hash = seed;
  for (const char of operation.path) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash;
}

/** The fuzz tests of the given operations, against one service on the engine under test. */
export function describeFuzz(operations: readonly Operation[]): void {
  const errorLines: string[] = [];
  const service = useAccountService(fuzzSettings, {
    logStream: {
      write(line: string) {
        if ((JSON.parse(line) as { level: number }).level >= 50) errorLines.push(line);
      },
    },
  });

  let port = 0;
  let cookieUser: SignedIn;
  let bearerUser: SignedInWithToken;
  let signOutUser: SignedIn;
  const knownIds: number[] = [];
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });

  function postAs(user: SignedIn | SignedInWithToken, path: string, body: object) {
    const { app } = service();
    return 'cookie' in user
      ? post(app, path, body, user.cookie)
      : postWithBearer(app, path, body, user.token);
  }

  beforeAll(async () => {
    const { app } = service();
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
    cookieUser = await signIn(service());
    bearerUser = await signInWithBearer(service());
    signOutUser = await signIn(service());
    // The users' own ids, their first group and a saved person, so that generated bodies also
    // pass the ownership checks and reach the handlers' own work.
    knownIds.push(cookieUser.userId, bearerUser.userId);
    for (const user of [cookieUser, bearerUser]) {
      const groups = await postAs(user, '/group/search', { userId: user.userId });
      const groupId = (groups.json() as { data: { id: number }[] }).data[0]!.id;
      const saved = await postAs(user, '/info/addOrEdit', {
        userId: user.userId,
        name: '张三',
        birthDate: '1990-05-15 14:30:00',
        groupId,
        id: null,
      });
      knownIds.push(groupId, (saved.json() as { data: { id: number } }).data.id);
    }
  });

  afterAll(() => agent.destroy());

  /**
   * A valid session for the request. Sign-out ends the session it is sent with (or every session
   * of its user), so each sign-out gets a new session of a user of its own, written straight
   * into the store: a thousand SMS sign-ins would cost more than the fuzzing itself.
   */
  async function sessionToken(operation: Operation, credential: 'cookie' | 'bearer') {
    if (operation.path !== logout.path) {
      return credential === 'cookie' ? cookieUser.cookie : bearerUser.token;
    }
    const token = randomBytes(32).toString('base64url');
    const now = service().clock.now().getTime();
    await service()
      .db.insertInto('sessions')
      .values({
        tokenHash: sha256Hex(token),
        userId: signOutUser.userId,
        createdAt: now,
        expiresAt: now + 86_400_000,
      })
      .execute();
    return token;
  }

  async function credentialHeaders(
    operation: Operation,
    credential: Credential,
  ): Promise<Record<string, string>> {
    if (credential === 'none') return {};
    const token = await sessionToken(operation, credential);
    return credential === 'cookie'
      ? { cookie: `${SESSION_COOKIE}=${token}` }
      : { authorization: `Bearer ${token}` };
  }

  /** Sends the request and judges the answer; a lost connection is a fault too. */
  async function judge(
    operation: Operation,
    credential: Credential,
    generated: FuzzRequest,
  ): Promise<Fault | undefined> {
    const headers = {
      ...(generated.contentType === undefined ? {} : { 'content-type': generated.contentType }),
      ...generated.headers,
      ...(await credentialHeaders(operation, credential)),
    };
    let fault: string | undefined;
    let answer = '';
    try {
      const received = await sendRequest(
        agent,
        port,
        'POST',
        operation.path,
        headers,
        generated.body,
      );
      fault = answerFault(received);
      if (generated.mustBeRefused === true && received.body.startsWith('{"code":0')) {
        fault = 'accepted a body that is not UTF-8';
      }
      answer = `${received.status} ${received.body.slice(0, 300)}`;
    } catch (error) {
      fault = `no answer: ${String(error)}`;
    }
    if (fault === undefined) return undefined;
    return {
      operation: operation.path,
      credential,
      kind: `${generated.kind}, content type ${JSON.stringify(generated.contentType?.slice(0, 60))}`,
      request: generated.body.subarray(0, 600).toString('base64'),
      fault,
      answer,
    };
  }

  it('fuzzes every POST route of the service, each an operation of the contract', async () => {
    const all = await contractOperations();
    const routes = postRoutePaths(
      service().app.printRoutes({ method: 'POST', commonPrefix: false }),
    );
    expect(routes.length).toBeGreaterThan(0);
    expect(routes).toEqual(all.map((operation) => operation.path));
  });

  describe('generated bodies', () => {
    it.each(operations.map((operation) => [operation.path, operation] as const))(
      `%s: ${bodiesPerOperation} bodies, each with and without a session, answered with envelopes`,
      { timeout: 300_000 },
      async (_path, operation) => {
        const generated = fc.sample(
          fuzzRequests(operation.request as RequestSchema, { known: knownIds }),
          { seed: operationSeed(operation), numRuns: bodiesPerOperation },
        );
        const cases = generated.flatMap((request, index) => [
          { credential: 'none' as const, request },
          { credential: index % 2 === 0 ? ('cookie' as const) : ('bearer' as const), request },
        ]);
        const faults: Fault[] = [];
        await inPool(cases, async ({ credential, request }) => {
          const fault = await judge(operation, credential, request);
          if (fault !== undefined) faults.push(fault);
        });
        expect(faults.slice(0, 5), `seed ${seed}: ${faults.length} faults`).toEqual([]);
      },
    );

    it('answers faults of the HTTP framing with envelopes', { timeout: 120_000 }, async () => {
      const faults: Fault[] = [];
      const cases = await Promise.all(
        operations.map(async (operation) => ({
          operation,
          cases: framingCases(operation.path, `Bearer ${await sessionToken(operation, 'bearer')}`),
        })),
      );
      const all = cases.flatMap(({ operation, cases }) =>
        cases.map((framing) => ({ operation, ...framing })),
      );
      await inPool(all, async ({ operation, kind, bytes }) => {
        let fault: string | undefined;
        let answer = '';
        try {
          const answers = await rawExchange(port, bytes, framingWaitMs * 2);
          if (answers.length === 0) fault = 'no answer';
          for (const received of answers) {
            fault ??= answerFault(received);
            answer += `${received.status} ${received.body.slice(0, 200)}; `;
          }
        } catch (error) {
          fault = String(error);
        }
        if (fault !== undefined) {
          faults.push({
            operation: operation.path,
            credential: 'bearer',
            kind,
            request: bytes.subarray(0, 600).toString('base64'),
            fault,
            answer,
          });
        }
      });
      expect(faults).toEqual([]);
    });
  });

  describe('afterwards', () => {
    it('answers charts and signed-in operations as before, and logged no fault', async () => {
      const { app } = service();
      const health = await sendRequest(agent, port, 'GET', '/healthz', {}, Buffer.alloc(0));
      expect(health.status).toBe(200);
      const chart = await sendRequest(
        agent,
        port,
        'POST',
        '/pan/getInputGanzhi',
        { 'content-type': 'application/json' },
        Buffer.from(JSON.stringify({ birthDate: '1990-05-15 14:30:00' })),
      );
      expect(JSON.parse(chart.body)).toMatchObject({
        code: 0,
        data: { nongliDate: expect.any(String) },
      });
      for (const user of [cookieUser, bearerUser]) {
        const groups = await postAs(user, '/group/search', { userId: user.userId });
        expect(groups.statusCode).toBe(200);
      }
      expect(app.server.listening).toBe(true);
      expect(errorLines).toEqual([]);
    });
  });
}
