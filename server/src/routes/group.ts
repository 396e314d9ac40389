import { addOrEditGroup, deleteGroup, searchGroups, sortGroups } from '@bazi/contract/group';
import { requireOwnGroups } from '../auth/ownership.js';
import { sessionChecks } from '../auth/require_user.js';
import {
  addGroup,
  deleteEmptyGroup,
  listGroups,
  renameGroup,
  reorderGroups,
} from '../db/groups.js';
import { answerResponse } from '../http/answer_serializer.js';
import { ok } from '../http/envelope.js';
import { HttpError } from '../http/http_error.js';
import type { RouteModule } from '../route_module.js';
import { requireCompleteReorder, sameIds } from '../http/complete_reorder.js';
import { writeRateCheck } from '../http/write_rate.js';
import { idListBodyLimitBytes } from '../config.js';
import { messages } from '../user_messages.js';

export const groupRoutes: RouteModule = async (app, { db, accounts, config, deps }) => {
  const { requireSessionUser, requireUser } = sessionChecks(accounts.sessions);
  const { groupsPerUser, groupWritesPerMinute } = config.quotas;
  const countWrite = writeRateCheck(db, deps.now, 'groups', groupWritesPerMinute);
  app.post(
    searchGroups.path,
    { schema: { body: searchGroups.request, response: answerResponse(searchGroups) } },
    async (request) => {
      const { userId: claimed, offset, limit } = request.body;
      const userId = await requireSessionUser(request, claimed);
      return ok(await listGroups(db, userId, { offset, limit }));
    },
  );

  app.post(
    addOrEditGroup.path,
    { schema: { body: addOrEditGroup.request, response: answerResponse(addOrEditGroup) } },
    async (request) => {
      const { name, id } = request.body;
      const userId = await requireSessionUser(request, request.body.userId);
      await countWrite(userId);
      if (id === undefined) {
        const created = await addGroup(db, userId, name, groupsPerUser);
        if (created === 'full') throw new HttpError(409, messages.groups.cap(groupsPerUser));
        if (created === 'nameTaken') throw new HttpError(409, messages.groups.nameTaken);
        return ok({ id: created });
      }
      await requireOwnGroups(db, userId, [id]);
      if ((await renameGroup(db, userId, id, name)) === 'nameTaken') {
        throw new HttpError(409, messages.groups.nameTaken);
      }
      return ok({ id });
    },
  );

  app.post(
    sortGroups.path,
    {
      schema: { body: sortGroups.request, response: answerResponse(sortGroups) },
      bodyLimit: idListBodyLimitBytes(config.quotas.groupsPerUser),
    },
    async (request) => {
      const { idList } = request.body;
      const userId = await requireUser(request);
      await requireCompleteReorder(idList, messages.groups.reorderMismatch, async (listed) => {
        await requireOwnGroups(db, userId, idList);
        return sameIds(
          (await listGroups(db, userId)).map((group) => group.id),
          listed,
        );
      });
      await reorderGroups(db, userId, idList);
      return ok(null);
    },
  );

  app.post(
    deleteGroup.path,
    { schema: { body: deleteGroup.request, response: answerResponse(deleteGroup) } },
    async (request) => {
      const { id } = request.body;
      const userId = await requireUser(request);
      await requireOwnGroups(db, userId, [id]);
      if ((await deleteEmptyGroup(db, userId, id)) === 'holdsRecords') {
        throw new HttpError(409, messages.groups.holdsRecords);
      }
      return ok(null);
    },
  );
};
