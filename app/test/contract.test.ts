// @vitest-environment node
import * as bookOperations from '@bazi/contract/book';
import * as casebookOperations from '@bazi/contract/casebook';
import * as groupOperations from '@bazi/contract/group';
import * as infoOperations from '@bazi/contract/info';
import type { Operation } from '@bazi/contract/operation';
import * as panOperations from '@bazi/contract/pan';
import { readRecordsFile, writeRecordsCsv, writeRecordsJson } from '@bazi/contract/records_file';
import * as sessionOperations from '@bazi/contract/session';
import * as userOperations from '@bazi/contract/user';
import * as versionOperations from '@bazi/contract/version';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { addRelease } from '../../server/src/db/releases.js';
import { loadSampleBookOnce } from '../../server/src/db/sample_book.js';
import { lastCodeSentTo, useAccountService } from '../../server/test/support/accounts.js';
import { GetSmsCodeType, Sex } from '../src/model/enum';
import type { JsonObject } from '../src/model/json';
import { exportAnswerOf, importPersonReqs } from '../src/model/records_file';
import {
  AddOrEditInfoReq,
  GetSmsCodeReq,
  ImportRecordsReq,
  LoginBySmsCodeReq,
  SearchBirthByPillarsReq,
  SearchPanReq,
  SearchThreeDayunReq,
} from '../src/model/req';
import { RestRespCode, type RestResp } from '../src/model/rest_resp';
import type { HttpTransport } from '../src/net/http_transport';
import { RestClient } from '../src/net/rest_client';

// The app's own client and records against the real service: what the records encode must be
// accepted, and every answer must decode into the records. Only the transport is replaced, by
// one that injects into the service and carries its session cookie as a browser would.

const everyOperation: readonly Operation[] = [
  panOperations,
  groupOperations,
  infoOperations,
  casebookOperations,
  userOperations,
  sessionOperations,
  bookOperations,
  versionOperations,
].flatMap((module) =>
  Object.values(module).filter(
    (value): value is Operation =>
      typeof value === 'object' && value !== null && 'path' in value && 'answer' in value,
  ),
);

class InjectTransport {
  readonly baseUrl = '';
  readonly paths = new Set<string>();
  private cookie: string | undefined;

  constructor(private readonly app: FastifyInstance) {}

  async postJson<T>(address: string, body: JsonObject, read: (answer: JsonObject) => T) {
    this.paths.add(address);
    const response = await this.app.inject({
      method: 'POST',
      url: address,
      payload: body,
      headers: this.cookie === undefined ? {} : { cookie: this.cookie },
    });
    const setCookie = response.headers['set-cookie'];
    const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
    if (first !== undefined) this.cookie = first.split(';')[0];
    if (response.statusCode !== 200) {
      throw new Error(`${address} answered ${response.statusCode}: ${response.body}`);
    }
    return read(response.json() as JsonObject);
  }
}

/** An answer that carries nothing but success (its null `data` reads as none). */
function succeeded(answer: RestResp<unknown>): void {
  expect([answer.code, answer.data ?? null]).toEqual([RestRespCode.ok, null]);
}

function dataOf<T>(answer: RestResp<T>): T {
  expect(answer.code).toBe(RestRespCode.ok);
  if (answer.data === undefined) throw new Error(`no data in ${answer.toString()}`);
  return answer.data;
}

const service = useAccountService();

function connect(): { client: RestClient; transport: InjectTransport } {
  const transport = new InjectTransport(service().app);
  // The client needs only `baseUrl` and `postJson` of its transport.
  const client = new RestClient(transport as unknown as HttpTransport);
  return { client, transport };
}

async function signIn(client: RestClient, phone: string) {
  const sent = dataOf(
    await client.getSmsCode(new GetSmsCodeReq({ phone, type: GetSmsCodeType.login })),
  );
  const smsCode = lastCodeSentTo(service().outbox, phone);
  return dataOf(
    await client.loginBySmsCode(new LoginBySmsCodeReq({ code: sent.code, phone, smsCode })),
  );
}

