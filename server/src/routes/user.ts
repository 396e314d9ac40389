import type { User } from '@bazi/contract/user';
import { getSmsCode, loginBySmsCode, logout, setName, setSex } from '@bazi/contract/user';
import { sessionChecks } from '../auth/require_user.js';
import { sessionTransportOf } from '../auth/sessions.js';
import { findOrCreateUserByPhone, setUserName, setUserSex, type UserRow } from '../db/users.js';
import { answerResponse } from '../http/answer_serializer.js';
import { ok } from '../http/envelope.js';
import { badRequest, HttpError } from '../http/http_error.js';
import type { RouteModule } from '../http/route_module.js';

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

// The app shows the messages of these refusals to the user as they stand, so they are in its
// language.
export const userRoutes: RouteModule = async (app, { db, deps, accounts }) => {
  const { requireSessionUser } = sessionChecks(accounts.sessions);
  app.post(
    getSmsCode.path,
    { schema: { body: getSmsCode.request, response: answerResponse(getSmsCode) } },
    async (request) => {
      const result = await accounts.smsLogin.requestCode(request.body.phone, request.ip);
      switch (result.kind) {
        case 'sent':
          return ok({ code: result.reference });
        case 'limited':
          throw new HttpError(429, '获取验证码过于频繁，请稍后再试');
        case 'deliveryFailed':
          request.log.error(
            { reason: result.error instanceof Error ? result.error.message : 'unknown' },
            'SMS delivery failed',
          );
          throw new HttpError(503, '短信发送失败，请稍后再试');
      }
    },
  );

  app.post(
    loginBySmsCode.path,
    { schema: { body: loginBySmsCode.request, response: answerResponse(loginBySmsCode) } },
    async (request, reply) => {
      const { code, phone, smsCode } = request.body;
      const check = await accounts.smsLogin.checkCode(phone, code, smsCode);
      switch (check.kind) {
        case 'noChallenge':
          throw badRequest('验证码已失效，请重新获取');
        case 'wrongCode':
          throw badRequest(
            check.triesLeft > 0
              ? `验证码错误，还可尝试${check.triesLeft}次`
              : '验证码错误，请重新获取',
          );
        case 'accepted': {
          const user = await findOrCreateUserByPhone(db, phone, deps.now().getTime());
          await accounts.sessions.signIn(reply, user.id, sessionTransportOf(request));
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
  app.post(
    logout.path,
    { schema: { response: answerResponse(logout) } },
    async (request, reply) => {
      await accounts.sessions.signOut(request, reply);
      return ok(null);
    },
  );
};
