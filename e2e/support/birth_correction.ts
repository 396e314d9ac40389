import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The entry page's birthplace row, its two correction switches and their lines. */
export class BirthCorrection {
  constructor(private readonly page: Page) {}

  get placeLine(): Locator {
    return this.page.getByTestId('birthplace-line');
  }

  get summerLine(): Locator {
    return this.page.getByTestId('summer-time-line');
  }

  get solarLine(): Locator {
    return this.page.getByTestId('solar-time-line');
  }

  switch(name: '夏令时校正' | '真太阳时' | '真太陽時'): Locator {
    return this.page.getByRole('switch', { name });
  }

  /** Chooses province, prefecture and place on the birthplace picker's wheels. */
  async choosePlace(province: string, prefecture: string, place: string): Promise<void> {
    await this.page.getByTestId('birthplace-pick').click();
    const picker = this.page.getByTestId('birthplace-picker');
    await expect(picker).toBeVisible();
    for (const [wheel, label] of [
      ['picker-province', province],
      ['picker-prefecture', prefecture],
      ['picker-place', place],
    ] as const) {
      const column = this.page.getByTestId(wheel);
      await column
        .locator('.adm-picker-view-column-item')
        .filter({ hasText: new RegExp(`^${label}$`) })
        .dispatchEvent('click');
      await expect(column.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(
        label,
      );
    }
    await picker.getByText('完成', { exact: true }).click();
    await expect(picker).toBeHidden();
  }
}

/** The four pillars of the entry page's preview, once it is no longer loading. */
export async function previewPillars(page: Page): Promise<string[]> {
  const preview = page.getByTestId('pillar-preview');
  await expect(preview).toHaveAttribute('aria-busy', 'false');
  return preview.locator('.home-preview-pillar').allInnerTexts();
}
