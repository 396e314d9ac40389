import { describe, expect, it } from 'vitest';
import { decodeRecordsFile, maxImportFileMegabytes, readImportFile } from './records_import';

const csvOf = (text: string) => new Blob([text], { type: 'text/csv' });

describe('reading a file to import', () => {
  it('reads UTF-8 with or without its byte-order mark, and GB 18030 as spreadsheets save it', () => {
    const utf8 = new TextEncoder().encode('\uFEFF姓名,出生时间\n');
    expect(decodeRecordsFile(utf8.buffer).replace(/^\uFEFF/, '')).toBe('姓名,出生时间\n');
    // "姓名,出生时间\n李雪,1992-03-18 21:40:00\n" in GB 18030.
    const gb = new Uint8Array([
      208, 213, 195, 251, 44, 179, 246, 201, 250, 202, 177, 188, 228, 10, 192, 238, 209, 169, 44,
      49, 57, 57, 50, 45, 48, 51, 45, 49, 56, 32, 50, 49, 58, 52, 48, 58, 48, 48, 10,
    ]);
    expect(decodeRecordsFile(gb.buffer)).toBe('姓名,出生时间\n李雪,1992-03-18 21:40:00\n');
  });

  it('gives the persons and groups of a CSV file', async () => {
    const reading = await readImportFile(
      csvOf(
        '\uFEFF姓名,出生时间,分组\r\n李雪,1992/3/18 21:40,同事\r\n王强,1985-11-02 06:15:00,\r\n',
      ),
    );
    expect(reading).toEqual({
      ok: true,
      groups: ['同事'],
      persons: [
        { line: 2, name: '李雪', sex: null, birthDate: '1992-03-18 21:40:00', groupName: '同事' },
        { line: 3, name: '王强', sex: null, birthDate: '1985-11-02 06:15:00' },
      ],
    });
  });

  it.each<[string, Blob, string]>([
    ['a malformed row, by its line', csvOf('姓名,出生时间\n甲,1990-05-15\n'), '第2行：'],
    ['a file without persons', csvOf('姓名,出生时间\n'), '文件里没有记录'],
    [
      'a file too large to read',
      // Only its size is read.
      { size: maxImportFileMegabytes * 1024 * 1024 + 1 } as Blob,
      `文件超过 ${maxImportFileMegabytes} MB，无法导入`,
    ],
  ])('refuses %s', async (_, file, message) => {
    const reading = await readImportFile(file);
    expect(reading.ok).toBe(false);
    expect(reading.ok ? '' : reading.message).toContain(message);
  });
});
