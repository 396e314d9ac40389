export interface SmsMessage {
  /** An 11-digit mainland mobile number. */
  readonly phone: string;
  readonly text: string;
}

/** Delivers one text message; rejects when the message was not accepted for delivery. */
export interface SmsProvider {
  /** A short name for logs, e.g. "development outbox". */
  readonly name: string;
  send(message: SmsMessage): Promise<void>;
}
