/*
 * Takes the leave screens through a browser: apply on the form, find the new row in the list, open
 * its details. The first test taps its way through as a user does; the second writes rows straight
 * into the app's database and hands the list to the shared long-list checks. Both start with the
 * demo user signed in, and the stored profile is deleted after each.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeDialog, signedInDemo, uploadsIdle } from './fixtures';
import { expectWholeRowsAndSearch } from './long-lists';

// The optional chaining passes over a page where the app never set `orvaneTest`, and the catch
// swallows the error of a closed page, so this clean-up can't fail a test by itself.
test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await page.evaluate(() => (window as any).orvaneTest?.model.db.executeSql('DELETE FROM USER_PROFILE')).catch(() => undefined);
});

const list = (page: Page) => page.locator('page-leave-application');
const form = (page: Page) => page.locator('page-create-leave-application');
const details = (page: Page) => page.locator('page-leave-details');

/** A day of this month on the form's calendar, as the user taps it. */
function calendarDay(page: Page, day: number) {
  const now = new Date();
  // `getMonth()` counts from 0 and the calendar from 1: in March it gives 2 and the selector asks
  // for 3. Without month and year, a day number could also match a neighbouring month.
  return form(page).locator(`ion-datetime button.calendar-day[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`);
}

test('a signed-in user opened at the leave address applies for two days of emergency leave and reads them back', async ({ page, server }) => {
  await signedInDemo(page, server);
  // No control leads to the leave screens: a signed-in start at their address is the only road.
  await page.goto('/#/leave-application');
  // A `goto` that changes only the hash keeps the running page; the reload makes the app start at
  // this address.
  await page.reload();
  await expect(list(page)).toBeVisible();
  await expect(list(page).getByText('No leave application')).toBeVisible();
  // The signed-in start's download asks only for what changed since the sign-in: nothing.
  await closeDialog(page, 'Master Data Update');

  await list(page).getByRole('button', { name: 'Apply Leave' }).click();
  await expect(form(page)).toBeVisible();
  await form(page).getByRole('button', { name: 'Select Leave Type' }).click();
  const typeDialog = page.locator('ion-alert').filter({ hasText: 'Type of Leave:' });
  await typeDialog.getByRole('radio', { name: 'Emergency Leave' }).click();
  await typeDialog.getByRole('button', { name: 'OK' }).click();
  await expect(typeDialog).toHaveCount(0);
  await calendarDay(page, 10).click();
  // Day 11 stays untapped: the 2 expected below counts tapped days, where a range from 10 to 12
  // would give 3.
  await calendarDay(page, 12).click();
  await expect(form(page).getByText('No. of leave(s) applied: 2')).toBeVisible();
  await form(page).getByRole('textbox', { name: 'Reason' }).fill('Family emergency');
  await form(page).getByRole('button', { name: 'Apply Leave' }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'Applying leave...' });
  await confirm.getByRole('button', { name: 'Confirm' }).click();

  await expect(list(page)).toBeVisible({ timeout: 15000 });
  const row = list(page).locator('ion-item.leave-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Emergency Leave');
  await expect(row).toContainText(/Ref Code: LA-1001-\d+/);
  await row.click();

  const now = new Date();
  const day = (d: number) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  await expect(details(page)).toBeVisible();
  await expect(details(page).locator('.leave-day')).toHaveText([day(10), day(12)]);
  await expect(details(page).locator('.leave-status')).toHaveText('Pending Approval');
  await expect(details(page).getByText('Family emergency')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // An empty journal means something only once the uploads have come to rest.
  await uploadsIdle(page);
  expect(server.state.journal.filter((e) => /leave/i.test(e.script ?? ''))).toEqual([]);
});

test('at 320 px with twice the text every application shows its type, code and date whole; a search typed at the foot of the list keeps every key', async ({ page, server }) => {
  await signedInDemo(page, server);
  // 14 applications written on the phone, annual and emergency leave in turn.
  const codes = Array.from({ length: 14 }, (_, i) => `LA-1001-${1764000000 + i}`);
  await page.evaluate(async (codes) => {
    const db = (window as any).orvaneTest.model.db;
    // The index sets day and type: i = 0 is AL on 2026-12-01, i = 1 is EL on 2026-12-02, and i =
    // 13 is EL on 2026-12-14.
    for (const [i, code] of codes.entries()) {
      const at = `2026-12-${String(i + 1).padStart(2, '0')} 09:00:00`;
      await db.executeSql(
        'INSERT INTO LEAVE_APPLICATION_SUMMARY (leave_application_code, leave_type, leave_reason, status, createDateUTC, createDateLocal, sync_status) VALUES (?, ?, ?, 0, ?, ?, 0)',
        [code, i % 2 ? 'EL' : 'AL', 'Family matters', at, at],
      );
    }
    await (window as any).orvaneTest.navigation.setRoot('LeaveApplicationPage');
  }, codes);
  await expectWholeRowsAndSearch(list(page), {
    total: codes.length,
    texts: ['.leave-type', '.leave-ref', '.leave-date'],
    name: '.leave-ref',
    search: 'emer',
    // The odd places hold the 7 emergency rows, LA-1001-1764000001 to LA-1001-1764000013, expected
    // in this order.
    matches: () => codes.filter((_, i) => i % 2).map((code) => `Ref Code: ${code}`),
  });
});
