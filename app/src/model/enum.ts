import { defineEnum, type EnumValue } from './record_kit';

/** The person's sex; its JSON value is the display text `raw`, "男" or "女". */
const SexEnum = defineEnum(
  'Sex',
  { male: { raw: '男' }, female: { raw: '女' } },
  {
    json: (sex) => sex.raw,
  },
);

export const Sex = Object.freeze({
  ...SexEnum,
  /** The member whose display text is exactly `text`; `male` when none is. */
  fromRaw: (text: string): Sex => SexEnum.fromJson(text) ?? SexEnum.male,
});
export type Sex = EnumValue<typeof SexEnum>;

/** The purpose of an SMS code. Only `login` is sent. */
export const GetSmsCodeType = defineEnum('GetSmsCodeType', {
  login: {},
  register: {},
  resetPwd: {},
});
export type GetSmsCodeType = EnumValue<typeof GetSmsCodeType>;
