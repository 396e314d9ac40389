import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { openSignedIn, type ServiceUser } from '../support/account.js';
import { ChartService } from '../support/service.js';
import {
  addGroupThroughService,
  answerAlert,
  RecordTab,
  savePersons,
  type PersonData,
} from '../support/records.js';

const notice = (page: Page) => page.getByTestId('toast-layer');
const dialog = (page: Page) => page.locator('.adm-dialog');

const twoDigits = (value: number) => String(value).padStart(2, '0');

// Thirty names: "明月" is part of one of them only, though "明" and "月" are parts of others.
const thirtyNames = [
  '欧阳明月',
  '张三',
  '李四',
  '王五',
  '赵六',
  '孙七',
  '周八',
  '吴九',
  '郑十',
  '钱一',
  '冯二',
  '陈星',
  '褚云',
  '卫东',
  '蒋南',
  '沈西',
  '韩北',
  '杨春',
  '朱夏',
  '秦秋',
  '尤冬',
  '许山',
  '何水',
  '吕风',
  '施雨',
  '张明',
  '孔月',
  '曹阳',
  '严光',
  '华彩',
];

/** The birth of the i-th of them: each another year, month, day and hour. */
function birthOf(index: number): string {
  const year = 1950 + index;
  return `${year}-${twoDigits((index % 12) + 1)}-${twoDigits((index % 28) + 1)} ${twoDigits(index % 24)}:30:00`;
}

/** The day of the browser's clock (the tests' zone is Asia/Shanghai), as an export names it. */
async function browserDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

/** Exports through the "⋯" menu in the chosen format; answers the download. */
async function exportAs(page: Page, format: 'JSON 文件' | 'CSV 表格'): Promise<Download> {
  const records = new RecordTab(page);
  await records.menu('导出');
  await expect(dialog(page)).toContainText('导出记录');
  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: format }).click();
  return download;
}

async function downloadedBytes(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}

interface FileRecord {
  readonly name: string;
  readonly birthDate: string;
  readonly groupName: string;
  readonly [key: string]: unknown;
}

interface Exported {
  readonly groups: readonly string[];
  readonly records: readonly FileRecord[];
}

interface JsonFile extends Exported {
  readonly format: string;
}

/** Picks a file in the system's picker that "导入" opens. */
async function importFile(page: Page, name: string, content: Buffer | string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await new RecordTab(page).menu('导入');
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: name.endsWith('.csv') ? 'text/csv' : 'application/json',
    buffer: typeof content === 'string' ? Buffer.from(content) : content,
  });
}

async function exportedThroughService(page: Page, user: ServiceUser): Promise<Exported> {
  const response = await page.request.post('info/export', { data: { userId: user.userId } });
  expect(response.ok()).toBe(true);
  const { data } = (await response.json()) as {
    data: { groups: { name: string }[]; records: FileRecord[] };
  };
  return { groups: data.groups.map((group) => group.name), records: data.records };
}

test('with 30 saved persons, a part of one name leaves exactly that person listed', async ({
  page,
}) => {
  const user = await openSignedIn(page);
  const groupIds = [
    null,
    await addGroupThroughService(page, user, '家人'),
    await addGroupThroughService(page, user, '同学'),
  ];
  await savePersons(
    page,
    user,
    thirtyNames.map((name, index) => ({
      name,
      birthDate: birthOf(index),
      groupId: groupIds[index % 3]!,
    })),
  );
  await page.reload();
  const records = new RecordTab(page);
  await records.open();
  await expect(records.groups).toHaveText(['默认', '家人', '同学']);
  await expect(records.rowNamed('曹阳')).toBeVisible();

  // Across all groups while the field is in use, each hit naming its group.
  await records.searchField.pressSequentially('明月');
  await expect(records.hits).toHaveCount(1);
  await expect(records.hits.locator('.record-name')).toHaveText('欧阳明月');
  await expect(records.hits.getByTestId('record-group')).toHaveText('默认');
  await expect(records.hits).toContainText(birthOf(0));
  await expect(records.groups).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '找到 1 条记录' })).toBeVisible();

  // One character finds every name that holds it, in the order of the lists.
  await records.searchField.fill('明');
  await expect.poll(() => records.names()).toEqual(['欧阳明月', '张明']);
  await expect(records.hits.getByTestId('record-group')).toHaveText(['默认', '家人']);
  await records.searchField.fill('无此人');
  await expect(page.getByText('没有找到相符的记录')).toBeVisible();

  // Clearing the field returns to the group view.
  await page.locator('.adm-input-clear').click();
  await expect(records.groups).toHaveText(['默认', '家人', '同学']);
  await expect(records.rowNamed('曹阳')).toBeVisible();

  // So does the back action, before it leaves anything.
  await records.searchField.fill('孔月');
  await expect(records.hits).toHaveCount(1);
  await page.goBack();
  await expect(records.searchField).toHaveValue('');
  await expect(records.groups).toHaveText(['默认', '家人', '同学']);
  await expect(page.getByText('记录列表')).toBeVisible();
});

