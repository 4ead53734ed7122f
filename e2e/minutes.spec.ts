/*
 * Writes minutes of a meeting on the form and follows them to the server. The first test goes the
 * whole way: pick account and appointment, submit, edit, then write a second set from an
 * appointment's own screen. The other double-taps the pickers. What was uploaded is read from the
 * server's journal, which is polled because uploads arrive some time after the dialog that reports
 * success. Expected totals build up within a test, so the order of its steps matters.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { test, expect, signedInDemo, closeDialog, openAttendedActivities, openFromMenu, pickAccount } from './fixtures';

// Does nothing on a page where `orvaneTest` was never set, and ignores the error of a page already
// closed.
test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await page.evaluate(() => (window as any).orvaneTest?.model.db.executeSql('DELETE FROM USER_PROFILE')).catch(() => undefined);
});

const list = (page: Page) => page.locator('page-minutes-of-meeting');
const form = (page: Page) => page.locator('page-create-minutes-of-meeting');

/** The minutes rows the stand-in server accepted, post by post. */
function minutesPosts(server: DevServer): any[][] {
  // Gives one array per accepted post, empty when the post held no minutes. Callers flatten it, so
  // the totals hold whether two rows came in one post or in two.
  return server.state.journal
    .filter((e) => e.script === 'MINUTES_MEETING_DATA.php' && e.outcome === 'ok')
    .map((e) => (e.inner['minutes_data'] as any)?.minutes ?? []);
}

