import { hasCivilDateTimeForm } from './civil_time_reading.js';
import { commentPattern, namePattern } from './text_rules.js';

// The formats of the wire's texts, which the service validates with and a records file is read
// with. A module apart from the schemas' building blocks (`json_schema.ts`), which the app's
// start-up script carries: it names the formats but tests none.

/**
 * A text format: the pattern a value must match (or the test it must pass), and how a refusal
 * describes it in words.
 */
export interface TextFormat {
  readonly pattern: RegExp | ((text: string) => boolean);
  readonly description: string;
}

/** The formats the schemas name; the service registers them with its validator. */
export const textFormats = {
  'birth-date-time': {
    // The form the birth-date reader reads; whether the text names a real moment of the supported
    // years it judges itself, where the refusal can say so.
    pattern: hasCivilDateTimeForm,
    description: 'a date and time written yyyy-MM-dd HH:mm:ss',
  },
  'stored-text': {
    // PostgreSQL text cannot hold U+0000: refused here, such a text would fail in the store. A
    // lone surrogate cannot be written as UTF-8: the store would silently change it into U+FFFD.
    // eslint-disable-next-line no-control-regex -- the one character refused
    pattern: /^(?:[^\u0000\uD800-\uDFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF])*$/,
    description: 'a text without the character U+0000 or a lone surrogate',
  },
  'name-text': {
    // A name shown to others (the rules in text_rules.ts, which the app applies too).
    pattern: namePattern,
    description:
      'a name with a visible character and without control characters, line breaks, direction marks, private-use characters or noncharacters',
  },
  'comment-text': {
    // A comment others read (text_rules.ts); whether it shows anything is judged once trimmed.
    pattern: commentPattern,
    description: 'a text without the character U+0000, a lone surrogate or a direction override',
  },
} as const satisfies Readonly<Record<string, TextFormat>>;

export type TextFormatName = keyof typeof textFormats;
