import { sexes } from '@bazi/contract/sex';
import type { EnumMember } from './record_kit';

/** The person's sex; its JSON value is the display text. */
export class Sex implements EnumMember {
  static readonly male = new Sex('male', 0, sexes[0]);
  static readonly female = new Sex('female', 1, sexes[1]);
  static readonly values: readonly Sex[] = Object.freeze([Sex.male, Sex.female]);

  private constructor(
    readonly name: 'male' | 'female',
    readonly index: number,
    /** The display text, also the JSON value: "男" or "女". */
    readonly raw: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose display text is exactly `text`; `male` when none is. */
  static fromRaw(text: string): Sex {
    return Sex.values.find((sex) => sex.raw === text) ?? Sex.male;
  }

  toJson(): string {
    return this.raw;
  }

  toString(): string {
    return `Sex.${this.name}`;
  }
}

/** The purpose of an SMS code. Only `login` is sent. */
export class GetSmsCodeType implements EnumMember {
  static readonly login = new GetSmsCodeType('login', 0);
  static readonly register = new GetSmsCodeType('register', 1);
  static readonly resetPwd = new GetSmsCodeType('resetPwd', 2);
  static readonly values: readonly GetSmsCodeType[] = Object.freeze([
    GetSmsCodeType.login,
    GetSmsCodeType.register,
    GetSmsCodeType.resetPwd,
  ]);

  private constructor(
    readonly name: 'login' | 'register' | 'resetPwd',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `GetSmsCodeType.${this.name}`;
  }
}