test('minutes written for an attended appointment are listed, edited and uploaded twice under one code', async ({ page, server }) => {
  await signedInDemo(page, server);
  // The anchors demand an entry that says "Forms" and nothing else, apart from spaces around it.
  await openFromMenu(page, /^\s*Forms\s*$/);
  await page.locator('page-forms ion-item', { hasText: 'Minutes of Meeting' }).click();
  await expect(list(page).getByText('No Recent Minutes of Meeting !!')).toBeVisible();
  await list(page).getByRole('button', { name: 'Create Minutes' }).click();

  // An account, then its attended appointment of today in the picker.
  await form(page).getByRole('button', { name: 'Select Account' }).click();
  await pickAccount(page, 'Menara Office Supplies');
  await expect(form(page).locator('ion-input.mom-account input')).toHaveValue('Menara Office Supplies');
  await form(page).getByRole('button', { name: 'Select Appointment' }).click();
  await page.locator('ion-modal ion-item.appt-modal-row', { hasText: 'Devi Nair' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form(page).locator('ion-input.mom-appointment input')).toHaveValue('Devi Nair');
  await expect(form(page).locator('ion-input.mom-time input')).toHaveValue('9:00 AM');
  await form(page).locator('ion-textarea.mom-notes textarea').fill('Toner delivered.\nReorder next month.');
  await form(page).getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Submission successful.');

  // Listed first; opened, the notes keep their line break.
  const first = list(page).locator('ion-item.mom-row').first();
  await expect(first.locator('.mom-row-title')).toHaveText('Menara Office Supplies ( DP-0005 )');
  await expect(first.locator('.mom-row-contact')).toHaveText('Contact Person: Devi Nair');
  await first.click();
  await expect(form(page).locator('.mom-notes-text')).toHaveText('Toner delivered.\nReorder next month.');
  // `toHaveText` treats a line break like a space, so the check above would pass on notes run
  // together. `innerText` gives the text as laid out, where a lost break shows.
  expect(await form(page).locator('.mom-notes-text').evaluate((el) => (el as HTMLElement).innerText)).toBe('Toner delivered.\nReorder next month.');
  await form(page).getByRole('button', { name: 'Edit' }).click();
  await form(page).locator('ion-textarea.mom-notes textarea').fill('Toner delivered.\nReorder in two weeks.');
  await form(page).getByRole('button', { name: 'Update' }).click();
  await closeDialog(page, 'Update successful.');
  // Still one row: the edit has changed the minutes in place and not added a second set.
  await expect(list(page).locator('ion-item.mom-row')).toHaveCount(1);

  // Two rows in all, the first save and the update, taken apart below in the order they arrived.
  await expect.poll(() => minutesPosts(server).flat().length, { timeout: 20_000 }).toBe(2);
  const [saved, updated] = minutesPosts(server).flat();
  expect(saved).toEqual(expect.objectContaining({ acc_id: 'DA-0003', appointment_id: 'DP-0005', notes: 'Toner delivered.\nReorder next month.' }));
  expect(saved.mom_Code).toMatch(/^MOM-1001-\d+$/);
  // The same `mom_Code` with new notes is what marks this row as an edit of the first.
  expect(updated).toEqual(expect.objectContaining({ mom_Code: saved.mom_Code, appointment_id: 'DP-0005', notes: 'Toner delivered.\nReorder in two weeks.' }));
  // An edit keeps the meeting time of the first save.
  expect(updated.mom_datetime_local).toBe(saved.mom_datetime_local);

  // From the other attended appointment's activities: filled, and back to it.
  const details = await openAttendedActivities(page, 'Seri Kembangan Hardware');
  // No picker is used on this road: account and appointment must already be filled in from the
  // appointment.
  await details.getByRole('button', { name: 'Minutes of Meeting' }).click();
  await expect(form(page).locator('ion-input.mom-account input')).toHaveValue('Seri Kembangan Hardware');
  // Opened from an appointment, the field reads "account (contact)"; chosen in the picker, as
  // earlier, it held the contact's name alone.
  await expect(form(page).locator('ion-input.mom-appointment input')).toHaveValue('Seri Kembangan Hardware (Chong Wei Ming)');
  await form(page).locator('ion-textarea.mom-notes textarea').fill('Follow-up done.');
  await form(page).getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Submission successful.');
  // The form returns to the screen it was opened from, here the appointment and not the minutes
  // list.
  await expect(page.locator('page-appointment-details')).toBeVisible();
  await expect.poll(() => minutesPosts(server).flat().length, { timeout: 20_000 }).toBe(3);
  // Index 2 is the third row so far, after the save and the update above.
  expect(minutesPosts(server).flat()[2]).toEqual(expect.objectContaining({ acc_id: 'DA-0002', appointment_id: 'DP-0007', notes: 'Follow-up done.' }));
});

test('a double tap on "Select Account" or "Select Appointment" opens one picker, and the choice leaves none over the form', async ({ page, server }) => {
  await signedInDemo(page, server);
  await openFromMenu(page, /^\s*Forms\s*$/);
  await page.locator('page-forms ion-item', { hasText: 'Minutes of Meeting' }).click();
  await list(page).getByRole('button', { name: 'Create Minutes' }).click();

  // The second tap lands while the first may still be opening the picker, the moment at which two
  // could come up.
  await form(page).getByRole('button', { name: 'Select Account' }).dblclick();
  await expect(page.locator('page-select-account')).toHaveCount(1);
  await pickAccount(page, 'Menara Office Supplies');
  // A count of 0 after a single choice also rules out a second picker that opened late and stayed
  // beneath the first.
  await expect(page.locator('page-select-account')).toHaveCount(0);
  await expect(form(page).locator('ion-input.mom-account input')).toHaveValue('Menara Office Supplies');

  await form(page).getByRole('button', { name: 'Select Appointment' }).dblclick();
  // The appointment picker is a modal, not a page, so modals are counted here.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await page.locator('ion-modal ion-item.appt-modal-row', { hasText: 'Devi Nair' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form(page).locator('ion-input.mom-appointment input')).toHaveValue('Devi Nair');
  await form(page).locator('ion-textarea.mom-notes textarea').fill('One picker each.');
  await form(page).getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Submission successful.');
  await expect(list(page).locator('ion-item.mom-row')).toHaveCount(1);
  // One form submitted once gives one row, so the doubled taps have not led to doubled minutes.
  await expect.poll(() => minutesPosts(server).flat().length, { timeout: 20_000 }).toBe(1);
  expect(minutesPosts(server).flat()[0]).toEqual(expect.objectContaining({ acc_id: 'DA-0003', appointment_id: 'DP-0005', notes: 'One picker each.' }));
});
