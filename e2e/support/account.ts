import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { writePrefs } from './device_prefs.js';

/** The signed-in user as the service answers it and the app stores it. */
export interface ServiceUser {
  readonly userId: number;
  readonly userName: string | null;
  readonly headerUrl: string | null;
  readonly phone: string | null;
  readonly sex: string | null;
}

interface OutboxEntry {
  readonly phone: string;
  readonly text: string;
  readonly at: string;
}

let phoneCounter = 0;

/**
 * A mainland mobile number no other test of this run has used, so that no test meets another's
 * once-a-minute SMS limit.
 */
export function freshPhone(): string {
  phoneCounter += 1;
  const worker = process.env.TEST_WORKER_INDEX ?? '0';
  return `137${String(process.pid % 10_000).padStart(4, '0')}${worker.slice(-1)}${String(phoneCounter).padStart(3, '0')}`;
}

/** The messages the development service "sent", oldest first (`GET /dev/sms-outbox`). */
export async function smsOutbox(request: APIRequestContext): Promise<readonly OutboxEntry[]> {
  const answer = await request.get('dev/sms-outbox');
  expect(answer.status()).toBe(200);
  return (await answer.json()) as OutboxEntry[];
}

/** The 4-digit code of the latest SMS the service sent to the phone. */
export async function smsCodeSentTo(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const latest = (await smsOutbox(request)).filter((entry) => entry.phone === phone).at(-1);
      code = /\d{4}/.exec(latest?.text ?? '')?.[0];
      return code;
    })
    .toBeDefined();
  return code ?? '';
}

/**
 * Signs a phone in on the service the way the login page does (SMS code from the development
 * outbox). `page.request` shares the browser's cookies, so the page's own requests carry the
 * new session afterwards.
 */
export async function signInOnService(page: Page, phone = freshPhone()): Promise<ServiceUser> {
  const sent = await page.request.post('user/getSmsCode', { data: { phone, type: 'login' } });
  expect(sent.status()).toBe(200);
  const { data: challenge } = (await sent.json()) as { data: { code: string } };
  const login = await page.request.post('user/loginBySmsCode', {
    data: { code: challenge.code, phone, smsCode: await smsCodeSentTo(page.request, phone) },
  });
  expect(login.status()).toBe(200);
  return ((await login.json()) as { data: ServiceUser }).data;
}

/**
 * Opens the app signed in as a new user: signs in on the service, stores the user where the
 * app keeps it and starts the app. A test that drives the page's clock installs it first.
 * Meanwhile the page holds a document of the service's own that runs no app: an app started
 * with an earlier user would meet that user's ended session and sign out in the store, over
 * the user written here.
 */
export async function openSignedIn(page: Page, phone = freshPhone()): Promise<ServiceUser> {
  await page.goto('healthz');
  const user = await signInOnService(page, phone);
  await writePrefs(page, { loginUser: { text: JSON.stringify(user) } });
  await page.goto('./');
  return user;
}
