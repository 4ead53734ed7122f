/*
 * Steps the browser benchmarks share: the demo user's sign-in on a fresh page of the built app,
 * and the median time of a bare statement run in the page through the app's own database port.
 */
import type { Page } from '@playwright/test';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL } from '../dev-server/seed/demo';

/** Opens the app, checks the database is durable, signs the demo user in and waits for the download. */
export async function signInDemoUser(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.waitForFunction(() => (window as any).orvaneTest?.model !== undefined, undefined, { timeout: 60000 });
  const storage = await page.evaluate(() => (window as any).orvaneTest.databaseOpener.storageReady());
  if (storage !== 'durable') throw new Error(`the browser database is not durable here (${storage})`);
  await page.locator('page-login ion-input.login-company input').fill(DEMO_COMPANY_CODE);
  await page.locator('page-login ion-input.login-email input').fill(DEMO_USER_EMAIL);
  await page.locator('page-login ion-button.login-button').click();
  const dialog = page.locator('ion-alert').filter({ hasText: 'Registration Success' });
  await dialog.locator('button', { hasText: 'OK' }).click();
  await page.locator('page-dashboard').waitFor();
  await page.waitForFunction(() => (window as any).orvaneTest.model.Master_Data_Updates_STAT === true, undefined, { timeout: 300000 });
}

/** Median milliseconds of a statement run in the page through the app's own database port. */
export async function queryMs(page: Page, sql: string, params: unknown[], runs = 5): Promise<{ ms: number; rows: number }> {
  return page.evaluate(
    async ([statement, values, times]) => {
      const db = (window as any).orvaneTest.model.db;
      const spent: number[] = [];
      let rows = 0;
      for (let i = 0; i < times; i++) {
        const started = performance.now();
        rows = (await db.executeSql(statement, values)).rows.length;
        spent.push(performance.now() - started);
      }
      spent.sort((a, b) => a - b);
      return { ms: spent[Math.floor(spent.length / 2)], rows };
    },
    [sql, params, runs] as const,
  );
}
