/*
 * Plays out a hand-over of one phone: the first user saves records while the dev server refuses
 * every upload script, signs out, and a second user signs in, followed later by the first user
 * again. Helpers act on the page through forms or through the app's model at `orvaneTest`; the
 * checks compare the screens, the phone's database read by `stored`, and the dev server's journal
 * read by `accepted`. The `saved` table ties these together, because the codes gathered before the
 * hand-over are looked up in the journal after each sign-in. Order matters: the faults must be in
 * place before the first save and go away only with the second user's login request.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL } from '../dev-server/seed/demo';
import { MEMBER_UPLOAD_SCRIPTS } from '../dev-server/scripts/member-uploads';
import { PHOTO_SCRIPT_DEFINITIONS } from '../dev-server/scripts/photo-uploads';
import { test, expect, chooseCalendarDay, closeDialog, openAccount, openFromMenu, pickAccount, signedInDemo, uploadsIdle } from './fixtures';
import { chooseOption, pickClaimReceipt } from './form-steps';

const SERVICE_USER = 'service@orvane.test';
/**
 * The form shows these as text joined by a comma, "3.1390031,101.6868552", so neither number may
 * end in a zero, which JavaScript would drop when printing it.
 */
const HERE = { latitude: 3.1390031, longitude: 101.6868552 };
/**
 * Used as a lookup key in SQL and as row text on several screens, so it must not match an account
 * that the demo data already holds.
 */
const ACCOUNT = 'Kedai Serah Terima';
const PERSON = 'Siti Aminah';

// Granting the permission up front lets "Use Current Location" resolve to HERE without a browser
// prompt that would stall the form.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await page.evaluate(() => (window as any).orvaneTest?.model.db.executeSql('DELETE FROM USER_PROFILE')).catch(() => undefined);
});

/** Every script the phone uploads to: the records, the profile and the photos. */
const UPLOAD_SCRIPTS = ['ACCOUNT_DATA.php', 'USER_PROFILE.php', ...Object.keys(MEMBER_UPLOAD_SCRIPTS), ...PHOTO_SCRIPT_DEFINITIONS.map((d) => d.script)];

/**
 * Builds the day from local date parts, because `toISOString` works in UTC and can name a
 * neighbouring day. `getMonth` counts from 0, so 5 March 2024 gives 2 + 1, padded to "2024-03-05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * 86,400,000 ms is 24 hours. The result stays a Date because the calendar helper takes one, unlike
 * `today`, which gives the text stored in records.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000);

/**
 * Waits for the login button at the end, so `signInAs` can follow directly. It does not wait for
 * uploads itself; callers run `uploadsIdle` beforehand.
 */
async function signOut(page: Page): Promise<void> {
  // Stacked pages can each hold a settings button, so only a visible one is clicked.
  await page.locator('ion-button.header-settings:visible').first().click();
  await page.locator('ion-action-sheet button', { hasText: 'Log out' }).click();
  await closeDialog(page, 'Logout Success');
  await expect(page.locator('page-login ion-button.login-button')).toBeVisible();
}

/**
 * Both users belong to the same company code; only the email differs. The caller names the
 * expected dialog: "Registration Success" for the second user, "Login Success" when the first one
 * returns. Ending on `uploadsIdle` means journal checks made right afterwards see the finished
 * sign-in uploads.
 */
async function signInAs(page: Page, email: string, success: 'Registration Success' | 'Login Success'): Promise<void> {
  await page.locator('page-login ion-input.login-company input').fill(DEMO_COMPANY_CODE);
  await page.locator('page-login ion-input.login-email input').fill(email);
  await page.locator('page-login ion-button.login-button').click();
  await closeDialog(page, success);
  await expect(page.locator('page-dashboard')).toBeVisible();
  await uploadsIdle(page);
}

/**
 * Runs a statement inside the page and returns its rows. Playwright passes a single argument to
 * the page function, so the statement and its bound values travel together as a tuple.
 */
const stored = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(([q, p]) => (window as any).orvaneTest.model.db.executeSql(q, p).then((r: any) => r.rows), [sql, params] as const);

