import { hasCivilDateTimeForm, readCivilDateTime } from './civil_time_reading.js';
import type { ExportAnswer, ImportPerson, RecordWithGroup } from './casebook.js';
import { readCsv, writeCsv } from './csv.js';
import { groupNameSchema } from './group.js';
import { clockSteps, type BirthPlaceWire } from './info.js';
import { textFormats } from './text_formats.js';
import { readNote } from './record_note.js';
import { sexes } from './sex.js';
import { longitudeRange } from './solar_time.js';
import { isNameText } from './text_rules.js';

/**
 * The files of an account's saved persons, JSON or CSV, written from an export (`/info/export`)
 * and read into the persons of an import (`/info/import`). Plain TypeScript without platform
 * APIs: the app writes the files it hands over and reads the ones it is given with these.
 *
 * JSON: `{"format": "bazi-records", "version": 1, "exportedAt", "groups": [names], "records":
 * [...]}`, each record in the export's form (the `/info/search` record with `groupName`), one
 * record a line. CSV: UTF-8 with a byte-order mark, a header row of the column titles below,
 * one person a row.
 */

export const recordsFileFormat = 'bazi-records';
export const recordsFileVersion = 1;

/** What reading a file gives: the persons to import and the groups it names, or the first fault. */
export type RecordsFileReading =
  | {
      readonly ok: true;
      readonly groups: readonly string[];
      readonly persons: readonly ImportPerson[];
    }
  | {
      readonly ok: false;
      /** The line of the file at fault, when there is one. */
      readonly line: number | undefined;
      /** The fault in words, with its line first ("第3行：缺少姓名"). */
      readonly message: string;
    };

function refused(line: number | undefined, problem: string): RecordsFileReading {
  return { ok: false, line, message: line === undefined ? problem : `第${line}行：${problem}` };
}

// ---- one person ----

/** A person's values as a file gives them, before they are checked. */
interface PersonValues {
  readonly name: unknown;
  readonly sex: unknown;
  readonly birthDate: unknown;
  readonly groupName: unknown;
  readonly clockTime: unknown;
  readonly birthPlace: unknown;
  readonly clockStep: unknown;
  readonly solarTime: unknown;
  readonly note: unknown;
}

const maxNameLength = 32;
const maxPlaceTextLength = 64;
const storedTextPattern = textFormats['stored-text'].pattern;
const groupNamePattern = new RegExp(groupNameSchema.pattern);

const length = (text: string) => [...text].length;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Checked<T> = { readonly value: T } | { readonly problem: string };

function checkName(value: unknown): Checked<string> {
  if (value === undefined || value === null || value === '') return { problem: '缺少姓名' };
  if (typeof value !== 'string') return { problem: '姓名应为文字' };
  if (length(value) > maxNameLength) return { problem: `姓名不能超过${maxNameLength}个字` };
  if (!isNameText(value)) return { problem: '姓名含有不允许的字符，或没有能看见的字' };
  return { value };
}

function checkBirthPlace(value: unknown): Checked<BirthPlaceWire | undefined> {
  if (value === undefined || value === null) return { value: undefined };
  if (typeof value !== 'object' || Array.isArray(value)) return { problem: '出生地应为对象' };
  const { name, longitude, zone } = value as Record<string, unknown>;
  if (name === undefined || longitude === undefined || zone === undefined) {
    return { problem: '出生地、经度和时区应一起填写' };
  }
  if (typeof name !== 'string' || length(name) < 1 || length(name) > maxPlaceTextLength) {
    return { problem: `出生地应为1到${maxPlaceTextLength}个字` };
  }
  if (!isNameText(name)) return { problem: '出生地含有不允许的字符' };
  if (
    typeof longitude !== 'number' ||
    !Number.isFinite(longitude) ||
    longitude < longitudeRange.minimum ||
    longitude > longitudeRange.maximum
  ) {
    return { problem: '经度应为 -180 到 180 之间的数' };
  }
  if (typeof zone !== 'string' || length(zone) < 1 || length(zone) > maxPlaceTextLength) {
    return { problem: `时区应为1到${maxPlaceTextLength}个字` };
  }
  if (!storedTextPattern.test(zone)) return { problem: '时区含有不允许的字符' };
  return { value: { name, longitude, zone } };
}

