import * as shellTexts from '../gen/l10n_shell';
import { languageTagOf } from '@bazi/contract/text_script';
import { shownTextScript, subscribeTexts } from '../gen/text_script';

/**
 * Keeps the document in the script of the texts: its language (`lang`, which also chooses the
 * font stack, theme.css, and the glyphs a font draws) and its title, now and at every change.
 */
export function keepDocumentInScript(): () => void {
  const apply = () => {
    document.documentElement.lang = languageTagOf(shownTextScript());
    document.title = shellTexts.appName;
  };
  apply();
  return subscribeTexts(apply);
}
