import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../../src/auth/sessions.js';
import {
  freshPhone,
  lastCodeSentTo,
  post,
  sessionCookieOf,
  useAccountService,
} from '../support/accounts.js';

const lines: string[] = [];
const logStream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    lines.push(
      ...chunk
        .toString('utf8')
        .split('\n')
        .filter((line) => line !== ''),
    );
    done();
  },
});
const service = useAccountService({ LOG_LEVEL: 'trace' }, { logStream });

/** Every text value of the log records (numbers such as times and durations are left out). */
function loggedTexts(): string[] {
  const texts: string[] = [];
  const collect = (value: unknown, key: string): void => {
    if (typeof value === 'string' && key !== 'hostname') texts.push(value);
    else if (value !== null && typeof value === 'object') {
      for (const [childKey, child] of Object.entries(value)) collect(child, childKey);
    }
  };
  for (const line of lines) collect(JSON.parse(line), '');
  return texts;
}

describe('the log of a sign-in', () => {
  it('holds no SMS code, session token or cookie', async () => {
    const { app, outbox } = service();
    const phone = freshPhone();
    const sent = await post(app, '/user/getSmsCode', { phone, type: 'login' });
    const reference = (sent.json() as { data: { code: string } }).data.code;
    const code = lastCodeSentTo(outbox, phone);
    // A wrong try first: refusals are logged too.
    await post(app, '/user/loginBySmsCode', {
      code: reference,
      phone,
      smsCode: code === '9999' ? '9998' : '9999',
    });
    const login = await post(app, '/user/loginBySmsCode', {
      code: reference,
      phone,
      smsCode: code,
    });
    const token = sessionCookieOf(login);
    expect(token).toBeDefined();
    const userId = (login.json() as { data: { userId: number } }).data.userId;
    await post(app, '/user/setName', { userId, name: '测试' }, token);
    await post(app, '/group/search', { userId: userId + 1 }, token);
    await post(app, '/user/logout', {}, token);

    expect(lines.length).toBeGreaterThan(5);
    const whole = lines.join('\n');
    expect(whole).not.toContain(String(token));
    expect(whole).not.toContain(SESSION_COOKIE);
    expect(whole).not.toContain(reference);
    for (const text of loggedTexts()) expect(text).not.toContain(code);
  });
});
