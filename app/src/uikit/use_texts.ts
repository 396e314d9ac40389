import type { TextScript } from '@bazi/contract/text_script';
import { useSyncExternalStore } from 'react';
import { shownTextScript, subscribeTexts, textsVersion } from '../gen/text_script';

/**
 * The script the texts are shown in; the component draws again when it changes. Pages need not
 * call it: the page stack draws every page again when the texts change.
 */
export function useTextScript(): TextScript {
  return useSyncExternalStore(subscribeTexts, shownTextScript);
}

/**
 * A number that changes with the texts shown (a new script, or texts arriving): a memoised
 * component whose words come from the catalogue takes it among its inputs, so it draws again.
 */
export function useTextsVersion(): number {
  return useSyncExternalStore(subscribeTexts, textsVersion);
}
