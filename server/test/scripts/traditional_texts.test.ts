import { chartWordsIn } from '@bazi/contract/chart_words';
import { hantConverter } from '@bazi/contract/hant_converter';
import { readRecordsFile } from '@bazi/contract/records_file';
import { recordsFileWordsHant } from '@bazi/contract/records_file_words_hant.gen';
import { readFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import {
  agreementPages,
  messagesTarget,
  recordsFileWordsModule,
  recordsFileWordsTarget,
  traditionalAgreementPage,
  traditionalMessagesModule,
} from '../../scripts/traditional_source.js';
import { simplifiedChineseMessages } from '../../src/messages.js';
import { traditionalChineseMessages } from '../../src/messages_hant.gen.js';
import { messages } from '../../src/user_messages.js';

const convert = hantConverter();

/** Every text of a table, a function's with numbers and words that read alike in both scripts. */
function textsOf(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (typeof value === 'function') {
    const args = Array.from({ length: value.length }, (_, i) => (i === 0 ? 12 : 'ABC'));
    return [[`${path}()`, (value as (...given: unknown[]) => string)(...args)]];
  }
  return Object.entries(value as object).flatMap(([key, entry]) =>
    textsOf(entry, path === '' ? key : `${path}.${key}`),
  );
}

describe("the service's Traditional texts", () => {
  it('have every message of the Simplified table, none of them still Simplified', () => {
    const simplified = textsOf(simplifiedChineseMessages);
    const traditional = textsOf(traditionalChineseMessages);
    expect(traditional.map(([path]) => path)).toEqual(simplified.map(([path]) => path));
    expect(traditional.filter(([, text]) => convert(text) !== text)).toEqual([]);
  });

  it('are what "npm run traditional -w server" writes', async () => {
    const style = await resolveConfig(messagesTarget);
    expect(readFileSync(messagesTarget, 'utf8')).toBe(
      await format(traditionalMessagesModule(), { ...style, filepath: messagesTarget }),
    );
    for (const { source, target } of agreementPages) {
      const page = traditionalAgreementPage(readFileSync(source, 'utf8'));
      expect(readFileSync(target, 'utf8'), target).toBe(
        await format(page, { ...style, filepath: target }),
      );
      expect(convert(readFileSync(target, 'utf8')), target).toBe(readFileSync(target, 'utf8'));
    }
  });

  it('say a message in the script asked for, the words given to it converted too', () => {
    expect(messages.groups.nameTaken.in('hans')).toBe('已有同名分组，请换一个名称');
    expect(messages.groups.nameTaken.in('hant')).toBe('已有同名分組，請換一個名稱');
    expect(String(messages.records.cap(500))).toBe('保存的记录已达上限（500条）');
    expect(messages.imports.badLine(3, '出生时间有误').in('hant')).toBe('第3行：出生時間有誤');
    expect(messages.imports.badLine(3, '出生时间有误').in('hans')).toBe('第3行：出生时间有误');
  });
});

describe('the words of the records files in Traditional', () => {
  it('are what "npm run traditional -w server" writes', async () => {
    const style = await resolveConfig(recordsFileWordsTarget);
    expect(readFileSync(recordsFileWordsTarget, 'utf8')).toBe(
      await format(recordsFileWordsModule(), { ...style, filepath: recordsFileWordsTarget }),
    );
  });

  // Files each reader refuses, for the words of its refusals.
  const refused = [
    ['CSV without a header row', '张三,1990-05-15 14:30:00'],
    ['CSV with a row wider than the header', '姓名,出生时间\n张三,1990-05-15 14:30:00,多'],
    ['CSV with a bad sex', '姓名,出生时间,性别\n张三,1990-05-15 14:30:00,男的'],
    ['CSV with half a birthplace', '姓名,出生时间,出生地\n张三,1990-05-15 14:30:00,北京'],
    ['CSV without a name', '姓名,出生时间\n,1990-05-15 14:30:00'],
    ['CSV with a date outside the years', '姓名,出生时间\n张三,1899-12-31 23:00:00'],
    ['CSV with an unclosed quote', '姓名,出生时间\n"张三,1990-05-15 14:30:00'],
    ['CSV that is empty', '\uFEFF'],
    ['JSON of something else', '{"records": []}'],
    ['JSON of a newer version', '{"format": "bazi-records", "version": 2, "records": []}'],
  ] as const;

  it.each(refused)('turn the refusal of %s as the converter does', (_, file) => {
    const reading = readRecordsFile(file);
    if (reading.ok) throw new Error('the file was read');
    const through = chartWordsIn(recordsFileWordsHant);
    expect(through(reading.message)).toBe(convert(reading.message));
  });

  it('give a refusal in Traditional', () => {
    const reading = readRecordsFile('姓名,出生时间,性别\n张三,1990-05-15 14:30:00,男的');
    expect(reading.ok).toBe(false);
    if (reading.ok) return;
    expect(chartWordsIn(recordsFileWordsHant)(reading.message)).toBe(
      '第2行：性別應為「男」「女」或空著',
    );
  });
});
