/*
 * Shared steps and locators for tests of the picker dialogs. Call pickerCaller first: it logs in
 * and shows the demo page, whose buttons open then presses. The remaining helpers find the dialog,
 * the answer element or parts inside the picker passed to them.
 */
import { type Locator, type Page, expect } from '@playwright/test';
import { e2eEnvironment } from './environment.js';

interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; setRoot(page: string): Promise<void> };
}

/** Logs the administrator in and opens the demo page that calls the pickers as their callers do. */
export async function pickerCaller(page: Page): Promise<void> {
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestSession' in window);
  // This function runs in the browser and cannot see variables of the test process. The login is
  // awaited before the root page is set, so the demo page opens in a logged-in session.
  await page.evaluate(async () => {
    const session = (window as unknown as Phone).miraboTestSession;
    await session.login('13800000001', '246810');
    await session.setRoot('UiDemoPickersPage');
  });
  await expect(page.getByRole('heading', { name: '选择器' })).toBeVisible();
}

export const modal = (page: Page) => page.locator('.ui-modal');
export const answer = (page: Page) => page.locator('[data-test=answer]');
export const open = (page: Page, label: string) => page.locator('page-ui-demo-pickers').getByRole('button', { name: label, exact: true }).click();
export const rowNames = (picker: Locator) => picker.locator('.ui-item h2, .ui-item .name');
export const footer = (picker: Locator, name: string) => picker.locator('footer').getByRole('button', { name, exact: true });
/** Scrolls the picker's list to its end, where infinite scroll asks the next page. */
export const scrollToEnd = (picker: Locator) => picker.locator('ui-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));

/**
 * Returns after the click without waiting for results, so callers should check the rows with a
 * retrying expectation.
 */
export async function search(picker: Locator, text: string): Promise<void> {
  await picker.getByRole('searchbox').fill(text);
  await picker.getByRole('button', { name: '查询', exact: true }).click();
}
