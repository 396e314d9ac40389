import { describe, expect, it } from 'vitest';
import {
  failureLine,
  failureNotice,
  failureText,
  isSessionRefusal,
  networkFailureLine,
  RestError,
  sessionExpiredNotice,
  statusDescription,
  type RestErrorKind,
} from './rest_error';

const address = 'https://service.example/group/addOrEdit';

function refusal(status: number, serviceMessage?: string): RestError {
  return new RestError('status', statusDescription(status), address, status, { serviceMessage });
}

function failure(kind: Exclude<RestErrorKind, 'status'>, description: string): RestError {
  return new RestError(kind, description, address);
}

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'the service’s message for users',
      refusal(409, '已有同名分组，请换一个名称'),
      '已有同名分组，请换一个名称',
    ],
    [
      'a rate refusal in the service’s words',
      refusal(429, '保存记录过于频繁，请稍后再试'),
      '保存记录过于频繁，请稍后再试',
    ],
    [
      'a refusal naming a body field',
      refusal(400, 'body.name must be at most 16 characters long'),
      '提交的内容不符合要求',
    ],
    ['a refusal without a message', refusal(403), '没有权限进行此操作'],
    ['a lost session', refusal(401, 'sign in first'), sessionExpiredNotice()],
    [
      'a conflict in English',
      refusal(409, 'the data changed meanwhile; reload and try again'),
      '数据已有变动，请刷新后重试',
    ],
    ['an internal fault', refusal(500, 'internal error'), '服务暂时不可用，请稍后再试'],
    ['a gateway’s page', refusal(502), '服务暂时不可用，请稍后再试'],
    ['a status of no known kind', refusal(418), '请求未被接受，请稍后重试'],
    ['no connection', failure('network', '网络连接失败'), '网络连接失败'],
    ['a time-out', failure('receiveTimeout', '接收数据超时'), '接收数据超时'],
    [
      'an answer without data',
      new Error('addOrEditGroup answered without data'),
      '操作失败，请稍后重试',
    ],
    ['an error of the platform', new TypeError('Failed to fetch'), '操作失败，请稍后重试'],
    ['the app’s own failure', new Error('请先登录'), '请先登录'],
    ['no error at all', undefined, '操作失败，请稍后重试'],
  ])('tells %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('never shows a status code or an English text, whatever the status', () => {
    for (let status = 300; status < 600; status++) {
      for (const message of [undefined, 'Bad Request', `HTTP ${status}`]) {
        const text = failureText(refusal(status, message));
        expect(text).not.toMatch(/[0-9A-Za-z]/);
      }
    }
  });
});

describe('failureNotice', () => {
  it('puts the action’s failure text before the reason', () => {
    expect(failureNotice(refusal(409, '已有同名分组，请换一个名称'), '重命名失败')).toBe(
      '重命名失败：已有同名分组，请换一个名称',
    );
    expect(failureNotice(failure('network', '网络连接失败'))).toBe('网络连接失败');
  });
});

describe('failureLine', () => {
  it.each<[string, unknown, string]>([
    [
      'the service’s words',
      refusal(429, '排盘请求过于频繁，请稍后再试'),
      '排盘请求过于频繁，请稍后再试',
    ],
    ['no connection', failure('network', '网络连接失败'), networkFailureLine()],
    ['a late head', failure('connectTimeout', '连接服务器超时'), networkFailureLine()],
    [
      'an outage of the service',
      refusal(503, 'the database is unavailable; try again shortly'),
      '服务暂时不可用，请稍后再试',
    ],
    ['a load without data', new Error('searchBasePan answered without data'), networkFailureLine()],
  ])('says %s', (_case, error, line) => {
    expect(failureLine(error)).toBe(line);
  });
});

describe('isSessionRefusal', () => {
  it('is a 401 only', () => {
    expect(isSessionRefusal(refusal(401))).toBe(true);
    expect(isSessionRefusal(refusal(403))).toBe(false);
    expect(isSessionRefusal(failure('network', '网络连接失败'))).toBe(false);
  });
});
