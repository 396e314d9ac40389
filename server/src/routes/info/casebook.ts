import {
  defaultSearchLimit,
  exportRecords,
  importRecords,
  searchRecords,
  type ImportPerson,
  type RecordWithGroup,
} from '@bazi/contract/casebook';
import type { RequestOf } from '@bazi/contract/operation';
import { readImportPerson } from '@bazi/contract/records_file';
import type { FastifyRequest } from 'fastify';
import { sessionChecks } from '../../auth/require_user.js';
import { inputGanzhi } from '@bazi/chart/input_ganzhi';
import { bodyLimitBytes } from '../../config.js';
import { exportRecords as readExport } from '../../db/record_export.js';
import { importPersons, type PersonToImport } from '../../db/record_import.js';
import { searchRecords as findRecords, type RecordWithGroupRow } from '../../db/record_search.js';
import { answerResponse } from '../../http/answer_serializer.js';
import { ok } from '../../http/envelope.js';
import { badRequest, HttpError } from '../../http/http_error.js';
import { messages } from '../../user_messages.js';
import type { RouteModule } from '../../route_module.js';
import { validationMessage } from '../../http/validation_message.js';
import { chartOptionsOf } from '@bazi/chart/chart_options';
import { readBirth } from '../../http/chart_input.js';
import { infoJson } from './info.js';
import { writeRateCheck } from '../../http/write_rate.js';
import { requestScript } from '../../http/text_script.js';

/** A saved person as search hits and exports write it: the record, and its group's name. */
function recordWithGroupJson(record: RecordWithGroupRow): RecordWithGroup {
  return { ...infoJson(record), groupName: record.groupName };
}

/**
 * The largest import: room for the record cap's persons at 2 KiB each (a person with a note of a
 * few hundred characters takes about 1 KiB), never less than 1 MiB.
 */
export function importBodyLimitBytes(maxRecords: number): number {
  return Math.max(16 * bodyLimitBytes, maxRecords * 2048);
}

const lineRefusal = (line: number, problem: string) =>
  badRequest(messages.imports.badLine(line, problem));

type ImportBody = RequestOf<typeof importRecords>;

/** The line a person of the body names, or its place in the list. */
function lineOf(person: unknown, index: number): number {
  const line = (person as { line?: unknown } | null)?.line;
  return Number.isSafeInteger(line) && (line as number) >= 1 ? (line as number) : index + 1;
}

/**
 * The refusal of a body its schema refused: a person at fault is named by its line, with the
 * words of the file readers' rules where they say what is wrong.
 */
function importRefusal(request: FastifyRequest, error: Error): HttpError {
  const validation = (error as { validation?: Parameters<typeof validationMessage>[0][] })
    .validation?.[0];
  if (validation === undefined) return badRequest(error.message);
  const message = validationMessage(validation, 'body');
  const at = /^\/persons\/(\d+)(?:\/|$)/.exec(validation.instancePath);
  const persons = (request.body as { persons?: unknown } | null)?.persons;
  if (at === null || !Array.isArray(persons)) return badRequest(message);
  const index = Number(at[1]);
  const person: unknown = persons[index];
  const line = lineOf(person, index);
  const checked = readImportPerson(person, line);
  return lineRefusal(line, checked.ok ? message : checked.problem);
}

/** Yields to other requests between slices of a long loop. */
const personsPerSlice = 500;
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The persons of an import, checked by the import's rules (a real date in the supported years,
 * a note within its length, …) and, unless it is a dry run (which writes no pillars), charted as
 * `/info/addOrEdit` charts a record; the first at fault is refused by its line.
 */
async function personsToImport(body: ImportBody): Promise<PersonToImport[]> {
  const persons: PersonToImport[] = [];
  for (const [index, raw] of body.persons.entries()) {
    if (index > 0 && index % personsPerSlice === 0) await nextTurn();
    const line = raw.line ?? index + 1;
    const checked = readImportPerson(raw, line);
    if (!checked.ok) throw lineRefusal(line, checked.problem);
    persons.push(toImport(checked.person, line, body));
  }
  return persons;
}

function toImport(person: ImportPerson, line: number, body: ImportBody): PersonToImport {
  const birth = readBirth(person.birthDate);
  const birthInput = {
    clockTime: person.clockTime ?? null,
    birthPlace: person.birthPlace ?? null,
    clockStep: person.clockStep ?? null,
    solarTime: person.solarTime ?? null,
  };
  const longitude = birthInput.solarTime === true ? birthInput.birthPlace?.longitude : undefined;
  const options = chartOptionsOf({ longitude, chartSettings: body.chartSettings });
  const ganzhiList = body.dryRun ? [] : inputGanzhi(birth, options).ganzhiList;
  return {
    line,
    groupName: person.groupName,
    fields: {
      name: person.name,
      sex: person.sex ?? null,
      birthDate: person.birthDate,
      ganzhiList,
      birthInput,
      note: person.note ?? null,
    },
  };
}

/** Search, export and import of the saved persons of an account. */
export const casebookRoutes: RouteModule = async (app, { db, accounts, config, deps }) => {
  const { requireSessionUser, requireUser } = sessionChecks(accounts.sessions);
  const { recordsPerUser, groupsPerUser, recordWritesPerMinute } = config.quotas;
  const countWrite = writeRateCheck(db, deps.now, 'records', recordWritesPerMinute);

  app.post(
    searchRecords.path,
    { schema: { body: searchRecords.request, response: answerResponse(searchRecords) } },
    async (request) => {
      const { query, limit } = request.body;
      const userId = await requireSessionUser(request, request.body.userId);
      const found = await findRecords(db, userId, query, limit ?? defaultSearchLimit);
      return ok({ records: found.records.map(recordWithGroupJson), more: found.more });
    },
  );

  app.post(
    exportRecords.path,
    { schema: { body: exportRecords.request, response: answerResponse(exportRecords) } },
    async (request) => {
      const userId = await requireSessionUser(request, request.body.userId);
      const exported = await readExport(db, userId);
      return ok({
        groups: exported.groups.map((group) => ({ id: group.id, name: group.name })),
        records: exported.records.map(recordWithGroupJson),
      });
    },
  );

  app.post(
    importRecords.path,
    {
      schema: { body: importRecords.request, response: answerResponse(importRecords) },
      bodyLimit: importBodyLimitBytes(recordsPerUser),
      // A large body is read only for a signed-in user.
      onRequest: async (request) => {
        await requireUser(request);
      },
      attachValidation: true,
    },
    async (request) => {
      if (request.validationError !== undefined) {
        throw importRefusal(request, request.validationError);
      }
      const body = request.body;
      const userId = await requireSessionUser(request, body.userId);
      const persons = await personsToImport(body);
      if (!body.dryRun) await countWrite(userId);
      const outcome = await importPersons(db, userId, persons, body.groups ?? [], {
        dryRun: body.dryRun,
        maxGroups: groupsPerUser,
        maxRecords: recordsPerUser,
        defaultGroupName: messages.groups.defaultName.in(requestScript(request)),
      });
      if (outcome.kind === 'overCap') {
        const message =
          outcome.what === 'groups' ? messages.imports.groupCap : messages.imports.recordCap;
        throw new HttpError(409, message(outcome.cap, outcome.kept, outcome.adding));
      }
      return ok(outcome.summary);
    },
  );
};