/**
 * The person the values describe, checked by the rules the service applies to an import (those
 * of `/info/addOrEdit`), or what is wrong with them, in words.
 */
function checkPerson(values: PersonValues, line: number): Checked<ImportPerson> {
  const name = checkName(values.name);
  if ('problem' in name) return name;
  const { sex, birthDate, groupName, clockTime, clockStep, solarTime } = values;
  if (sex !== undefined && sex !== null && !sexes.includes(sex as never)) {
    return { problem: '性别应为“男”“女”或空着' };
  }
  if (birthDate === undefined || birthDate === null || birthDate === '') {
    return { problem: '缺少出生时间' };
  }
  if (typeof birthDate !== 'string' || readCivilDateTime(birthDate) === undefined) {
    return { problem: '出生时间应为1900年至2099年间的日期和时间，写作 yyyy-MM-dd HH:mm:ss' };
  }
  if (
    groupName !== undefined &&
    (typeof groupName !== 'string' || !groupNamePattern.test(groupName))
  ) {
    return { problem: '分组名应为两个汉字' };
  }
  if (
    clockTime !== undefined &&
    (typeof clockTime !== 'string' || !hasCivilDateTimeForm(clockTime))
  ) {
    return { problem: '钟表时间应写作 yyyy-MM-dd HH:mm:ss' };
  }
  const birthPlace = checkBirthPlace(values.birthPlace);
  if ('problem' in birthPlace) return birthPlace;
  if (clockStep !== undefined && !clockSteps.includes(clockStep as never)) {
    return { problem: `时间换算应为 ${clockSteps.join('、')} 之一` };
  }
  if (solarTime !== undefined && typeof solarTime !== 'boolean') {
    return { problem: '真太阳时应为“是”或“否”' };
  }
  let note: string | undefined;
  if (values.note !== undefined && values.note !== null) {
    if (typeof values.note !== 'string') return { problem: '备注应为文字' };
    const reading = readNote(values.note);
    if (reading.kind === 'refused') return { problem: reading.problem };
    if (reading.kind === 'note') note = reading.text;
  }
  return {
    value: {
      line,
      name: name.value,
      sex: (sex ?? null) as ImportPerson['sex'],
      birthDate,
      ...(groupName !== undefined && { groupName: groupName as string }),
      ...(clockTime !== undefined && { clockTime: clockTime as string }),
      ...(birthPlace.value !== undefined && { birthPlace: birthPlace.value }),
      ...(clockStep !== undefined && { clockStep: clockStep as ImportPerson['clockStep'] }),
      ...(solarTime !== undefined && { solarTime: solarTime as boolean }),
      ...(note !== undefined && { note }),
    },
  };
}

/**
 * The person a record of a JSON file (or of an import's request) describes, checked by the rules
 * of an import, with its note trimmed; or what is wrong with it, in words. Keys it does not know
 * are passed over.
 */
export function readImportPerson(
  record: unknown,
  line: number,
):
  | { readonly ok: true; readonly person: ImportPerson }
  | { readonly ok: false; readonly problem: string } {
  if (!isObject(record)) return { ok: false, problem: '记录应为对象' };
  const checked = checkPerson(
    {
      name: record['name'],
      sex: record['sex'],
      birthDate: record['birthDate'],
      groupName: record['groupName'],
      clockTime: record['clockTime'],
      birthPlace: record['birthPlace'],
      clockStep: record['clockStep'],
      solarTime: record['solarTime'],
      note: record['note'],
    },
    line,
  );
  return 'problem' in checked
    ? { ok: false, problem: checked.problem }
    : { ok: true, person: checked.value };
}

/** The groups a file names: those it lists first, then the persons' own, each once in that order. */
function namedGroups(listed: readonly string[], persons: readonly ImportPerson[]): string[] {
  const names = new Set(listed);
  for (const person of persons) if (person.groupName !== undefined) names.add(person.groupName);
  return [...names];
}

// ---- JSON ----

/**
 * The JSON file of an export: its groups by name, and every record on a line of its own, so
 * that a reader can name a record's line.
 */