/** A new account on the "Add Account" form, its person on the account's contacts, and a visit to it tomorrow from the calendar. */
async function addAccountPersonAndVisit(page: Page): Promise<void> {
  await openFromMenu(page, 'Accounts');
  await page.locator('page-accounts').getByRole('button', { name: 'Add Account' }).click();
  const account = page.locator('page-add-account');
  await account.getByLabel('Account Name:').fill(ACCOUNT);
  await chooseOption(page, account.locator('ion-select', { hasText: 'Account Status' }), 'Active');
  await account.getByLabel('Address:').fill('3 Jalan Tukar');
  await account.getByLabel('Zip Code:').fill('40100');
  await account.getByRole('button', { name: 'Location Coordinate' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Use Current Location' }).click();
  // Waits for the position to arrive before saving; pressing Save earlier could store the account
  // without its coordinate.
  await expect(account.getByLabel('Coordinate:')).toHaveValue(`${HERE.latitude},${HERE.longitude}`);
  await account.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');

  const details = await openAccount(page, ACCOUNT);
  await details.locator('ion-segment-button', { hasText: 'CONTACTS' }).click();
  await details.getByRole('button', { name: 'Add Contact' }).click();
  const person = page.locator('page-add-contact');
  await person.getByLabel('Name:', { exact: true }).fill(PERSON);
  await person.getByLabel('Email Address:').fill('siti@example.com');
  await person.getByLabel('Mobile Number:').fill('012-345 6789');
  await person.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');
  // The visit form further down selects this person, so the contact has to be on the account
  // first.
  await expect(details.locator('.account-contacts ion-item', { hasText: PERSON })).toBeVisible();

  await openFromMenu(page, 'Calendar');
  // The appointment form is given no date here, so the day is chosen on the calendar before
  // opening it. Later checks look for the visit on this same day.
  await chooseCalendarDay(page, tomorrow());
  await page.locator('page-calendar').getByRole('button', { name: 'Add appointment' }).click();
  const visit = page.locator('page-add-appointment');
  await visit.getByRole('button', { name: 'Select Account' }).click();
  // The account comes before the person because the person is one of that account's contacts.
  await pickAccount(page, ACCOUNT);
  await chooseOption(page, visit.locator('ion-select', { hasText: 'Appointment Person:' }), PERSON);
  await visit.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');
  await expect(page.locator('page-calendar')).toBeVisible();
}

/** A quotation and a service report for the new account, and minutes, through the operations the forms save with. */
async function addQuotationReportAndMinutes(page: Page, accCode: string, contId: string): Promise<void> {
  // Pairs each kind of save with the title of the dialog it raises; the minutes use a different
  // title from the other two.
  const saves: [string, string][] = [
    ['quotation', 'Successfully save'],
    ['service report', 'Successfully save'],
    ['minutes', 'Minutes of Meeting'],
  ];
  for (const [kind, title] of saves) {
    // The function runs in the browser and cannot see constants of the test, so the day, codes and
    // account name are handed in as arguments.
    const saved = await page.evaluate(
      async ([k, day, acc, cont, name]) => {
        const model = (window as any).orvaneTest.model;
        if (k === 'quotation') {
          // The amounts agree with the single line below: 2 pieces at 10.25 make 20.50.
          return model.quotationSubmit(
            { accName: name, accCode: acc, contId: cont, grossAmt: '20.50', netAmt: '20.50', paymentTerms: '0', tnc: '7 days' },
            [{ nsCode: 'VNP-1001-77', nsDesc: 'Shared phone fitting', nsQty: 2, nsAmt: '10.25' }],
            [],
          );
        }
        if (k === 'service report') {
          // Both list arguments receive this one entry with the add-photo icon, rather than an
          // array of length zero.
          const empty = [{ id: 0, path: 'assets/imgs/addMorePhotoIcon.png' }];
          return model.service_report_submit(
            { accCode: acc, date: day, problems: 'Shared phone leak', solutions: 'Seal replaced', payment: '0', terms: 'Cash', grossAmt: 40, netAmt: 42.4 },
            empty,
            empty,
            'data:image/png;base64,AA==',
            [],
            [{ nsCode: 'VSP-1001-77', nsDesc: 'Labour', nsQty: '1', nsAmt: '40' }],
          );
        }
        // The minutes belong to another account, DA-0003, and ignore the new account's codes. That
        // is why the test later recognises them by their notes text.
        return model.minute_meeting_submit({
          accCode: 'DA-0003', accName: 'Menara Office Supplies', apptCode: 'DP-0005', contName: 'Devi Nair', date: day, time: '09:00', notes: 'Shared phone minutes',
        });
      },
      [kind, today(), accCode, contId, ACCOUNT] as const,
    );
    // Checks for exactly `true`, with the kind as the message so a failure says which of the three
    // saves broke. The dialog is then closed before the next round starts.
    expect(saved, kind).toBe(true);
    await closeDialog(page, title);
  }
}

/** A receipt from the picker, saved into the cart and submitted as a claim. */
async function submitClaimWithReceipt(page: Page): Promise<void> {
  await pickClaimReceipt(page);
  const submitted = await page.evaluate(async (day) => {
    const w = window as any;
    const model = w.orvaneTest.model;
    // `receiptTaken` is awaited because the picked file may still be on its way when this code
    // runs.
    const receipt = await w.receiptTaken;
    // Takes the category id from the phone's own CLAIMS table, lowest `Claim_id` first, so no
    // server id is written into the test.
    const type = (await model.db.executeSql('SELECT claim_id_server AS id FROM CLAIMS ORDER BY Claim_id LIMIT 1')).rows[0].id;
    const item = await model.claim_items_save({ category: type, amount: '12.00', desc: 'Shared phone taxi', date: day, currencyId: 1, image: receipt.address, rate: '1', receipt });
    // The values returned by `claim_items_save` feed the cart row, including the receipt's name
    // and paths. At rate 1, the amount 12.00 stays 12.00.
    const added = await model.add_claim_items_saving(
      item.category, item.amount, item.desc, item.addDate, item.currency, '1', '12.00', item.receiptName, item.receiptPath, item.accessPath, item.receiptDate,
    );
    // If adding to the cart fails, the claim is not submitted and the falsy result fails the check
    // below.
    return added && (await model.expenses_claim_submit({ month: 3, year: 2024, note: '' }));
  }, today());
  expect(submitted).toBe(true);
}

async function applyLeave(page: Page): Promise<void> {
  await page.goto('/#/leave-application');
  // The address differs only after the hash, so `goto` alone need not load the document again. The
  // reload starts the app on this route, and its "Master Data Update" dialog must be closed before
  // the list can be used.
  await page.reload();
  const list = page.locator('page-leave-application');
  await expect(list).toBeVisible();
  await closeDialog(page, 'Master Data Update');
  await list.getByRole('button', { name: 'Apply Leave' }).click();
  const form = page.locator('page-create-leave-application');
  await form.getByRole('button', { name: 'Select Leave Type' }).click();
  const typeDialog = page.locator('ion-alert').filter({ hasText: 'Type of Leave:' });
  await typeDialog.getByRole('radio', { name: 'Annual Leave' }).click();
  await typeDialog.getByRole('button', { name: 'OK' }).click();
  const now = new Date();
  // `getMonth` counts from 0 while the calendar's attribute counts from 1, so January's 0 becomes
  // "1". Month and year are matched as well because the picker can render day 20 of neighbouring
  // months too.
  await form.locator(`ion-datetime button.calendar-day[data-day="20"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`).click();
  await form.getByRole('textbox', { name: 'Reason' }).fill('Shared phone leave');
  await form.getByRole('button', { name: 'Apply Leave' }).click();
  await page.locator('ion-alert').filter({ hasText: 'Applying leave...' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(list.locator('ion-item.leave-row')).toHaveCount(1, { timeout: 15000 });
}

/**
 * Returns a locator rather than a count, so the caller's expectation keeps retrying while rows
 * load. It leaves the browser on the leave screen; callers go back to the dashboard themselves.
 */
async function leaveRows(page: Page) {
  await page.goto('/#/leave-application');
  await page.reload();
  const list = page.locator('page-leave-application');
  await expect(list).toBeVisible();
  await closeDialog(page, 'Master Data Update');
  return list.locator('ion-item.leave-row');
}

/** The rows of one upload script's JSON text that the stand-in server accepted, each with the ids it came under. */
function accepted(server: DevServer, script: string, field: string, list: string) {
  // Flattens journal entries into single records, so one upload carrying two accounts gives two
  // rows with the same `posted_by` and `posted_at`. Refused uploads drop out through the outcome
  // filter, and an entry without the wanted field or list adds nothing.
  return server.state.journal
    .filter((e) => e.script === script && e.outcome === 'ok')
    .flatMap((e) => ((e.inner[field] as any)?.[list] ?? []).map((r: any) => ({ ...r, posted_by: e.body['user_id'], posted_at: e.seq })));
}

/** The records the first user saved, by upload script, the field of their code, and the code. */
type Saved = [script: string, field: string, list: string, key: string, code: string][];

test('a second user of the phone gets the first user’s waiting records sent under her ids and sees none of them; she gets hers back from the server', async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  // Signing in comes before the faults are set, so the first user's own start is not met with
  // refusals.
  await signedInDemo(page, server);
  // The company's server takes no upload until the next user signs in.
  for (const script of UPLOAD_SCRIPTS) server.state.faults.set(script, { mode: 'refuse' });

  await addAccountPersonAndVisit(page);
  const [{ accCode }] = await stored(page, 'SELECT Acc_Code AS accCode FROM ACCOUNTS WHERE Acc_Name = ?', [ACCOUNT]);
  const [{ contCode }] = await stored(page, 'SELECT contact_code AS contCode FROM CONTACTS WHERE cont_name = ?', [PERSON]);
  await addQuotationReportAndMinutes(page, accCode, contCode);
  await submitClaimWithReceipt(page);
  await applyLeave(page);
  await uploadsIdle(page);
  // Gives the first column of the first row. With no row it yields undefined despite the cast,
  // which the truthiness check on `saved` turns into a failure.
  const code = async (sql: string, params: unknown[] = []) => Object.values((await stored(page, sql, params))[0] ?? {})[0] as string;
  const quoteCode = await code('SELECT quote_code FROM QUOTATION WHERE Acc_Code = ?', [accCode]);
  const reportCode = await code('SELECT service_trans_code FROM SERVICE_TRANS WHERE Acc_Code = ?', [accCode]);
  const saved: Saved = [
    ['ACCOUNT_DATA.php', 'account_data', 'account', 'Acc_Code', accCode],
    ['ACC_CONTACT_DATA.php', 'acc_contact_data', 'acc_contact', 'contact_code', contCode],
    ['APPOINTMENT_DATA.php', 'appointment_data', 'appointment', 'Appt_Code', await code('SELECT Appt_Code FROM APPOINTMENTS WHERE acc_id = ?', [accCode])],
    ['QUOTATION_DATA.php', 'quotation_data', 'quotation', 'quote_code', quoteCode],
    ['QUOTATION_DATA.php', 'quotation_trans_data', 'quotation_trans', 'prod_code', 'VNP-1001-77'],
    ['SERVICE_TRANS_DATA.php', 'service_trans_data', 'service_trans', 'service_trans_code', reportCode],
    ['SERVICE_NONSTOCK_LOG_DATA.php', 'service_log_nonstock_data', 'service_log_nonstock', 'service_nonstock_code', 'VSP-1001-77'],
    ['MINUTES_MEETING_DATA.php', 'minutes_data', 'minutes', 'notes', 'Shared phone minutes'],
    ['CLAIM_TRANSACTION_DATA.php', 'claim_trans_data', 'claim_transaction', 'Claim_trans_code', await code("SELECT Claim_trans_code FROM CLAIMS_TRANS WHERE Claim_trans_code LIKE 'VEC-%'")],
    ['CLAIM_ITEM_PHOTO_DATA.php', 'claim_items_photo_data', 'claim_items_photo', 'claim_desc', 'Shared phone taxi'],
  ];
  // A missing code would make the later journal lookups search for undefined, so each one is
  // checked here, with its script and field in the message.
  for (const [script, , , key, value] of saved) expect(value, `${script} ${key}`).toBeTruthy();
  // Read before the hand-over, to be compared later with the photo name in the server's journal.
  const receipt = await code("SELECT photo_name FROM CLAIMS_TYPE_ITEMS WHERE claim_desc = 'Shared phone taxi'");
  // Nothing of hers has gone up: every record waits on the phone.
  expect(saved.flatMap(([script, field, list]) => accepted(server, script, field, list))).toEqual([]);
  // An empty journal alone would also fit records that were never saved; this shows that rows
  // really are waiting.
  expect(await page.evaluate(() => (window as any).orvaneTest.model.waiting_rows_exist())).toBe(true);
  await signOut(page);

  // The server takes uploads again from the moment the second user's sign-in reaches it.
  let signInSeq = 0;
  // The handler runs before the login request goes on, so the faults are gone and the journal
  // length is noted before the server sees it. With 60 entries at that moment, an upload must have
  // a sequence number above 60 to count as sent afterwards.
  await page.route('**/orvane/USER_LOGIN.php*', async (route) => {
    for (const script of UPLOAD_SCRIPTS) server.state.faults.delete(script);
    signInSeq = server.state.journal.length;
    await route.continue();
  });
  await signInAs(page, SERVICE_USER, 'Registration Success');
  // Removed so that the first user's later sign-in cannot move the mark.
  await page.unroute('**/orvane/USER_LOGIN.php*');
  // A mark still at 0 would mean the handler never ran, and the comparison of sequence numbers
  // would prove little.
  expect(signInSeq).toBeGreaterThan(0);
  // By the end of the sign-in everything of hers went up, under her ids.
  for (const [script, field, list, key, value] of saved) {
    const rows = accepted(server, script, field, list).filter((r) => r[key] === value);
    // One pair is expected per record: a missing upload gives an empty list and a repeated one
    // gives two pairs, and both fail.
    expect(rows.map((r) => [r.posted_by, r.posted_at > signInSeq]), `${script} ${value}`).toEqual([[1001, true]]);
  }
  expect(accepted(server, 'SERVICE_TRANS_DATA.php', 'service_trans_data', 'service_trans').map((r) => r.comp_id)).toEqual([501]);
  const receiptFiles = server.state.journal.filter((e) => e.script === 'CLAIM_ITEM_UPLOAD_PHOTOS.php' && e.outcome === 'ok');
  // The photo upload's `user_id` is compared as the text '1001', whereas the record uploads carry
  // the number 1001.
  expect(receiptFiles.map((e) => [e.body['photo_name'], e.body['user_id']])).toEqual([[receipt, '1001']]);

  // The second user sees none of it.
  await openFromMenu(page, 'Calendar');
  // An array given to `toHaveText` fixes the number of rows as well as their text, so an extra
  // appointment would fail here.
  await expect(page.locator('page-calendar .scheduled-list ion-item-sliding')).toHaveText([/PENANG MARINE SERVICES/]);
  await expect(page.locator('page-calendar .missed-list ion-item')).toHaveText(['No missed appointments.']);
  await expect(page.locator('page-calendar .called-off-list ion-item')).toHaveText(['No called off appointments.']);
  await chooseCalendarDay(page, tomorrow());
  await expect(page.locator('page-calendar .scheduled-list ion-item-sliding')).toHaveCount(0);
  // Opened again once the first download is in, the dashboard counts the second user's one appointment.
  await openFromMenu(page, 'Dashboard');
  await expect(page.locator('page-dashboard .dashboard-appt-count')).toHaveText('1');

  // The anchored pattern matches the whole menu label, so an entry that merely contains the word
  // is not picked.
  await openFromMenu(page, /^\s*Quotation\s*$/);
  await expect(page.locator('page-quotation').getByText('No Recent Quotation')).toBeVisible();
  await expect(page.locator('page-quotation ion-item.quotation-row')).toHaveCount(0);

  await openFromMenu(page, /^\s*Forms\s*$/);
  await page.locator('page-forms ion-item', { hasText: 'Minutes of Meeting' }).click();
  await expect(page.locator('page-minutes-of-meeting').getByText('No Recent Minutes of Meeting !!')).toBeVisible();

  await openFromMenu(page, /^\s*Forms\s*$/);
  await page.locator('page-forms').getByText('Expenses Claim').click();
  const claims = page.locator('page-expenses-claim');
  await expect(claims.getByText('No Recent Expenses Claim')).toBeVisible();
  await expect(claims.locator('.claim-row')).toHaveCount(0);

  await openFromMenu(page, 'Service');
  await expect(page.locator('page-service ion-item.service-row')).toHaveText([/DS-0001/]);

  // Nothing of the first user is left to act on: no account or person of hers, no appointment to start a visit on, no cart to submit.
  expect(await stored(page, 'SELECT Acc_Code FROM ACCOUNTS WHERE Acc_Code = ?', [accCode])).toEqual([]);
  expect(await stored(page, 'SELECT contact_code FROM CONTACTS WHERE contact_code = ?', [contCode])).toEqual([]);
  // DP-0101 is the second user's own appointment; the query returns any other one left on the
  // phone.
  expect(await stored(page, "SELECT Appt_Code FROM APPOINTMENTS WHERE Appt_Code <> 'DP-0101'")).toEqual([]);
  expect(await stored(page, 'SELECT RID FROM CLAIMS_ITEM_CART')).toEqual([]);
  await expect(await leaveRows(page)).toHaveCount(0);
  await expect(page.locator('page-leave-application').getByText('No leave application')).toBeVisible();

  await page.goto('/#/dashboard');
  await page.reload();
  await closeDialog(page, 'Master Data Update');
  await expect(page.locator('page-dashboard')).toBeVisible();
  // Uploads must settle before signing out, so that nothing is still in flight when the users
  // change.
  await uploadsIdle(page);
  await signOut(page);

  // The first user again: the download brings her account, person, visit, quotation and report back.
  await signInAs(page, DEMO_USER_EMAIL, 'Login Success');
  const details = await openAccount(page, ACCOUNT);
  await details.locator('ion-segment-button', { hasText: 'CONTACTS' }).click();
  await expect(details.locator('.account-contacts ion-item', { hasText: PERSON })).toBeVisible();

  await openFromMenu(page, 'Calendar');
  await chooseCalendarDay(page, tomorrow());
  // The list shows the visit in capitals, here "KEDAI SERAH TERIMA (SITI AMINAH)".
  await expect(page.locator('page-calendar .scheduled-list ion-item-sliding', { hasText: `${ACCOUNT} (${PERSON})`.toUpperCase() })).toHaveCount(1);

  await openFromMenu(page, /^\s*Quotation\s*$/);
  const quotations = page.locator('page-quotation ion-item.quotation-row');
  // The new quotation stands beside one more of the first user's, hence two rows; the filter below
  // picks the new one by account name.
  await expect(quotations).toHaveCount(2);
  await expect(quotations.filter({ hasText: ACCOUNT })).toContainText(`REF NO: ${quoteCode}`);

  await openFromMenu(page, 'Service');
  await expect(page.locator('page-service ion-item.service-row')).toHaveText([new RegExp(`Ref No: ${reportCode}`)]);

  const leave = await leaveRows(page);
  await expect(leave).toHaveCount(1);
  // The reference carries 1001, the id the first user's records are posted under.
  await expect(leave).toContainText(/Annual Leave\s*Ref Code: LA-1001-\d+/);
  await page.goto('/#/dashboard');
  await page.reload();
  await closeDialog(page, 'Master Data Update');
  await expect(page.locator('page-dashboard .dashboard-appt-count')).toHaveText('7');

  // Every record she saved went up once, under her ids; came back, none went up again.
  for (const [script, field, list, key, value] of saved) {
    // Searches the whole journal again, now including the second hand-over. A record sent once
    // more after coming back would give [1001, 1001] and fail.
    expect(accepted(server, script, field, list).filter((r) => r[key] === value).map((r) => r.posted_by), `${script} ${value}`).toEqual([1001]);
  }
  // The second user saved nothing, so no record went up under the second user's id.
  const scripts = new Set(saved.map(([script]) => script));
  // Limited to the scripts in `saved`, so the second user's entries for other scripts, such as
  // signing in, do not count.
  expect(server.state.journal.filter((e) => e.body['user_id'] === 1002 && scripts.has(e.script)).map((e) => e.script)).toEqual([]);
});
