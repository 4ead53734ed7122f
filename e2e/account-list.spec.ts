/*
 * Drives the account list, the account picker and the filter screen in a browser and compares
 * their rows with the demo seed data. The expected names are computed from that data, so a change
 * to the seed moves the expectations with it. The tests share one pattern: sign in, see the first
 * 10 rows, scroll to the end, then compare the complete list in order.
 */
import type { Page } from '@playwright/test';
import { demoMasterData } from '../dev-server/seed/demo-master';
import { test, expect, signedInDemo, openFromMenu } from './fixtures';
import { cutRows, everyRow, expectWholeRowsAndSearch, phoneSize, scrollToEnd, wheelToEnd } from './long-lists';

/**
 * Held as text because the accounts' status ids are turned into text before the lookup.
 */
const KNOWN_STATUSES = new Set(demoMasterData.lists['ACCTYPE']!.map((s) => String(s['csID'])));
/**
 * Plain < and > compare UTF-16 code units, so "Z" sorts before "a"; a locale-aware comparison
 * would give another order.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The demo sales user's accounts with a status the company knows, by name as the database orders them. */
const LISTED = demoMasterData.lists['CLIENT']!
  .filter((a) => a['C_UserID'] === '1001' && KNOWN_STATUSES.has(String(a['C_StatusID'])))
  .map((a) => String(a['C_Name']))
  .sort(byCodeUnits);
/**
 * Filtered by neither user nor status, unlike LISTED: the picker is expected to offer accounts
 * that the user's own list leaves out.
 */
const EVERY_ACCOUNT = demoMasterData.lists['CLIENT']!.map((a) => String(a['C_Name'])).sort(byCodeUnits);

/**
 * Finds the rows present in the page at that moment, without scrolling, which suits a list already
 * narrowed by a search.
 */
const names = (page: Page, screen: string, row: string) => page.locator(`${screen} ion-item.${row} ${row === 'account-row' ? '.account-name' : '.picker-name'}`);
/** Every row of a list, scrolled through. */
const listed = (page: Page, screen: string) => everyRow(page.locator(screen), screen === 'page-accounts' ? '.account-name' : '.picker-name');

test('"Accounts" lists the first 10 of the user\'s accounts, the rest at the end, narrows by a search and opens an account', async ({ page, server }) => {
  await signedInDemo(page, server);
  // Keeps the test meaningful: with 10 accounts or fewer, the first 10 would be the whole list and
  // scrolling would prove nothing.
  expect(LISTED.length).toBeGreaterThanOrEqual(25);
  await openFromMenu(page, 'Accounts');

  const list = page.locator('page-accounts');
  // Polled because the rows arrive after the screen opens. An exact match also shows that no
  // eleventh row is there yet.
  await expect.poll(() => listed(page, 'page-accounts')).toEqual(LISTED.slice(0, 10));
  await scrollToEnd(list, LISTED.length);
  expect(await listed(page, 'page-accounts')).toEqual(LISTED);

  // A loading overlay lies over the page, so the search waits until none is left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const search = list.locator('ion-searchbar input');
  await search.fill('bakery');
  // Given an array, toHaveText checks the number of rows and their order as well as each text.
  await expect(names(page, 'page-accounts', 'account-row')).toHaveText(LISTED.filter((n) => n.toLowerCase().includes('bakery')));
  await search.click();
  await list.locator('ion-searchbar').getByRole('button', { name: 'Cancel' }).click();
  await expect(search).toHaveValue('');
  // Clearing the search brings back the first 10 rows, not the full length reached by scrolling
  // before.
  await expect.poll(() => listed(page, 'page-accounts')).toEqual(LISTED.slice(0, 10));

  // hasText matches any row containing the text, and a click needs exactly one match, so this name
  // must not occur inside another row shown.
  await list.locator('ion-item.account-row', { hasText: LISTED[2] }).click();
  const details = page.locator('page-account-details');
  await expect(details.getByLabel('Account Name:')).toHaveValue(LISTED[2]);
  await openFromMenu(page, 'Accounts');
  await expect.poll(() => listed(page, 'page-accounts')).toEqual(LISTED.slice(0, 10));
});