test('a note written from the action sheet shows under the name, in the search and whole on the chart card', async ({
  page,
}) => {
  const user = await openSignedIn(page);
  await savePersons(page, user, [
    { name: '李雪', birthDate: '1992-03-18 21:40:00' },
    { name: '张三', birthDate: '1990-05-15 14:30:00', sex: '男' },
  ]);
  await page.reload();
  const records = new RecordTab(page);
  await records.open();

  await records.action(records.rowNamed('张三'), '备注');
  const field = dialog(page).getByRole('textbox', { name: '备注' });
  await field.fill('  身强，喜用印星\n流年逢冲，宜守不宜攻，另有长段说明放不进一行里  ');
  await expect(page.getByTestId('note-count')).toHaveText('31/2000');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  await expect(notice(page)).toHaveText('备注已保存');
  const noteLine = records.rowNamed('张三').getByTestId('record-note');
  await expect(noteLine).toContainText('身强，喜用印星');
  // One line, cut with an ellipsis.
  expect(
    await noteLine.evaluate((line) => {
      const style = getComputedStyle(line);
      return [style.whiteSpace, style.textOverflow, line.scrollWidth > line.clientWidth];
    }),
  ).toEqual(['nowrap', 'ellipsis', true]);
  await expect(records.rowNamed('李雪').getByTestId('record-note')).toHaveCount(0);

  // A note's words are searched too.
  await records.searchField.fill('印星');
  await expect(records.hits).toHaveCount(1);
  await expect(records.hits.getByTestId('record-note')).toContainText('身强');

  // The chart card shows it whole, with its line break.
  await records.action(records.hits.first(), '查看排盘');
  const cardNote = page.locator('.paipan-user-card:visible').getByTestId('card-note');
  await expect(cardNote).toBeVisible();
  expect(await cardNote.innerText()).toBe(
    '备注：身强，喜用印星\n流年逢冲，宜守不宜攻，另有长段说明放不进一行里',
  );
  await page.goBack();
  await expect(records.hits).toHaveCount(1);
  await page.goBack();
  await expect(records.groups).toHaveText(['默认']);

  // Past 2,000 characters "保存" is off and the dialog says why; a blank note removes it.
  await records.action(records.rowNamed('张三'), '备注');
  await expect(field).toHaveValue('身强，喜用印星\n流年逢冲，宜守不宜攻，另有长段说明放不进一行里');
  await field.fill('命'.repeat(2001));
  await expect(page.getByTestId('note-count')).toHaveText('2001/2000');
  await expect(dialog(page).getByRole('alert')).toHaveText('备注不能超过 2000 个字');
  await expect(dialog(page).getByRole('button', { name: '保存' })).toBeDisabled();
  await field.fill('   ');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  await expect(notice(page)).toHaveText('备注已删除');
  await expect(records.rowNamed('张三').getByTestId('record-note')).toHaveCount(0);
  // A rename keeps a note: written again, then the person renamed.
  await records.action(records.rowNamed('张三'), '备注');
  await field.fill('留');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  await expect(notice(page)).toHaveText('备注已保存');
  await records.action(records.rowNamed('张三'), '重命名');
  await answerAlert(page, '张四');
  await expect(records.rowNamed('张四').getByTestId('record-note')).toHaveText('留');
});

const exportedPersons: readonly (PersonData & { groupName: string })[] = [
  { name: '王五', birthDate: '1985-11-02 06:15:00', sex: '男', groupName: '默认', note: '=身弱' },
  {
    name: '赵六',
    birthDate: '1992-03-18 21:40:00',
    groupName: '默认',
    note: '看婚姻, "宜晚婚"\n再议',
  },
  {
    name: '孙七',
    birthDate: '1988-07-07 14:10:00',
    sex: null,
    groupName: '家人',
    clockTime: '1988-07-07 15:10:00',
    birthPlace: { name: '北京 东城区', longitude: 116.42, zone: 'Asia/Shanghai' },
    clockStep: 'summer',
    solarTime: false,
  },
];