export function writeRecordsJson(exported: ExportAnswer, exportedAt: string): string {
  const head = [
    `"format": ${JSON.stringify(recordsFileFormat)}`,
    `"version": ${recordsFileVersion}`,
    `"exportedAt": ${JSON.stringify(exportedAt)}`,
    `"groups": ${JSON.stringify(exported.groups.map((group) => group.name))}`,
  ];
  const records = exported.records.map((record) => `    ${JSON.stringify(record)}`);
  const list = records.length === 0 ? '[]' : `[\n${records.join(',\n')}\n  ]`;
  return `{\n${head.map((line) => `  ${line},\n`).join('')}  "records": ${list}\n}\n`;
}

const whitespace = /\s/;

function skipWhitespace(text: string, at: number): number {
  while (at < text.length && whitespace.test(text[at]!)) at += 1;
  return at;
}

function skipString(text: string, at: number): number {
  at += 1;
  while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  return at + 1;
}

/** The end of the JSON value that begins at `at` (in a text known to be valid JSON). */
function skipValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return skipString(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    while (at < text.length) {
      const char = text[at];
      if (char === '"') {
        at = skipString(text, at);
        continue;
      }
      if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') {
        depth -= 1;
        if (depth === 0) return at + 1;
      }
      at += 1;
    }
    return at;
  }
  while (at < text.length && !/[\s,\]}]/.test(text[at]!)) at += 1;
  return at;
}

/**
 * Where each element of the top object's arrays begins, by key, in a text known to be valid
 * JSON: the lines the refusals name.
 */
function arrayElementOffsets(text: string): Map<string, number[]> {
  const found = new Map<string, number[]>();
  let at = skipWhitespace(text, 0);
  if (text[at] !== '{') return found;
  at = skipWhitespace(text, at + 1);
  while (at < text.length && text[at] === '"') {
    const keyEnd = skipString(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    if (text[at] === '[') {
      const starts: number[] = [];
      at = skipWhitespace(text, at + 1);
      while (at < text.length && text[at] !== ']') {
        starts.push(at);
        at = skipWhitespace(text, skipValue(text, at));
        if (text[at] === ',') at = skipWhitespace(text, at + 1);
      }
      at += 1;
      found.set(key, starts);
    } else {
      at = skipValue(text, at);
    }
    at = skipWhitespace(text, at);
    if (text[at] === ',') at = skipWhitespace(text, at + 1);
  }
  return found;
}

/** The line (from 1) of each offset of the text. */
function linesOf(text: string, offsets: readonly number[]): number[] {
  const lines: number[] = [];
  let line = 1;
  let at = 0;
  for (const offset of offsets) {
    for (; at < offset; at += 1) if (text.charCodeAt(at) === 0x0a) line += 1;
    lines.push(line);
  }
  return lines;
}

/**
 * Where a text that is not valid JSON goes wrong: the offset of the first character no JSON text
 * could have there (the parsers' messages name it in some cases only, and each engine in its own
 * words).
 */
function invalidJsonOffset(text: string): number {
  let at = 0;
  const fail = (): never => {
    throw at;
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at += 1;
  };
  const literal = (word: string) => {
    for (const char of word) if (text[at++] !== char) fail();
  };
  const string = () => {
    at += 1;
    for (;;) {
      if (at >= text.length) fail();
      const char = text[at]!;
      if (char === '"') break;
      if (char < ' ') fail();
      if (char === '\\') {
        at += 1;
        if (text[at] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 1, at + 5))) fail();
          at += 4;
        } else if (!'"\\/bfnrt'.includes(text[at] ?? '')) fail();
      }
      at += 1;
    }
    at += 1;
  };
  const value = (): void => {
    space();
    const char = text[at];
    if (char === '{') {
      at += 1;
      space();
      if (text[at] === '}') {
        at += 1;
        return;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        string();
        space();
        if (text[at] !== ':') fail();
        at += 1;
        value();
        space();
        if (text[at] === '}') break;
        if (text[at] !== ',') fail();
        at += 1;
      }
      at += 1;
    } else if (char === '[') {
      at += 1;
      space();
      if (text[at] === ']') {
        at += 1;
        return;
      }
      for (;;) {
        value();
        space();
        if (text[at] === ']') break;
        if (text[at] !== ',') fail();
        at += 1;
      }
      at += 1;
    } else if (char === '"') string();
    else if (char === 't') literal('true');
    else if (char === 'f') literal('false');
    else if (char === 'n') literal('null');
    else {
      const number = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(at));
      if (number === null) fail();
      at += (number as RegExpExecArray)[0].length;
    }
  };
  try {
    value();
    space();
    return at;
  } catch (offset) {
    return typeof offset === 'number' ? Math.min(offset, text.length) : 0;
  }
}