describe("the app's records and the real service", () => {
  it('agree on every operation of the contract', async () => {
    const { client, transport } = connect();
    const birthDate = '1990-05-15 14:30:00';

    // Charts.
    const chartReq = new SearchPanReq({ birthDate, sex: Sex.male });
    expect(dataOf(await client.getInputGanzhi(birthDate)).ganzhiList).toEqual([
      '庚午',
      '辛巳',
      '庚辰',
      '癸未',
    ]);
    const base = dataOf(await client.searchBasePan(chartReq));
    expect(base.ganzhiInfoList).toHaveLength(4);
    // The 节 of the birth month, a later addition the record reads as optional.
    expect([base.jieQi?.toJson(), base.nextJieQi?.name]).toEqual([
      { name: '立夏', time: '1990-05-06 02:35:26' },
      '芒种',
    ]);
    const major = dataOf(await client.searchMajorPan(chartReq));
    expect(major.qiyun).toBe('出生后7年2个月21天起运，于1997年8月5日交运');
    // A birth without its hour: three pillars, the hour's column empty.
    const threePillars = dataOf(
      await client.searchMajorPan(
        new SearchPanReq({ birthDate, sex: Sex.male, hourUnknown: true }),
      ),
    );
    expect(threePillars.ganzhiInfoList.map((pillar) => pillar.tiangan + pillar.dizhi)).toEqual([
      '庚午',
      '辛巳',
      '庚辰',
      '',
      ...major.ganzhiInfoList.slice(4).map((pillar) => pillar.tiangan + pillar.dizhi),
    ]);
    // From pillars back to births.
    const births = dataOf(
      await client.searchBirthByPillars(
        new SearchBirthByPillarsReq({ ganzhiList: ['庚午', '辛巳', '庚辰', '癸未'] }),
      ),
    );
    expect(births.map((span) => [span.start, span.end])).toEqual([
      ['1930-05-30 13:00:00', '1930-05-30 14:59:59'],
      ['1990-05-15 13:00:00', '1990-05-15 14:59:59'],
    ]);
    const period = major.dayunList[1]!;
    const year = period.liunianList[0]!;
    const three = dataOf(
      await client.searchThreeDayun(
        new SearchThreeDayunReq({
          birthDate,
          daYunGanzhi: period.ganzhi,
          liuNianGanzhi: year.ganzhi,
          liuYueGanzhi: year.liuyueList[0]!.ganzhi,
        }),
      ),
    );
    expect(three.ganzhiInfoList.map((info) => info.tiangan + info.dizhi)).toEqual([
      period.ganzhi,
      year.ganzhi,
      year.liuyueList[0]!.ganzhi,
    ]);

    // Account.
    const user = await signIn(client, '13900001234');
    expect(user.phone).toBe('13900001234');
    succeeded(await client.setUserName(user.userId, '测试'));
    succeeded(await client.setUserSex(user.userId, Sex.female));

    // Groups and saved persons.
    const groupId = dataOf(await client.addOrEditGroup(user.userId, '家人')).id;
    const otherGroupId = dataOf(await client.addOrEditGroup(user.userId, '朋友')).id;
    dataOf(await client.addOrEditGroup(user.userId, '亲人', groupId));
    const created = dataOf(await client.findGroups(user.userId)).map((group) => group.id);
    succeeded(await client.sortGroups([...created].reverse()));
    const groups = dataOf(await client.findGroups(user.userId));
    expect(groups.map((group) => [group.id, group.name]).slice(0, 2)).toEqual([
      [otherGroupId, '朋友'],
      [groupId, '亲人'],
    ]);
    const saved = (name: string, id?: number) =>
      new AddOrEditInfoReq({ userId: user.userId, name, birthDate, groupId, sex: Sex.female, id });
    const first = dataOf(await client.addOrEditInfo(saved('甲'))).id;
    const second = dataOf(await client.addOrEditInfo(saved('乙'))).id;
    dataOf(await client.addOrEditInfo(saved('丙', second)));
    succeeded(await client.sortInfos([second, first]));
    const infos = dataOf(await client.findInfos(groupId));
    expect(infos.map((info) => [info.id, info.name, info.sex, info.groupId])).toEqual([
      [second, '丙', Sex.female, groupId],
      [first, '甲', Sex.female, groupId],
    ]);
    expect(infos[0]!.ganzhiList).toEqual(['庚午', '辛巳', '庚辰', '癸未']);

    // Notes: written, kept by a rename that names none, cleared by a blank one.
    const noted = (name: string, note?: string) =>
      new AddOrEditInfoReq({
        userId: user.userId,
        name,
        birthDate,
        groupId,
        id: first,
        sex: Sex.female,
        note,
      });
    dataOf(await client.addOrEditInfo(noted('甲', '身强，喜用印星\n再看大运')));
    dataOf(await client.addOrEditInfo(noted('甲乙')));
    const notes = async () =>
      dataOf(await client.findInfos(groupId)).map((info) => [info.name, info.note]);
    expect(await notes()).toEqual([
      ['丙', undefined],
      ['甲乙', '身强，喜用印星\n再看大运'],
    ]);

    // The casebook: a search across the groups, an export written and read as a file, and an
    // import of it (a dry run, then for real with one person more).
    const found = dataOf(await client.searchRecords(user.userId, '印星'));
    expect(found.more).toBe(false);
    expect(found.records.map((hit) => [hit.id, hit.groupName, hit.note])).toEqual([
      [first, '亲人', '身强，喜用印星\n再看大运'],
    ]);
    expect(dataOf(await client.searchRecords(user.userId, '庚午', 1)).records).toHaveLength(1);
    const exported = exportAnswerOf(dataOf(await client.exportRecords(user.userId)));
    expect(exported.groups.map((group) => group.name)).toEqual(['朋友', '亲人', '默认']);
    expect(exported.records.map((record) => [record.name, record.groupName])).toEqual([
      ['丙', '亲人'],
      ['甲乙', '亲人'],
    ]);
    const csv = readRecordsFile(writeRecordsCsv(exported));
    const json = readRecordsFile(writeRecordsJson(exported, '2026-05-18T10:00:00+08:00'));
    if (!json.ok || !csv.ok) throw new Error('the written files do not read');
    expect(csv.persons).toEqual(
      json.persons.map(({ line: _, ...person }) => expect.objectContaining(person)),
    );
    const importing = (dryRun: boolean) =>
      new ImportRecordsReq({
        userId: user.userId,
        dryRun,
        groups: [...json.groups, '同事'],
        persons: importPersonReqs([
          ...json.persons,
          { line: 9, name: '丁', sex: null, birthDate, groupName: '同事' },
        ]),
      });
    const dryRun = dataOf(await client.importRecords(importing(true)));
    expect(dryRun.toJson()).toEqual({
      persons: 3,
      groups: 4,
      present: [
        { line: 7, name: '丙', birthDate, groupName: '亲人' },
        { line: 8, name: '甲乙', birthDate, groupName: '亲人' },
      ],
      added: 1,
      newGroups: ['同事'],
    });
    expect(dataOf(await client.importRecords(importing(false))).added).toBe(1);
    const imported = dataOf(await client.searchRecords(user.userId, '丁')).records;
    expect(imported.map((hit) => [hit.groupName, hit.sex, hit.ganzhiList])).toEqual([
      ['同事', undefined, ['庚午', '辛巳', '庚辰', '癸未']],
    ]);
    succeeded(await client.delInfosList(imported.map((hit) => hit.id)));
    succeeded(await client.deleteGroup(imported[0]!.groupId!));
    succeeded(await client.delInfosList([first, second]));
    succeeded(await client.deleteGroup(otherGroupId));

    // Books.
    await loadSampleBookOnce(service().db, 0);
    const books = dataOf(await client.bookSearch());
    const book = books[0]!;
    const sections = dataOf(await client.bookSectionSearch(book.id));
    expect(sections[0]!.bookId).toBe(book.id);
    const paragraphs = dataOf(await client.bookSearchBookParagraph(sections[0]!.id));
    const paragraph = paragraphs[0]!;
    expect(paragraph.bookId).toBe(book.id);
    dataOf(await client.addAppraise(user.userId, paragraph.id, '好'));
    const appraisal = dataOf(await client.bookAppraiseSearch(paragraph.id));
    expect(appraisal.list.map((comment) => [comment.content, comment.userName])).toEqual([
      ['好', '测试'],
    ]);

    // Releases.
    await addRelease(service().db, {
      appId: 'bazi.app',
      versionName: '1.2.0',
      versionCode: '12',
      notes: '修正',
      url: 'https://example.invalid/app.apk',
      fileName: null,
      createdAt: 0,
    });
    const release = dataOf(await client.queryLastVersionInfo('bazi.app'));
    expect(release.versionName).toBe('1.2.0');

    succeeded(await client.logout());

    expect([...transport.paths].sort()).toEqual(
      everyOperation.map((operation) => operation.path).sort(),
    );
  });
});
