import { type Page, expect } from '@playwright/test';

/** Picks `option` in one column of an install-time picker on the order form's time tab and confirms it. */
export async function pick(page: Page, picker: string, column: string, option: string): Promise<void> {
  await page.locator(`page-item-detail item-detail-time-tab ${picker} button`).click();
  await page.locator(`.ui-picker-column[data-column=${column}] .ui-picker-option`, { hasText: option }).click();
  await page.locator('.ui-picker-done').click();
  await expect(page.locator('.ui-picker-column')).toHaveCount(0);
}
