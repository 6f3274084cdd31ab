// The feed grid as a person uses it: the cells of its first page, and a double tap that opens one.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The product ids of the grid's first page, in their order. */
export async function firstGridCells(page: Page): Promise<string[]> {
  return page
    .getByTestId('feed-grid-page-0')
    .locator('[data-testid^="grid-cell-"]:not([data-testid*="-mute-"])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('grid-cell-', '')));
}

/** Opens a grid cell's video full screen. */
export async function openFullScreen(page: Page, id: string): Promise<Locator> {
  await page.getByTestId(`grid-cell-${id}`).dblclick();
  const item = page.getByTestId(`feed-item-${id}`);
  await expect(item).toBeVisible();
  return item;
}
