/*
 * Runs the service as a separate process, kills it during concurrent saves, then starts a second
 * process on the same database place and looks for the saved records there. Eight workers share
 * one map of ids and names, filled from the answers the client received, and the second process is
 * compared with that map. The first process must have exited before the second one opens the same
 * data.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../../src/auth/sessions.js';
import { createTestDatabasePlace, type TestDatabasePlace } from '../support/db.js';
import { emptyAppDir as noAppDir } from '../server_fixture.js';
import { serviceProcessEnv } from '../support/service_process.js';

const serverPackageDir = fileURLToPath(new URL('../..', import.meta.url));

interface RunningService {
  readonly child: ChildProcessWithoutNullStreams;
  readonly baseUrl: string;
}

/** The real service as its own process, on the given database; resolves once it listens. */
async function startService(place: TestDatabasePlace): Promise<RunningService> {
  // PORT 0 lets the operating system pick a free port, so the address is known only from what the
  // service prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverPackageDir,
    env: serviceProcessEnv({
      PORT: '0',
      HOST: '127.0.0.1',
      NODE_ENV: 'test',
      APP_DIR: noAppDir,
      DATA_DIR: place.settings.dataDir,
      ...(place.settings.databaseUrl === undefined
        ? {}
        : { DATABASE_URL: place.settings.databaseUrl }),
    }),
  });
  // Collects stdout and stderr together, so that the error for an early exit can show both.
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      // Searches all output so far, since a chunk may end in mid-line. The slash after the digits
      // keeps a half-received port, such as 41 of 4173, from matching.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Once the address has been found the promise is settled, so a later exit has no effect here.
    child.once('exit', () => reject(new Error(`the service ended before listening: ${output}`)));
  });
  return { child, baseUrl };
}

async function postJson(baseUrl: string, path: string, body: unknown, cookie?: string) {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(cookie === undefined ? {} : { cookie: `${SESSION_COOKIE}=${cookie}` }),
    },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as { code: number; data: unknown },
  };
}

/** Signs in through the SMS flow, reading the code from the development outbox. */
async function signIn(baseUrl: string, phone: string) {
  const sent = await postJson(baseUrl, '/user/getSmsCode', { phone, type: 'login' });
  // This code is a reference that goes back with the login, not the digits from the text message.
  const reference = (sent.body.data as { code: string }).code;
  const outbox = (await (await fetch(`${baseUrl}/dev/sms-outbox`)).json()) as { text: string }[];
  // Takes the first four digits in a row from the last message, so no other message may be sent
  // between the two calls.
  const smsCode = /\d{4}/.exec(outbox.at(-1)?.text ?? '')?.[0];
  const login = await postJson(baseUrl, '/user/loginBySmsCode', {
    code: reference,
    phone,
    smsCode,
  });
  const cookie = /bazi_session=([^;]+)/.exec(login.headers.get('set-cookie') ?? '')?.[1];
  if (cookie === undefined) throw new Error('no session cookie');
  return { userId: (login.body.data as { userId: number }).userId, cookie };
}

describe('a service killed during a burst of writes', () => {
  let place: TestDatabasePlace;
  const running: RunningService[] = [];
  beforeAll(async () => {
    place = await createTestDatabasePlace();
  });
  afterAll(async () => {
    // Ends processes left over when an expectation failed. A child that died by a signal also has
    // exitCode null; killing it again does nothing.
    for (const { child } of running) if (child.exitCode === null) child.kill('SIGKILL');
    await place.remove();
  });

  it('keeps every record whose save was answered with code 0', { timeout: 120_000 }, async () => {
    const first = await startService(place);
    running.push(first);
    const { userId, cookie } = await signIn(first.baseUrl, '13812345678');

    const acknowledged = new Map<number, string>();
    const killAfter = 120;
    let killed = false;
    // Registered before the workers start, because once would miss an exit that had already
    // happened.
    const exited = once(first.child, 'exit');
    const worker = async (workerId: number) => {
      // Each worker keeps writing until its connection dies with the service.
      for (let n = 0; ; n += 1) {
        const name = `w${workerId}-${n}`;
        try {
          const saved = await postJson(
            first.baseUrl,
            '/info/addOrEdit',
            { userId, name, birthDate: '1990-05-15 14:30:00', groupId: null, id: null, sex: '女' },
            cookie,
          );
          // A save counts after its whole answer has arrived with code 0. One cut off by the kill
          // may or may not be stored, and the test expects nothing of it.
          if (saved.status === 200 && saved.body.code === 0) {
            acknowledged.set((saved.body.data as { id: number }).id, name);
          }
        } catch {
          return; // the connection died with the service
        }
        // The flag lets one worker send the signal. Others may still receive answers already under
        // way, so the map can grow past 120.
        if (!killed && acknowledged.size >= killAfter) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, id) => worker(id)));
    const [, signal] = await exited;
    expect(signal).toBe('SIGKILL');
    expect(acknowledged.size).toBeGreaterThanOrEqual(killAfter);

    const second = await startService(place);
    running.push(second);
    // The session was stored too, so the same cookie still works after the restart.
    const groups = await postJson(second.baseUrl, '/group/search', { userId }, cookie);
    const groupId = (groups.body.data as { id: number }[])[0]?.id;
    const infos = await postJson(second.baseUrl, '/info/search', { groupId }, cookie);
    const stored = new Map(
      (infos.body.data as { id: number; name: string }[]).map((info) => [info.id, info.name]),
    );
    // Compared in one direction: extra stored records, whose answers never arrived, are no
    // failure.
    for (const [id, name] of acknowledged) expect(stored.get(id)).toBe(name);
    second.child.kill('SIGTERM');
    await once(second.child, 'exit');
  });
});
