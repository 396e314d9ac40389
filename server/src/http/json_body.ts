import type { FastifyInstance } from 'fastify';
import { badRequest } from './http_error.js';

export const invalidUtf8Message = 'body must be valid UTF-8';

// Fatal: a byte sequence that is not UTF-8 is an error, not a U+FFFD. The byte order mark is
// left in place for the JSON parser, which accepts it as before.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * JSON bodies decoded strictly as UTF-8. The framework's own parser decodes leniently, so a body
 * with bytes that are not UTF-8 was accepted and its texts stored with U+FFFD in their place,
 * silently changed; such a body is now refused with 400. Parsing itself (prototype poisoning,
 * empty and invalid bodies) stays the framework's.
 */
export function installStrictJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser(
    app.initialConfig.onProtoPoisoning ?? 'error',
    app.initialConfig.onConstructorPoisoning ?? 'error',
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(badRequest(invalidUtf8Message), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
