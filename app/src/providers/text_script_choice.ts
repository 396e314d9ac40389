import { scriptOfLanguageTags, type TextScript } from '@bazi/contract/text_script';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { chooseTextScript } from '../gen/text_script';
import { API } from '../tools/prefs';
import type { PrefsStore } from '../tools/prefs_store';
import { useTextScript } from '../uikit/use_texts';
import { prefsProvider } from './app_state';

/** The phone's languages, most preferred first (in a browser, the browser's). */
function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/**
 * The script the app starts in: the one chosen on the settings page, else the phone's language's
 * (Traditional for Chinese of Taiwan, Hong Kong or Macau, or in the Hant script; Simplified for
 * any other). Until a choice is made the app follows the phone's language at every start.
 */
export function startTextScript(
  prefs: PrefsStore,
  languages: readonly string[] = deviceLanguages(),
): TextScript {
  return API.textScript(prefs) ?? scriptOfLanguageTags(languages);
}

/**
 * The script the texts are shown in, and the way to choose another: it shows at once, on every
 * page (its texts fetched first, if need be), and is kept in the preference store. Rejects when
 * the texts could not be fetched; then nothing changes.
 */
export function useTextScriptChoice(): readonly [
  TextScript,
  (script: TextScript) => Promise<void>,
] {
  const store = useStore();
  const shown = useTextScript();
  const choose = useCallback(
    async (script: TextScript) => {
      await chooseTextScript(script);
      void API.setTextScript(store.get(prefsProvider), script).catch(() => {});
    },
    [store],
  );
  return [shown, choose] as const;
}
