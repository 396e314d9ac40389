import { requireOwnGroups } from '../auth/ownership.js';
import { requireSessionUser, requireUser } from '../auth/require_user.js';
import {
  addGroup,
  deleteEmptyGroup,
  listGroups,
  renameGroup,
  reorderGroups,
} from '../db/groups.js';
import { ok } from '../http/envelope.js';
import { badRequest, HttpError } from '../http/http_error.js';
import type { RouteModule } from '../http/route_module.js';
import { hasDuplicates, idListSchema, idSchema } from './ids.js';

/** Exactly two characters of the CJK Unified Ideographs block U+4E00–U+9FA5. */
const groupNameSchema = { type: 'string', pattern: '^[\\u4e00-\\u9fa5]{2}$' } as const;

const searchBody = {
  type: 'object',
  properties: { userId: idSchema },
  required: ['userId'],
} as const;
const addOrEditBody = {
  type: 'object',
  properties: { userId: idSchema, name: groupNameSchema, id: idSchema },
  required: ['userId', 'name'],
} as const;
const sortBody = {
  type: 'object',
  properties: { idList: idListSchema },
  required: ['idList'],
} as const;
const delBody = { type: 'object', properties: { id: idSchema }, required: ['id'] } as const;

export const groupRoutes: RouteModule = async (app, { db }) => {
  app.post<{ Body: { userId: number } }>(
    '/group/search',
    { schema: { body: searchBody } },
    async (request) => {
      const userId = await requireSessionUser(request, request.body.userId);
      return ok(await listGroups(db, userId));
    },
  );

  app.post<{ Body: { userId: number; name: string; id?: number } }>(
    '/group/addOrEdit',
    { schema: { body: addOrEditBody } },
    async (request) => {
      const { name, id } = request.body;
      const userId = await requireSessionUser(request, request.body.userId);
      if (id === undefined) return ok({ id: await addGroup(db, userId, name) });
      await requireOwnGroups(db, userId, [id]);
      await renameGroup(db, userId, id, name);
      return ok({ id });
    },
  );

  app.post<{ Body: { idList: number[] } }>(
    '/group/sort',
    { schema: { body: sortBody } },
    async (request) => {
      const { idList } = request.body;
      const userId = await requireUser(request);
      if (hasDuplicates(idList)) throw badRequest('body.idList must not repeat an id');
      await requireOwnGroups(db, userId, idList);
      const groups = await listGroups(db, userId);
      if (groups.length !== idList.length) {
        throw badRequest("body.idList must name each of the user's groups once");
      }
      await reorderGroups(db, userId, idList);
      return ok(null);
    },
  );

  app.post<{ Body: { id: number } }>(
    '/group/del',
    { schema: { body: delBody } },
    async (request) => {
      const { id } = request.body;
      const userId = await requireUser(request);
      await requireOwnGroups(db, userId, [id]);
      if ((await deleteEmptyGroup(db, userId, id)) === 'holdsRecords') {
        throw new HttpError(409, 'the group still holds records');
      }
      return ok(null);
    },
  );
};
