import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { loadSeed } from '../dev-server/seed';

/** One statement through the app's own database port, on the app's own database. */
async function sql(page: Page, statement: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ([s, p]) => {
      const hooks = (window as any).orvaneTest;
      const db = hooks.databaseOpener.openDatabase('KV_DB', '1.0', 'KV DB', 10000000);
      return (await db.executeSql(s, p)).rows;
    },
    [statement, params] as const,
  );
}

/**
 * Loads the app (or loads it again) and waits until its start-up has looked for a profile. The
 * look-up starts right after the console line for the created tables, and transactions run in
 * the order they were opened, so one more statement ends after it.
 */
async function startApp(page: Page, load: () => Promise<unknown>): Promise<void> {
  const tablesCreated = page.waitForEvent('console', { predicate: (m) => m.text().includes('success_create_all_table') });
  await load();
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
  await tablesCreated;
  await sql(page, 'SELECT 1');
}

async function signedInStart(page: Page, profile: Record<string, unknown>): Promise<void> {
  await startApp(page, () => openApp(page));
  const columns = Object.keys(profile);
  await sql(
    page,
    `INSERT INTO USER_PROFILE (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(profile),
  );
  await startApp(page, () => page.reload());
}

/** The demo user's row, without a photo; marked as sent, so nothing waits for upload. */
const PROFILE = {
  User_id: 1,
  user_id_server: 1001,
  comp_id_server: 501,
  name: 'Dana Demo',
  title: 'Sales Representative',
  email: 'demo@orvane.test',
  imgLink: '',
  imgName: '',
  sync_status: 1,
};

/** The screen on top of the root stack. */
const shownScreen = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/**
 * Waits until the root stack shows the screen with this element and no other: while a screen's
 * code loads and its transition runs, the one it replaces is still shown beside it.
 */
async function expectShown(page: Page, tag: string): Promise<void> {
  await expect.poll(() => shownScreen(page).evaluateAll((pages) => pages.map((p) => p.tagName))).toEqual([tag]);
}

async function openMenu(page: Page): Promise<void> {
  await shownScreen(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await sql(page, 'DELETE FROM USER_PROFILE').catch(() => undefined);
});

test('without a profile the app stays on the sign-in screen', async ({ page }) => {
  await startApp(page, () => openApp(page));

  await expectShown(page, 'PAGE-LOGIN');
  await expect(page.locator('page-dashboard')).toHaveCount(0);
});

test('with a stored profile the app starts signed in and the side menu opens every screen', async ({ page, server }) => {
  server.state.seed = loadSeed('demo');
  await signedInStart(page, PROFILE);

  await expectShown(page, 'PAGE-DASHBOARD');
  // The master-data download covers the screen while it runs.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20000 });

  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.menu-version')).toHaveText('Version 2.2.8');
  await expect(menu.locator('.menu-name')).toHaveText('Dana Demo');
  await expect(menu.locator('.menu-title')).toHaveText('Sales Representative');
  // The stored row has no photo, so the shipped default picture stands in.
  const picture = menu.locator('img.menu-user-picture');
  await expect(picture).toHaveAttribute('src', 'assets/imgs/img-user-default.jpg');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(menu.locator('ion-item')).toHaveText([
    'Dashboard',
    'Calendar',
    'Accounts',
    'Quotation',
    'Forms',
    'Product Listing',
    'Messages',
    'Service',
  ]);

  const screens: Array<[string, string]> = [
    ['Calendar', 'PAGE-CALENDAR'],
    ['Accounts', 'PAGE-ACCOUNTS'],
    ['Quotation', 'PAGE-QUOTATION'],
    ['Forms', 'PAGE-FORMS'],
    ['Product Listing', 'PAGE-PRODUCT-LIST'],
    ['Messages', 'PAGE-MESSAGES'],
    ['Service', 'PAGE-SERVICE'],
    ['Dashboard', 'PAGE-DASHBOARD'],
  ];
  for (const [entry, tag] of screens) {
    if (!(await menu.evaluate((m) => m.classList.contains('show-menu')))) await openMenu(page);
    await menu.locator('ion-item', { hasText: entry }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expectShown(page, tag);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }

  // The header's name button opens the profile screen.
  await openMenu(page);
  await menu.locator('.menu-user-name').click();
  await expectShown(page, 'PAGE-MY-PROFILE');
});

test('the header sheet of a shell screen leads to the settings screen', async ({ page, server }) => {
  server.state.seed = loadSeed('demo');
  await signedInStart(page, PROFILE);
  await expectShown(page, 'PAGE-DASHBOARD');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20000 });

  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Messages' }).click();
  await expectShown(page, 'PAGE-MESSAGES');

  await shownScreen(page).locator('.header-settings').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(['My Profile', 'Settings', 'Log out']);
  await sheet.locator('button', { hasText: 'Settings' }).click();

  await expectShown(page, 'PAGE-SETTINGS');
  const settings = shownScreen(page);
  await expect(settings.locator('.settings-version')).toHaveText('2.2.8');
  await expect(settings.locator('ion-checkbox')).toHaveText(['All', 'Schedule Plan Summary', 'Client Conversion']);
  for (const box of await settings.locator('ion-checkbox').all()) await expect(box).toHaveJSProperty('checked', false);
});

test('offline, a screen whose code is not loaded yet says so and the shown one stays; online again it opens', async ({ page, context, server }) => {
  server.state.seed = loadSeed('demo');
  await signedInStart(page, PROFILE);
  await expectShown(page, 'PAGE-DASHBOARD');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20000 });

  // A desktop browser keeps no copy of the app: offline, a screen not opened before cannot come.
  await context.setOffline(true);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Messages' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Screen Not Loaded');
  await expect(alert.locator('.alert-message')).toHaveText('The screen could not be loaded. Please check your connection and try again.');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expectShown(page, 'PAGE-DASHBOARD');

  await context.setOffline(false);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Messages' }).click();
  await expectShown(page, 'PAGE-MESSAGES');
});
