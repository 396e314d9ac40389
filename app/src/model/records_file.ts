import type {
  ExportAnswer,
  ImportPerson,
  RecordWithGroup as RecordWire,
} from '@bazi/contract/casebook';
import { ImportPersonReq } from './req';
import type { ExportResp, RecordWithGroup } from './resp';

/**
 * Between the app's records and the contract's file forms (`@bazi/contract/records_file`, which
 * writes and reads the files themselves): an export's answer as the file writers take it, and
 * the persons a file reading gives as the import's request records.
 */

function recordWire(record: RecordWithGroup): RecordWire {
  return {
    name: record.name ?? '',
    groupId: record.groupId ?? 0,
    id: record.id,
    sex: record.sex?.raw ?? null,
    birthDate: record.birthDate ?? '',
    ganzhiList: [...record.ganzhiList],
    ...(record.clockTime !== undefined && { clockTime: record.clockTime }),
    ...(record.birthPlace !== undefined && {
      birthPlace: {
        name: record.birthPlace.name,
        longitude: record.birthPlace.longitude,
        zone: record.birthPlace.zone,
      },
    }),
    ...(record.clockStep !== undefined && { clockStep: record.clockStep }),
    ...(record.solarTime !== undefined && { solarTime: record.solarTime }),
    ...(record.note !== undefined && { note: record.note }),
    groupName: record.groupName,
  };
}

/** The export's answer in its wire form, which `writeRecordsJson` and `writeRecordsCsv` take. */
export function exportAnswerOf(exported: ExportResp): ExportAnswer {
  return {
    groups: exported.groups.map((group) => ({ id: group.id, name: group.name ?? '' })),
    records: exported.records.map(recordWire),
  };
}

/** The persons of a file reading as the records of an import's request. */
export function importPersonReqs(persons: readonly ImportPerson[]): ImportPersonReq[] {
  return persons.map((person) => ImportPersonReq.fromJson({ ...person }));
}