/** The persons and groups of a JSON file of saved persons. */
export function readRecordsJson(text: string): RecordsFileReading {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let file: unknown;
  try {
    file = JSON.parse(source);
  } catch {
    return refused(linesOf(source, [invalidJsonOffset(source)])[0], '文件不是有效的 JSON');
  }
  if (!isObject(file) || file['format'] !== recordsFileFormat) {
    return refused(undefined, '文件不是八字记录的导出文件');
  }
  if (typeof file['version'] !== 'number' || file['version'] > recordsFileVersion) {
    return refused(undefined, '文件的版本较新，请先更新应用');
  }
  const groups = file['groups'] ?? [];
  const records = file['records'];
  if (!Array.isArray(groups) || !Array.isArray(records)) {
    return refused(undefined, '文件缺少分组或记录的列表');
  }
  const offsets = arrayElementOffsets(source);
  const groupLines = linesOf(source, offsets.get('groups') ?? []);
  const recordLines = linesOf(source, offsets.get('records') ?? []);
  const listed: string[] = [];
  for (const [index, name] of (groups as unknown[]).entries()) {
    if (typeof name !== 'string' || !groupNamePattern.test(name)) {
      return refused(groupLines[index], '分组名应为两个汉字');
    }
    listed.push(name);
  }
  const persons: ImportPerson[] = [];
  for (const [index, record] of (records as unknown[]).entries()) {
    const line = recordLines[index] ?? index + 1;
    const checked = readImportPerson(record, line);
    if (!checked.ok) return refused(line, checked.problem);
    persons.push(checked.person);
  }
  return { ok: true, groups: namedGroups(listed, persons), persons };
}

// ---- CSV ----

/** The columns of the CSV file, in order: the key each holds and its title in the header row. */
export const recordsCsvColumns = [
  ['name', '姓名'],
  ['sex', '性别'],
  ['birthDate', '出生时间'],
  ['groupName', '分组'],
  ['ganzhiList', '八字'],
  ['clockTime', '钟表时间'],
  ['placeName', '出生地'],
  ['longitude', '经度'],
  ['zone', '时区'],
  ['clockStep', '时间换算'],
  ['solarTime', '真太阳时'],
  ['note', '备注'],
] as const;

type CsvKey = (typeof recordsCsvColumns)[number][0];

const solarTimeWords = { yes: '是', no: '否' } as const;

/**
 * A text a spreadsheet would take for a formula (it begins with "=", "+", "-", "@", a tab or a
 * carriage return) is written after a "'", which the spreadsheet shows as text; a text that
 * begins with "'" gets one more, so the reader can take exactly one away again.
 */
const formulaStart = /^['=+\-@\t\r]/;
const guardedStart = /^'['=+\-@\t\r]/;

