import { Preferences } from '@capacitor/preferences';
import type { PrefsBackend } from './prefs_store';

/** The device's preference facility (in a browser, its web implementation over localStorage). */
export const devicePrefsBackend: PrefsBackend = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  async keys() {
    const { keys } = await Preferences.keys();
    return keys;
  },
};
