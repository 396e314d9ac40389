import { requireOwnGroups, requireOwnRecords } from '../auth/ownership.js';
import { requireSessionUser, requireUser } from '../auth/require_user.js';
import { inputGanzhi } from '../chart/input_ganzhi.js';
import {
  addRecord,
  deleteRecords,
  listRecords,
  recordIdsOfGroup,
  reorderRecords,
  updateRecord,
  type RecordFields,
  type RecordRow,
} from '../db/records.js';
import { ok } from '../http/envelope.js';
import { badRequest } from '../http/http_error.js';
import type { RouteModule } from '../http/route_module.js';
import { birthDateTimeSchema, nameTextSchema } from '@bazi/contract/json_schema';
import { readBirth } from './chart_input.js';
import { hasDuplicates, idListSchema, idSchema } from './ids.js';
import { idListBodyLimitBytes } from '../config.js';

const sexes = ['男', '女'] as const;

const searchBody = {
  type: 'object',
  properties: { groupId: idSchema },
  required: ['groupId'],
} as const;
const addOrEditBody = {
  type: 'object',
  properties: {
    userId: idSchema,
    name: nameTextSchema({ minLength: 1, maxLength: 32 }),
    birthDate: birthDateTimeSchema,
    groupId: { ...idSchema, type: ['integer', 'null'] },
    id: { ...idSchema, type: ['integer', 'null'] },
    sex: { type: ['string', 'null'], enum: [...sexes, null] },
  },
  required: ['userId', 'name', 'birthDate'],
} as const;
const idListBody = {
  type: 'object',
  properties: { idList: idListSchema },
  required: ['idList'],
} as const;

interface AddOrEditInfoReq {
  readonly userId: number;
  readonly name: string;
  readonly birthDate: string;
  readonly groupId?: number | null;
  readonly id?: number | null;
  readonly sex?: (typeof sexes)[number] | null;
}

/** The wire form `InfoModel`, keys in their documented order. */
function infoJson(record: RecordRow) {
  return {
    name: record.name,
    groupId: record.groupId,
    id: record.id,
    sex: record.sex,
    birthDate: record.birthDate,
    ganzhiList: record.ganzhiList,
  };
}

/** The stored fields of a record, with the four pillars computed here rather than trusted. */
function recordFields(body: AddOrEditInfoReq): RecordFields {
  const { ganzhiList } = inputGanzhi(readBirth(body.birthDate));
  return { name: body.name, sex: body.sex ?? null, birthDate: body.birthDate, ganzhiList };
}

export const infoRoutes: RouteModule = async (app, { db }) => {
  app.post<{ Body: { groupId: number } }>(
    '/info/search',
    { schema: { body: searchBody } },
    async (request) => {
      const { groupId } = request.body;
      const userId = await requireUser(request);
      await requireOwnGroups(db, userId, [groupId]);
      return ok((await listRecords(db, userId, groupId)).map(infoJson));
    },
  );

  app.post<{ Body: AddOrEditInfoReq }>(
    '/info/addOrEdit',
    { schema: { body: addOrEditBody } },
    async (request) => {
      const body = request.body;
      const userId = await requireSessionUser(request, body.userId);
      const groupId = body.groupId ?? null;
      const id = body.id ?? null;
      if (groupId !== null) await requireOwnGroups(db, userId, [groupId]);
      if (id !== null) await requireOwnRecords(db, userId, [id]);
      const fields = recordFields(body);
      if (id === null) return ok({ id: await addRecord(db, userId, groupId, fields) });
      await updateRecord(db, userId, id, groupId, fields);
      return ok({ id });
    },
  );

  app.post<{ Body: { idList: number[] } }>(
    '/info/sort',
    { schema: { body: idListBody }, bodyLimit: idListBodyLimitBytes },
    async (request) => {
      const { idList } = request.body;
      const userId = await requireUser(request);
      if (hasDuplicates(idList)) throw badRequest('body.idList must not repeat an id');
      const groupOf = await requireOwnRecords(db, userId, idList);
      const groups = new Set(groupOf.values());
      const [groupId] = groups;
      if (groupId === undefined) return ok(null);
      if (groups.size > 1) throw badRequest('body.idList must name records of one group');
      if ((await recordIdsOfGroup(db, groupId)).length !== idList.length) {
        throw badRequest('body.idList must name each record of the group once');
      }
      await reorderRecords(db, userId, idList);
      return ok(null);
    },
  );

  app.post<{ Body: { idList: number[] } }>(
    '/info/delList',
    { schema: { body: idListBody }, bodyLimit: idListBodyLimitBytes },
    async (request) => {
      const { idList } = request.body;
      const userId = await requireUser(request);
      await requireOwnRecords(db, userId, idList);
      await deleteRecords(db, userId, idList);
      return ok(null);
    },
  );
};
