import { atom } from 'jotai';
import type { User } from '../model/resp';
import { API } from '../tools/prefs';
import type { PrefsStore } from '../tools/prefs_store';
import { givenValueAtom } from '../tools/extension';

/** The preference store, opened by start-up before the first page is built. */
export const prefsProvider = givenValueAtom<PrefsStore>('prefsProvider');

// Undefined until a page replaces the user; until then the stored user is the answer.
const replacedLoginUser = atom<{ user: User | undefined } | undefined>(undefined);

/** The signed-in user, or undefined: read once from the store, then replaced by sign-in/out. */
export const loginUserProvider = atom(
  (get) => {
    const replaced = get(replacedLoginUser);
    return replaced ? replaced.user : API.loginUser(get(prefsProvider));
  },
  (_get, set, user: User | undefined) => set(replacedLoginUser, { user }),
);

/**
 * Whether the start is still at the launch screen: start-up sets it while the first page is
 * built and clears it once the screen has gone, the first frame without it has been drawn and
 * the main thread is idle. Work the first frame does not show waits for it to clear.
 */
export const launchScreenUpProvider = atom(false);
