import {
  addBookComment,
  searchBookAppraisal,
  searchBookParagraphs,
  searchBookSections,
  searchBooks,
} from '@bazi/contract/book';
import { exportRecords, importRecords, searchRecords } from '@bazi/contract/casebook';
import { addOrEditGroup, deleteGroup, searchGroups, sortGroups } from '@bazi/contract/group';
import { addOrEditInfo, deleteInfos, searchInfos, sortInfos } from '@bazi/contract/info';
import {
  getInputGanzhi,
  searchBasePan,
  searchBirthByPillars,
  searchMajorPan,
  searchThreeDayun,
} from '@bazi/contract/pan';
import { logout } from '@bazi/contract/session';
import { getSmsCode, loginBySmsCode, setName, setSex } from '@bazi/contract/user';
import { queryLastVersionInfo } from '@bazi/contract/version';
import type { ChartSettingsReq } from '../model/birth';
import type { Sex } from '../model/enum';
import type { Json, JsonObject } from '../model/json';
import type {
  AddOrEditInfoReq,
  GetSmsCodeReq,
  ImportRecordsReq,
  LoginBySmsCodeReq,
  SearchBirthByPillarsReq,
  SearchPanReq,
  SearchThreeDayunReq,
} from '../model/req';
import {
  AppVersionInfo,
  BasePanResp,
  BirthInterval,
  BookAppraiseResp,
  BookParagraph,
  BookResp,
  BookSectionResp,
  ExportResp,
  GanzhiResp,
  GetSmsCodeResp,
  GroupInfo,
  ID,
  ImportSummaryResp,
  InfoModel,
  MajorPanResp,
  SearchRecordsResp,
  SearchThreeDayunResp,
  User,
} from '../model/resp';
import {
  RestResp,
  recordData,
  recordListData,
  untypedData,
  type DataDecoder,
} from '../model/rest_resp';
import type { HttpTransport, PostOptions } from './http_transport';
import { serviceAddress } from './service_address';

/**
 * The chart service's operations. Each POSTs a JSON body and returns the decoded envelope;
 * the client never looks at `code`, shows nothing and retries nothing.
 */
/**
 * What a chart request may add to its birth: the longitude charted, the chart settings, and
 * whether the birth's hour is unknown (three pillars, from the birth's calendar day).
 */
export interface ChartRequestOptions {
  readonly longitude?: number | undefined;
  readonly chartSettings?: ChartSettingsReq | undefined;
  readonly hourUnknown?: boolean | undefined;
}

export class RestClient {
  constructor(
    /** The transport the operations go through (whose 401s the app's session watch hears). */
    readonly transport: HttpTransport,
    /** Prefix of every address; the transport's own base URL when absent. */
    private readonly baseUrl?: string,
  ) {}

  private post<T>(
    path: string,
    body: JsonObject,
    data: DataDecoder<T>,
    options?: PostOptions,
  ): Promise<RestResp<T>> {
    const address = serviceAddress(this.baseUrl ?? this.transport.baseUrl, path);
    return this.transport.postJson(
      address,
      body,
      (answer) => RestResp.fromJson(answer, data),
      options,
    );
  }

  // Charts.

  searchBasePan(req: SearchPanReq): Promise<RestResp<BasePanResp>> {
    return this.post(searchBasePan.path, req.toJson(), recordData(BasePanResp));
  }

  searchMajorPan(req: SearchPanReq): Promise<RestResp<MajorPanResp>> {
    return this.post(searchMajorPan.path, req.toJson(), recordData(MajorPanResp));
  }

  searchThreeDayun(req: SearchThreeDayunReq): Promise<RestResp<SearchThreeDayunResp>> {
    return this.post(searchThreeDayun.path, req.toJson(), recordData(SearchThreeDayunResp));
  }

  /**
   * `birthDate` as "yyyy-MM-dd HH:mm:ss" (Beijing time); the longitude and chart settings, when
   * given, as a chart request carries them.
   */
  getInputGanzhi(
    birthDate: string,
    options: ChartRequestOptions = {},
  ): Promise<RestResp<GanzhiResp>> {
    const { longitude, chartSettings, hourUnknown } = options;
    const body: JsonObject = {
      birthDate,
      ...(longitude !== undefined && { longitude }),
      ...(chartSettings !== undefined && { chartSettings: chartSettings.toJson() }),
      ...(hourUnknown === true && { hourUnknown }),
    };
    return this.post(getInputGanzhi.path, body, recordData(GanzhiResp));
  }

  /** Every span of births (Beijing time, in time order) that charts the request's pillars. */
  searchBirthByPillars(req: SearchBirthByPillarsReq): Promise<RestResp<readonly BirthInterval[]>> {
    return this.post(searchBirthByPillars.path, req.toJson(), recordListData(BirthInterval));
  }

  // Groups.

  findGroups(userId: number): Promise<RestResp<readonly GroupInfo[]>> {
    return this.post(searchGroups.path, { userId }, recordListData(GroupInfo));
  }

