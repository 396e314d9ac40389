import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app.js';
import { DevSmsOutbox } from '../../src/auth/dev_sms_outbox.js';
import { openTestDatabase, type TestDatabase } from '../support/db.js';
import { post, sessionCookieOf, testConfig } from '../support/accounts.js';

interface GatewayCall {
  readonly authorization: string | undefined;
  readonly body: { phone: string; text: string };
}

/** A stand-in SMS gateway on loopback that records what it is sent. */
class LoopbackGateway {
  readonly calls: GatewayCall[] = [];
  status = 200;
  private readonly server: Server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      this.calls.push({
        authorization: request.headers.authorization,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as GatewayCall['body'],
      });
      response.writeHead(this.status, { 'content-type': 'application/json' }).end('{}');
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/sms`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const secret = 'a'.repeat(40);
let database: TestDatabase;
const gateway = new LoopbackGateway();
let gatewayUrl: string;

beforeAll(async () => {
  database = await openTestDatabase();
  gatewayUrl = await gateway.start();
});
afterAll(async () => {
  await gateway.stop();
  await database.dispose();
});

function productionConfig(env: Record<string, string> = {}) {
  return testConfig(database, { NODE_ENV: 'production', LOG_LEVEL: 'silent', ...env });
}

describe('production start-up', () => {
  it.each([
    ['no SMS gateway', { SMS_CODE_SECRET: secret }, /SMS_PROVIDER_URL/],
    [
      'no code secret',
      { SMS_PROVIDER_URL: 'http://127.0.0.1:9/sms', SMS_PROVIDER_KEY: 'k' },
      /SMS_CODE_SECRET/,
    ],
  ])('refuses to start with %s', async (_case, env, message) => {
    await expect(
      buildServer({ config: productionConfig(env), database: database.db }),
    ).rejects.toThrow(message);
  });

  it('refuses the development outbox', async () => {
    const config = productionConfig({ SMS_CODE_SECRET: secret });
    const outbox = new DevSmsOutbox(
      () => new Date(),
      () => {},
    );
    await expect(
      buildServer({ config, database: database.db, smsProvider: outbox }),
    ).rejects.toThrow(/development SMS outbox/);
  });
});

describe('production with an HTTP SMS gateway', () => {
  const key = 'gateway-key-for-tests';

  async function productionServer() {
    return buildServer({
      config: productionConfig({
        SMS_CODE_SECRET: secret,
        SMS_PROVIDER_URL: gatewayUrl,
        SMS_PROVIDER_KEY: key,
      }),
      database: database.db,
    });
  }

  it('sends the code through the gateway and signs in with a Secure cookie', async () => {
    const app = await productionServer();
    try {
      gateway.status = 200;
      const phone = '13500000001';
      const sent = await post(app, '/user/getSmsCode', { phone, type: 'login' });
      expect(sent.statusCode).toBe(200);
      const call = gateway.calls.at(-1);
      expect(call?.authorization).toBe(`Bearer ${key}`);
      expect(call?.body.phone).toBe(phone);
      const code = /\d{4}/.exec(call?.body.text ?? '')?.[0];
      const reference = (sent.json() as { data: { code: string } }).data.code;
      const login = await post(app, '/user/loginBySmsCode', {
        code: reference,
        phone,
        smsCode: code,
      });
      expect(login.statusCode).toBe(200);
      expect(sessionCookieOf(login)).toBeDefined();
      expect(String(login.headers['set-cookie'])).toMatch(/; Secure/);

      const outbox = await app.inject({ method: 'GET', url: '/dev/sms-outbox' });
      expect(outbox.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('answers 503 when the gateway refuses, and the undelivered code does not sign in', async () => {
    const app = await productionServer();
    try {
      gateway.status = 502;
      const phone = '13500000002';
      const sent = await post(app, '/user/getSmsCode', { phone, type: 'login' });
      expect(sent.statusCode).toBe(503);
      expect(sent.json()).toMatchObject({ code: -1, data: null });
      const code = /\d{4}/.exec(gateway.calls.at(-1)?.body.text ?? '')?.[0];
      const login = await post(app, '/user/loginBySmsCode', { code: '', phone, smsCode: code });
      expect(login.statusCode).toBe(400);
    } finally {
      gateway.status = 200;
      await app.close();
    }
  });
});
