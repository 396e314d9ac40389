import { Capacitor } from '@capacitor/core';
import { describeJsonValue, isJsonObject, type JsonObject } from '../model/json';
import { sessionTokenHeader } from '@bazi/contract/session';
import { textScriptHeader } from '@bazi/contract/text_script';
import { shownTextScript } from '../gen/text_script';
import { BearerSession, secureTokenStore } from './bearer_session';
import {
  consoleHttpLog,
  failureEntry,
  requestEntry,
  responseEntry,
  type HttpLogSink,
  type LoggedResponse,
} from './http_log';
import * as failureTexts from '../gen/l10n_failures';
import { RestError, statusDescription, type RestErrorKind } from './rest_error';

export const jsonContentType = 'application/json; charset=utf-8';

export interface PostOptions {
  /** The request signs out: its bearer token is dropped once it has been sent. */
  readonly endsSession?: boolean;
}

export interface HttpTransportSettings {
  /** Used when a client brings no base URL of its own. */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  /** Counted from sending the request to the last byte of the answer. */
  readonly receiveTimeoutMs: number;
}

export const defaultTransportSettings: HttpTransportSettings = {
  baseUrl: '',
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 60000,
};

// Descriptions shown to the user as they stand.
function description(kind: Exclude<RestErrorKind, 'status'>): string {
  const descriptions: Readonly<Record<Exclude<RestErrorKind, 'status'>, string>> = {
    connectTimeout: failureTexts.connectTimeout,
    receiveTimeout: failureTexts.receiveTimeout,
    network: failureTexts.network,
    badBody: failureTexts.badAnswer,
    badData: failureTexts.badAnswer,
  };
  return descriptions[kind];
}

/**
 * Sends JSON bodies to the service over fetch and hands back the parsed JSON object of
 * each 2xx answer. Every request, response and failure goes to the HTTP log. Redirects are
 * followed by fetch itself. The session: the web app is served by the service, so its cookie
 * travels with these same-origin requests and no code here sees it; a phone shell (another
 * origin) carries a {@link BearerSession} instead.
 */
export class HttpTransport {
  readonly settings: HttpTransportSettings;
  private requestCount = 0;
  private readonly sessionRefusalListeners = new Set<(requestNo: number) => void>();

  constructor(
    settings: Partial<HttpTransportSettings> = {},
    private readonly log: HttpLogSink = consoleHttpLog,
    private readonly session?: BearerSession,
  ) {
    this.settings = { ...defaultTransportSettings, ...settings };
  }

  get baseUrl(): string {
    return this.settings.baseUrl;
  }

  /** How many requests have been made so far; each request's number is the count after it. */
  get requestsSent(): number {
    return this.requestCount;
  }

  /**
   * Calls `listener` with the number of each request the service answered with 401: it did not
   * know (or no longer knew) the session the request carried.
   */
  onSessionRefused(listener: (requestNo: number) => void): () => void {
    this.sessionRefusalListeners.add(listener);
    return () => this.sessionRefusalListeners.delete(listener);
  }

  /**
   * POSTs `body` to `address` and passes the answer's JSON object to `read`. Fails with a
   * {@link RestError} on a time-out, a network fault, a status outside 200–299, a body that
   * is not a JSON object, or when `read` throws.
   */
  async postJson<T>(
    address: string,
    body: JsonObject,
    read: (answer: JsonObject) => T,
    options: PostOptions = {},
  ): Promise<T> {
    const requestNo = ++this.requestCount;
    const session = await this.session?.requestHeaders();
    try {
      return await this.exchange(address, body, read, session, requestNo);
    } finally {
      // Sign-out is local first: the token goes whatever the service answered.
      if (options.endsSession === true) await this.session?.drop(session?.sent);
    }
  }

  private async exchange<T>(
    address: string,
    body: JsonObject,
    read: (answer: JsonObject) => T,
    session: { headers: Record<string, string>; sent: string | undefined } | undefined,
    requestNo: number,
  ): Promise<T> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.settings;
    // The log shows the headers, with the token hidden. In Traditional the service is asked for
    // its words (refusals, the books' texts) in that script; in Simplified nothing is added.
    const headers = {
      'content-type': jsonContentType,
      ...(shownTextScript() === 'hant' ? { [textScriptHeader]: 'hant' } : {}),
      ...session?.headers,
    };
    this.log(
      requestEntry({
        address,
        method: 'POST',
        options: {
          credentials: 'same-origin',
          redirect: 'follow',
          connectTimeoutMs,
          receiveTimeoutMs,
        },
        headers,
        body,
      }),
    );

