import { GetSmsCodeType, Sex } from './enum';
import {
  defineRecord,
  enumeration,
  optionalInteger,
  requiredEnumeration,
  requiredInteger,
  requiredText,
} from './record_kit';

/**
 * The chart request: a Gregorian birth moment "yyyy-MM-dd HH:mm:ss" and the sex.
 * Equal requests share one fetched chart, so this is also the key of the chart families.
 */
export class SearchPanReq extends defineRecord('SearchPanReq', {
  birthDate: requiredText(),
  sex: requiredEnumeration(Sex),
}) {}

/** The three pillar texts of a chosen major-luck period, year and month; empty texts allowed. */
export class SearchThreeDayunReq extends defineRecord('SearchThreeDayunReq', {
  birthDate: requiredText(),
  daYunGanzhi: requiredText(),
  liuNianGanzhi: requiredText(),
  liuYueGanzhi: requiredText(),
}) {}

/** Creates a saved person (`id` absent, written as null) or changes the one with `id`. */
export class AddOrEditInfoReq extends defineRecord('AddOrEditInfoReq', {
  userId: requiredInteger(),
  name: requiredText(),
  birthDate: requiredText(),
  groupId: optionalInteger(),
  id: optionalInteger(),
  sex: enumeration(Sex),
}) {}

export class GetSmsCodeReq extends defineRecord('GetSmsCodeReq', {
  phone: requiredText(),
  type: requiredEnumeration(GetSmsCodeType),
}) {}

export class LoginBySmsCodeReq extends defineRecord('LoginBySmsCodeReq', {
  /** The reference from `GetSmsCodeResp`, "" when none was obtained. */
  code: requiredText(),
  phone: requiredText(),
  smsCode: requiredText(),
}) {}
