import { hantConverter } from '@bazi/contract/hant_converter';
import type { TextScript } from '@bazi/contract/text_script';
import { simplifiedChineseMessages, type ServiceMessages } from './messages.js';
import { traditionalChineseMessages } from './messages_hant.gen.js';

const tables: Readonly<Record<TextScript, ServiceMessages>> = {
  hans: simplifiedChineseMessages,
  hant: traditionalChineseMessages,
};

const chinese = /[\u3400-\u9fff]/;

/**
 * Words given to a message (a refusal's reason, from the rules of a records file) are Simplified,
 * like every word of the product: in Traditional they are converted too.
 */
function argumentsIn(script: TextScript, args: readonly unknown[]): unknown[] {
  if (script === 'hans') return [...args];
  return args.map((arg) =>
    typeof arg === 'string' && chinese.test(arg) ? hantConverter()(arg) : arg,
  );
}

/**
 * A message for the app's users, in either script: said in the one each request asks for
 * (`requestScript`). Its text form is the Simplified one (the logs, an `Error`'s message).
 */
export class UserMessage {
  constructor(private readonly pick: (table: ServiceMessages, script: TextScript) => string) {}

  in(script: TextScript): string {
    return this.pick(tables[script], script);
  }

  toString(): string {
    return this.in('hans');
  }
}

/** The tree of `ServiceMessages` with each text a `UserMessage` (a function's result too). */
export type UserMessages<T = ServiceMessages> = {
  readonly [K in keyof T]: T[K] extends string
    ? UserMessage
    : T[K] extends (...args: infer A) => string
      ? (...args: A) => UserMessage
      : UserMessages<T[K]>;
};

type Entry = string | ((...args: unknown[]) => string) | { readonly [key: string]: Entry };

function said(shape: Entry, at: (table: ServiceMessages) => Entry): unknown {
  if (typeof shape === 'string') return new UserMessage((table) => at(table) as string);
  if (typeof shape === 'function') {
    return (...args: unknown[]) =>
      new UserMessage((table, script) =>
        (at(table) as (...given: unknown[]) => string)(...argumentsIn(script, args)),
      );
  }
  return Object.fromEntries(
    Object.entries(shape).map(([key, entry]) => [
      key,
      said(entry, (table) => (at(table) as Readonly<Record<string, Entry>>)[key] as Entry),
    ]),
  );
}

/**
 * The words the service says to the app's users (`messages.ts`), each in both scripts:
 * `messages.groups.nameTaken`, `messages.records.cap(500)`. A refusal carries the message and
 * is answered in the script of its request.
 */
export const messages = said(
  simplifiedChineseMessages as unknown as Entry,
  (table) => table as unknown as Entry,
) as UserMessages;
