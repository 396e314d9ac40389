import type { createStore } from 'jotai';
import type { HttpTransport } from '../net/http_transport';
import { sessionExpiredNotice } from '../net/rest_error';
import { API } from '../tools/prefs';
import { loginUserProvider, prefsProvider } from './app_state';

type AppStore = ReturnType<typeof createStore>;

/** What the watch needs of the transport: its count of requests and its 401s. */
export type SessionRefusals = Pick<HttpTransport, 'requestsSent' | 'onSessionRefused'>;

/**
 * Signs the user out on the device once the service no longer knows the session (it expired,
 * "退出所有设备" ended it elsewhere, or it was revoked): at a 401 to a request made while this
 * user was signed in, the stored user goes, the signed-in user becomes none (so the pages show
 * their signed-out state) and `tell` says so once. A 401 to a request made before the user
 * signed in is about an earlier session and changes nothing; once signed out, no request
 * carries the ended session, so other requests in flight do not tell it again.
 */
export function watchSessionExpiry(
  store: AppStore,
  transport: SessionRefusals,
  tell: (notice: string) => void,
): () => void {
  let userId = store.get(loginUserProvider)?.userId;
  // The requests made before the current user signed in.
  let madeBefore = transport.requestsSent;
  const stopUser = store.sub(loginUserProvider, () => {
    const next = store.get(loginUserProvider)?.userId;
    // A nickname or sex change replaces the user too, but not the session.
    if (next === userId) return;
    userId = next;
    madeBefore = transport.requestsSent;
  });
  const stopRefusals = transport.onSessionRefused((requestNo) => {
    if (requestNo <= madeBefore || store.get(loginUserProvider) === undefined) return;
    void API.saveUser(store.get(prefsProvider), undefined).catch(() => undefined);
    store.set(loginUserProvider, undefined);
    tell(sessionExpiredNotice());
  });
  return () => {
    stopUser();
    stopRefusals();
  };
}
