import type { User } from '@bazi/contract/user';
import { getSmsCode, loginBySmsCode, setName, setSex } from '@bazi/contract/user';
import type { RequestOf } from '@bazi/contract/operation';
import { logout } from '@bazi/contract/session';
import { sessionChecks } from '../auth/require_user.js';
import { sessionTransportOf } from '../auth/sessions.js';
import { findOrCreateUserByPhone, setUserName, setUserSex, type UserRow } from '../db/users.js';
import { answerResponse } from '../http/answer_serializer.js';
import { ok } from '../http/envelope.js';
import { badRequest, HttpError, tooManyRequests } from '../http/http_error.js';
import { requestScript } from '../http/text_script.js';
import type { RouteModule } from '../route_module.js';
import { messages } from '../user_messages.js';

/** The wire form `User`: all five keys, null where a value is unset. */
function userJson(user: UserRow): User {
  return {
    userId: user.id,
    userName: user.userName,
    headerUrl: user.headerUrl,
    phone: user.phone,
    sex: user.sex,
  };
}

/**
 * "用户<id>" ("用戶<id>" in Traditional) is the name shown for a user without a nickname: another
 * user must not take it in either script (also written with full-width digits or spaces), or
 * they could pose as that user.
 */
function posesAsAnotherUser(name: string, userId: number): boolean {
  const plain = name.normalize('NFKC').replace(/\s/g, '');
  const own = messages.user.unnamed(userId);
  // The form of `messages.user.unnamed`, with any number.
  return /^用[户戶]\d+$/.test(plain) && plain !== own.in('hans') && plain !== own.in('hant');
}

export const userRoutes: RouteModule = async (app, { db, deps, accounts }) => {
  const { requireSessionUser } = sessionChecks(accounts.sessions);
  app.post(
    getSmsCode.path,
    { schema: { body: getSmsCode.request, response: answerResponse(getSmsCode) } },
    async (request) => {
      const result = await accounts.smsLogin.requestCode(
        request.body.phone,
        request.ip,
        requestScript(request),
      );
      switch (result.kind) {
        case 'sent':
          return ok({ code: result.reference });
        case 'limited':
          throw tooManyRequests(messages.signIn.codesTooOften, result.retryAfterMs);
        case 'deliveryFailed':
          request.log.error(
            { reason: result.error instanceof Error ? result.error.message : 'unknown' },
            'SMS delivery failed',
          );
          throw new HttpError(503, messages.signIn.smsNotSent);
      }
    },
  );

  app.post(
    loginBySmsCode.path,
    { schema: { body: loginBySmsCode.request, response: answerResponse(loginBySmsCode) } },
    async (request, reply) => {
      const { code, phone, smsCode } = request.body;
      const check = await accounts.smsLogin.checkCode(phone, code, smsCode, request.ip);
      switch (check.kind) {
        // The same text for a phone and an address, with or without a code under way.
        case 'locked':
          throw tooManyRequests(messages.signIn.tooManyWrongCodes, check.retryAfterMs);
        case 'noChallenge':
          throw badRequest(messages.signIn.codeExpired);
        case 'wrongCode':
          throw badRequest(
            check.triesLeft > 0
              ? messages.signIn.wrongCode(check.triesLeft)
              : messages.signIn.wrongCodeNoTriesLeft,
          );
        case 'accepted': {
          const user = await findOrCreateUserByPhone(
            db,
            phone,
            deps.now().getTime(),
            messages.groups.defaultName.in(requestScript(request)),
          );
          await accounts.sessions.signIn(request, reply, user.id, sessionTransportOf(request));
          request.log.info({ userId: user.id }, 'signed in');
          return ok(userJson(user));
        }
      }
    },
  );

  app.post(
    setName.path,
    { schema: { body: setName.request, response: answerResponse(setName) } },
    async (request) => {
      const userId = await requireSessionUser(request, request.body.userId);
      if (posesAsAnotherUser(request.body.name, userId))
        throw badRequest(messages.user.nameReserved);
      await setUserName(db, userId, request.body.name);
      return ok(null);
    },
  );

  app.post(
    setSex.path,
    { schema: { body: setSex.request, response: answerResponse(setSex) } },
    async (request) => {
      const userId = await requireSessionUser(request, request.body.userId);
      await setUserSex(db, userId, request.body.sex);
      return ok(null);
    },
  );

  // Signing out works without a session too: the app signs out locally in any case.
  // No body schema: a sign-out without any body is answered too.
  app.post<{ Body: RequestOf<typeof logout> | undefined }>(
    logout.path,
    { schema: { response: answerResponse(logout) } },
    async (request, reply) => {
      const allSessions = request.body?.allSessions;
      if (allSessions !== undefined && typeof allSessions !== 'boolean') {
        throw badRequest('body.allSessions must be boolean');
      }
      if (allSessions === true) {
        const userId = await accounts.sessions.userOf(request);
        if (userId !== undefined) await accounts.sessions.endAllSessions(userId);
      }
      await accounts.sessions.signOut(request, reply);
      return ok(null);
    },
  );
};
