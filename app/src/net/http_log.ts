import { sessionTokenHeader } from '@bazi/contract/session';
import { isJsonArray, isJsonObject, type Json } from '../model/json';
import { OutputColor, logToConsoleWhenIdle } from '../tools/log';

/** The name the HTTP entries appear under in the developer log. */
export const httpLogName = 'http';

/** Where the transport writes its entries: one text per request, response or failure. */
export type HttpLogSink = (entry: string) => void;

/** The developer log's sink: entries are written when the page is idle (`logToConsoleWhenIdle`). */
export const consoleHttpLog: HttpLogSink = (entry) =>
  logToConsoleWhenIdle(entry, httpLogName, OutputColor.cyan);

export interface LoggedRequest {
  readonly address: string;
  readonly method: string;
  readonly options: Readonly<Record<string, string | number>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Json;
}

export interface LoggedResponse {
  readonly address: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

// Body keys and headers whose values are secrets: the developer log must not show them.
const secretKeys = new Set(['smsCode']);
const secretHeaders = new Set(['authorization', 'cookie', 'set-cookie', sessionTokenHeader]);
const hidden = '***';

export function requestEntry(request: LoggedRequest): string {
  return [
    `--> ${request.method} ${request.address}`,
    `options: ${JSON.stringify(request.options)}`,
    `headers: ${JSON.stringify(withoutSecretHeaders(request.headers))}`,
    `body: ${JSON.stringify(withoutSecrets(request.body))}`,
  ].join('\n');
}

export function responseEntry(response: LoggedResponse): string {
  return [
    `<-- ${response.status} ${response.address}`,
    `headers: ${JSON.stringify(withoutSecretHeaders(response.headers))}`,
    `body: ${response.body}`,
  ].join('\n');
}

export function failureEntry(
  address: string,
  description: string,
  response: LoggedResponse | undefined,
): string {
  const lines = [`<-x ${address}`, `error: ${description}`];
  if (response !== undefined) {
    lines.push(
      `status: ${response.status}`,
      `headers: ${JSON.stringify(withoutSecretHeaders(response.headers))}`,
      `body: ${response.body}`,
    );
  }
  return lines.join('\n');
}

function withoutSecrets(json: Json): Json {
  if (isJsonArray(json)) return json.map(withoutSecrets);
  if (!isJsonObject(json)) return json;
  return Object.fromEntries(
    Object.entries(json).map(([key, value]) => [
      key,
      secretKeys.has(key) ? hidden : withoutSecrets(value),
    ]),
  );
}

function withoutSecretHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      secretHeaders.has(name.toLowerCase()) ? hidden : value,
    ]),
  );
}
