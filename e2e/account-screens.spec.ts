/*
 * Follows two accounts from the screen to the server's store: an existing one gets a new country
 * and a coordinate dragged on the map, then a new one is created with the phone's position. The
 * small helpers open the list, pick options and answer dialogs, and each waits until the screen
 * has settled. What was uploaded is read straight from the server's state object and polled,
 * because it may arrive after the app reports success.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, closeDialog, expectAccessible, signedInDemo, uploadsIdle, openFromMenu } from './fixtures';

/**
 * The position the browser reports. The new account's form must show exactly these digits, and the
 * map's marker starts from here.
 */
const HERE = { latitude: 3.1390031, longitude: 101.6868552 };

// Granted beforehand, so no permission prompt can hold up the test.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** "Accounts" of the side menu, from whichever screen shows. */
async function openAccountList(page: Page): Promise<Locator> {
  await openFromMenu(page, 'Accounts');
  const list = page.locator('page-accounts');
  // Waits for a first row, so that callers can search or click at once.
  await expect(list.locator('ion-item.account-row').first()).toBeVisible();
  return list;
}

/** Opens a select's pop-over list and picks an option. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  // Returning earlier would leave the popover over the form and in the way of the next click.
  await expect(popover).toHaveCount(0);
}

/**
 * Reads the component's value, the code behind the choice such as "2", not the label on the
 * screen.
 */
function valueOf(select: Locator): Promise<unknown> {
  return select.evaluate((e) => (e as HTMLIonSelectElement).value);
}

/** Answers the app's confirm dialog of that title with that button. */
async function answer(page: Page, title: string, button: string): Promise<void> {
  // Picked by its text, so that a different dialog is not answered by mistake.
  const dialog = page.locator('ion-alert').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

test('an account gets a new country and a coordinate from the map, and a new account one from the phone; both reach the server', async ({
  page,
  server,
}) => {
  await signedInDemo(page, server);

  // The account without a coordinate, found in the account list.
  const list = await openAccountList(page);
  await list.locator('ion-searchbar input').fill('kampung');
  await list.locator('ion-item.account-row', { hasText: 'Kampung Baru Traders' }).click();
  const details = page.locator('page-account-details');
  // The starting point matters: only because the field is empty here does a later value prove that
  // the map supplied it.
  await expect(details.getByLabel('Coordinate:')).toHaveValue('');
  await details.getByRole('button', { name: 'Edit Details' }).click();

  const [country, state, city] = ['Country:', 'State:', 'City:'].map((label) => details.locator('ion-select', { hasText: label }));
  // Waits until the account's own state is filled in; otherwise the "0" expected after the country
  // changes could be mere absence of data.
  await expect.poll(() => valueOf(state)).toBe('2');
  await choose(page, country, 'Singapore');
  expect([await valueOf(state), await valueOf(city)]).toEqual(['0', '0']);

  await details.getByRole('button', { name: 'Location Coordinate' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Find on Maps' }).click();

  const map = page.locator('page-search-map');
  const marker = map.locator('img.leaflet-marker-icon');
  await expect(marker).toBeVisible();
  // boundingBox gives null for an element that is not visible; the check above makes the assertion
  // hold.
  const box = (await marker.boundingBox())!;
  // Grips the marker 4 px above its bottom edge and moves it 40 px right and 20 px up (24 - 4), so
  // east and north. The intermediate steps make it a drag rather than a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height - 24, { steps: 5 });
  await page.mouse.up();
  await map.getByRole('button', { name: 'Save Address' }).click();

  await expect(page.locator('page-account-details')).toBeVisible();
  await answer(page, 'Set Address', 'No');
  const coordinate = page.locator('page-account-details').getByLabel('Coordinate:');
  await expect(coordinate).not.toHaveValue('');
  const [lat, lng] = (await coordinate.inputValue()).split(',').map(Number);
  // The marker stood on the browser's position and was dragged a little to the north-east.
  expect(lat).toBeGreaterThan(HERE.latitude);
  expect(lng).toBeGreaterThan(HERE.longitude);
  // Together with the two checks above, each difference lies between 0 and 0.01 degrees, about 1.1
  // km at most, so a marker that started elsewhere fails.
  expect([lat - HERE.latitude, lng - HERE.longitude].every((d) => d < 0.01)).toBe(true);
  await page.locator('page-account-details').getByRole('button', { name: 'Save Details' }).click();
  await closeDialog(page, 'Successfully Update');

  // Until the record arrives, `?.` gives undefined and the poll goes on. The coordinate must equal
  // the numbers read from the form.
  await expect.poll(() => server.state.store('accounts').get('DA-0005')?.record, { timeout: 20_000 }).toEqual(
    expect.objectContaining({
      Acc_Code: 'DA-0005',
      addr_name: '5 Jalan Raja Muda',
      addr_country: '2',
      addr_state: '0',
      addr_city: '0',
      lat,
      lng,
    }),
  );
  // Lets the first account's uploads finish before the second account begins.
  await uploadsIdle(page);

  // "Add Account" of the account list.
  await (await openAccountList(page)).getByRole('button', { name: 'Add Account' }).click();
  const form = page.locator('page-add-account');
  await form.getByLabel('Account Name:').fill('Kedai Baru');
  await choose(page, form.locator('ion-select', { hasText: 'Account Status' }), 'Active');
  await form.getByLabel('Address:').fill('12 Jalan Baru');
  await form.getByLabel('Zip Code:').fill('05000');
  await form.getByRole('button', { name: 'Location Coordinate' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Use Current Location' }).click();
  await expect(form.getByLabel('Coordinate:')).toHaveValue('3.1390031,101.6868552');
  // The road leaves the form on "Save": the filled form is scanned here.
  await expectAccessible(page);
  // Role names match by substring unless exact, so "Save" alone could also find a longer label.
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');
  await expect(page.locator('page-accounts')).toBeVisible();

  const listed: unknown[][] = await page.evaluate(async () => (await (window as any).orvaneTest.model.accounts_load_list()).data);
  // Found by name, because the new account's code is not known beforehand; the code read from this
  // row is then the key in the server's store.
  const row = listed.find((r) => r[1] === 'Kedai Baru')!;
  expect(row.slice(1, 5)).toEqual(['Kedai Baru', '12 Jalan Baru', 'Active', '3.1390031, 101.6868552']);
  const code = String(row[0]);
  // toEqual tells 2 from "2": user and status must arrive as numbers here, while the country and
  // state codes of the edited account are texts.
  await expect.poll(() => server.state.store('accounts').get(code)?.record, { timeout: 20_000 }).toEqual(
    expect.objectContaining({
      Acc_Code: code,
      user_id: 1001,
      Acc_Name: 'Kedai Baru',
      status: 2,
      addr_name: '12 Jalan Baru',
      addr_zipcode: '05000',
      lat: HERE.latitude,
      lng: HERE.longitude,
      gst_flag: 0,
    }),
  );
});
