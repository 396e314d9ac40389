import { noDataSchema } from './envelope.js';
import { booleanSchema } from './json_schema.js';
import { defineOperation } from './operation.js';

/**
 * How a client carries its session. The web app, served by the service, has the HttpOnly
 * cookie; a phone shell (another origin, where that cookie is never sent) asks for the session
 * as a bearer token and sends it as `Authorization: Bearer <token>`.
 */

/** The request header by which a sign-in asks for the bearer form, with {@link bearerTransport}. */
export const sessionTransportHeader = 'x-session-transport';
export const bearerTransport = 'bearer';

/** The answer header of a sign-in that asked for the bearer form: the session token. */
export const sessionTokenHeader = 'x-session-token';

/**
 * Ends the session the request carries; with `allSessions: true`, every session of its user
 * (each signed-in device), for a user who asks to be signed out everywhere.
 */
export const logout = defineOperation(
  '/user/logout',
  { type: 'object', properties: { allSessions: booleanSchema } } as const,
  noDataSchema,
);
