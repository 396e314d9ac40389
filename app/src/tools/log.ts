/** A console colour: the escape sequence written before a developer-log message. */
export class OutputColor {
  static readonly cyan = new OutputColor('cyan', '\x1b[36m');
  static readonly blue = new OutputColor('blue', '\x1b[34m');

  private constructor(
    readonly name: 'cyan' | 'blue',
    readonly sequence: string,
  ) {}

  toString(): string {
    return `OutputColor.${this.name}`;
  }
}

/** Written after every message so that the colour does not leak into the next entry. */
export const resetSequence = '\x1b[0m';

/** The text of one developer-log entry: colour, the message's text form, reset. */
export function logEntryText(message: unknown, color: OutputColor = OutputColor.blue): string {
  return `${color.sequence}${String(message)}${resetSequence}`;
}

/**
 * Writes one entry to the developer log (the platform's debug console), under `name` when one
 * is given. The name travels as its own argument so the entry's text stays exactly as built.
 */
export function logToConsole(
  message: unknown,
  name = '',
  color: OutputColor = OutputColor.blue,
): void {
  const text = logEntryText(message, color);
  if (name === '') {
    console.debug(text);
  } else {
    console.debug(`[${name}]`, text);
  }
}

/** Entries waiting for an idle moment, oldest first. */
const idleEntries: (() => void)[] = [];
// However busy the page, waiting entries are written within this time.
const idleWriteDeadlineMs = 2000;

function writeIdleEntries(): void {
  for (const write of idleEntries.splice(0)) write();
}

/**
 * `logToConsole`, written once the main thread is idle: a console entry of a large text costs a
 * frame's worth on a slow phone, which a tap or the first drawing of a page should not wait for.
 * Entries keep their order, among themselves and with the text they were given at the call.
 */
export function logToConsoleWhenIdle(
  message: unknown,
  name = '',
  color: OutputColor = OutputColor.blue,
): void {
  idleEntries.push(() => logToConsole(message, name, color));
  if (idleEntries.length > 1) return;
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(writeIdleEntries, { timeout: idleWriteDeadlineMs });
  } else {
    setTimeout(writeIdleEntries, 0);
  }
}
