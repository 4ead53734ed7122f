/*
 * Runs the add-contact form against a signed-in test app and a recording navigation, once for each
 * screen that can open it. The table of openers holds what each hands over and what must come
 * back, and the same rows drive both the "Back" and the save tests. The remaining tests cover the
 * form pushed without an opener name, the refused and failed saves, and the photo. Results are
 * read from the CONTACTS table, the recorded navigation steps and the alerts. The Angular compiler
 * is imported first so that component declarations can be compiled at run time.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation, NavParams } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { closeModels } from '../../../test/fakes/model-harness';
import { flush } from '../../../test/fakes/settle';
import { addAccount, alertsOf, RecordApp, signedInApp } from '../../../test/fakes/record-app';
import { NO_PICTURE } from '../../providers/orvane-model/accounts/contacts';
import { AddContactPage } from './add-contact';

let app: RecordApp;

// Openers hand over A1, while tests that pick an account mostly take A2, so a stored row tells
// where its account came from.
beforeEach(async () => {
  app = await signedInApp();
  await addAccount(app, { code: 'A1', name: 'Alpha' });
  await addAccount(app, { code: 'A2', name: 'Beta' });
});

afterEach(async () => {
  await closeModels();
});

/**
 * Reads the whole table without a filter, so an empty result proves that nothing was saved.
 */
function contactRows() {
  return app.rows('SELECT contact_code, Acc_Code, cont_name, cont_num, cont_mobi, photo_name, display_path, access_path, capture_time FROM CONTACTS');
}

/**
 * The parameters are set before ngOnInit because that is where the form reads them, and the folder
 * spy is placed before it to catch the call made there. The flush lets work started on opening
 * finish.
 */
async function openForm(params: NavParams) {
  const nav = new FakeNavigation();
  const headerSheet = { open: vi.fn(() => Promise.resolve()) };
  const prepared = vi.spyOn(app.model, 'prepare_photo_folder');
  const page = new AddContactPage(app.model, nav as unknown as AppNavigation, headerSheet as unknown as HeaderSheet, app.files);
  page.navParams = params;
  page.ngOnInit();
  await flush();
  return { page, nav, prepared, headerSheet };
}

/**
 * Leaves the account out on purpose: it has to come from the opener or the picker. The numbers
 * hold spaces, a dash and a plus sign to show that they are stored as typed.
 */
function fill(page: AddContactPage): void {
  Object.assign(page.saveContactDetails, {
    contactName: 'Siti',
    contactEmail: 'siti@example.com',
    contactPhone: '0031 20-555 0101',
    contactMobile: '+60 12-345 6789',
  });
}

const ACCOUNT_DETAILS = { acctName: 'Alpha', addrName: 'Jalan 1' };
/**
 * Builds a new object on each call, because a save writes contId into the form it was given and a
 * shared one would carry that into the next test.
 */
const appointmentForm = (account = true) => (account ? { acctId: 'A1', accName: 'Alpha', note: 'bring samples' } : { note: 'bring samples' });

/** Each opener with its parameters, whether it pushed the form, and where Back and Save lead with which keys. */
const OPENERS = [
  {
    opener: 'the account list',
    // A function rather than an object, so each test gets parameters of its own.
    params: () => ({ previousPage: 'accountsPage' }),
    pushed: false,
    account: undefined,
    target: 'AccountsPage',
    keys: [],
  },
  {
    opener: 'the account details screen',
    // This opener stays below the form, hence pushed is true. The expected keys are in
    // alphabetical order because the tests sort the real ones before comparing.
    params: () => ({ previousPage: 'accountDetailsPage', accountDetails: ACCOUNT_DETAILS, acctCode: 'A1' }),
    pushed: true,
    account: ['A1', 'Alpha'],
    target: 'AccountDetailsPage',
    keys: ['accountDetails', 'acctCode', 'previousPage'],
  },
  {
    opener: 'the add-appointment form opened from the calendar',
    // The form adds callbackPage itself and hands previousPrePage back under the name
    // previousPage. meetPerson is not expected, as only keys present in the parameters are
    // carried.
    params: () => ({
      previousPage: 'addAppointmentPage',
      previousPrePage: 'calendarPage',
      addAppointmentDetails: appointmentForm(),
      locationEditDisabled1: true,
      locationEditDisabled2: false,
      apCoord: '3.1,101.6',
    }),
    pushed: false,
    account: ['A1', 'Alpha'],
    target: 'AddAppointmentPage',
    keys: ['addAppointmentDetails', 'apCoord', 'callbackPage', 'locationEditDisabled1', 'locationEditDisabled2', 'previousPage'],
  },
  {
    opener: 'the add-appointment form opened from the account details',
    // Coming from the account details, the appointment form also needs that account back, so two
    // more keys make the round trip.
    params: () => ({
      previousPage: 'addAppointmentPage',
      previousPrePage: 'accountDetailsPage',
      addAppointmentDetails: appointmentForm(),
      locationEditDisabled1: true,
      locationEditDisabled2: true,
      apCoord: '3.1,101.6',
      accountDetails: ACCOUNT_DETAILS,
      acctCode: 'A1',
    }),
    pushed: false,
    account: ['A1', 'Alpha'],
    target: 'AddAppointmentPage',
    keys: ['accountDetails', 'acctCode', 'addAppointmentDetails', 'apCoord', 'callbackPage', 'locationEditDisabled1', 'locationEditDisabled2', 'previousPage'],
  },
] as const;

