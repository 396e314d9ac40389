import * as entryTexts from '../gen/l10n_entry';
import { Fragment } from 'react';

/**
 * A date line's text, for a narrow row: it may break between its parts (before the time, at a
 * blank, between the words of a lunar date), but never inside a date or a clock time.
 */
export function DateLineText({ text }: { text: string }) {
  const parts: { text: string; whole: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(entryTexts.unbreakableMomentParts)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index), whole: false });
    parts.push({ text: match[0], whole: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), whole: false });
  return parts.map((part, index) =>
    part.whole ? (
      <span key={index} className="home-date-whole">
        {part.text}
      </span>
    ) : (
      <Fragment key={index}>{part.text}</Fragment>
    ),
  );
}
