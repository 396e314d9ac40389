import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Drives "八字反推": the eight wheels, the search and its list of births. */
export class PillarSearchPage {
  constructor(private readonly page: Page) {}

  /** Opens the page from the entry page's title bar. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: '八字反推' }).click();
    await expect(this.wheel(0, 'stem')).toBeVisible();
  }

  wheel(pillar: number, part: 'stem' | 'branch'): Locator {
    return this.page.getByTestId(`pillar-${pillar}-${part}`);
  }

  /** Turns the wheels to the pillars, year first ("庚午", …). */
  async choose(pillars: readonly string[]): Promise<void> {
    for (const [at, pillar] of pillars.entries()) {
      for (const [part, character] of [
        ['stem', pillar.charAt(0)],
        ['branch', pillar.charAt(1)],
      ] as const) {
        const wheel = this.wheel(at, part);
        await wheel
          .locator('.adm-picker-view-column-item')
          .filter({ hasText: new RegExp(`^${character}$`) })
          .dispatchEvent('click');
        await expect(
          wheel.locator('.adm-picker-view-column-item[data-selected="true"]'),
        ).toHaveText(character);
      }
    }
  }

  async search(): Promise<void> {
    await this.page.getByRole('button', { name: '反推出生时间' }).click();
  }

  /** The births found, one button each. */
  get spans(): Locator {
    return this.page.getByRole('list', { name: '八字反推' }).getByRole('button');
  }
}
