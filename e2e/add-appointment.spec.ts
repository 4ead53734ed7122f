/*
 * Plans appointments through the real screens, from the calendar and from an account's details,
 * and checks what the dev server then holds. The tests share a seeded demo company with one extra
 * contact on an account that has no coordinate, and a fixed browser position. Each test freezes
 * the clock before signing in, fills the appointment form, sets a coordinate from the current
 * position or the map, and saves. Results are polled for because uploads follow the save, and each
 * test ends by waiting until the uploads are idle.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { test, expect, chooseCalendarDay, closeDialog, expectAccessible, openAccount, openApp, openFromMenu, pickAccount, seedDemo, signIn, uploadsIdle } from './fixtures';
import { answerDialog, chooseOption, dragMarkerNorthEast } from './form-steps';

/**
 * Serves both as the browser's reported position and as the expected value, so 'Use Current
 * Location' has to deliver exactly these numbers. The map tests use it as the lower bound after
 * the marker is dragged north-east.
 */
const HERE = { latitude: 3.1390031, longitude: 101.6868552 };
const NEW_PERSON = { code: 'DC-0901', name: 'Hafiz Osman' };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** Today at the given hour and minute, on this machine's clock, which the browser shares. */
function todayAt(hour: number, minute: number): Date {
  const at = new Date();
  at.setHours(hour, minute, 0, 0);
  return at;
}

/** The demo user signed in, with one person more on the account that has no coordinate. */
async function signedInWithPerson(page: Page, server: DevServer): Promise<void> {
  // The order matters: the extra person is put into the seed before the app opens and signs in, so
  // the data handed out at sign-in already contains it.
  seedDemo(server);
  const lists = (server.state.seed['masterData'] as Record<string, { lists: Record<string, Record<string, unknown>[]> }>)['501'].lists;
  // An existing contact serves as the pattern, so the new row has every column the app may read;
  // only the code, account, name and email differ.
  const model = lists['CLIENT_CONTACT'].find((c) => c['CP_Code'] === 'DC-0001')!;
  lists['CLIENT_CONTACT'].push({ ...model, CP_Code: NEW_PERSON.code, C_Code: 'DA-0005', CP_Name: NEW_PERSON.name, CP_Email: 'hafiz@example.test' });
  await openApp(page);
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  await uploadsIdle(page);
}

/** The day's badge count of the calendar's month, as the calendar reads it. */
function badgeOf(page: Page, day: Date): Promise<number> {
  // getMonth counts from 0 and the model's month from 1, hence the added 1. A result that is not
  // an array, or a month without an entry for the day, counts as 0, so a caller can compare before
  // and after without special cases.
  return page.evaluate(async ({ year, month, date }) => {
    const badges = await (window as any).orvaneTest.model.appointment_populate_badge({ year, month });
    return Array.isArray(badges) ? (badges.find((b: { date: number }) => b.date === date)?.count ?? 0) : 0;
  }, { year: day.getFullYear(), month: day.getMonth() + 1, date: day.getDate() });
}