test('the account picker lists every account in the phone and hands a tap to its form; the filter screen sorts the list', async ({ page, server }) => {
  await signedInDemo(page, server);
  // A new quotation picks its account there.
  await openFromMenu(page, /^\s*Quotation\s*$/);
  await page.locator('page-quotation').getByRole('button', { name: 'Create Quotation' }).click();
  const form = page.locator('page-create-quotation');
  await form.getByRole('button', { name: 'Select Account' }).click();
  const picker = page.locator('page-select-account');
  await expect.poll(() => listed(page, 'page-select-account')).toEqual(EVERY_ACCOUNT.slice(0, 10));
  await scrollToEnd(picker, EVERY_ACCOUNT.length);
  expect(await listed(page, 'page-select-account')).toEqual(EVERY_ACCOUNT);
  await picker.locator('ion-searchbar input').fill('penang');
  // The search covers all accounts, and exactly one seed name may contain "penang"; a second one
  // would break both this line and the click on the single row.
  await expect(names(page, 'page-select-account', 'picker-row')).toHaveText(['Penang Marine Services']);
  await picker.locator('ion-item.picker-row').click();
  await expect(picker).toHaveCount(0);
  // The form has the account's name and code: it offers that account's contact.
  await expect(form.locator('ion-input.quote-account input')).toHaveValue('Penang Marine Services');
  await form.locator('ion-select.quote-contact').click();
  await expect(page.locator('ion-popover ion-item')).toHaveText(['Ethan Lim']);
  await page.locator('ion-popover ion-item', { hasText: 'Ethan Lim' }).click();
  // The popover has to be gone before the form is used again, as it lies over the screen.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(form.locator('ion-select.quote-contact')).toContainText('Ethan Lim');

  // No control opens the filter screen (the test hooks do), handed the list as the account list would hand it.
  await page.evaluate(async () => {
    // This function runs inside the browser, where the constants of this spec do not exist; it
    // reaches the app only through the hooks on `window`.
    const t = (window as any).orvaneTest;
    const answer = await t.model.accounts_load_list();
    for (const row of answer.data) row[5] = true;
    await t.navigation.setRoot('AccountFilterListPage', { previousPage: 'accountsPage', accountList: answer.data });
  });
  const filter = page.locator('page-account-filter-list');
  await filter.getByRole('radio', { name: 'Z to A' }).click();
  await filter.getByRole('checkbox', { name: 'Active' }).click();
  await filter.getByRole('button', { name: 'Done' }).click();
  // Sorted Z to A, the first 10 rows are shown, the Active ones among them hidden; the rest come at the end.
  const sorted = demoMasterData.lists['CLIENT']!
    .filter((a) => a['C_UserID'] === '1001' && KNOWN_STATUSES.has(String(a['C_StatusID'])))
    .sort((a, b) => byCodeUnits(String(b['C_Name']).toLowerCase(), String(a['C_Name']).toLowerCase()));
  // Status "2" is the Active one. Applied after the slice, it can leave fewer than 10 rows: if 4
  // of the first 10 sorted accounts are Active, 6 names are expected. Filtering before the slice
  // would wrongly pull later accounts forward.
  const notActive = (rows: typeof sorted) => rows.filter((a) => a['C_StatusID'] !== '2').map((a) => String(a['C_Name']));
  await expect.poll(() => listed(page, 'page-accounts')).toEqual(notActive(sorted.slice(0, 10)));
  // The total to reach counts only the visible rows, since the hidden Active ones never add to it.
  await scrollToEnd(page.locator('page-accounts'), notActive(sorted).length);
  expect(await listed(page, 'page-accounts')).toEqual(notActive(sorted));
});

test('at 320 px with twice the text every account shows its name and address whole; a search typed at the foot of the list keeps every key', async ({ page, server }) => {
  await signedInDemo(page, server);
  await openFromMenu(page, 'Accounts');
  await expectWholeRowsAndSearch(page.locator('page-accounts'), {
    total: LISTED.length,
    texts: ['.account-name', '.account-address'],
    name: '.account-name',
    search: 'seri',
    // The expected hits are worked out from the names handed in, ignoring case, as in the search
    // test above.
    matches: (every) => every.filter((n) => n.toLowerCase().includes('seri')),
  });
});

test('the account picker of a new appointment reaches its last account by scrolling, every name whole at 320 px with twice the text', async ({ page, server }) => {
  await signedInDemo(page, server);
  await openFromMenu(page, 'Calendar');
  await page.locator('page-calendar').getByRole('button', { name: 'Add appointment' }).click();
  await page.locator('page-add-appointment').getByRole('button', { name: 'Select Account' }).click();
  const picker = page.locator('page-select-account');
  await expect.poll(() => listed(page, 'page-select-account')).toEqual(EVERY_ACCOUNT.slice(0, 10));
  // On a phone whose screen almost holds the first ten rows, the wheel brings the rest and reaches the last.
  await phoneSize(page, 390, 100);
  await wheelToEnd(picker, EVERY_ACCOUNT.length);
  await expect(picker.locator('ion-item.picker-row').last()).toHaveText(EVERY_ACCOUNT[EVERY_ACCOUNT.length - 1]);
  expect(await listed(page, 'page-select-account')).toEqual(EVERY_ACCOUNT);
  // Resized only now, with the list at its full length, so the check for cut names covers the last
  // accounts too.
  await phoneSize(page, 320, 200);
  expect(await cutRows(picker, ['.picker-name'])).toEqual([]);
});
