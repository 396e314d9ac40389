import type { FastifyRequest } from 'fastify';
import { forbidden, HttpError } from '../http/http_error.js';
import { messages } from '../user_messages.js';
import type { Sessions } from './sessions.js';

/** The 403 answer for a user, group, record or comment id that is not the session user's. */
export function notYours(): HttpError {
  return forbidden(messages.session.notYours);
}

/** The checks of a request's session, over the service's sessions (a route module's option). */
export interface SessionChecks {
  /** The session's user id; without a valid session the request is answered 401. */
  requireUser(request: FastifyRequest): Promise<number>;
  /** The session's user id, which must be the `userId` the body names (401 or 403 otherwise). */
  requireSessionUser(request: FastifyRequest, claimedUserId: number): Promise<number>;
}

export function sessionChecks(sessions: Sessions): SessionChecks {
  const requireUser = async (request: FastifyRequest): Promise<number> => {
    const userId = await sessions.userOf(request);
    if (userId === undefined) throw new HttpError(401, messages.session.signInFirst);
    return userId;
  };
  return {
    requireUser,
    async requireSessionUser(request, claimedUserId) {
      const userId = await requireUser(request);
      if (userId !== claimedUserId) throw notYours();
      return userId;
    },
  };
}
