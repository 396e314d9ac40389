import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const sampleBookName = '滴天髓（示例节选）';

/** Drives the book pages the way a reader does. */
export class BookPages {
  constructor(private readonly page: Page) {}

  /** Opens the app on the mine tab and the catalogue from its card "经典书库". */
  async openCatalogue(): Promise<void> {
    await this.page.goto('./');
    await this.page.locator('.adm-tab-bar-item').filter({ hasText: '登录' }).click();
    await this.page.getByRole('button', { name: /经典书库/ }).click();
    await expect(this.title('书库')).toBeVisible();
  }

  title(text: string): Locator {
    return this.page.locator('.app-page-slot:not([hidden]) .adm-nav-bar-title', { hasText: text });
  }

  /** The list of the top page with this name (书库, 目录, 我的收藏, 浏览历史, 精彩评论). */
  list(name: string): Locator {
    return this.page.locator('.app-page-slot:not([hidden])').getByRole('list', { name });
  }

  async openBook(name = sampleBookName): Promise<void> {
    await this.list('书库').getByRole('listitem').filter({ hasText: name }).click();
    await expect(this.list('目录').getByRole('listitem').first()).toBeVisible();
  }

  section(name: string): Locator {
    return this.list('目录').getByRole('listitem').filter({ hasText: name });
  }

  async openSection(name: string): Promise<void> {
    await this.section(name).click();
    await expect(this.paragraphs.first()).toBeVisible();
  }

  get favouriteMark(): Locator {
    return this.page.locator('.app-page-slot:not([hidden])').locator('.book-collect');
  }

  get paragraphs(): Locator {
    return this.page.getByTestId('book-text-column').getByRole('button');
  }

  get selectedParagraph(): Locator {
    return this.page.getByTestId('book-text-column').getByRole('button', { pressed: true });
  }

  get appraisalColumn(): Locator {
    return this.page.getByTestId('book-appraisal-column');
  }

  /** The commentary text under "岚舟评注". */
  get commentary(): Locator {
    return this.appraisalColumn.locator('.book-commentary');
  }

  get commentButton(): Locator {
    return this.page.getByRole('button', { name: '写评论' });
  }

  /** Closes the top page with its back arrow. */
  async back(): Promise<void> {
    const top = this.page.locator('.app-page-slot:not([hidden])').last();
    const arrow = top.getByRole('button', { name: '返回' });
    if ((await arrow.count()) > 0) await arrow.click();
    else await top.locator('.adm-nav-bar-back').click();
  }
}
