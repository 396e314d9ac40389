import {
  bookAppraisalSchema,
  bookCommentSchema,
  bookParagraphSchema,
  bookSchema,
  bookSectionSchema,
} from '@bazi/contract/book';
import {
  exportAnswerSchema,
  importSummarySchema,
  presentPersonSchema,
  recordWithGroupSchema,
  searchRecords,
} from '@bazi/contract/casebook';
import { groupSchema } from '@bazi/contract/group';
import { idAnswerSchema } from '@bazi/contract/json_schema';
import { infoSchema } from '@bazi/contract/info';
import {
  baseGanzhiInfoSchema,
  basePanSchema,
  birthIntervalSchema,
  dayunInfoSchema,
  extraPillarSchema,
  ganzhiSchema,
  jieQiSchema,
  liunianInfoSchema,
  liuyueInfoSchema,
  majorGanzhiInfoSchema,
  majorPanSchema,
  threeDayunSchema,
  wuxingInfoSchema,
} from '@bazi/contract/pan';
import { getSmsCode, userSchema } from '@bazi/contract/user';
import { appVersionInfoSchema } from '@bazi/contract/version';
import { BirthPlaceInfo } from './birth';
import { defaultPicUrl } from './default_pic';
import { Sex } from './enum';
import {
  defineRecord,
  enumeration,
  integer,
  mergeFields,
  optionalInteger,
  optionalText,
  recordList,
  requiredInteger,
  requiredText,
  text,
  type RecordValues,
} from './record_kit';
import { answerPolicy, renamed, wireRecord } from './wire_record';

// The answers' records, each derived from its schema in the contract (`wire_record.ts`): the
// parts name the record types of nested objects and where the app reads a key otherwise than
// an answer's policy (a missing key takes its type's empty value) would. Records are declared
// before the records that nest them: a class cannot be used before its declaration has run.

// Basic chart.

/** The four pillars and the lunar date of a birth moment, shown while a date is chosen. */
export class GanzhiResp extends wireRecord('GanzhiResp', ganzhiSchema, answerPolicy, {
  nongliDate: requiredText(),
}) {}

/** One pillar of the basic chart. */
export class BaseGanzhiInfo extends wireRecord(
  'BaseGanzhiInfo',
  baseGanzhiInfoSchema,
  answerPolicy,
  {},
) {}

/** The tally of one element; the list position says which element. */
export class WuxingInfo extends wireRecord('WuxingInfo', wuxingInfoSchema, answerPolicy, {}) {}

/** A 节 and its instant, civil time of China written "yyyy-MM-dd HH:mm:ss" as the service gives it. */
export class JieQiInfo extends wireRecord('JieQiInfo', jieQiSchema, answerPolicy, {}) {}

/** One of the four auxiliary pillars (胎元, 胎息, 命宫, 身宫): its name, pillar and sound element. */
export class ExtraPillar extends wireRecord('ExtraPillar', extraPillarSchema, answerPolicy, {}) {}

/**
 * `jieQi` and `nextJieQi`, the 节 that begin and end the birth's solar month, are later additions
 * to the answer: a service without them leaves them absent. So are `extraPillars` and
 * `relations` (the relations among the four pillars, texts of the contract's rule table): absent
 * is not the same as an empty list, which is a chart without relations.
 */
export class BasePanResp extends wireRecord('BasePanResp', basePanSchema, answerPolicy, {
  ganzhiInfoList: BaseGanzhiInfo,
  wuxingList: WuxingInfo,
  jieQi: JieQiInfo,
  nextJieQi: JieQiInfo,
  extraPillars: ExtraPillar,
}) {}

// Detailed chart.

/** One pillar of the detailed chart. */
export class MajorGanzhiInfo extends wireRecord(
  'MajorGanzhiInfo',
  majorGanzhiInfoSchema,
  answerPolicy,
  {},
) {}

export class LiuyueInfo extends wireRecord('LiuyueInfo', liuyueInfoSchema, answerPolicy, {}) {}

export class LiunianInfo extends wireRecord('LiunianInfo', liunianInfoSchema, answerPolicy, {
  liuyueList: LiuyueInfo,
}) {}

export class DayunInfo extends wireRecord('DayunInfo', dayunInfoSchema, answerPolicy, {
  liunianList: LiunianInfo,
}) {}

/** `extraPillars` and `relations` are later additions, as in the basic chart. */
export class MajorPanResp extends wireRecord('MajorPanResp', majorPanSchema, answerPolicy, {
  ganzhiInfoList: MajorGanzhiInfo,
  dayunList: DayunInfo,
  extraPillars: ExtraPillar,
}) {}

/** The full pillars of a chosen major-luck period, year and month, in that order. */
export class SearchThreeDayunResp extends wireRecord(
  'SearchThreeDayunResp',
  threeDayunSchema,
  answerPolicy,
  { ganzhiInfoList: MajorGanzhiInfo },
) {}

/**
 * A span of births that chart the pillars searched for: its first and its last second (inclusive),
 * Beijing time "yyyy-MM-dd HH:mm:ss".
 */
export class BirthInterval extends wireRecord('BirthInterval', birthIntervalSchema, answerPolicy, {
  start: requiredText(),
  end: requiredText(),
}) {}