async function sheetButton(page: Page, label: string): Promise<void> {
  // Waiting for the sheet to leave the page keeps it from covering whatever the caller clicks
  // next.
  await page.locator('ion-action-sheet').getByRole('button', { name: label }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** The appointment as the stand-in server holds it. */
function receivedFor(server: DevServer, account: string) {
  // Returns every appointment of the account, not just the first, so a test that expects a
  // one-element list also proves that no second appointment was sent.
  const found = [...server.state.store('appointments').values()].filter((s) => (s.record as Record<string, unknown>)['Acc_Code'] === account);
  return found.map((s) => {
    // Null coordinates are kept as null on purpose: Number(null) is 0, which would look like a
    // real position. Other values go through Number so that '3.139' and 3.139 compare equal.
    const r = s.record as Record<string, unknown>;
    return {
      count: s.count,
      contact_code: r['contact_code'],
      appt_status: Number(r['appt_status']),
      appt_loc: Number(r['appt_loc']),
      appt_addr_name: r['appt_addr_name'],
      appt_addr_zipcode: r['appt_addr_zipcode'],
      lat: r['lat'] === null ? null : Number(r['lat']),
      lng: r['lng'] === null ? null : Number(r['lng']),
    };
  });
}

test('planned from the calendar for an account without a coordinate, Save waits for the coordinate; both reach the server', async ({ page, server }) => {
  // The frozen time is what makes the form's default predictable: at 9:00 it must open with
  // '09:00'. Timers still run under a fixed time, so uploads go on.
  await page.clock.setFixedTime(todayAt(9, 0));
  await signedInWithPerson(page, server);
  const tomorrow = todayAt(9, 0);
  // setDate carries over the end of a month, so day 31 plus one becomes day 1 of the next month;
  // badgeOf then asks for that month.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Taken before planning, so the later check is for one more and does not depend on how many
  // appointments the seed puts on that day.
  const before = await badgeOf(page, tomorrow);

  // The calendar's "Add appointment" on the chosen day.
  await openFromMenu(page, 'Calendar');
  await chooseCalendarDay(page, tomorrow);
  await page.locator('page-calendar').getByRole('button', { name: 'Add appointment' }).click();
  const form = page.locator('page-add-appointment');
  await expect(form.getByLabel('Time:')).toHaveValue('09:00');

  await form.getByRole('button', { name: 'Select Account' }).click();
  await pickAccount(page, 'Kampung Baru Traders');
  await expect(form.getByLabel('Account Name:')).toHaveValue('Kampung Baru Traders');
  // This is what the field shows for the account without a coordinate. The form has to treat it as
  // missing, as the refused save below proves.
  await expect(form.getByLabel('Account Coordinate:')).toHaveValue('85,-180');
  await expectAccessible(page);

  await chooseOption(page, form.locator('ion-select', { hasText: 'Appointment Person:' }), NEW_PERSON.name);
  // The person is already chosen at this point, so the missing coordinate is the reason left for
  // the refusal.
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  const refusal = page.locator('ion-alert').filter({ hasText: 'Required Selection' });
  await expect(refusal).toContainText('Account Coordinate needs to be added');
  await closeDialog(page, 'Required Selection');

  await form.getByRole('button', { name: 'Account Coordinate', exact: true }).click();
  await sheetButton(page, 'Use Current Location');
  await closeDialog(page, 'Successfully Update');
  // Once the account has a coordinate the form no longer shows the field, so its absence is the
  // sign that the update took hold.
  await expect(form.getByLabel('Account Coordinate:')).toHaveCount(0);

  // 10:30 in the time picker.
  await form.getByLabel('Time:').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  // The first column holds the hours and the second the minutes. The anchored patterns match an
  // option's whole text, not a part of it.
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^10$/ }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: /^30$/ }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Set', exact: true }).click();
  await expect(form.getByLabel('Time:')).toHaveValue('10:30');

  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');
  await expect(page.locator('page-calendar')).toBeVisible();
  expect(await badgeOf(page, tomorrow)).toBe(before + 1);

  // With appt_loc 0 the appointment takes place at the account, so it carries the account's
  // address and the coordinate that was just set. The zip only has to be present:
  // expect.anything() rejects null and undefined.
  await expect.poll(() => receivedFor(server, 'DA-0005'), { timeout: 20_000 }).toEqual([
    { count: 1, contact_code: NEW_PERSON.code, appt_status: 0, appt_loc: 0, appt_addr_name: '5 Jalan Raja Muda', appt_addr_zipcode: expect.anything(), lat: HERE.latitude, lng: HERE.longitude },
  ]);
  // The coordinate belongs to the account as well, so the account record is uploaded in its own
  // right and is polled for separately.
  await expect
    .poll(() => server.state.store('accounts').get('DA-0005')?.record, { timeout: 20_000 })
    .toEqual(expect.objectContaining({ Acc_Code: 'DA-0005', lat: HERE.latitude, lng: HERE.longitude }));
  await uploadsIdle(page);
});

