import type { ExportAnswer } from '@bazi/contract/casebook';
import { readRecordsFile } from '@bazi/contract/records_file';
import { describe, expect, it, vi } from 'vitest';
import { handOverRecordsFile, recordsFileOf, type FileHandover } from './records_export';

const exported: ExportAnswer = {
  groups: [
    { id: 1, name: '默认' },
    { id: 2, name: '家人' },
  ],
  records: [
    {
      name: '张三',
      groupId: 1,
      id: 10,
      sex: '男',
      birthDate: '1990-05-15 14:30:00',
      ganzhiList: ['庚午', '辛巳', '庚辰', '癸未'],
      note: '=身强, "喜印"',
      groupName: '默认',
    },
  ],
};

// Half past midnight on the device's clock: the day of the name is the device's.
const now = new Date(2026, 4, 18, 0, 30);

describe('the file of an export', () => {
  it.each([
    ['json', '八字记录_2026-05-18.json', 'application/json'],
    ['csv', '八字记录_2026-05-18.csv', 'text/csv;charset=utf-8'],
  ] as const)(
    'as %s is named after the day and reads back as the same persons',
    async (format, name, type) => {
      const file = recordsFileOf(exported, format, now);
      expect([file.fileName, file.content.type]).toEqual([name, type]);
      const bytes = new Uint8Array(await file.content.arrayBuffer());
      const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
      const reading = readRecordsFile(text);
      expect(reading.ok && reading.persons.map(({ line: _, ...person }) => person)).toEqual([
        {
          name: '张三',
          sex: '男',
          birthDate: '1990-05-15 14:30:00',
          groupName: '默认',
          note: '=身强, "喜印"',
        },
      ]);
      // The CSV file begins with the byte-order mark in UTF-8, the JSON file without one.
      expect([...bytes.subarray(0, 3)]).toEqual(
        format === 'csv' ? [0xef, 0xbb, 0xbf] : [0x7b, 0x0a, 0x20],
      );
    },
  );
});

function handover(native: boolean, share: FileHandover['share'] = vi.fn(async () => {})) {
  const downloads: string[] = [];
  return {
    downloads,
    handover: { native, share, download: (_: Blob, name: string) => void downloads.push(name) },
  };
}

describe('handing the file over', () => {
  const file = recordsFileOf(exported, 'json', now);

  it('downloads it in a browser', async () => {
    const { handover: browser, downloads } = handover(false);
    expect(await handOverRecordsFile(file, browser)).toBe('downloaded');
    expect(downloads).toEqual(['八字记录_2026-05-18.json']);
    expect(browser.share).not.toHaveBeenCalled();
  });

  it('shares it from the phones, a closed sheet being no failure', async () => {
    const { handover: phone, downloads } = handover(true);
    expect(await handOverRecordsFile(file, phone)).toBe('shared');
    expect(phone.share).toHaveBeenCalledWith(file.content, file.fileName, {
      title: '八字记录',
      dialogTitle: '导出记录',
      unreadable: '导出失败',
    });
    const closed = handover(true, () => Promise.reject(new Error('Share canceled')));
    expect(await handOverRecordsFile(file, closed.handover)).toBe('cancelled');
    const broken = handover(true, () => Promise.reject(new Error('disk full')));
    await expect(handOverRecordsFile(file, broken.handover)).rejects.toThrow('disk full');
    expect([...downloads, ...closed.downloads, ...broken.downloads]).toEqual([]);
  });
});
