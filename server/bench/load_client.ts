import { Agent, request } from 'node:http';

/**
 * One process of the load generator. It reads its plan as JSON from the argument, keeps its
 * share of the connections busy back to back for the measured time (after a warm-up whose
 * answers are not counted) and prints one JSON line: the count of answers, failures and every
 * latency in ms. Several of these processes together make the load, pinned to other cores than
 * the service's, so the client neither shares the service's event loop nor its CPUs.
 */

export type Workload =
  | 'trivial'
  | 'base-varied'
  | 'base-repeated'
  | 'major-varied'
  | 'major-repeated'
  | 'charts-varied'
  | 'charts-varied-twice'
  | 'mixed';

export interface SignedInUser {
  readonly userId: number;
  readonly token: string;
  readonly groupId: number;
}

export interface ClientPlan {
  readonly base: string;
  readonly workload: Workload;
  readonly connections: number;
  readonly warmupSeconds: number;
  /**
   * When the counted time begins (ms since the epoch, this machine's clock), so that every
   * client process and the service's CPU count cover the same seconds; unset, `warmupSeconds`
   * after the client starts.
   */
  readonly measureFromEpochMs?: number;
  readonly seconds: number;
  /** Stops after this many requests (all connections together), if it comes before the time. */
  readonly maxRequests?: number;
  /** Distinguishes the processes, so their varied births never coincide. */
  readonly clientIndex: number;
  readonly users: readonly SignedInUser[];
  readonly sectionIds: readonly number[];
  readonly paragraphIds: readonly number[];
}

export interface ClientResult {
  readonly answers: number;
  readonly failures: number;
  readonly seconds: number;
  readonly latenciesMs: number[];
}

interface Call {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly body?: unknown;
  readonly token?: string;
}

const pad = (value: number) => String(value).padStart(2, '0');
const firstMoment = Date.UTC(1901, 2, 1);
const minutesInRange = Math.floor((Date.UTC(2099, 11, 31) - firstMoment) / 60_000);

/**
 * The n-th birth of a client: minutes spread over 1901–2099 by a step prime to the range, so
 * that no birth repeats within a run (the chart cache is defeated), any sex.
 */
export function variedBirth(clientIndex: number, n: number): string {
  const minute = ((clientIndex * 10_000_019 + n) * 7_919_993) % minutesInRange;
  const at = new Date(firstMoment + minute * 60_000);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
}

const repeatedBirth = '1990-05-15 14:30:00';

function callMaker(plan: ClientPlan): () => Call {
  let n = 0;
  const pick = <T>(list: readonly T[]): T => list[n % list.length] as T;
  const chart = (path: string, birthDate: string): Call => ({
    path,
    method: 'POST',
    body: { birthDate, sex: n % 2 === 0 ? '男' : '女' },
  });
  const varied = () => variedBirth(plan.clientIndex, n);
  const signedIn = (): Call => {
    const user = pick(plan.users);
    return n % 2 === 0
      ? { path: '/group/search', method: 'POST', body: { userId: user.userId }, token: user.token }
      : {
          path: '/info/search',
          method: 'POST',
          body: { groupId: user.groupId },
          token: user.token,
        };
  };
  const bookRead = (): Call => {
    switch (n % 4) {
      case 0:
        return { path: '/book/search', method: 'POST', body: {} };
      case 1:
        return { path: '/bookSection/search', method: 'POST', body: { bookId: 1 } };
      case 2:
        return {
          path: '/bookParagraph/search',
          method: 'POST',
          body: { sectionId: pick(plan.sectionIds) },
        };
      default:
        return {
          path: '/bookAppraise/search',
          method: 'POST',
          body: { paragraphId: pick(plan.paragraphIds) },
        };
    }
  };
  return () => {
    n += 1;
    switch (plan.workload) {
      case 'trivial':
        return { path: '/healthz', method: 'GET' };
      case 'base-varied':
        return chart('/pan/searchBasePan', varied());
      case 'base-repeated':
        return chart('/pan/searchBasePan', repeatedBirth);
      case 'major-varied':
        return chart('/pan/searchMajorPan', varied());
      case 'major-repeated':
        return chart('/pan/searchMajorPan', repeatedBirth);
      case 'charts-varied':
        return chart(n % 2 === 0 ? '/pan/searchBasePan' : '/pan/searchMajorPan', varied());
      case 'charts-varied-twice': {
        // Each chart of `charts-varied` twice in a row: the cache keeps an answer from its
        // second ask on, so this fills it.
        const pair = Math.floor((n - 1) / 2);
        return {
          path: pair % 2 === 0 ? '/pan/searchBasePan' : '/pan/searchMajorPan',
          method: 'POST',
          body: {
            birthDate: variedBirth(plan.clientIndex, pair),
            sex: pair % 2 === 0 ? '男' : '女',
          },
        };
      }
      case 'mixed': {
        // 70 % charts (basic and detailed alike), 20 % signed-in lists, 10 % book reads.
        const slot = (n * 7) % 10;
        if (slot < 7)
          return chart(slot % 2 === 0 ? '/pan/searchBasePan' : '/pan/searchMajorPan', varied());
        return slot < 9 ? signedIn() : bookRead();
      }
    }
  };
}

export async function runClient(plan: ClientPlan): Promise<ClientResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const nextCall = callMaker(plan);
  const latencies: number[] = [];
  let answers = 0;
  let failures = 0;
  const started = process.hrtime.bigint();
  const warmupNs =
    plan.measureFromEpochMs === undefined
      ? plan.warmupSeconds * 1e9
      : Math.max(0, (plan.measureFromEpochMs - Date.now()) * 1e6);
  const measureFrom = started + BigInt(Math.round(warmupNs));
  const deadline = measureFrom + BigInt(Math.round(plan.seconds * 1e9));

  const once = (call: Call) =>
    new Promise<void>((resolve) => {
      const body = call.body === undefined ? undefined : Buffer.from(JSON.stringify(call.body));
      const headers: Record<string, string | number> = {
        // As the phones' web views ask.
        'accept-encoding': 'gzip, deflate, br',
        ...(body === undefined
          ? {}
          : { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length }),
        ...(call.token === undefined ? {} : { authorization: `Bearer ${call.token}` }),
      };
      const sent = process.hrtime.bigint();
      const req = request(
        `${plan.base}${call.path}`,
        { method: call.method, agent, headers },
        (res) => {
          res.on('data', () => {});
          res.on('end', () => {
            const done = process.hrtime.bigint();
            if (sent >= measureFrom && done <= deadline) {
              if (res.statusCode === 200) {
                answers += 1;
                latencies.push(Number(done - sent) / 1e6);
              } else failures += 1;
            }
            resolve();
          });
        },
      );
      req.on('error', () => {
        failures += 1;
        resolve();
      });
      req.end(body);
    });

  let sent = 0;
  const limit = plan.maxRequests ?? Number.POSITIVE_INFINITY;
  const connection = async () => {
    while (process.hrtime.bigint() < deadline && sent < limit) {
      sent += 1;
      await once(nextCall());
    }
  };
  await Promise.all(Array.from({ length: plan.connections }, connection));
  agent.destroy();
  return { answers, failures, seconds: plan.seconds, latenciesMs: latencies };
}

const planText = process.argv[2];
if (planText !== undefined && process.argv[1]?.endsWith('load_client.ts')) {
  const result = await runClient(JSON.parse(planText) as ClientPlan);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
