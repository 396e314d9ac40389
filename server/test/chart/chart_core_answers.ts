import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { postJson } from '../server_fixture.js';
import type { ProbeRequest } from './chart_probes.js';

/**
 * One digest per group of requests: the SHA-256 of each answer's path, status and body bytes,
 * in order, cut to 16 hex digits.
 */
export async function groupDigests(
  app: FastifyInstance,
  groups: readonly (readonly ProbeRequest[])[],
): Promise<string[]> {
  const digests: string[] = [];
  for (const group of groups) {
    const hash = createHash('sha256');
    for (const { path, body } of group) {
      const response = await postJson(app, path, body);
      hash.update(`${path} ${response.statusCode}\n`).update(response.rawPayload).update('\n');
    }
    digests.push(hash.digest('hex').slice(0, 16));
  }
  return digests;
}