test("planned from an account's details with a new person and a place of its own found on the map", async ({ page, server }) => {
  await page.clock.setFixedTime(todayAt(9, 1));
  await signedInWithPerson(page, server);

  await openAccount(page, 'Harbour Foods Sdn Bhd');
  await page.locator('page-account-details').getByRole('button', { name: 'Add Appointment' }).click();
  const form = page.locator('page-add-appointment');
  await expect(form.getByLabel('Account Name:')).toHaveValue('Harbour Foods Sdn Bhd');
  // Coming from an account's details, the account is already given and must not be changeable
  // here.
  await expect(form.getByRole('button', { name: 'Select Account' })).toBeDisabled();
  await form.getByRole('button', { name: 'Add Contact' }).click();

  const contact = page.locator('page-add-contact');
  await expect(contact.getByLabel('Account Name:')).toHaveValue('Harbour Foods Sdn Bhd');
  await contact.getByLabel('Name:', { exact: true }).fill('Nurul Huda');
  await contact.getByLabel('Email Address:').fill('nurul@example.com');
  await contact.getByLabel('Phone Number:').fill('03-7777 1234');
  await contact.getByLabel('Mobile Number:').fill('012-876 5432');
  await contact.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');

  await expect(form).toBeVisible();
  const person = form.locator('ion-select', { hasText: 'Appointment Person:' });
  // Back from the contact form, the new person is expected to be selected already, without opening
  // the list.
  await expect(person).toContainText('Nurul Huda');

  await form.getByRole('switch', { name: 'Different Appointment Location:' }).click();
  await form.getByRole('button', { name: 'Appointment Coordinate', exact: true }).click();
  await sheetButton(page, 'Find on Maps');
  const map = page.locator('page-search-map');
  // Moving the marker both north and east makes latitude and longitude grow, which is what the two
  // comparisons with HERE rely on.
  await dragMarkerNorthEast(page);
  await map.getByRole('button', { name: 'Save Address' }).click();

  await expect(form).toBeVisible();
  // Answering No leaves the address fields to the test, which fills in its own address below.
  await answerDialog(page, 'Replace Address', 'No');
  const coordinate = form.getByLabel('Appointment Coordinate:');
  // inputValue reads once and does not retry, so the field must be seen to be filled before it is
  // split into numbers.
  await expect(coordinate).not.toHaveValue('');
  const [lat, lng] = (await coordinate.inputValue()).split(',').map(Number);
  expect(lat).toBeGreaterThan(HERE.latitude);
  expect(lng).toBeGreaterThan(HERE.longitude);
  // Checked again because the trip to the map must not lose the person chosen earlier.
  await expect(person).toContainText('Nurul Huda');
  await form.getByLabel('Address:').fill('12 Jalan Kebun');
  await form.getByLabel('Zip Code:').fill('40100');
  await form.getByLabel('Time:').click();
  const columns = page.locator('ion-modal ion-datetime ion-picker-column');
  // Only the hour is picked; the minutes stay as the picker had them, so the check below looks at
  // '15:' alone.
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^15$/ }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Set', exact: true }).click();
  await expect(form.getByLabel('Time:')).toHaveValue(/^15:/);

  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');
  await expect(page.locator('page-account-details')).toBeVisible();
  await expect(page.locator('page-account-details').getByLabel('Account Name:')).toHaveValue('Harbour Foods Sdn Bhd');

  const contactCode = await page.evaluate(async () => {
    // Rows come back as arrays, with the contact's code at index 0 and the name at index 1. The
    // app made the code up during the save, so it has to be looked up by name.
    const rows: unknown[][] = await (window as any).orvaneTest.model.account_load_contacts('DA-0001');
    return String(rows.find((r) => r[1] === 'Nurul Huda')![0]);
  });
  // Filtering by the new contact's code leaves out any other appointment of this account. Here
  // appt_loc is 1 and the address, zip and coordinate are those typed or picked on the form, not
  // the account's.
  await expect
    .poll(() => receivedFor(server, 'DA-0001').filter((a) => a.contact_code === contactCode), { timeout: 20_000 })
    .toEqual([{ count: 1, contact_code: contactCode, appt_status: 0, appt_loc: 1, appt_addr_name: '12 Jalan Kebun', appt_addr_zipcode: '40100', lat, lng }]);
  await uploadsIdle(page);
});

/** The own place of the account's appointment as the stand-in server holds it. */
function placeReceivedFor(server: DevServer, account: string) {
  // The zip is left unconverted, so '05000' and 5000 would be told apart. Country, state and city
  // become strings, because for them only the code matters and not its type.
  return [...server.state.store('appointments').values()]
    .map((s) => s.record as Record<string, unknown>)
    .filter((r) => r['Acc_Code'] === account)
    .map((r) => ({ zip: r['appt_addr_zipcode'], country: String(r['appt_addr_country']), state: String(r['appt_addr_state']), city: String(r['appt_addr_city']) }));
}

