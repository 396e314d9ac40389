import type { APIRequestContext, Locator, Page } from '@playwright/test';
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

interface OutboxEntry {
  readonly phone: string;
  readonly text: string;
}

/**
 * Signs in through the service the way the login page does (SMS code from the development
 * outbox), so the page's cookies hold the session, and stores the user where the app reads it
 * at start. The app is then opened afresh.
 */
export async function signIn(page: Page, phone: string): Promise<{ userId: number }> {
  const request: APIRequestContext = page.request;
  const asked = await request.post('user/getSmsCode', { data: { phone, type: 'login' } });
  const reference = ((await asked.json()) as { data: { code: string } }).data.code;
  const outbox = (await (await request.get('dev/sms-outbox')).json()) as OutboxEntry[];
  const message = outbox.findLast((entry) => entry.phone === phone);
  const smsCode = /\d{4}/.exec(message?.text ?? '')?.[0];
  if (smsCode === undefined) throw new Error(`no SMS code for ${phone} in the outbox`);
  const login = await request.post('user/loginBySmsCode', {
    data: { code: reference, phone, smsCode },
  });
  const user = ((await login.json()) as { data: { userId: number } }).data;
  await page.goto('./');
  await page.evaluate(
    (json) => {
      localStorage.setItem('CapacitorStorage.loginUser', json);
      // The store keeps each value as a kind-tagged JSON text.
    },
    JSON.stringify({ text: JSON.stringify(user) }),
  );
  await page.reload();
  return user;
}
