import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { ServiceUser } from './account.js';
import { openMineTab } from './login_page.js';

/** Signs out the way a user does: the mine tab, the profile, "账号注销" and "确定". */
export async function signOutInApp(page: Page): Promise<void> {
  await openMineTab(page);
  await page.getByRole('button', { name: /ID: \d+/ }).click();
  await page.locator('.setting-row', { hasText: '账号注销' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /登录\/注册/ })).toBeVisible();
}

/** Drives the record tab the way a user does. */
export class RecordTab {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.locator('.adm-tab-bar-item-title:visible', { hasText: '记录' }).click();
    await expect(this.page.getByText('记录列表')).toBeVisible();
  }

  get groups(): Locator {
    return this.page.getByRole('tablist', { name: '分组' }).getByRole('tab');
  }

  get rows(): Locator {
    return this.page.getByTestId('record-row');
  }

  section(name: '置顶八字' | '记录'): Locator {
    return this.page.getByRole('region', { name });
  }

  rowNamed(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.record-name', { hasText: name }) });
  }

  names(within: Locator = this.page.getByTestId('record-scroll')): Promise<string[]> {
    return within.locator('.record-name').allTextContents();
  }

  /** The search field above the groups. */
  get searchField(): Locator {
    return this.page.getByPlaceholder('搜索姓名或八字');
  }

  /** The hits of the search in use. */
  get hits(): Locator {
    return this.page.getByRole('region', { name: '搜索结果' }).getByTestId('record-row');
  }

  async menu(entry: '分组编辑' | '置顶八字' | '批量删除' | '导出' | '导入'): Promise<void> {
    await this.page.getByRole('button', { name: '菜单' }).click();
    await this.page.locator('.adm-popover-menu-item', { hasText: entry }).click();
  }

  async action(row: Locator, entry: '重命名' | '备注' | '查看排盘'): Promise<void> {
    await row.click();
    await this.page.locator('.adm-action-sheet-button-item', { hasText: entry }).click();
  }
}

/** Answers a text input alert with `text`. */
export async function answerAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.adm-dialog');
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Saves persons through the service into a group, oldest first (so the last shows on top), and
 * starts the app again: the record tab fetches records only when its selected group changes.
 */
export async function saveThroughService(
  page: Page,
  user: ServiceUser,
  groupId: number | null,
  names: readonly string[],
): Promise<void> {
  for (const name of names) {
    const response = await page.request.post('info/addOrEdit', {
      data: {
        userId: user.userId,
        name,
        birthDate: '1990-05-15 14:30:00',
        groupId,
        id: null,
        sex: '女',
      },
    });
    expect(response.ok()).toBe(true);
  }
  await page.reload();
}

export async function groupsThroughService(
  page: Page,
  user: ServiceUser,
): Promise<{ id: number; name: string }[]> {
  const response = await page.request.post('group/search', { data: { userId: user.userId } });
  return ((await response.json()) as { data: { id: number; name: string }[] }).data;
}

/** A saved person as the service's `/info/addOrEdit` takes it. */
export interface PersonData {
  readonly name: string;
  readonly birthDate: string;
  readonly sex?: '男' | '女' | null;
  readonly groupId?: number | null;
  readonly note?: string;
  readonly clockTime?: string;
  readonly birthPlace?: { name: string; longitude: number; zone: string };
  readonly clockStep?: string;
  readonly solarTime?: boolean;
}

/** Saves the persons through the service, oldest first, without starting the app again. */
export async function savePersons(
  page: Page,
  user: ServiceUser,
  persons: readonly PersonData[],
): Promise<void> {
  for (const person of persons) {
    const response = await page.request.post('info/addOrEdit', {
      data: { userId: user.userId, id: null, groupId: null, sex: '女', ...person },
    });
    expect(response.ok()).toBe(true);
  }
}

/** Makes a group through the service; answers its id. */
export async function addGroupThroughService(
  page: Page,
  user: ServiceUser,
  name: string,
): Promise<number> {
  const response = await page.request.post('group/addOrEdit', {
    data: { userId: user.userId, name },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { id: number } }).data.id;
}
