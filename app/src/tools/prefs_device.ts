import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The facility's own web implementation, imported here rather than fetched by the plugin on
// first use: the store is opened before the first page, and in a browser that fetch would be a
// round trip of its own on the start-up's critical path.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PrefsBackend } from './prefs_store';

let chosen: PreferencesPlugin | undefined;

/** The platform's preference facility: native on a phone, over localStorage in a browser. */
function facility(): PreferencesPlugin {
  chosen ??= Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
  return chosen;
}

/** The device's preference facility (in a browser, its web implementation over localStorage). */
export const devicePrefsBackend: PrefsBackend = {
  async get(key) {
    const { value } = await facility().get({ key });
    return value ?? undefined;
  },
  set: (key, value) => facility().set({ key, value }),
  remove: (key) => facility().remove({ key }),
  async keys() {
    const { keys } = await facility().keys();
    return keys;
  },
};
