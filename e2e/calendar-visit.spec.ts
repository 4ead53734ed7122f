/*
 * Works through the calendar as a user would: a visit is started, timed and stopped, an
 * appointment is called off with a reason, and another is edited without changing its time. The
 * first test installs a controllable clock before signing in, so that the visit can be made
 * fifteen minutes long at once. Each result is checked twice, first in the calendar or on the
 * details screen and then, by polling, in the dev server's store. The dialogs are answered through
 * one helper that waits for each to close.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { test, expect, chooseCalendarDay, signedInDemo, uploadsIdle, openFromMenu } from './fixtures';

// Beside the first demo account, where the 10:00 appointment is held: the check-in asks nothing.
test.use({ geolocation: { latitude: 3.0739, longitude: 101.5184 }, permissions: ['geolocation'] });

function todayAt(hour: number): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return d;
}

/** Presses a button of the app's dialog that holds this text. */
async function answer(page: Page, text: string, button: string): Promise<Locator> {
  // The dialog is picked by its text, since several can follow one another. Waiting until it is
  // gone keeps a closing dialog from covering the next click.
  const dialog = page.locator('ion-alert').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
  return dialog;
}

function received(server: DevServer, code: string) {
  // Undefined until the appointment is first received, so callers can poll with ?. or compare the
  // whole object.
  const stored = server.state.store('appointments').get(code);
  if (!stored) return undefined;
  const r = stored.record as Record<string, unknown>;
  return { count: stored.count, appt_status: Number(r['appt_status']), appt_co_reason: r['appt_co_reason'] };
}

test('a visit timed from the calendar and a call-off from its list reach the server as attended and called off', async ({ page, server }) => {
  // At nine o'clock the 10:00 AM, 3:30 PM and 5:00 PM appointments still lie ahead. install is
  // used instead of a fixed time because the clock has to run and be moved forward later.
  await page.clock.install({ time: todayAt(9) });
  await signedInDemo(page, server);

  await openFromMenu(page, 'Calendar');
  const calendar = page.locator('page-calendar');
  const scheduled = calendar.locator('.scheduled-list ion-item-sliding');
  // A list of patterns checks the number and order of the entries as well as their text, so an
  // extra or misplaced entry fails too.
  await expect(scheduled).toHaveText([
    /HARBOUR FOODS SDN BHD \(AISHA RAHMAN\).*10:00 AM/,
    /SERI KEMBANGAN HARDWARE.*3:30 PM/,
    /MENARA OFFICE SUPPLIES.*ATTENDED/,
    /KAMPUNG BARU TRADERS.*5:00 PM/,
    /SERI KEMBANGAN HARDWARE.*ATTENDED/,
  ]);
  await expect(calendar.locator('.missed-list ion-item')).toHaveText([/SERI KEMBANGAN HARDWARE.*MISSED/]);
  await expect(calendar.locator('.called-off-list ion-item')).toHaveText([/SERI KEMBANGAN HARDWARE.*CALLED OFF/]);
  // Scrolled to the end, the last entry lies clear of the floating back button.
  await calendar.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // Both boxes are measured in the same viewport, so the entry's lower edge, y plus height, must
  // not lie below the button's upper edge.
  const lastEntry = await calendar.locator('.called-off-list ion-item').last().boundingBox();
  const backButton = await calendar.locator('ion-fab').boundingBox();
  expect(lastEntry!.y + lastEntry!.height).toBeLessThanOrEqual(backButton!.y);
  await calendar.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));

  // The month view counts today's seven appointments; the deleted one is left out.
  await calendar.getByRole('button', { name: 'MONTH VIEW' }).click();
  // Five scheduled, one missed and one called off add up to the 7 on the badge.
  await expect(calendar.locator('.calendar-cell.today .calendar-badge')).toHaveText('7');
  await calendar.getByRole('button', { name: 'WEEK VIEW' }).click();

  await scheduled.filter({ hasText: '10:00 AM' }).locator('ion-item').click();
  const details = page.locator('page-appointment-details');
  await expect(details.getByLabel('Account Name:')).toHaveValue('Harbour Foods Sdn Bhd');
  await details.getByRole('button', { name: 'Start Visit' }).click();
  await answer(page, 'Are you sure to start the Timer?', 'OK');
  await expect(details.getByRole('button', { name: 'Stop Visit' })).toBeVisible();

  // '15:00' reads as minutes and seconds, so the visit jumps ahead by a quarter of an hour.
  await page.clock.fastForward('15:00');
  await details.getByRole('button', { name: 'Stop Visit' }).click();
  await answer(page, 'Are you sure to stop the Timer?', 'OK');
  const duration = page.locator('ion-alert').filter({ hasText: 'The duration of your appointment takes ' });
  // The clock also runs while the test clicks, so a few extra seconds are allowed: both '15
  // minutes' and '15 minutes, 3 seconds' match.
  await expect(duration).toContainText(/takes 15 minutes(, \d+ seconds?)? to finish\./);
  await answer(page, 'The duration of your appointment takes ', 'OK');
  await expect(scheduled.filter({ hasText: 'HARBOUR FOODS' })).toContainText('ATTENDED');

  await expect.poll(() => received(server, 'DP-0001')?.appt_status, { timeout: 20_000 }).toBe(2);
  // The visit log is uploaded apart from the appointment, so each is polled for; either may arrive
  // first.
  await expect.poll(() => server.state.store('appointment_logs').get('DP-0001')?.count, { timeout: 20_000 }).toBe(1);
  expect(server.state.store('appointment_logs').get('DP-0001')!.record).toMatchObject({ Appt_Code: 'DP-0001', CICode: '3.0739,101.5184' });
  await uploadsIdle(page);

  // The 15:30 appointment, called off from its sliding option with a reason.
  const afternoon = scheduled.filter({ hasText: '3:30 PM' });
  // The option is opened with the sliding item's own method instead of a simulated swipe. 'start'
  // is the side with the call-off button; the other test opens 'end' for Edit.
  await afternoon.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('start'));
  await afternoon.getByRole('button', { name: 'Call off' }).click();
  const reason = page.locator('ion-alert').filter({ hasText: 'Reason for calling Off the Appointment:' });
  await reason.locator('input').fill('Shop closed for stock-taking');
  // Calling off asks twice, first for the reason and then for a confirmation, and the entry moves
  // only after both.
  await answer(page, 'Reason for calling Off the Appointment:', 'Proceed');
  await answer(page, 'Are you sure to call off this appointment?', 'Confirm');
  // One entry changes lists: called off goes from 1 to 2 and scheduled from 5 to 4.
  await expect(calendar.locator('.called-off-list ion-item')).toHaveCount(2);
  await expect(scheduled).toHaveCount(4);

  await expect
    .poll(() => received(server, 'DP-0002'), { timeout: 20_000 })
    .toEqual({ count: 1, appt_status: 3, appt_co_reason: 'Shop closed for stock-taking' });
  await uploadsIdle(page);
});