    const controller = new AbortController();
    let expired: 'connectTimeout' | 'receiveTimeout' | undefined;
    const expire = (kind: 'connectTimeout' | 'receiveTimeout') => () => {
      expired ??= kind;
      controller.abort();
    };
    // fetch does not reveal when the connection is set up, so the connect time-out runs
    // until the response head has arrived.
    const connectTimer = setTimeout(expire('connectTimeout'), connectTimeoutMs);
    const receiveTimer = setTimeout(expire('receiveTimeout'), receiveTimeoutMs);

    let response: Response | undefined;
    let received: LoggedResponse;
    try {
      response = await fetch(address, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        credentials: 'same-origin',
        redirect: 'follow',
        signal: controller.signal,
      });
      clearTimeout(connectTimer);
      // Malformed UTF-8 is replaced, not rejected.
      received = loggedResponse(address, response, await response.text());
    } catch (cause) {
      const kind = expired ?? 'network';
      // The head may have arrived before the body failed; its status and headers still help.
      const partial = response && loggedResponse(address, response, '');
      throw this.fail(kind, description(kind), address, partial, cause);
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
    }
    this.log(responseEntry(received));
    await this.followSession(response, session?.sent);
    if (received.status === 401) {
      for (const listener of this.sessionRefusalListeners) listener(requestNo);
    }

    if (received.status < 200 || received.status > 299) {
      // The notice's words never name the status; the log has it.
      throw this.fail('status', statusDescription(received.status), address, received);
    }
    const answer = parseBody(received.body, response.headers.get('content-type'));
    if (!answer.ok) {
      const cause = new TypeError(`expected a JSON object, got ${answer.got}`);
      throw this.fail('badBody', description('badBody'), address, received, cause);
    }
    try {
      return read(answer.value);
    } catch (cause) {
      throw this.fail('badData', description('badData'), address, received, cause);
    }
  }

  /** A bearer sign-in answer hands over its token; a 401 ends the session the request sent. */
  private async followSession(response: Response, sent: string | undefined): Promise<void> {
    if (this.session === undefined) return;
    const token = response.headers.get(sessionTokenHeader);
    if (response.ok && token !== null && token !== '') this.session.accept(token);
    else if (response.status === 401) await this.session.drop(sent);
  }

  private fail(
    kind: RestErrorKind,
    description: string,
    address: string,
    response: LoggedResponse | undefined,
    cause?: unknown,
  ): RestError {
    const detail = cause instanceof Error ? `${description} (${cause.message})` : description;
    this.log(failureEntry(address, detail, response));
    const serviceMessage = kind === 'status' ? envelopeMessage(response) : undefined;
    return new RestError(kind, description, address, response?.status, { cause, serviceMessage });
  }
}

function loggedResponse(address: string, response: Response, body: string): LoggedResponse {
  return {
    address,
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body,
  };
}

/** The `message` of a failure envelope the service answered with, if the body is one. */
function envelopeMessage(response: LoggedResponse | undefined): string | undefined {
  if (response === undefined) return undefined;
  const parsed = parseBody(response.body, response.headers['content-type'] ?? null);
  const message = parsed.ok ? parsed.value['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

type ParsedBody =
  { readonly ok: true; readonly value: JsonObject } | { readonly ok: false; readonly got: string };

/** A body is parsed only when it is not empty and its media type is a JSON type. */
function parseBody(text: string, contentType: string | null): ParsedBody {
  if (text === '') return { ok: false, got: 'an empty body' };
  if (!isJsonMediaType(contentType)) {
    return { ok: false, got: `a body of content type ${contentType ?? 'none'}` };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, got: 'text that is not JSON' };
  }
  return isJsonObject(parsed)
    ? { ok: true, value: parsed }
    : { ok: false, got: describeJsonValue(parsed) };
}

export function isJsonMediaType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  if (mediaType === 'application/json' || mediaType === 'text/json') return true;
  const slash = mediaType.indexOf('/');
  return slash > 0 && mediaType.slice(slash + 1).endsWith('+json');
}

let shared: HttpTransport | undefined;

/**
 * The one transport every service client uses, created on first use; in a phone shell it
 * carries the bearer session kept in the secure store.
 */
export function sharedHttpTransport(): HttpTransport {
  shared ??= Capacitor.isNativePlatform()
    ? new HttpTransport({}, consoleHttpLog, new BearerSession(secureTokenStore))
    : new HttpTransport();
  return shared;
}