function guardCell(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

function unguardCell(text: string): string {
  return guardedStart.test(text) ? text.slice(1) : text;
}

function csvCells(record: RecordWithGroup): string[] {
  const values: Record<CsvKey, string> = {
    name: record.name,
    sex: record.sex ?? '',
    birthDate: record.birthDate,
    groupName: record.groupName,
    ganzhiList: record.ganzhiList.join(' '),
    clockTime: record.clockTime ?? '',
    placeName: record.birthPlace?.name ?? '',
    longitude: record.birthPlace === undefined ? '' : String(record.birthPlace.longitude),
    zone: record.birthPlace?.zone ?? '',
    clockStep: record.clockStep ?? '',
    solarTime:
      record.solarTime === undefined
        ? ''
        : record.solarTime
          ? solarTimeWords.yes
          : solarTimeWords.no,
    note: record.note ?? '',
  };
  // A longitude is a number, which no spreadsheet takes for a formula.
  return recordsCsvColumns.map(([key]) =>
    key === 'longitude' ? values[key] : guardCell(values[key]),
  );
}

/** The CSV file of an export: the byte-order mark, the header row, then one row per record. */
export function writeRecordsCsv(exported: ExportAnswer): string {
  return writeCsv([recordsCsvColumns.map(([, title]) => title), ...exported.records.map(csvCells)]);
}

/**
 * A date and time as a spreadsheet may have rewritten it ("1990/5/15 14:30") in the service's
 * form "1990-05-15 14:30:00"; other texts unchanged.
 */
function civilDateTimeText(text: string): string {
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(
    text.trim(),
  );
  if (match === null) return text;
  const [, year, month, day, hour, minute, second] = match;
  const two = (part: string | undefined) => (part ?? '0').padStart(2, '0');
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
}

function solarTimeValue(text: string): unknown {
  if (text === '') return undefined;
  if (text === solarTimeWords.yes || text === 'true') return true;
  if (text === solarTimeWords.no || text === 'false') return false;
  return text;
}

function longitudeValue(text: string): unknown {
  const trimmed = text.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? Number(trimmed) : trimmed;
}

/** The persons and groups of a CSV file of saved persons (a header row first). */
export function readRecordsCsv(text: string): RecordsFileReading {
  const reading = readCsv(text);
  if (!reading.ok) return refused(reading.line, reading.problem);
  const [header, ...rows] = reading.rows;
  if (header === undefined) return refused(undefined, '文件是空的');
  // A column is found by its title or by its key; other columns are passed over.
  const columnOf = new Map<CsvKey, number>();
  for (const [index, cell] of header.cells.entries()) {
    const title = cell.trim();
    const column = recordsCsvColumns.find(([key, name]) => name === title || key === title);
    if (column === undefined) continue;
    if (columnOf.has(column[0])) return refused(header.line, `标题“${title}”出现了两次`);
    columnOf.set(column[0], index);
  }
  if (!columnOf.has('name') || !columnOf.has('birthDate')) {
    return refused(header.line, '第一行应为标题行，至少有“姓名”和“出生时间”两列');
  }
  const persons: ImportPerson[] = [];
  for (const row of rows) {
    if (row.cells.every((cell) => cell.trim() === '')) continue;
    if (row.cells.length > header.cells.length) {
      return refused(row.line, '这一行的栏数比标题行多（含逗号的文字应放在引号里）');
    }
    const cell = (key: CsvKey): string => {
      const index = columnOf.get(key);
      return index === undefined ? '' : unguardCell(row.cells[index] ?? '');
    };
    const optional = (text: string) => (text === '' ? undefined : text);
    const placeName = cell('placeName');
    const longitude = cell('longitude');
    const zone = cell('zone');
    const hasPlace = placeName !== '' || longitude !== '' || zone !== '';
    const checked = checkPerson(
      {
        name: optional(cell('name')),
        sex: optional(cell('sex').trim()) ?? null,
        birthDate: optional(civilDateTimeText(cell('birthDate'))),
        groupName: optional(cell('groupName').trim()),
        clockTime: optional(civilDateTimeText(cell('clockTime'))),
        birthPlace: hasPlace
          ? {
              name: optional(placeName),
              longitude: optional(longitude) === undefined ? undefined : longitudeValue(longitude),
              zone: optional(zone),
            }
          : undefined,
        clockStep: optional(cell('clockStep').trim()),
        solarTime: solarTimeValue(cell('solarTime').trim()),
        note: optional(cell('note')),
      },
      row.line,
    );
    if ('problem' in checked) return refused(row.line, checked.problem);
    persons.push(checked.value);
  }
  return { ok: true, groups: namedGroups([], persons), persons };
}

/** A file of saved persons, JSON or CSV as its first character says. */
export function readRecordsFile(text: string): RecordsFileReading {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  return source.trimStart().startsWith('{') ? readRecordsJson(source) : readRecordsCsv(source);
}
