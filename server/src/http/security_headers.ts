import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * The policy of the served app: its scripts are its own files only. Styles may be inline (the
 * launch screen's block in index.html and the components' style attributes); pictures of books
 * and users come from their own addresses; the agreement pages are shown in a frame of the
 * app's own.
 */
export const appContentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
  'font-src': ["'self'", 'data:'],
  // The update check downloads the package from wherever its release names (and judges the
  // address itself), so requests may go to any web address.
  'connect-src': ["'self'", 'https:', 'http:'],
  'frame-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
} as const;

/** The helmet options of the service: the same for every answer. */
function helmetOptions(production: boolean): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(
        Object.entries(appContentSecurityPolicy).map(([name, values]) => [name, [...values]]),
      ),
    },
    xFrameOptions: false,
    referrerPolicy: { policy: 'no-referrer' },
    // HTTPS only in production; a local service on http:// must stay reachable.
    strictTransportSecurity: production ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    // Release packages and pictures may be fetched by the phone shells from their own origins.
    crossOriginResourcePolicy: false,
  };
}

/**
 * The headers helmet would set, computed once: the options never vary per request (no nonces),
 * and running helmet's middleware on every answer rebuilt them each time.
 */
export function securityHeaderValues(production: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  // helmet's middleware is synchronous and only sets or removes headers on the answer.
  helmet(helmetOptions(production))(
    {} as IncomingMessage,
    collector as unknown as ServerResponse,
    (error?: unknown) => {
      failure = error;
    },
  );
  if (failure !== undefined) throw failure;
  return headers;
}

/**
 * Security headers on every answer, JSON included. Routes with a policy of their own (the
 * agreement pages, which the phone shells may frame) set it over this one. Framing is ruled by
 * `frame-ancestors`, so no X-Frame-Options, which cannot name the shells' origins.
 */
export function installSecurityHeaders(app: FastifyInstance, production: boolean): void {
  const headers = securityHeaderValues(production);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