async function saveExportedPersons(page: Page, user: ServiceUser): Promise<void> {
  const family = await addGroupThroughService(page, user, '家人');
  await savePersons(
    page,
    user,
    exportedPersons.map(({ groupName, ...person }) => ({
      ...person,
      groupId: groupName === '家人' ? family : null,
    })),
  );
  await page.reload();
}

test('"导出" yields a JSON and a CSV file naming every saved person with its birth', async ({
  page,
}) => {
  const user = await openSignedIn(page);
  await saveExportedPersons(page, user);
  const records = new RecordTab(page);
  await records.open();
  const day = await browserDay(page);

  const json = await exportAs(page, 'JSON 文件');
  expect(json.suggestedFilename()).toBe(`八字记录_${day}.json`);
  await expect(notice(page)).toHaveText('已导出 3 条记录');
  const file = JSON.parse((await downloadedBytes(json)).toString('utf8')) as JsonFile;
  expect(file.format).toBe('bazi-records');
  expect(file.groups).toEqual(['默认', '家人']);
  expect(
    file.records
      .map(({ name, birthDate, groupName, note }) => ({ name, birthDate, groupName, note }))
      .sort((a, b) => a.name.localeCompare(b.name)),
  ).toEqual(
    exportedPersons
      .map(({ name, birthDate, groupName, note }) => ({ name, birthDate, groupName, note }))
      .sort((a, b) => a.name.localeCompare(b.name)),
  );
  expect(file.records.find((record) => record.name === '孙七')).toMatchObject({
    clockTime: '1988-07-07 15:10:00',
    birthPlace: exportedPersons[2]!.birthPlace,
    clockStep: 'summer',
    solarTime: false,
  });

  const csv = await exportAs(page, 'CSV 表格');
  expect(csv.suggestedFilename()).toBe(`八字记录_${day}.csv`);
  const bytes = await downloadedBytes(csv);
  // UTF-8 with its byte-order mark, so that spreadsheets read the Chinese.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toBe(
    '姓名,性别,出生时间,分组,八字,钟表时间,出生地,经度,时区,时间换算,真太阳时,备注',
  );
  for (const person of exportedPersons) {
    const sex = person.sex === null ? '' : (person.sex ?? '女');
    const start = `${person.name},${sex},${person.birthDate},${person.groupName},`;
    expect(
      lines.some((line) => line.startsWith(start)),
      person.name,
    ).toBe(true);
  }
  const text = bytes.toString('utf8');
  expect(text).toContain(',"看婚姻, ""宜晚婚""\n再议"\r\n');
  // A text a spreadsheet would take for a formula is written after a "'".
  expect(text).toContain(",'=身弱\r\n");

  // The dialog's "取消" writes nothing.
  await records.menu('导出');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('an imported CSV file appears in the list; the persons present already are named and left out', async ({
  page,
}) => {
  const user = await openSignedIn(page);
  await savePersons(page, user, [{ name: '张三', birthDate: '1990-05-15 14:30:00', sex: '男' }]);
  await page.reload();
  const records = new RecordTab(page);
  await records.open();
  await expect(records.rows).toHaveCount(1);

  // As a spreadsheet may have written it: dates rewritten, a group left empty.
  await importFile(
    page,
    '命例.csv',
    '\uFEFF姓名,性别,出生时间,分组,备注\r\n' +
      '张三,男,1990-05-15 14:30:00,默认,\r\n' +
      '李雪,女,1992/3/18 21:40,同事,"看婚姻\n宜晚婚"\r\n' +
      '王强,男,1985-11-02 06:15:00,,\r\n',
  );
  const summary = page.getByTestId('import-summary');
  await expect(summary).toContainText('文件中有 3 人，2 个分组。');
  await expect(summary).toContainText('其中 1 人已在记录中');
  await expect(summary.getByRole('listitem')).toHaveText(['张三（默认，1990-05-15 14:30:00）']);
  await expect(summary).toContainText('将新增 2 人。将新建分组：同事。');
  await dialog(page).getByRole('button', { name: '导入' }).click();
  await expect(notice(page)).toHaveText('已导入 2 条记录');

  await expect(records.groups).toHaveText(['默认', '同事']);
  await expect.poll(() => records.names()).toEqual(['王强', '张三']);
  await records.groups.filter({ hasText: '同事' }).click();
  await expect.poll(() => records.names()).toEqual(['李雪']);
  await expect(records.rowNamed('李雪').getByTestId('record-note')).toContainText('看婚姻');
  await expect(records.rowNamed('李雪')).toContainText('1992-03-18 21:40:00');

  // The same file again adds nothing, and says so.
  await importFile(page, '命例.csv', '姓名,出生时间,分组\n李雪,1992-03-18 21:40:00,同事\n');
  await expect(summary).toContainText('没有需要新增的记录。');
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('a malformed file is named with its line and nothing is written', async ({ page }) => {
  const user = await openSignedIn(page);
  await page.reload();
  const records = new RecordTab(page);
  await records.open();
  const cases: readonly [string, string, string][] = [
    [
      'bad.csv',
      '姓名,出生时间,分组\n甲,1990-05-15 14:30:00,默认\n乙,1990-13-01 10:00:00,默认\n',
      '第3行：出生时间应为1900年至2099年间的日期和时间，写作 yyyy-MM-dd HH:mm:ss',
    ],
    [
      'bad.json',
      '{\n  "format": "bazi-records",\n  "version": 1,\n  "groups": ["默认"],\n  "records": [\n' +
        '    {"name": "甲", "birthDate": "1990-05-15 14:30:00", "groupName": "默认"},\n' +
        '    {"name": "乙", "birthDate": "1990-05-15 14:30:00", "groupName": "一二三"}\n  ]\n}\n',
      '第7行：分组名应为两个汉字',
    ],
    ['notes.txt', '随手记下的几句话\n', '第一行应为标题行，至少有“姓名”和“出生时间”两列'],
  ];
  for (const [name, content, message] of cases) {
    await importFile(page, name, content);
    await expect(dialog(page)).toContainText('无法导入');
    await expect(dialog(page).getByRole('alert')).toContainText(message);
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  expect((await exportedThroughService(page, user)).records).toEqual([]);
});

test('import then export gives back the same persons, from either file', async ({ page }) => {
  const owner = await openSignedIn(page);
  await saveExportedPersons(page, owner);
  const records = new RecordTab(page);
  await records.open();
  const original = await exportedThroughService(page, owner);
  const files = {
    json: await downloadedBytes(await exportAs(page, 'JSON 文件')),
    csv: await downloadedBytes(await exportAs(page, 'CSV 表格')),
  };
  const withoutIds = (file: Exported) =>
    file.records.map(({ id: _id, groupId: _groupId, ...record }) => record);

  for (const [format, bytes] of Object.entries(files)) {
    // Another account, which holds none of them yet.
    const other = await openSignedIn(page);
    await records.open();
    await importFile(page, `cases.${format}`, bytes);
    await expect(page.getByTestId('import-summary')).toContainText('将新增 3 人');
    await dialog(page).getByRole('button', { name: '导入' }).click();
    await expect(notice(page)).toHaveText('已导入 3 条记录');
    const again = await exportedThroughService(page, other);
    expect(again.groups, format).toEqual(original.groups);
    expect(withoutIds(again), format).toEqual(withoutIds(original));
  }
});

test.describe('with a cap of three saved persons', () => {
  const cappedTest = test.extend<{ cappedService: ChartService }>({
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form.
    cappedService: async ({}, use) => {
      const service = new ChartService({ RECORDS_PER_USER: '3' });
      await service.start();
      await use(service);
      await service.dispose();
    },
    baseURL: async ({ cappedService }, use) => {
      await use(cappedService.url);
    },
  });

  cappedTest('an import past the cap is refused before anything is written', async ({ page }) => {
    const user = await openSignedIn(page);
    await savePersons(page, user, [
      { name: '甲', birthDate: '1990-05-15 14:30:00' },
      { name: '乙', birthDate: '1991-05-15 14:30:00' },
    ]);
    await page.reload();
    const records = new RecordTab(page);
    await records.open();
    await importFile(
      page,
      'more.csv',
      '姓名,出生时间\n甲,1990-05-15 14:30:00\n丙,1992-05-15 14:30:00\n丁,1993-05-15 14:30:00\n',
    );
    await expect(dialog(page).getByRole('alert')).toHaveText(
      '导入后保存的记录将超过上限（3条）：已有2条，导入要新增2条',
    );
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    expect((await exportedThroughService(page, user)).records.map((record) => record.name)).toEqual(
      ['乙', '甲'],
    );
  });
});
