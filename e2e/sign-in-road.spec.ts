import type { Page } from '@playwright/test';
import { test, expect, openApp, seedDemo, signIn, closeDialog } from './fixtures';
import { DEMO_COMPANY_CODE } from '../dev-server/seed/demo';

/**
 * Watches the overlays from the first script on: how many toasts ever stood on screen at once,
 * the toasts shown, and every spinner drawn above an open dialog. Overlays stack by their
 * z-index, so a spinner with a higher one than a dialog covers it.
 */
async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { mostToastsAtOnce: 0, toasts: [] as string[], spinnersOverDialogs: [] as string[] };
    (window as any).overlaysSeen = seen;
    const shown = (el: Element) => !el.classList.contains('overlay-hidden');
    const z = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
    const look = () => {
      const toasts = [...document.querySelectorAll('ion-toast')].filter(shown);
      seen.mostToastsAtOnce = Math.max(seen.mostToastsAtOnce, toasts.length);
      for (const t of toasts) {
        const text = (t as any).message as string;
        if (!seen.toasts.includes(text)) seen.toasts.push(text);
      }
      for (const dialog of [...document.querySelectorAll('ion-alert')].filter(shown)) {
        for (const spinner of [...document.querySelectorAll('ion-loading')].filter(shown)) {
          if (z(spinner) > z(dialog)) seen.spinnersOverDialogs.push(`${(spinner as any).message} over ${(dialog as any).header}`);
        }
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  });
}

async function overlaysSeen(page: Page): Promise<{ mostToastsAtOnce: number; toasts: string[]; spinnersOverDialogs: string[] }> {
  return page.evaluate(() => (window as any).overlaysSeen);
}

/** One statement through the app's own database port. */
async function sql(page: Page, statement: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (s) => {
    const db = (window as any).orvaneTest.databaseOpener.openDatabase('KV_DB', '1.0', 'KV DB', 10000000);
    return (await db.executeSql(s, [])).rows;
  }, statement);
}

/** A local date-time text of the app as milliseconds, read in the browser's own time zone. */
async function localTimeMs(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    const [date, time] = t.split(' ');
    const [y, mo, d] = date.split('-').map(Number);
    const [clock, ms] = time.split('.');
    const [h, mi, s] = clock.split(':').map(Number);
    return new Date(y, mo - 1, d, h, mi, s, Number(ms)).getTime();
  }, text);
}

test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await sql(page, 'DELETE FROM USER_PROFILE').catch(() => undefined);
});

test('what is typed while the app starts stays in the fields and is sent exactly as typed', async ({ page, server }) => {
  seedDemo(server);
  // The database engine is held back until the fields have been typed into: the start-up can
  // then only end afterwards, as on a slow phone.
  let releaseEngine!: () => void;
  const engineHeld = new Promise<void>((go) => (releaseEngine = go));
  await page.context().route('**/sqlite3.wasm', async (route) => {
    await engineHeld;
    await route.continue();
  });
  const startUpEnded = page.waitForEvent('console', { predicate: (m) => m.text().includes('No result in USER_PROFILE.') });
  await page.goto('/');
  await page.locator('page-login ion-input.login-company input').fill(DEMO_COMPANY_CODE);
  await page.locator('page-login ion-input.login-email input').fill('  demo@orvane.test ');
  releaseEngine();
  await startUpEnded;
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
  // Once the start-up's last statement has answered, a replaced screen would already stand.
  await sql(page, 'SELECT 1');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  await expect(page.locator('page-login')).toHaveCount(1);
  await expect(page.locator('page-login ion-input.login-email input')).toHaveValue('  demo@orvane.test ');
  await page.locator('page-login ion-button.login-button').click();
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  const login = server.state.journal.filter((e) => e.script === 'USER_LOGIN.php');
  expect(login.map((e) => [e.body['data1'], e.body['data2']])).toEqual([[DEMO_COMPANY_CODE, '  demo@orvane.test ']]);
});

test('after a first sign-in the overlays take turns, the menu shows the downloaded photo, and the next download asks only for what is new', async ({ page, server }) => {
  seedDemo(server);
  await watchOverlays(page);
  await openApp(page);
  await signIn(page);
  await expect(page.locator('ion-alert').filter({ hasText: 'Registration Success' })).toBeVisible();
  // The download's spinner waits behind the dialog that the user has to read.
  await expect.poll(() => server.state.journal.some((e) => e.script === 'SYNC_MASTER_DATA.php')).toBe(true);
  expect((await overlaysSeen(page)).spinnersOverDialogs).toEqual([]);
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20000 });
  await page.evaluate(() => (window as any).orvaneTest.uploads.latestCycleSettled());
  await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('Appointment Schedule have been received');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 20000 });
  const overlays = await overlaysSeen(page);
  expect(overlays.toasts.length).toBeGreaterThan(1);
  expect([overlays.mostToastsAtOnce, overlays.spinnersOverDialogs]).toEqual([1, []]);

  // The header was loaded before the photo was stored; it shows the photo all the same.
  await page.locator('page-dashboard ion-menu-button').click();
  const picture = page.locator('ion-menu img.menu-user-picture');
  await expect(picture).not.toHaveAttribute('src', 'assets/imgs/img-user-default.jpg');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);

  const downloads = () => server.state.journal.filter((e) => e.script === 'SYNC_MASTER_DATA.php');
  const signedInAt = server.state.journal.find((e) => e.script === 'USER_LOGIN.php')!.at;
  const firstAt = downloads()[0].at;
  await page.reload();
  await closeDialog(page, 'Master Data Update');
  const marks = downloads().map((e) => e.body['mud'] as string);
  expect(marks[0]).toBe('1900-01-01');
  const secondMark = await localTimeMs(page, marks[1]);
  expect(secondMark).toBeGreaterThanOrEqual(signedInAt - 1000);
  expect(secondMark).toBeLessThanOrEqual(firstAt);
  expect(downloads().map((e) => e.outcome)).toEqual(['ok', 'nothing-new']);
});
