import { importPersonSchema, importRecords } from '@bazi/contract/casebook';
import { addOrEditInfo } from '@bazi/contract/info';
import {
  searchBirthByPillarsRequest,
  searchPanRequest,
  searchThreeDayunRequest,
} from '@bazi/contract/pan';
import { getSmsCode, loginBySmsCode } from '@bazi/contract/user';
import { BirthPlaceInfo, ChartSettingsReq } from './birth';
import { GetSmsCodeType, Sex } from './enum';
import { enumeration, Field, requiredEnumeration, textCodec } from './record_kit';
import { requestPolicy, wireRecord } from './wire_record';

// The requests' records, each derived from its operation's body schema in the contract
// (`wire_record.ts`): what the body requires must be given, a key it leaves open is left out of
// the JSON while absent, and one it lets be null is written as null.

/**
 * The chart request: the birth's instant in Beijing standard time "yyyy-MM-dd HH:mm:ss" and the
 * sex; with `longitude` the birthplace's solar time is charted, and `chartSettings` (left out
 * while every setting is at its default) are the practitioner's. Equal requests share one
 * fetched chart, so this is also the key of the chart families.
 */
export class SearchPanReq extends wireRecord('SearchPanReq', searchPanRequest, requestPolicy, {
  sex: requiredEnumeration(Sex),
  chartSettings: ChartSettingsReq,
}) {}

/** The three pillar texts of a chosen major-luck period, year and month; empty texts allowed. */
export class SearchThreeDayunReq extends wireRecord(
  'SearchThreeDayunReq',
  searchThreeDayunRequest,
  requestPolicy,
  { chartSettings: ChartSettingsReq },
) {}

/**
 * The births that chart given pillars: `ganzhiList` the year, month and day pillars and, when it
 * is known, the hour's; the Gregorian years searched (1901–2099 when left out) and the settings,
 * of which the 子 rule counts.
 */
export class SearchBirthByPillarsReq extends wireRecord(
  'SearchBirthByPillarsReq',
  searchBirthByPillarsRequest,
  requestPolicy,
  { chartSettings: ChartSettingsReq },
) {}

/**
 * Creates a saved person (`id` absent, written as null) or changes the one with `id`. The birth
 * input (clock time, birthplace, clock step, solar time) is written only when given; a change
 * that gives none keeps the stored one.
 */
export class AddOrEditInfoReq extends wireRecord(
  'AddOrEditInfoReq',
  addOrEditInfo.request,
  requestPolicy,
  {
    sex: enumeration(Sex),
    birthPlace: BirthPlaceInfo,
    chartSettings: ChartSettingsReq,
    // The wire lets a note be null, which clears it; a request that does not name the note must
    // leave it out, or every rename would clear it.
    note: Field.omitted(textCodec),
  },
) {}

export class GetSmsCodeReq extends wireRecord('GetSmsCodeReq', getSmsCode.request, requestPolicy, {
  type: requiredEnumeration(GetSmsCodeType),
}) {}

/** `code` is the reference from `GetSmsCodeResp`, "" when none was obtained. */
export class LoginBySmsCodeReq extends wireRecord(
  'LoginBySmsCodeReq',
  loginBySmsCode.request,
  requestPolicy,
  {},
) {}

/** One person of a file to import, as the contract's file reader gives it (`readRecordsFile`). */
export class ImportPersonReq extends wireRecord(
  'ImportPersonReq',
  importPersonSchema,
  requestPolicy,
  { sex: enumeration(Sex), birthPlace: BirthPlaceInfo },
) {}

/**
 * The persons and groups of a file to put into the account; with `dryRun` the service only says
 * what it would do. `chartSettings` (left out at the defaults) chart the new records' pillars.
 */
export class ImportRecordsReq extends wireRecord(
  'ImportRecordsReq',
  importRecords.request,
  requestPolicy,
  { persons: ImportPersonReq, chartSettings: ChartSettingsReq },
) {}
