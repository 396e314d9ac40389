// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../model/resp';
import { HttpTransport } from '../net/http_transport';
import { RestClient } from '../net/rest_client';
import { isSessionRefusal, sessionExpiredNotice } from '../net/rest_error';
import { API, PrefKey } from '../tools/prefs';
import { PrefsStore, type PrefsBackend } from '../tools/prefs_store';
import { loginUserProvider, prefsProvider } from './app_state';
import { watchSessionExpiry } from './session_expiry';

/** The local service: 401 while `sessionKnown` is false, else an empty list. */
let server: Server;
let origin: string;
let sessionKnown: boolean;
/** Answers held back until the test lets them go. */
let held: (() => void)[];
let holdAnswers: boolean;

beforeAll(async () => {
  server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const status = sessionKnown ? 200 : 401;
      const send = () => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(
          status === 200
            ? '{"code":0,"message":"ok","data":[]}'
            : '{"code":-1,"message":"请先登录","data":null}',
        );
      };
      if (holdAnswers) held.push(send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  sessionKnown = true;
  held = [];
  holdAnswers = false;
});

const signedIn = new User({ userId: 5, userName: '张三', phone: '13800000000' });

async function signedInApp() {
  const stored = new Map<string, string>();
  const backend: PrefsBackend = {
    get: (key) => Promise.resolve(stored.get(key)),
    set: (key, value) => Promise.resolve(void stored.set(key, value)),
    remove: (key) => Promise.resolve(void stored.delete(key)),
    keys: () => Promise.resolve([...stored.keys()]),
  };
  const prefs = await PrefsStore.open(backend);
  await API.saveUser(prefs, signedIn);
  const store = createStore();
  store.set(prefsProvider, prefs);
  const transport = new HttpTransport({}, () => {});
  const client = new RestClient(transport, origin);
  const notices: string[] = [];
  const stop = watchSessionExpiry(store, transport, (notice) => notices.push(notice));
  return { store, prefs, stored, client, notices, stop };
}

/** Waits until every answer held so far has gone out and been taken in. */
async function release(calls: Promise<unknown>[]): Promise<void> {
  while (held.length < calls.length) await new Promise((resolve) => setTimeout(resolve, 5));
  for (const send of held.splice(0)) send();
  await Promise.allSettled(calls);
}

describe('a session the service no longer knows', () => {
  it('signs the user out on the device and says so once, for any number of refusals', async () => {
    const app = await signedInApp();
    sessionKnown = false;
    const failures = await Promise.all(
      [1, 2, 3].map(() => app.client.findGroups(signedIn.userId).catch((e: unknown) => e)),
    );
    expect(failures.every(isSessionRefusal)).toBe(true);
    expect(app.store.get(loginUserProvider)).toBeUndefined();
    expect(app.stored.has(PrefKey.loginUser)).toBe(false);
    expect(app.notices).toEqual([sessionExpiredNotice()]);
    app.stop();
  });

  it('keeps the user while the service answers, and after a profile change', async () => {
    const app = await signedInApp();
    await app.client.findGroups(signedIn.userId);
    app.store.set(loginUserProvider, signedIn.copyWith({ userName: '李四' }));
    sessionKnown = false;
    await app.client.findGroups(signedIn.userId).catch(() => undefined);
    // A new nickname is the same session: its refusal still signs out.
    expect(app.store.get(loginUserProvider)).toBeUndefined();
    expect(app.notices).toEqual([sessionExpiredNotice()]);
    app.stop();
  });

  it('ignores a refusal of a request made before the user signed in anew', async () => {
    const app = await signedInApp();
    sessionKnown = false;
    holdAnswers = true;
    // Made with the old session, answered after the user has signed in again.
    const stale = app.client.findGroups(signedIn.userId).catch(() => undefined);
    app.store.set(loginUserProvider, undefined);
    const again = new User({ userId: 9, phone: '13900000000' });
    app.store.set(loginUserProvider, again);
    await release([stale]);
    expect(app.store.get(loginUserProvider)).toBe(again);
    expect(app.notices).toEqual([]);
    app.stop();
  });

  it('says nothing to a user who is not signed in', async () => {
    const app = await signedInApp();
    app.store.set(loginUserProvider, undefined);
    sessionKnown = false;
    await app.client.findGroups(signedIn.userId).catch(() => undefined);
    expect(app.notices).toEqual([]);
    app.stop();
  });
});
