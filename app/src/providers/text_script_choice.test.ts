import { describe, expect, it } from 'vitest';
import { API } from '../tools/prefs';
import { PrefsStore, type PrefsBackend } from '../tools/prefs_store';
import { startTextScript } from './text_script_choice';

function memoryBackend(): PrefsBackend {
  const stored = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(stored.get(key)),
    keys: () => Promise.resolve([...stored.keys()]),
    set: (key, value) => Promise.resolve(void stored.set(key, value)),
    remove: (key) => Promise.resolve(void stored.delete(key)),
  };
}

describe('the script the app starts in', () => {
  it.each([
    [['zh-TW'], 'hant'],
    [['zh-HK', 'en'], 'hant'],
    [['zh-Hant-MO'], 'hant'],
    [['zh-CN'], 'hans'],
    [['en-US'], 'hans'],
  ] as const)(
    'follows the phone while nothing is chosen: %j gives %s',
    async (languages, script) => {
      const prefs = await PrefsStore.open(memoryBackend());
      expect(startTextScript(prefs, languages)).toBe(script);
    },
  );

  it('keeps the script chosen on the settings page, whatever the phone says', async () => {
    const prefs = await PrefsStore.open(memoryBackend());
    await API.setTextScript(prefs, 'hans');
    expect(startTextScript(prefs, ['zh-TW'])).toBe('hans');
    await API.setTextScript(prefs, 'hant');
    expect(startTextScript(prefs, ['zh-CN'])).toBe('hant');
  });
});
