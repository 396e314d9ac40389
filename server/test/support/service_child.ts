import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { SESSION_COOKIE } from '../../src/auth/sessions.js';
import { emptyAppDir } from '../server_fixture.js';
import { serviceProcessEnv } from './service_process.js';

const serverPackageDir = fileURLToPath(new URL('../..', import.meta.url));

/** Settings that keep the per-user and per-address throttles out of a load test's way. */
export const unthrottledSettings: NodeJS.ProcessEnv = {
  SMS_DAILY_CAP_PER_ADDRESS: '100000',
  SMS_DAILY_CAP_PER_PHONE: '100000',
  SIGN_IN_WRONG_TRIES_PER_ADDRESS: '100000',
  MAX_CONNECTIONS_PER_ADDRESS: '0',
  CHART_RATE_LIMIT: '0',
  SHED_EVENT_LOOP_DELAY_MS: '0',
  RECORD_WRITES_PER_MINUTE: '1000000',
  GROUP_WRITES_PER_MINUTE: '1000000',
  COMMENTS_PER_MINUTE: '1000000',
  COMMENTS_PER_USER_PER_DAY: '1000000',
  GROUPS_PER_USER: '100000',
  RECORDS_PER_USER: '100000',
};

export interface ServiceChild {
  readonly child: ChildProcessWithoutNullStreams;
  /** e.g. `http://127.0.0.1:40123`, without a trailing slash. */
  readonly baseUrl: string;
  /** Everything the process wrote so far. */
  output(): string;
}

/** The real service as a process of its own, on loopback and a free port; resolves once it listens. */
export async function startServiceChild(settings: NodeJS.ProcessEnv): Promise<ServiceChild> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverPackageDir,
    env: serviceProcessEnv({
      PORT: '0',
      HOST: '127.0.0.1',
      NODE_ENV: 'test',
      APP_DIR: emptyAppDir,
      ...settings,
    }),
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => (output += chunk));
  const baseUrl = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`the service ended before listening: ${output}`)));
  });
  return { child, baseUrl, output: () => output };
}

export interface JsonAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: { code: number; message: string; data: unknown };
}

/** POSTs a JSON body, with the session cookie when given. */
export async function postJson(
  baseUrl: string,
  path: string,
  body: unknown,
  cookie?: string,
): Promise<JsonAnswer> {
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
    body: (await response.json()) as JsonAnswer['body'],
  };
}

export interface SignedInOverHttp {
  readonly userId: number;
  readonly cookie: string;
}

/** Signs in through the SMS flow, reading the code from the development outbox. */
export async function signInOverHttp(baseUrl: string, phone: string): Promise<SignedInOverHttp> {
  const sent = await postJson(baseUrl, '/user/getSmsCode', { phone, type: 'login' });
  if (sent.body.code !== 0) throw new Error(`getSmsCode: ${sent.body.message}`);
  const reference = (sent.body.data as { code: string }).code;
  const outbox = (await (await fetch(`${baseUrl}/dev/sms-outbox`)).json()) as {
    phone: string;
    text: string;
  }[];
  const smsCode = /\d{4}/.exec(outbox.filter((m) => m.phone === phone).at(-1)?.text ?? '')?.[0];
  const login = await postJson(baseUrl, '/user/loginBySmsCode', {
    code: reference,
    phone,
    smsCode,
  });
  const cookie = /bazi_session=([^;]+)/.exec(login.headers.get('set-cookie') ?? '')?.[1];
  if (login.body.code !== 0 || cookie === undefined) {
    throw new Error(`loginBySmsCode: ${login.body.message}`);
  }
  return { userId: (login.body.data as { userId: number }).userId, cookie };
}
