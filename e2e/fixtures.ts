import { test as base, expect, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startDevServer, DevServer } from '../dev-server/server';
import { loadSeed } from '../dev-server/seed/index';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL } from '../dev-server/seed/demo';

export const APP_DIR = resolve(process.cwd(), 'dist', 'orvane', 'browser');

/**
 * Each worker runs its own stand-in server on its own port, serving the built app with test
 * hooks on; a new port is a new origin, so no two workers share a browser database.
 */
export const test = base.extend<{ server: DevServer }, { workerServer: DevServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await startDevServer({ appDir: APP_DIR, testHooks: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    workerServer.state.reset();
    await use(workerServer);
  },
  baseURL: async ({ workerServer }, use) => use(workerServer.origin + '/'),
});

/** Waits until the app has started and exposed its test hooks. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
}

export { expect };

/** Puts the demo company back as the whole seed; tests may have changed it in place. */
export function seedDemo(server: DevServer): void {
  for (const key of Object.keys(server.state.seed)) delete server.state.seed[key];
  Object.assign(server.state.seed, loadSeed('demo'));
}

/** Fills and sends the sign-in form with the demo company's first user. */
export async function signIn(page: Page): Promise<void> {
  await page.locator('page-login ion-input.login-company input').fill(DEMO_COMPANY_CODE);
  await page.locator('page-login ion-input.login-email input').fill(DEMO_USER_EMAIL);
  await page.locator('page-login ion-button.login-button').click();
}

/** Closes the app's own dialog of that title with its OK button. */
export async function closeDialog(page: Page, title: string): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Waits until the upload loop has started and no upload cycle or master-data download is running. */
export async function uploadsIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).orvaneTest.model.NONBG_SYNC_LOOP_STARTED === true);
  await page.evaluate(() => (window as any).orvaneTest.uploads.latestCycleSettled());
  await page.waitForFunction(() => {
    const model = (window as any).orvaneTest.model;
    return model.NONBG_SYNC_IN_PROGRESS === false && model.Master_Data_Updates_STAT === true;
  });
}

/** The demo company's first user signed in on a new phone, on the dashboard, with the uploads idle. */
export async function signedInDemo(page: Page, server: DevServer): Promise<void> {
  seedDemo(server);
  await openApp(page);
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  await uploadsIdle(page);
}