  /** Creates a group when `id` is absent (the key is then left out), renames it otherwise. */
  addOrEditGroup(userId: number, name: string, id?: number): Promise<RestResp<ID>> {
    const body: JsonObject = id === undefined ? { userId, name } : { userId, name, id };
    return this.post(addOrEditGroup.path, body, recordData(ID));
  }

  /** `idList`: every group id, in the new order. */
  sortGroups(idList: readonly number[]): Promise<RestResp<Json>> {
    return this.post(sortGroups.path, { idList }, untypedData);
  }

  deleteGroup(id: number): Promise<RestResp<Json>> {
    return this.post(deleteGroup.path, { id }, untypedData);
  }

  // Saved persons.

  findInfos(groupId: number): Promise<RestResp<readonly InfoModel[]>> {
    return this.post(searchInfos.path, { groupId }, recordListData(InfoModel));
  }

  addOrEditInfo(req: AddOrEditInfoReq): Promise<RestResp<ID>> {
    return this.post(addOrEditInfo.path, req.toJson(), recordData(ID));
  }

  /** `idList`: every record id of the list, in the new order. */
  sortInfos(idList: readonly number[]): Promise<RestResp<Json>> {
    return this.post(sortInfos.path, { idList }, untypedData);
  }

  delInfosList(idList: readonly number[]): Promise<RestResp<Json>> {
    return this.post(deleteInfos.path, { idList }, untypedData);
  }

  // The casebook: every saved person of the account.

  /**
   * The user's saved persons the query finds across all groups (parts of the name or the note,
   * or pillars), in the order of the lists; at most `limit`, the service's default when absent.
   */
  searchRecords(
    userId: number,
    query: string,
    limit?: number,
  ): Promise<RestResp<SearchRecordsResp>> {
    const body: JsonObject = limit === undefined ? { userId, query } : { userId, query, limit };
    return this.post(searchRecords.path, body, recordData(SearchRecordsResp));
  }

  /** Every group and saved person of the user, for a file of them. */
  exportRecords(userId: number): Promise<RestResp<ExportResp>> {
    return this.post(exportRecords.path, { userId }, recordData(ExportResp));
  }

  /** Puts the persons of a file into the account, or with `dryRun` says what that would do. */
  importRecords(req: ImportRecordsReq): Promise<RestResp<ImportSummaryResp>> {
    return this.post(importRecords.path, req.toJson(), recordData(ImportSummaryResp));
  }

  // Account.

  getSmsCode(req: GetSmsCodeReq): Promise<RestResp<GetSmsCodeResp>> {
    return this.post(getSmsCode.path, req.toJson(), recordData(GetSmsCodeResp));
  }

  loginBySmsCode(req: LoginBySmsCodeReq): Promise<RestResp<User>> {
    return this.post(loginBySmsCode.path, req.toJson(), recordData(User));
  }

  /**
   * Ends the service's session, or with `allSessions` every session of the user (each device
   * signed in); the local sign-out does not depend on it.
   */
  logout(allSessions = false): Promise<RestResp<Json>> {
    return this.post(logout.path, allSessions ? { allSessions } : {}, untypedData, {
      endsSession: true,
    });
  }

  setUserName(userId: number, name: string): Promise<RestResp<Json>> {
    return this.post(setName.path, { userId, name }, untypedData);
  }

  /** Sends the display text of the sex, "男" or "女". */
  setUserSex(userId: number, sex: Sex): Promise<RestResp<Json>> {
    return this.post(setSex.path, { userId, sex: sex.raw }, untypedData);
  }

  // Books.

  /** The catalogue of books. */
  bookSearch(): Promise<RestResp<readonly BookResp[]>> {
    return this.post(searchBooks.path, {}, recordListData(BookResp));
  }

  bookSectionSearch(bookId: number): Promise<RestResp<readonly BookSectionResp[]>> {
    return this.post(searchBookSections.path, { bookId }, recordListData(BookSectionResp));
  }

  bookSearchBookParagraph(sectionId: number): Promise<RestResp<readonly BookParagraph[]>> {
    return this.post(searchBookParagraphs.path, { sectionId }, recordListData(BookParagraph));
  }

  bookAppraiseSearch(paragraphId: number): Promise<RestResp<BookAppraiseResp>> {
    return this.post(searchBookAppraisal.path, { paragraphId }, recordData(BookAppraiseResp));
  }

  addAppraise(userId: number, paragraphId: number, content: string): Promise<RestResp<Json>> {
    return this.post(addBookComment.path, { userId, paragraphId, content }, untypedData);
  }

  // Releases.

  /** `appId`: the installed application's package identifier. */
  queryLastVersionInfo(appId: string): Promise<RestResp<AppVersionInfo>> {
    return this.post(queryLastVersionInfo.path, { appId }, recordData(AppVersionInfo));
  }
}

export type AgreementType = 'userAgree' | 'privateAgree';

/**
 * The address of an agreement page, joined as plain text: a base URL ending in "/" gives
 * two slashes before "agree", which the service accepts.
 */
export function agreementUrl(baseUrl: string, type: AgreementType): string {
  return `${baseUrl}/agree/get?agreeType=${type}`;
}
