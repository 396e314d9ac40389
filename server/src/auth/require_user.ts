import type { FastifyRequest } from 'fastify';
import { forbidden, HttpError } from '../http/http_error.js';

export const notSignedInMessage = 'sign in first';
export const notYoursMessage = 'not allowed for this user';

/** The session's user id; without a valid session the request is answered 401. */
export async function requireUser(request: FastifyRequest): Promise<number> {
  const userId = await request.server.sessions.userOf(request);
  if (userId === undefined) throw new HttpError(401, notSignedInMessage);
  return userId;
}

/** The 403 answer for a user, group, record or comment id that is not the session user's. */
export function notYours(): HttpError {
  return forbidden(notYoursMessage);
}

/** The session's user id, which must be the `userId` the body names (401 or 403 otherwise). */
export async function requireSessionUser(
  request: FastifyRequest,
  claimedUserId: number,
): Promise<number> {
  const userId = await requireUser(request);
  if (userId !== claimedUserId) throw notYours();
  return userId;
}
