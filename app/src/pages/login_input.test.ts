import { describe, expect, it } from 'vitest';
import { loginNotices, secondsLeft, validateInput } from './login_input';

describe('validateInput', () => {
  it.each([
    ['a phone of "1" and ten other characters', { phone: '1abcdefghij', code: '' }, {}, 'ok'],
    ['eleven digits not beginning with 1', { phone: '23800000000', code: '' }, {}, 'wrongPhone'],
    ['ten digits', { phone: '1380000000', code: '' }, {}, 'wrongPhone'],
    ['twelve digits', { phone: '138000000001', code: '' }, {}, 'wrongPhone'],
    ['a 3-character code, not asked for', { phone: '13800000000', code: '123' }, {}, 'ok'],
    ['a 3-character code', { phone: '13800000000', code: '123' }, { code: true }, 'wrongCode'],
    ['a 4-character code', { phone: '13800000000', code: 'a1b2' }, { code: true }, 'ok'],
    ['a wrong phone before a wrong code', { phone: '', code: '' }, { code: true }, 'wrongPhone'],
    ['no agreement, empty phone', { phone: '', code: '' }, { read: true }, 'notAgreed'],
  ] as const)('%s', (_case, fields, flags, expected) => {
    const result = validateInput({ ...fields, agreed: false }, flags);
    if (expected === 'ok') expect(result).toEqual({ ok: true });
    else expect(result).toMatchObject({ ok: false, notice: loginNotices[expected]() });
  });

  it('moves the focus to the field at fault, and nowhere for the agreement', () => {
    const agreed = { agreed: true };
    expect(validateInput({ phone: '1', code: '', ...agreed })).toMatchObject({ focus: 'phone' });
    expect(
      validateInput({ phone: '13800000000', code: '1', ...agreed }, { code: true }),
    ).toMatchObject({ focus: 'code' });
    expect(validateInput({ phone: '1', code: '', agreed: false }, { read: true })).toMatchObject({
      focus: undefined,
    });
  });
});

describe('secondsLeft', () => {
  it.each([
    [60_000, 60],
    [59_999, 59],
    [1_000, 1],
    [999, 0],
    [0, undefined],
    [-5_000, undefined],
  ])('%i ms before the deadline: %s', (ahead, expected) => {
    expect(secondsLeft(1_000_000 + ahead, 1_000_000)).toBe(expected);
  });
});
