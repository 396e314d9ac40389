import type { Clock } from './clock.js';
import type { SmsMessage, SmsProvider } from './sms_provider.js';

export interface OutboxEntry {
  readonly phone: string;
  readonly text: string;
  /** When it was sent, ISO 8601 in UTC. */
  readonly at: string;
}

export const OUTBOX_MARK = '[development SMS outbox]';

/** Enough for any development session; older messages are dropped so memory stays bounded. */
const KEPT_MESSAGES = 1000;

/**
 * The development stand-in for an SMS gateway: every message goes to standard output, marked as
 * the outbox, and is kept for GET /dev/sms-outbox. It writes to the stream directly, not to the
 * log, because the log must never hold a code.
 */
export class DevSmsOutbox implements SmsProvider {
  readonly name = 'development outbox';
  private readonly kept: OutboxEntry[] = [];

  constructor(
    private readonly now: Clock,
    private readonly write: (line: string) => void = (line) => process.stdout.write(line),
  ) {}

  send(message: SmsMessage): Promise<void> {
    const entry: OutboxEntry = {
      phone: message.phone,
      text: message.text,
      at: this.now().toISOString(),
    };
    this.kept.push(entry);
    if (this.kept.length > KEPT_MESSAGES) this.kept.shift();
    this.write(`${OUTBOX_MARK} ${JSON.stringify(entry)}\n`);
    return Promise.resolve();
  }

  /** The messages sent, oldest first. */
  entries(): readonly OutboxEntry[] {
    return [...this.kept];
  }
}
