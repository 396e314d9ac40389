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
