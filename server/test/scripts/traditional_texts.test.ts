import { chartText, type ChartTextWords } from '@bazi/chart/chart_text';
import { chartTextWordsHant } from '@bazi/chart/chart_text_words_hant.gen';
import { majorPan } from '@bazi/chart/major_pan';
import {
  defaultChartOptions,
  defaultChartSettings,
  type ChartOptions,
} from '@bazi/contract/chart_settings';
import { chartWordsHant } from '@bazi/contract/chart_words_hant.gen';
import { chartWordsIn } from '@bazi/contract/chart_words';
import { hantConverter } from '@bazi/contract/hant_converter';
import { readRecordsFile } from '@bazi/contract/records_file';
import { recordsFileWordsHant } from '@bazi/contract/records_file_words_hant.gen';
import { readFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import {
  agreementPages,
  chartTextWordsModule,
  chartTextWordsTarget,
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

describe('a chart as text in Traditional', () => {
  it('has labels that are what "npm run traditional -w server" writes', async () => {
    const style = await resolveConfig(chartTextWordsTarget);
    expect(readFileSync(chartTextWordsTarget, 'utf8')).toBe(
      await format(chartTextWordsModule(), { ...style, filepath: chartTextWordsTarget }),
    );
  });

  const hant: ChartTextWords = {
    label: chartWordsIn(chartTextWordsHant),
    chartWord: chartWordsIn(chartWordsHant),
  };
  const now = new Date('2026-03-10T04:00:00Z');
  const settings = defaultChartSettings;
  // Every branch of the text: the hour known or not, with a longitude or without, each setting
  // away from its default. The names hold no character the converter changes.
  const charts: [string, ChartOptions][] = [
    ['the defaults', defaultChartOptions],
    ['an unknown hour', { ...defaultChartOptions, hourUnknown: true }],
    [
      'the late 子 hour and 起运 by days',
      { longitude: undefined, settings: { ...settings, ziHour: 'late', qiyunReckoning: 'days' } },
    ],
    ['true solar time at 87.6°E', { longitude: 87.6, settings }],
    [
      'mean solar time, the day on the clock',
      { longitude: 87.6, settings: { ...settings, solarTime: 'mean', solarDayPillar: false } },
    ],
  ];

  it.each(charts)('is the Simplified text as the converter writes it, with %s', (_, options) => {
    for (const sex of ['男', '女'] as const) {
      const birth = { year: 1990, month: 5, day: 15, hour: 23, minute: 30, second: 0 };
      const chart = majorPan(birth, sex, now, options);
      const person = { name: '王小明', birthDate: '1990-05-15 23:30:00' };
      expect(chartText(person, chart, options, hant)).toBe(
        convert(chartText(person, chart, options)),
      );
    }
  });

  it('keeps the name as it was typed and the correction lines as they are given', () => {
    const birth = { year: 1990, month: 5, day: 15, hour: 14, minute: 30, second: 0 };
    const chart = majorPan(birth, '男', now);
    const lines = chartText(
      {
        name: '张三',
        birthDate: '1990-05-15 14:30:00',
        clockTime: '1990-05-15 15:30:00',
        corrections: ['夏令時：已校正為北京時間 1990-05-15 14:30:00'],
      },
      chart,
      defaultChartOptions,
      hant,
    ).split('\n');
    expect(lines.slice(0, 5)).toEqual([
      '姓名：张三',
      '性別：男（乾造）',
      '陽曆：1990-05-15 15:30:00',
      '夏令時：已校正為北京時間 1990-05-15 14:30:00',
      '陰曆：一九九〇年四月廿一 未時',
    ]);
  });
});
