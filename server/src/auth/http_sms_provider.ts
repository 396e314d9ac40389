import type { SmsMessage, SmsProvider } from './sms_provider.js';

export interface HttpSmsProviderOptions {
  /** The gateway's address; it receives POST {"phone", "text"} as JSON. */
  readonly endpoint: string;
  /** Sent as "Authorization: Bearer <key>". */
  readonly key: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof globalThis.fetch;
}

/**
 * A generic SMS gateway over HTTP: any 2xx answer means the message was accepted. Gateways with
 * another request shape sit behind a small relay that speaks this one.
 */
export class HttpSmsProvider implements SmsProvider {
  readonly name = 'HTTP gateway';
  private readonly endpoint: string;
  private readonly key: string;
  private readonly timeoutMs: number;
  private readonly fetch: typeof globalThis.fetch;

  constructor(options: HttpSmsProviderOptions) {
    this.endpoint = options.endpoint;
    this.key = options.key;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.fetch = options.fetch ?? globalThis.fetch;
  }

  async send(message: SmsMessage): Promise<void> {
    const response = await this.fetch(this.endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        authorization: `Bearer ${this.key}`,
      },
      body: JSON.stringify({ phone: message.phone, text: message.text }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    // The body is drained so the connection can be reused; it is not logged (it may echo the text).
    await response.arrayBuffer();
    if (!response.ok) {
      throw new Error(`SMS gateway answered HTTP ${response.status}`);
    }
  }
}
