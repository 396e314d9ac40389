import {
  addOrEditInfo,
  birthInputKeys,
  deleteInfos,
  searchInfos,
  sortInfos,
  type Info,
} from '@bazi/contract/info';
import type { RequestOf } from '@bazi/contract/operation';
import { readNote } from '@bazi/contract/record_note';
import { requireOwnGroups, requireOwnRecords } from '../../auth/ownership.js';
import { notYours, sessionChecks } from '../../auth/require_user.js';
import { inputGanzhi } from '@bazi/chart/input_ganzhi';
import {
  addRecord,
  deleteRecords,
  noBirthInput,
  recordBirthInput,
  recordNote,
  listRecords,
  judgeRecordList,
  reorderRecords,
  updateRecord,
  type BirthInput,
  type RecordFields,
  type RecordRow,
} from '../../db/records.js';
import { answerResponse } from '../../http/answer_serializer.js';
import { ok } from '../../http/envelope.js';
import { badRequest, HttpError } from '../../http/http_error.js';
import type { RouteModule } from '../../route_module.js';
import { chartOptionsOf } from '@bazi/chart/chart_options';
import { readBirth } from '../../http/chart_input.js';
import { idListBodyLimitBytes } from '../../config.js';
import { messages } from '../../user_messages.js';
import { requireCompleteReorder } from '../../http/complete_reorder.js';
import { writeRateCheck } from '../../http/write_rate.js';
import { requestScript } from '../../http/text_script.js';

/** The wire form `InfoModel`, keys in their documented order; the birth input and note when kept. */
export function infoJson(record: RecordRow): Info {
  const { clockTime, birthPlace, clockStep, solarTime } = record.birthInput;
  return {
    name: record.name,
    groupId: record.groupId,
    id: record.id,
    sex: record.sex,
    birthDate: record.birthDate,
    ganzhiList: record.ganzhiList,
    ...(clockTime !== null && { clockTime }),
    ...(birthPlace !== null && { birthPlace }),
    ...(clockStep !== null && { clockStep }),
    ...(solarTime !== null && { solarTime }),
    ...(record.note !== null && { note: record.note }),
  };
}

type InfoBody = RequestOf<typeof addOrEditInfo>;

/** The birth input a body gives, or undefined when it gives none of its keys. */
function birthInputOfBody(body: InfoBody): BirthInput | undefined {
  if (birthInputKeys.every((key) => body[key] === undefined)) return undefined;
  return {
    clockTime: body.clockTime ?? null,
    birthPlace: body.birthPlace ?? null,
    clockStep: body.clockStep ?? null,
    solarTime: body.solarTime ?? null,
  };
}

/**
 * The stored fields of a record, with the four pillars computed here rather than trusted: in the
 * birthplace's solar time when the record charts it, with the settings the body names.
 */
function recordFields(body: InfoBody, birthInput: BirthInput, note: string | null): RecordFields {
  const longitude = birthInput.solarTime === true ? birthInput.birthPlace?.longitude : undefined;
  const options = chartOptionsOf({ longitude, chartSettings: body.chartSettings });
  const { ganzhiList } = inputGanzhi(readBirth(body.birthDate), options);
  return {
    name: body.name,
    sex: body.sex ?? null,
    birthDate: body.birthDate,
    ganzhiList,
    birthInput,
    note,
  };
}

/** The note a body gives: undefined when it names none, null when it clears the note. */
function noteOfBody(body: InfoBody): string | null | undefined {
  if (body.note === undefined) return undefined;
  const reading = readNote(body.note);
  if (reading.kind === 'refused') throw badRequest(reading.problem);
  return reading.kind === 'note' ? reading.text : null;
}

export const infoRoutes: RouteModule = async (app, { db, accounts, config, deps }) => {
  const { requireSessionUser, requireUser } = sessionChecks(accounts.sessions);
  const { recordsPerUser, recordWritesPerMinute } = config.quotas;
  const countWrite = writeRateCheck(db, deps.now, 'records', recordWritesPerMinute);
  app.post(
    searchInfos.path,
    { schema: { body: searchInfos.request, response: answerResponse(searchInfos) } },
    async (request) => {
      const { groupId, offset, limit } = request.body;
      const userId = await requireUser(request);
      await requireOwnGroups(db, userId, [groupId]);
      return ok((await listRecords(db, userId, groupId, { offset, limit })).map(infoJson));
    },
  );

  app.post(
    addOrEditInfo.path,
    { schema: { body: addOrEditInfo.request, response: answerResponse(addOrEditInfo) } },
    async (request) => {
      const body = request.body;
      const userId = await requireSessionUser(request, body.userId);
      const givenNote = noteOfBody(body);
      await countWrite(userId);
      const groupId = body.groupId ?? null;
      const id = body.id ?? null;
      if (groupId !== null) await requireOwnGroups(db, userId, [groupId]);
      if (id !== null) await requireOwnRecords(db, userId, [id]);
      // A change that names no birth input keeps the stored one (and charts its pillars with it).
      const given = birthInputOfBody(body);
      const birthInput =
        given ??
        (id === null ? noBirthInput : await recordBirthInput(db, userId, id)) ??
        noBirthInput;
      // So does one that names no note.
      const note =
        givenNote !== undefined ? givenNote : id === null ? null : await recordNote(db, userId, id);
      const fields = recordFields(body, birthInput, note);
      if (id === null) {
        const created = await addRecord(
          db,
          userId,
          groupId,
          fields,
          recordsPerUser,
          messages.groups.defaultName.in(requestScript(request)),
        );
        if (created === 'full') throw new HttpError(409, messages.records.cap(recordsPerUser));
        return ok({ id: created });
      }
      await updateRecord(db, userId, id, groupId, fields);
      return ok({ id });
    },
  );

  app.post(
    sortInfos.path,
    {
      schema: { body: sortInfos.request, response: answerResponse(sortInfos) },
      bodyLimit: idListBodyLimitBytes(config.quotas.recordsPerUser),
    },
    async (request) => {
      const { idList } = request.body;
      const userId = await requireUser(request);
      // The records of one group: a list reaching into a second group is no reordering of the first.
      let groupId: number | undefined;
      await requireCompleteReorder(idList, messages.records.reorderMismatch, async () => {
        const listed = await judgeRecordList(db, userId, idList);
        if (listed.kind === 'notAllTheUsers') throw notYours();
        if (listed.kind === 'wholeGroup') groupId = listed.groupId;
        return listed.kind === 'wholeGroup';
      });
      if (groupId !== undefined) await reorderRecords(db, userId, groupId, idList);
      return ok(null);
    },
  );

  app.post(
    deleteInfos.path,
    {
      schema: { body: deleteInfos.request, response: answerResponse(deleteInfos) },
      bodyLimit: idListBodyLimitBytes(config.quotas.recordsPerUser),
    },
    async (request) => {
      const { idList } = request.body;
      const userId = await requireUser(request);
      await requireOwnRecords(db, userId, idList);
      await deleteRecords(db, userId, idList);
      return ok(null);
    },
  );
};