describe('the add-contact form, by its opener', () => {
  it.each(OPENERS)('from $opener shows its account and header, and "Back" leads to $target with exactly its keys', async (o) => {
    const params = o.params() as NavParams;
    const { page, nav, prepared } = await openForm(params);
    expect(prepared).toHaveBeenCalledWith('/data/data/com.brenholt.orvane/Media/.Contact_Photos/');
    expect(page.pushed).toBe(o.pushed);
    expect([page.saveContactDetails.accCode, page.saveContactDetails.acctName]).toEqual(o.account ?? [undefined, undefined]);
    expect(page.selectAcctButtonDisabled).toBe(o.account !== undefined);

    page.back();
    expect(nav.steps).toHaveLength(1);
    const [step] = nav.steps;
    expect([step.action, step.page]).toEqual(['setRoot', o.target]);
    expect(Object.keys(step.params!).sort()).toEqual(o.keys);
    // Compares by identity: the opener must get its own objects back, not copies. previousPage is
    // left out because its value changes on the way, and keys the form adds are not in the
    // parameters.
    for (const key of o.keys) if (key in params && key !== 'previousPage') expect(step.params![key]).toBe(params[key]);
    expect(await contactRows()).toEqual([]);
    // Leaving without a save must not link a contact to the appointment form either.
    expect(params['addAppointmentDetails']?.contId).toBeUndefined();
  });

  it.each(OPENERS)('from $opener saves the contact, then leads to $target as "Back" does', async (o) => {
    const params = o.params() as NavParams;
    const { page, nav } = await openForm(params);
    // Only the account list hands over no account, so the picker's answer is simulated there.
    if (!o.account) await page.callbackFunction(['A2', 'Beta']);
    fill(page);
    const saving = page.save();
    // Read before the save is awaited: the flag must already be up when the call returns, or a
    // second tap could get through.
    expect(page.saving).toBe(true);
    await saving;
    // A save that leaves the screen keeps the flag up, so the button stays blocked while the form
    // goes away.
    expect(page.saving).toBe(true);
    const [row] = await contactRows();
    expect(row).toMatchObject({ Acc_Code: o.account?.[0] ?? 'A2', cont_name: 'Siti', cont_num: '0031 20-555 0101', cont_mobi: '+60 12-345 6789' });
    expect(nav.steps.map((s) => [s.action, s.page])).toEqual([['setRoot', o.target]]);
    expect(Object.keys(nav.steps[0].params!).sort()).toEqual(o.keys);
    if (o.target === 'AddAppointmentPage') {
      expect(nav.steps[0].params).toMatchObject({ callbackPage: 'addContactPage', previousPage: params['previousPrePage'] });
      // The form comes back as it was plus the new contact's code, which lets the appointment
      // select that contact.
      expect(nav.steps[0].params!['addAppointmentDetails']).toEqual({ ...appointmentForm(), contId: row.contact_code });
    }
    if (o.target === 'AccountDetailsPage') expect(nav.steps[0].params!['previousPage']).toBe('add-contact-page');
  });

  // Empty parameters stand for this opener: with no previousPage, leaving means a pop, and a
  // finished save returns to the form.
  it('pushed by the quotation form: the back arrow and "Back" pop it, and a save leaves it open', async () => {
    const { page, nav } = await openForm({});
    expect([page.pushed, page.selectAcctButtonDisabled]).toEqual([true, false]);
    page.headerBack();
    page.back();
    expect(nav.steps).toEqual([{ action: 'pop' }, { action: 'pop' }]);
    await page.callbackFunction(['A2', 'Beta']);
    fill(page);
    await page.save();
    // The two steps are the pops made earlier, so the save itself navigated nowhere, and the flag
    // is down for another save.
    expect([nav.steps.length, page.saving]).toEqual([2, false]);
    expect(await contactRows()).toHaveLength(1);
    expect(alertsOf(app)).toEqual([['Successfully save', 'New contact successfully added.']]);
  });

  it('from an add-appointment form without an account leaves "Select Account" enabled, so a picked account can be saved', async () => {
    // Kept in a variable because the save writes contId into this very object, which is checked at
    // the end.
    const form: Record<string, unknown> = appointmentForm(false);
    const { page, nav } = await openForm({ previousPage: 'addAppointmentPage', previousPrePage: 'calendarPage', addAppointmentDetails: form });
    expect(page.selectAcctButtonDisabled).toBe(false);
    page.selectAccount();
    expect(nav.steps).toEqual([{ action: 'push', page: 'SelectAccountPage', params: { callback: page.callbackFunction } }]);
    // Calls the function handed to the picker, in the way the picker answers: an array of code and
    // name.
    await (nav.steps[0].params!['callback'] as (a: unknown[]) => Promise<void>)(['A2', 'Beta']);
    expect([page.saveContactDetails.accCode, page.saveContactDetails.acctName]).toEqual(['A2', 'Beta']);
    fill(page);
    await page.save();
    const [row] = await contactRows();
    expect(row.Acc_Code).toBe('A2');
    expect(form['contId']).toBe(row.contact_code);
    expect(nav.steps[1]).toMatchObject({ action: 'setRoot', page: 'AddAppointmentPage', params: { previousPage: 'calendarPage' } });
  });

  it.each([
    ['without an account', () => undefined, ['Required Selection', 'Please select an account.']],
    ['when the insert fails', () => vi.spyOn(app.model.db, 'transaction').mockRejectedValueOnce({ code: 5, message: 'locked' }), ['Fail to save', 'Please try again.']],
  ])('stays with the input %s, and "Save" can be pressed again', async (_case, arrange, alert) => {
    const { page, nav } = await openForm({ previousPage: 'accountsPage' });
    fill(page);
    // The failing insert needs an account, as otherwise the save would stop at the account check
    // and not reach the database.
    if (alert[0] === 'Fail to save') await page.callbackFunction(['A1', 'Alpha']);
    // Arranged after the form has opened, so that the single rejected transaction meets the save.
    arrange();
    await page.save();
    expect([nav.steps, page.saving, page.saveContactDetails.contactName]).toEqual([[], false, 'Siti']);
    expect(alertsOf(app)).toEqual([alert]);
    expect(await contactRows()).toEqual([]);
  });

  it('saves the photo taken on the form in the contact photo fields', async () => {
    const { page } = await openForm({ previousPage: 'accountDetailsPage', accountDetails: ACCOUNT_DETAILS, acctCode: 'A1' });
    await page.takePhoto();
    // A second take replaces the first, and the stored row must match the photo the form shows
    // last.
    await page.takePhoto();
    expect(page.picture).toBe(page.saveContactDetails.contactImage);
    fill(page);
    await page.save();
    const [row] = await contactRows();
    expect(page.saveContactDetails.contactImage).toBe(row.display_path + row.photo_name);
    expect(row.photo_name).toMatch(/^CPP12\d+\.jpg$/);
    expect(row).toMatchObject({ access_path: String(row.display_path).substring(7), capture_time: expect.any(String) });
  });

  it('saves a contact without a photo while the placeholder is shown, also after a cancelled camera', async () => {
    const { page } = await openForm({ previousPage: 'accountDetailsPage', accountDetails: ACCOUNT_DETAILS, acctCode: 'A1' });
    app.camera.cancel();
    // Not awaited, so the test goes on whether or not a cancelled take settles.
    void page.takePhoto();
    await flush();
    expect([page.saveContactDetails.contactImage, page.picture]).toEqual([NO_PICTURE, NO_PICTURE]);
    fill(page);
    await page.save();
    // Without a photo the columns are filled with 'N/A' and -1 instead of being left empty.
    expect((await contactRows())[0]).toMatchObject({ photo_name: 'N/A', display_path: 'N/A', access_path: 'N/A', capture_time: -1 });
  });
});
