/**
 * Requests whose HTTP framing is at fault (or merely unusual), as raw bytes: lengths that lie,
 * broken chunks, malformed heads, odd methods and paths. The service under test cuts off a body
 * that stalls after half of `framingWaitMs`.
 */
export const framingWaitMs = 4000;

/**
 * Holds no expected answer: the suite puts the answers to all cases through the same `answerFault`
 * check, so a refusal and a success both pass if they are proper envelopes.
 */
export interface FramingCase {
  readonly kind: string;
  /**
   * Written to the socket unchanged, since an HTTP client would correct or reject much of this
   * framing.
   */
  readonly bytes: Buffer;
}

/**
 * Shared by all operations. An operation may refuse it, as a failure envelope is acceptable too.
 * The non-ASCII character makes byte and character counts differ.
 */
const body = '{"birthDate":"1990-05-15 14:30:00","sex":"男","userId":1,"id":1,"idList":[1]}';
/**
 * Counted in bytes, as Content-Length and chunk sizes are: 78 here, though the string has 76
 * characters, because 男 takes three bytes in UTF-8.
 */
const length = Buffer.byteLength(body);

/**
 * Nothing is checked or escaped, so malformed lines, such as the continuation ' b' of the folded
 * header, go out as given.
 */
function head(requestLine: string, headers: readonly string[]): string {
  // The two empty strings end the last header line and add the blank line that closes the head, so
  // a body can be appended directly.
  return [requestLine, 'Host: 127.0.0.1', ...headers, '', ''].join('\r\n');
}

/** The framing cases of one operation, signed in with `authorization` where the case says so. */
export function framingCases(path: string, authorization: string): FramingCase[] {
  // Two cases change the version with `replace`, which alters the first '1.1' it finds, so `path`
  // must not contain that text.
  const post = `POST ${path} HTTP/1.1`;
  const json = 'Content-Type: application/json';
  const auth = `Authorization: ${authorization}`;
  // `rawExchange` reads until the connection closes or its wait runs out, so this header lets a
  // case end soon after its answer. The first of the two requests in one write omits it, or the
  // second might go unread.
  const close = 'Connection: close';
  const chunked = 'Transfer-Encoding: chunked';
  // The lengths follow from the 78 bytes: the short one says 73 and leaves `:[1]}` over, the long
  // one says 118 and waits for 40 bytes that never come. Chunk sizes are hexadecimal, so the good
  // chunks are 5 and 49 (73 bytes); cutting at character 5 is safe because the start is ASCII.
  const cases: Record<string, string | Buffer> = {
    'a well-framed request': head(post, [json, auth, close, `Content-Length: ${length}`]) + body,
    'Content-Length shorter than the body':
      head(post, [json, close, `Content-Length: ${length - 5}`]) + body,
    'Content-Length longer than the body':
      head(post, [json, auth, `Content-Length: ${length + 40}`]) + body,
    'Content-Length and chunked together':
      head(post, [json, close, `Content-Length: ${length}`, chunked]) + body,
    'two different Content-Lengths':
      head(post, [json, close, `Content-Length: ${length}`, 'Content-Length: 3']) + body,
    'a negative Content-Length': head(post, [json, close, 'Content-Length: -1']) + body,
    'a Content-Length that is no number': head(post, [json, close, 'Content-Length: 1e3']) + body,
    'a huge Content-Length':
      head(post, [json, close, 'Content-Length: 99999999999999999999']) + body,
    'good chunks':
      head(post, [json, auth, close, chunked]) +
      `5\r\n${body.slice(0, 5)}\r\n${(length - 5).toString(16)}\r\n${body.slice(5)}\r\n0\r\n\r\n`,
    'a chunk size that is no number':
      head(post, [json, close, chunked]) + `zz\r\n${body}\r\n0\r\n\r\n`,
    'a chunk longer than announced':
      head(post, [json, close, chunked]) + `2\r\n${body}\r\n0\r\n\r\n`,
    'chunks that stop': head(post, [json, auth, chunked]) + `ff\r\n${body}`,
    'chunks with a bad trailer':
      head(post, [json, close, chunked]) +
      `${length.toString(16)}\r\n${body}\r\n0\r\nbad trailer\r\n\r\n`,
    'an unknown Transfer-Encoding':
      head(post, [json, close, 'Transfer-Encoding: gzip, chunked, x']) + body,
    'HTTP/1.0 without a length': [post.replace('1.1', '1.0'), json, '', body].join('\r\n'),
    'bare line feeds': `${post}\n${json}\nContent-Length: ${length}\nConnection: close\n\n${body}`,
    'a space before the colon':
      head(post, ['Content-Type : application/json', close, `Content-Length: ${length}`]) + body,
    'a folded header':
      head(post, [json, 'X-Folded: a', ' b', close, `Content-Length: ${length}`]) + body,
    'a control character in a header':
      head(post, [json, 'X-Bad: a\u0001b', close, `Content-Length: ${length}`]) + body,
    'headers over the limit':
      head(post, [json, `X-Big: ${'a'.repeat(20_000)}`, close, `Content-Length: ${length}`]) + body,
    'a malformed percent-escape in the path':
      head(`POST ${path}%zz HTTP/1.1`, [json, close, `Content-Length: ${length}`]) + body,
    'a malformed query':
      head(`POST ${path}?%zz=%&a HTTP/1.1`, [json, auth, close, `Content-Length: ${length}`]) +
      body,
    'an absolute URI':
      head(`POST http://127.0.0.1${path} HTTP/1.1`, [json, close, `Content-Length: ${length}`]) +
      body,
    'an unknown HTTP version':
      head(post.replace('1.1', '3.7'), [json, close, `Content-Length: ${length}`]) + body,
    'GET on the operation': head(`GET ${path} HTTP/1.1`, [close]),
    'PUT on the operation':
      head(`PUT ${path} HTTP/1.1`, [json, close, `Content-Length: ${length}`]) + body,
    'an unknown method': head(`BREW ${path} HTTP/1.1`, [close]),
    'OPTIONS without a preflight': head(`OPTIONS ${path} HTTP/1.1`, [close]),
    'an Expect the service does not meet':
      head(post, [json, 'Expect: bogus', close, `Content-Length: ${length}`]) + body,
    'Expect: 100-continue':
      head(post, [json, 'Expect: 100-continue', close, `Content-Length: ${length}`]) + body,
    'two requests in one write':
      head(post, [json, `Content-Length: ${length}`]) +
      body +
      head(post, [json, auth, close, `Content-Length: ${length}`]) +
      body,
    'garbage instead of a request': '\u0000\u0001\u0002 not http at all\r\n\r\n',
    'invalid UTF-8 in the path': Buffer.concat([
      Buffer.from(`POST ${path}`),
      Buffer.from([0xff, 0xc3, 0x28]),
      Buffer.from(
        ` HTTP/1.1\r\nHost: 127.0.0.1\r\n${json}\r\n${close}\r\nContent-Length: ${length}\r\n\r\n${body}`,
      ),
    ]),
  };
  // Strings must be encoded as UTF-8 to match `length`. The case with invalid UTF-8 is already a
  // Buffer, since encoding would turn a character such as U+00FF into two valid bytes.
  return Object.entries(cases).map(([kind, bytes]) => ({
    kind,
    bytes: typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes,
  }));
}
