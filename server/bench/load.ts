import { Agent, request } from 'node:http';

export interface LoadTarget {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface LoadResult {
  readonly requests: number;
  readonly failures: number;
  readonly seconds: number;
  readonly perSecond: number;
}

/**
 * Keeps `connections` keep-alive connections busy with one request each, back to back, for
 * `seconds`; loopback only. Counts answers with status 200.
 */
export async function drive(
  target: LoadTarget,
  options: { readonly connections: number; readonly seconds: number },
): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.connections });
  const body = target.body === undefined ? undefined : Buffer.from(target.body);
  const headers = {
    ...target.headers,
    ...(body === undefined
      ? {}
      : { 'content-type': 'application/json; charset=utf-8', 'content-length': body.byteLength }),
  };
  const started = process.hrtime.bigint();
  const deadline = started + BigInt(Math.round(options.seconds * 1e9));
  let requests = 0;
  let failures = 0;

  const once = () =>
    new Promise<void>((resolve, reject) => {
      const req = request(target.url, { method: target.method, agent, headers }, (res) => {
        res.on('data', () => {});
        res.on('end', () => {
          if (res.statusCode === 200) requests += 1;
          else failures += 1;
          resolve();
        });
      });
      req.on('error', reject);
      req.end(body);
    });

  const connection = async () => {
    while (process.hrtime.bigint() < deadline) await once();
  };
  await Promise.all(Array.from({ length: options.connections }, connection));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  return { requests, failures, seconds, perSecond: requests / seconds };
}
