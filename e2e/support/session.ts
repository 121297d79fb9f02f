import type { Page } from '@playwright/test';
import { e2eEnvironment } from './environment.js';

interface TestSession {
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
}

/** Opens the app and logs in through its test session, as the login screen does. */
export async function openLoggedIn(page: Page, phone: string, password = '246810'): Promise<void> {
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestSession' in window);
  await page.evaluate(([who, secret]) => (window as unknown as TestSession).miraboTestSession.login(who, secret), [phone, password] as const);
}
