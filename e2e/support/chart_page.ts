import type { Locator, Page } from '@playwright/test';
import type { ShownText } from './entry_page.js';

/** The luck tables of the detailed chart, top to bottom. */
export type LuckTableName = '大运' | '流年' | '流月' | '流日' | '流时';

/**
 * Reads the chart page: its tabs, the pillar tables and the luck tables. Names are given as
 * written (Simplified); `shown` gives them in the script the app shows (as written unless told).
 */
export class ChartPage {
  constructor(
    private readonly page: Page,
    private readonly shown: ShownText = (text) => text,
  ) {}

  tab(name: '基础命盘' | '专业细盘'): Locator {
    return this.page.getByRole('tab', { name: this.shown(name) });
  }

  panel(name: '基础命盘' | '专业细盘'): Locator {
    return this.page.locator(`[role="tabpanel"][aria-label="${this.shown(name)}"]`);
  }

  table(name: string): Locator {
    return this.page.getByRole('table', { name: this.shown(name), exact: true });
  }

  /** The cells of the row with this label, the label cell left out. */
  rowCells(table: Locator, label: string | RegExp): Locator {
    return table
      .locator('tr', {
        has: this.page.locator('td:first-child', {
          hasText: typeof label === 'string' ? this.shown(label) : label,
        }),
      })
      .locator('td:not(:first-child)');
  }

  /** The stem and branch shown in column `index` (0 年柱 … 4 大运, 5 流年, 6 流月). */
  async pillarOfColumn(index: number): Promise<string> {
    const table = this.table('四柱');
    const stem = await this.rowCells(table, '天干').nth(index).innerText();
    const branch = await this.rowCells(table, '地支').nth(index).innerText();
    return `${stem.trim()}${branch.trim()}`;
  }

  /** The chips of a list of relations ("天干关系", "地支关系", "流年关系" …), or none. */
  relationChips(list: string): Locator {
    return this.page.getByRole('list', { name: this.shown(list) }).getByRole('listitem');
  }

  /** The columns of a luck table ("大运", "流年", "流月", "流日", "流时"): one locator per cell of `row`. */
  luckCells(name: LuckTableName, row: number): Locator {
    return this.table(name).locator('tr').nth(row).locator('td');
  }

  /** The pillar text written in column `index` of a luck table. */
  async luckPillar(name: LuckTableName, index: number): Promise<string> {
    const cell = this.luckCells(name, 1).nth(index);
    return (await cell.locator('.vertical-text').first().innerText()).replace(/\s/g, '');
  }
}
