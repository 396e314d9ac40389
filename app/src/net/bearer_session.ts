import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { bearerTransport, sessionTransportHeader } from '@bazi/contract/session';

/** Where the token is kept between starts: the platform's secure store, never plain preferences. */
export interface SessionTokenStore {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
}

const tokenKey = 'sessionToken';

/** The Keychain (iOS) or the Keystore-encrypted store (Android). */
export const secureTokenStore: SessionTokenStore = {
  async load() {
    return (await SecureStorage.getItem(tokenKey)) ?? undefined;
  },
  save: (token) => SecureStorage.setItem(tokenKey, token),
  clear: () => SecureStorage.removeItem(tokenKey),
};

/**
 * The session of a phone shell, which runs on another origin than the service and so never
 * gets its cookie: the token the sign-in answer hands over, sent as `Authorization: Bearer` on
 * every request, dropped on sign-out and on any 401. Read from the store once, on first use.
 */
export class BearerSession {
  private token: Promise<string | undefined> | undefined;

  constructor(private readonly store: SessionTokenStore) {}

  private current(): Promise<string | undefined> {
    // A store that cannot be read counts as no session: the user signs in again.
    this.token ??= this.store.load().catch(() => undefined);
    return this.token;
  }

  /** The headers of a request: the ask for a bearer sign-in, and the token when one is held. */
  async requestHeaders(): Promise<{ headers: Record<string, string>; sent: string | undefined }> {
    const token = await this.current();
    const headers: Record<string, string> = { [sessionTransportHeader]: bearerTransport };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    return { headers, sent: token };
  }

  /** Takes the token of a sign-in answer. */
  accept(token: string): void {
    this.token = Promise.resolve(token);
    void this.store.save(token).catch(() => undefined);
  }

  /**
   * Drops the token that a request carried (a 401, or the end of a sign-out). A newer token,
   * from a sign-in made meanwhile, stays.
   */
  async drop(sent: string | undefined): Promise<void> {
    if (sent === undefined || (await this.current()) !== sent) return;
    this.token = Promise.resolve(undefined);
    await this.store.clear().catch(() => undefined);
  }
}