test("planned from an account's details without a coordinate: the zip keeps its zeros, a new country drops the old state and city, and the coordinate survives a later save of the details", async ({
  page,
  server,
}) => {
  await page.clock.setFixedTime(todayAt(9, 2));
  await signedInWithPerson(page, server);

  const details = await openAccount(page, 'Kampung Baru Traders');
  await details.getByRole('button', { name: 'Add Appointment' }).click();
  const form = page.locator('page-add-appointment');
  await form.getByRole('button', { name: 'Account Coordinate', exact: true }).click();
  await sheetButton(page, 'Use Current Location');
  await closeDialog(page, 'Successfully Update');
  await chooseOption(page, form.locator('ion-select', { hasText: 'Appointment Person:' }), NEW_PERSON.name);

  await form.getByRole('switch', { name: 'Different Appointment Location:' }).click();
  await form.getByLabel('Address:').fill('3 Jalan Satu');
  await form.getByLabel('Zip Code:').fill('05000');
  await chooseOption(page, form.locator('ion-select', { hasText: 'Country:' }), 'Malaysia');
  await chooseOption(page, form.locator('ion-select', { hasText: 'State:' }), 'Selangor');
  await chooseOption(page, form.locator('ion-select', { hasText: 'City:' }), 'Shah Alam');
  // Changing the country after state and city are chosen is the point of the sequence: the upload
  // must then carry '0' for both instead of Selangor and Shah Alam.
  await chooseOption(page, form.locator('ion-select', { hasText: 'Country:' }), 'Singapore');
  await form.getByRole('button', { name: 'Appointment Coordinate', exact: true }).click();
  await sheetButton(page, 'Use Current Location');
  await form.getByLabel('Time:').click();
  const columns = page.locator('ion-modal ion-datetime ion-picker-column');
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^15$/ }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Set', exact: true }).click();
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');

  await expect.poll(() => placeReceivedFor(server, 'DA-0005'), { timeout: 20_000 }).toEqual([{ zip: '05000', country: '2', state: '0', city: '0' }]);
  // Looks the entry up afresh on each call, so a poll sees later uploads and the count rising.
  const received = () => server.state.store('accounts').get('DA-0005');
  // The first receipt comes from setting the account coordinate on the appointment form. Waiting
  // for it here keeps it apart from the second one below.
  await expect.poll(() => received()?.count, { timeout: 20_000 }).toBe(1);

  // The details screen shows the account as stored now, and saves it so.
  await expect(details.getByLabel('Coordinate:')).toHaveValue(`${HERE.latitude}, ${HERE.longitude}`);
  // Nothing is edited between these two clicks, so the save writes back just what the details
  // screen holds. Had the screen kept the account as first loaded, the new coordinate would be
  // overwritten.
  await details.getByRole('button', { name: 'Edit Details' }).click();
  await details.getByRole('button', { name: 'Save Details' }).click();
  await closeDialog(page, 'Successfully Update');
  // The record is read only after count 2; at count 1 it would still be the earlier upload and
  // would prove nothing about this save.
  await expect.poll(() => received()?.count, { timeout: 20_000 }).toBe(2);
  expect(received()!.record).toEqual(expect.objectContaining({ Acc_Code: 'DA-0005', lat: HERE.latitude, lng: HERE.longitude }));
  await uploadsIdle(page);
});

test("planned from the calendar, a map hand-back of the account's coordinate without a chosen place keeps the form's address", async ({ page, server }) => {
  await page.clock.setFixedTime(todayAt(9, 3));
  await signedInWithPerson(page, server);
  const tomorrow = todayAt(9, 0);
  tomorrow.setDate(tomorrow.getDate() + 1);
  await openFromMenu(page, 'Calendar');
  await chooseCalendarDay(page, tomorrow);
  await page.locator('page-calendar').getByRole('button', { name: 'Add appointment' }).click();
  const form = page.locator('page-add-appointment');
  await form.getByRole('button', { name: 'Select Account' }).click();
  await pickAccount(page, 'Kampung Baru Traders');
  // Establishes the address before the trip to the map, so that the same check afterwards shows it
  // was kept.
  await expect(form.getByLabel('Address:')).toHaveValue('5 Jalan Raja Muda');

  await form.getByRole('button', { name: 'Account Coordinate', exact: true }).click();
  await sheetButton(page, 'Find on Maps');
  const map = page.locator('page-search-map');
  await dragMarkerNorthEast(page);
  // The marker was only dragged and no place was searched for, so the map returns a coordinate
  // without a chosen address.
  await map.getByRole('button', { name: 'Save Address' }).click();

  await expect(form).toBeVisible();
  await expect(form.getByLabel('Account Coordinate:')).toHaveCount(0);
  await expect(form.getByLabel('Address:')).toHaveValue('5 Jalan Raja Muda');
  // Only the latitude is compared, as a lower bound, because the exact spot depends on the drag.
  // Until the account's upload arrives the value is undefined and polling goes on.
  await expect
    .poll(() => (server.state.store('accounts').get('DA-0005')?.record as Record<string, unknown> | undefined)?.['lat'], { timeout: 20_000 })
    .toBeGreaterThan(HERE.latitude);
  await uploadsIdle(page);
});
