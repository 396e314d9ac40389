import { describe, expect, it } from 'vitest';
import { useServers } from './server_fixture.js';

describe('client address behind a reverse proxy', () => {
  const server = useServers();
  const forwarded = { 'x-forwarded-for': '203.0.113.9, 198.51.100.7' };

  it.each([
    ['no proxy is trusted', {}, '127.0.0.1'],
    ['one hop is trusted', { TRUST_PROXY: '1' }, '198.51.100.7'],
    ['two hops are trusted', { TRUST_PROXY: '2' }, '203.0.113.9'],
    ['the proxy address is trusted', { TRUST_PROXY: '127.0.0.1' }, '198.51.100.7'],
    ['another address is trusted', { TRUST_PROXY: '10.0.0.0/8' }, '127.0.0.1'],
  ])('names the right client address when %s', async (_case, env, expected) => {
    const app = await server(env);
    // A probe route: what the per-address limits see as the client.
    app.get('/probe/ip', async (request) => ({ ip: request.ip }));
    const answer = await app.inject({ method: 'GET', url: '/probe/ip', headers: forwarded });
    expect(answer.json()).toEqual({ ip: expected });
  });
});
