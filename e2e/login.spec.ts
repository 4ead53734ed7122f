/*
 * Checks who gets in, who stays in and who is put out: a first sign-in kept over a reload, a
 * log-out kept over another, an account disabled while in use, and two browsers on one company.
 * Each test seeds the server, opens the app, signs in and closes the dialogs that come up, since
 * an open dialog would cover the screen. What the screen shows is then held against the outcomes
 * in the server's journal.
 */
import type { Page } from '@playwright/test';
import type { SeedCompany } from '../dev-server/seed/demo';
import { test, expect, expectAccessible, openApp, seedDemo, signIn } from './fixtures';

/**
 * Closes the dialogs titled as given, each after checking its text when one is given: always the
 * one on top first, whatever order they were asked for in.
 */
async function closeDialogs(page: Page, ...expected: { title: string; text?: string }[]): Promise<void> {
  const remaining = [...expected];
  while (remaining.length > 0) {
    const top = page.locator('ion-alert').last();
    await expect(top).toBeVisible();
    const title = ((await top.locator('.alert-title').textContent()) ?? '').trim();
    // A title is struck off once met, so a dialog that comes a second time counts as unexpected
    // unless it was listed twice.
    const index = remaining.findIndex((d) => d.title === title);
    expect(index, `an unexpected dialog "${title}"`).toBeGreaterThanOrEqual(0);
    const [dialog] = remaining.splice(index, 1);
    if (dialog.text) await expect(top).toContainText(dialog.text);
    await top.locator('button', { hasText: 'OK' }).click();
    // Waits until the dialog has left the page. Otherwise the next round could take the closing
    // one for the top dialog and fail, its title being struck off already.
    await expect(page.locator('ion-alert').filter({ hasText: title })).toHaveCount(0);
  }
}

async function waitForStart(page: Page): Promise<void> {
  // Every page load brings a fresh `window`, so this holds the checks after a reload back until
  // the app has set `orvaneTest` again.
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
}

test('a first sign-in opens the dashboard, stays signed in over a reload, and "Log out" stays signed out', async ({ page, server }) => {
  seedDemo(server);
  await openApp(page);
  await signIn(page);
  await closeDialogs(page, { title: 'Registration Success', text: 'Successfully registered your account.' });
  await expect(page.locator('page-dashboard')).toBeVisible();
  expect(server.state.journal.filter((e) => e.script === 'USER_LOGIN.php').map((e) => e.outcome)).toEqual(['registered']);

  await page.locator('page-dashboard ion-menu-button').click();
  await expect(page.locator('ion-menu .menu-name')).toHaveText('Dana Demo');
  // The first download has ended once its spinner is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20000 });

  await page.reload();
  await waitForStart(page);
  await expect(page.locator('page-dashboard')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  // The download after the reload asks only for what changed since the first: nothing.
  await closeDialogs(page, { title: 'Master Data Update', text: 'All your data are up to date.' });

  // The profile screen carries the header sheet.
  await page.locator('page-dashboard ion-menu-button').click();
  await page.locator('ion-menu .menu-user-name').click();
  await expect(page.locator('page-my-profile .profile-name')).toHaveText('Dana Demo');
  // The photo that the sign-in downloaded from the address in its reply.
  const picture = page.locator('page-my-profile img.profile-picture');
  await expect(picture).not.toHaveAttribute('src', 'assets/imgs/img-user-default.jpg');
  // `&&` gives its last operand here: false while the image loads, 0 if it couldn't be loaded, its
  // pixel width once it is there. Only a decoded picture 48 pixels wide passes.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);
  await page.locator('page-my-profile ion-button.header-settings').click();
  await page.locator('ion-action-sheet button', { hasText: 'Log out' }).click();
  await closeDialogs(page, { title: 'Logout Success', text: 'You have logged out.' });
  await expect(page.locator('page-login ion-button.login-button')).toBeVisible();

  await page.reload();
  await waitForStart(page);
  await expect(page.locator('page-login ion-button.login-button')).toBeVisible();
  await expect(page.locator('page-dashboard')).toHaveCount(0);
});

test('an account disabled on the server is refused by the account check and returns to the sign-in screen', async ({ page, server }) => {
  seedDemo(server);
  // Has to come before the app opens, so that the app's timers are set on the replaced clock that
  // `fastForward` moves on below.
  await page.clock.install();
  await openApp(page);
  await signIn(page);
  await closeDialogs(page, { title: 'Registration Success' });
  await expect(page.locator('page-dashboard')).toBeVisible();

  // Changed in the server's live state only after the sign-in has passed, so it is the later
  // account check that meets the disabled user.
  (server.state.seed['companies'] as SeedCompany[])[0].users[0].status = 'disabled';
  await page.clock.fastForward(30_000);

  await closeDialogs(
    page,
    { title: 'User Access Failed', text: 'Your account has been disabled. Please contact your system administrator' },
    { title: 'Authentication Failed', text: 'Failed to verify your account, please contact our support.' },
  );
  await expect(page.locator('page-login ion-button.login-button')).toBeVisible();
  // The list has exactly one entry, so a further account check posted after the refusal would fail
  // the test.
  expect(server.state.journal.filter((e) => e.script === 'USER_ACCOUNT_CHECK.php').map((e) => e.outcome)).toEqual(['disabled']);
});

test('a second browser signs in to the demo company after a first one has', async ({ page, browser, server }) => {
  seedDemo(server);
  await openApp(page);
  await signIn(page);
  await closeDialogs(page, { title: 'Registration Success' });
  await expect(page.locator('page-dashboard')).toBeVisible();

  // A browser profile of its own: its own storage, so its own device id.
  const other = await browser.newContext({ baseURL: server.origin + '/' });
  const second = await other.newPage();
  await openApp(second);
  await signIn(second);
  await closeDialogs(second, { title: 'Registration Success', text: 'Successfully registered your account.' });
  await expect(second.locator('page-dashboard')).toBeVisible();
  await expectAccessible(second);
  await other.close();

  const signIns = server.state.journal.filter((e) => e.script === 'USER_LOGIN.php');
  expect(signIns.map((e) => e.outcome)).toEqual(['registered', 'registered']);
  // Both sign-ins must have sent a different `data3`: the same value twice would leave a set of
  // size 1.
  expect(new Set(signIns.map((e) => e.body['data3'])).size).toBe(2);
});
