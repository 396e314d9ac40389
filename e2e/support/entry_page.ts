import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** A text of the app as the page shows it: as written (Simplified), or converted to Traditional. */
export type ShownText = (simplified: string) => string;

const asWritten: ShownText = (text) => text;

/**
 * Drives the chart entry page the way a user does. `shown` gives the page's texts in the script
 * the app shows (Simplified unless told).
 */
export class EntryPage {
  constructor(
    private readonly page: Page,
    private readonly shown: ShownText = asWritten,
  ) {}

  /**
   * Opens the app with the page's clock under the test's control (time still flows), so the
   * pickers' one-second waits can be run through at once. `now` fixes the starting moment.
   */
  async open(now?: Date): Promise<void> {
    await this.page.clock.install(now === undefined ? {} : { time: now });
    await this.page.goto('./');
    await expect(this.nameField).toBeVisible();
  }

  get nameField(): Locator {
    return this.page.getByRole('textbox', { name: '姓名' });
  }

  get lunarLine(): Locator {
    return this.page
      .locator('.home-date-text')
      .filter({ hasText: new RegExp(`^${this.shown('阴历')}：`) });
  }

  get solarLine(): Locator {
    return this.page
      .locator('.home-date-text')
      .filter({ hasText: new RegExp(`^${this.shown('阳历')}：`) });
  }

  async typeName(name: string): Promise<void> {
    await this.nameField.fill(name);
  }

  async start(): Promise<void> {
    await this.page.getByRole('button', { name: this.shown('开始排盘') }).click();
  }

  /**
   * Chooses a lunar date in the lunar picker. The year and month wheels take effect a second
   * after they stop; the clock is run through that second after each.
   */
  async chooseLunarDate(year: number, monthLabel: string, dayLabel: string): Promise<void> {
    await this.lunarLine
      .locator('xpath=..')
      .getByRole('button', { name: this.shown('选择') })
      .click();
    const yearWheel = this.page.getByTestId('picker-year');
    const monthWheel = this.page.getByTestId('picker-month');
    const dayWheel = this.page.getByTestId('picker-day');
    await expect(yearWheel).toBeVisible();
    await wheelItem(yearWheel, String(year)).dispatchEvent('click');
    await expect(selectedItem(yearWheel)).toHaveText(String(year));
    await this.page.clock.runFor(1100);
    await wheelItem(monthWheel, this.shown(monthLabel)).dispatchEvent('click');
    await expect(selectedItem(monthWheel)).toHaveText(this.shown(monthLabel));
    await this.page.clock.runFor(1100);
    await wheelItem(dayWheel, this.shown(dayLabel)).dispatchEvent('click');
    await expect(selectedItem(dayWheel)).toHaveText(this.shown(dayLabel));
    await this.page.getByText(this.shown('完成'), { exact: true }).click();
    await expect(yearWheel).toBeHidden();
  }
}

/** The lunar picker, opened from the entry page's lunar line. */
export class LunarPicker {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId('lunar-pick').click();
    await expect(this.wheel('year')).toBeVisible();
  }

  wheel(name: 'year' | 'month' | 'day'): Locator {
    return this.page.getByTestId(`picker-${name}`);
  }

  /** Turns a wheel to an entry, without waiting for the year or month wheel to settle. */
  async turn(name: 'year' | 'month' | 'day', label: string): Promise<void> {
    await wheelItem(this.wheel(name), label).dispatchEvent('click');
    await expect(this.shown(name)).toHaveText(label);
  }

  shown(name: 'year' | 'month' | 'day'): Locator {
    return selectedItem(this.wheel(name));
  }

  async done(): Promise<void> {
    await this.page.getByText('完成', { exact: true }).click();
  }
}

function wheelItem(wheel: Locator, label: string): Locator {
  return wheel
    .locator('.adm-picker-view-column-item')
    .filter({ hasText: new RegExp(`^${label}$`) });
}

function selectedItem(wheel: Locator): Locator {
  return wheel.locator('.adm-picker-view-column-item[data-selected="true"]');
}