// Saved persons and groups.

/**
 * A saved person. `clockTime`, `birthPlace`, `clockStep` and `solarTime` say how `birthDate`
 * was reached from what was typed; a record saved before they were kept has none, and they are
 * left out of its JSON and text form while absent.
 */
export class InfoModel extends wireRecord(
  'InfoModel',
  infoSchema,
  { ...answerPolicy, absentKeys: 'leftOut' },
  {
    name: optionalText(),
    groupId: optionalInteger(),
    id: requiredInteger(),
    sex: enumeration(Sex),
    birthDate: optionalText(),
    birthPlace: BirthPlaceInfo,
  },
) {}

export class GroupInfo extends wireRecord('GroupInfo', groupSchema, answerPolicy, {
  id: requiredInteger(),
  name: optionalText(),
}) {}

/**
 * A saved person found by a search or read by an export: the record as its group's list gives
 * it (`InfoModel`'s fields), and the name of the group that holds it.
 */
export class RecordWithGroup extends wireRecord(
  'RecordWithGroup',
  recordWithGroupSchema,
  { ...answerPolicy, absentKeys: 'leftOut' },
  {
    name: optionalText(),
    groupId: optionalInteger(),
    id: requiredInteger(),
    sex: enumeration(Sex),
    birthDate: optionalText(),
    birthPlace: BirthPlaceInfo,
  },
) {}

/** The hits of a search across the groups; `more` says that the service left some out. */
export class SearchRecordsResp extends wireRecord(
  'SearchRecordsResp',
  searchRecords.answer,
  answerPolicy,
  { records: RecordWithGroup },
) {}

/** Every group and saved person of the account, as a file of them holds them. */
export class ExportResp extends wireRecord('ExportResp', exportAnswerSchema, answerPolicy, {
  groups: GroupInfo,
  records: RecordWithGroup,
}) {}

/** A person of a file to import that the account holds already. */
export class PresentPerson extends wireRecord(
  'PresentPerson',
  presentPersonSchema,
  answerPolicy,
  {},
) {}

/** What an import did, or on a dry run would do. */
export class ImportSummaryResp extends wireRecord(
  'ImportSummaryResp',
  importSummarySchema,
  answerPolicy,
  { present: PresentPerson },
) {}

/** The id of an object the service has just created or changed. */
export class ID extends wireRecord('ID', idAnswerSchema, answerPolicy, {
  id: requiredInteger(),
}) {}

// Books.

export class BookResp extends wireRecord('BookResp', bookSchema, answerPolicy, {
  pic: text(defaultPicUrl),
}) {}

export class BookSectionResp extends wireRecord(
  'BookSectionResp',
  bookSectionSchema,
  answerPolicy,
  {
    // The one key of the wire format written with an underscore.
    book_id: renamed('bookId'),
  },
) {}

export class BookParagraph extends wireRecord('BookParagraph', bookParagraphSchema, answerPolicy, {
  weight: integer(1),
  bookId: integer(1),
}) {}

/** One user's comment on a paragraph. */
export class BookAppraiseInnerResp extends wireRecord(
  'BookAppraiseInnerResp',
  bookCommentSchema,
  answerPolicy,
  { pic: text(defaultPicUrl) },
) {}

/** The maker's commentary and the users' comments of one paragraph. */
export class BookAppraiseResp extends wireRecord(
  'BookAppraiseResp',
  bookAppraisalSchema,
  answerPolicy,
  { list: BookAppraiseInnerResp },
) {}

// Kept on the device only, in the preference store: declared here, with no wire schema.

/** A book with a reading position; a favourite is the same record with no position. */
export class BookHistoryChildBean extends defineRecord('BookHistoryChildBean', {
  bookId: integer(),
  bookName: text(),
  sectionId: integer(),
  sectionName: text(),
  bookPic: text(defaultPicUrl),
  bookContent: text(),
  bookSimpleDesc: text(),
}) {}

/** The stored reading history, and in the same shape the favourites. */
export class BookHistoryBean extends defineRecord('BookHistoryBean', {
  list: recordList(BookHistoryChildBean),
}) {}

// Account.

const UserRecord = wireRecord('User', userSchema, answerPolicy, {
  userId: requiredInteger(),
  phone: optionalText(),
  sex: enumeration(Sex),
});

export class User extends UserRecord {
  /** A copy with the given fields replaced; an explicit undefined clears an optional field. */
  copyWith(changes: Partial<RecordValues<typeof UserRecord.schema>>): User {
    return new User(mergeFields(UserRecord.schema, this, changes));
  }
}

/** The service's reference of one SMS request, sent back with the login. */
export class GetSmsCodeResp extends wireRecord('GetSmsCodeResp', getSmsCode.answer, answerPolicy, {
  code: requiredText(),
}) {}

// Releases.

/** The latest release the service knows of; a field it leaves out stays absent. */
export class AppVersionInfo extends wireRecord(
  'AppVersionInfo',
  appVersionInfoSchema,
  answerPolicy,
  {
    desc: optionalText(),
    url: optionalText(),
    versionCode: optionalText(),
    versionName: optionalText(),
  },
) {}