test('an appointment edited from its details screen reaches the server with the new note and its time kept', async ({ page, server }) => {
  await signedInDemo(page, server);
  // Tomorrow's appointment, opened with the edit option of its calendar entry.
  await openFromMenu(page, 'Calendar');
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // The entry is expected on tomorrow's date, so the calendar has to be moved there before the
  // list is read.
  await chooseCalendarDay(page, tomorrow);
  const entry = page.locator('page-calendar .scheduled-list ion-item-sliding');
  await expect(entry).toHaveText([/MENARA OFFICE SUPPLIES \(DEVI NAIR\).*11:00 AM/]);
  await entry.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
  await entry.getByRole('button', { name: 'Edit' }).click();
  const details = page.locator('page-appointment-details');
  await expect(details.getByLabel('Account Name:')).toHaveValue('Menara Office Supplies');
  // The second picked value is the time, shown here on the 24-hour clock, while the calendar entry
  // reads 11:00 AM.
  await expect(details.locator('.picked-value').nth(1)).toHaveText('11:00');

  await details.getByRole('button', { name: /Time:/ }).click();
  // The title is matched as a whole, so only the time picker is meant and not another sheet whose
  // title merely contains the word.
  const picker = page.locator('ion-modal.picker-sheet').filter({ has: page.locator('ion-title', { hasText: /^Time$/ }) });
  // Set is pressed without choosing anything: confirming the picker untouched must hand back the
  // same time and not, for example, the current one.
  await picker.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(picker.locator('ion-datetime')).toBeHidden();
  await expect(details.locator('.picked-value').nth(1)).toHaveText('11:00');

  await details.getByLabel('Note:').fill('Bring the renewal papers');
  await details.getByRole('button', { name: 'Save' }).click();
  await answer(page, 'Appointment edit successfully.', 'OK');
  await expect(page.locator('page-calendar')).toBeVisible();

  await expect.poll(() => received(server, 'DP-0003'), { timeout: 20_000 }).toMatchObject({ count: 1, appt_status: 0 });
  // Safe to read with ! only because the poll above has already seen the record arrive.
  const record = server.state.store('appointments').get('DP-0003')!.record as Record<string, unknown>;
  // Characters 11 to 15 of a 'YYYY-MM-DD HH:MM:SS' text are the hours and minutes, here '11:00'.
  // appt_loc 0 shows that the edit did not give the appointment a place of its own.
  expect([record['appt_note'], Number(record['appt_loc']), String(record['appt_datetime_local']).slice(11, 16)]).toEqual(['Bring the renewal papers', 0, '11:00']);
  await uploadsIdle(page);
});
