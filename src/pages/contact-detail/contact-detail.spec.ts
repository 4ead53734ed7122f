/*
 * Runs the contact details page against a signed-in app with a test database, while navigation,
 * dialogs, camera, files and phone calls are fakes that record what they were asked to do. A test
 * stores its contact before calling openScreen, because ngOnInit reads the contact at once. It
 * then calls the page's methods directly, with no template rendered, and checks the page's fields,
 * the steps recorded by the fakes, or the row left in CONTACTS. The second group covers only the
 * two call buttons.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { FakeEventBus } from '../../../test/fakes/fake-event-bus';
import { FakeAlerts } from '../../../test/fakes/fake-alerts';
import type { FakePhoneCall } from '../../../test/fakes/fake-phone-call';
import { closeModels } from '../../../test/fakes/model-harness';
import { flush } from '../../../test/fakes/settle';
import { addAccount, alertsOf, RecordApp, signedInApp } from '../../../test/fakes/record-app';
import { NO_PICTURE } from '../../providers/orvane-model/accounts/contacts';
import { photoFileIn, photoFolderAddress } from '../../providers/orvane-model/sync/photos/photo-files';
import { ContactDetailPage } from './contact-detail';

/**
 * Ends with a slash because folder and file name are joined as plain text, here and in the page:
 * FOLDER + 'CPP1.jpg' is the full address of a photo.
 */
const FOLDER = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Contact_Photos/';

let app: RecordApp;

beforeEach(async () => {
  app = await signedInApp();
  await addAccount(app, { code: 'A1', name: 'Alpha' });
});

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * A field left out takes addContact's default, while an explicit null is stored as NULL. For
 * picture the two are the same, since its default is NULL as well.
 */
interface StoredContact {
  phone?: string | null;
  mobile?: string | null;
  picture?: string | null;
  photoName?: string;
  photoFolder?: string;
}

/**
 * sync_status starts at 1, so a test can see a save or a delete set it back to 0. The name, title
 * and email are fixed, with the title NULL to cover an absent value.
 */
async function addContact(code: string, c: StoredContact = {}): Promise<void> {
  await app.model.db.executeSql(
    'INSERT INTO CONTACTS (contact_code, Acc_Code, active_status, cont_name, cont_title, cont_email, cont_num, cont_mobi, ' +
      "cont_pict_file_url, photo_name, display_path, sync_status) VALUES (?, 'A1', 1, 'Ann Lee', NULL, 'ann@x.co', ?, ?, ?, ?, ?, 1)",
    [code, c.phone === undefined ? '03-1111 2222' : c.phone, c.mobile === undefined ? '012-345 6789' : c.mobile, c.picture ?? null, c.photoName ?? 'N/A', c.photoFolder ?? 'N/A'],
  );
}

function contactRow(code = 'C1') {
  return app.rows(
    'SELECT cont_name, cont_num, cont_mobi, cont_pict_file_url, photo_name, display_path, access_path, capture_time, active_status, sync_status FROM CONTACTS WHERE contact_code = ?',
    [code],
  );
}

/**
 * Opens the screen as the account details screen would, for contact C1. The params are spread
 * last, so a test overrides just the entries it names, such as contactId 'GONE'. ngOnInit does not
 * return its load, so flush lets the contact and picture arrive before the test goes on.
 */
async function openScreen(params: Record<string, unknown> = {}) {
  const nav = new FakeNavigation();
  const events = new FakeEventBus();
  const alerts = new FakeAlerts();
  const headerSheet = { open: vi.fn(() => Promise.resolve()) };
  const page = new ContactDetailPage(
    app.model,
    nav as unknown as AppNavigation,
    headerSheet as unknown as HeaderSheet,
    alerts.controller,
    app.dialogs,
    events,
    app.files,
  );
  // Returns the number of navigation steps recorded when it runs, which lets a test prove that the
  // pop came before the callback.
  const callback = vi.fn(() => nav.steps.length);
  page.navParams = { previousPage: 'accountDetailsPage', contactId: 'C1', callbackFunction: callback, ...params };
  page.ngOnInit();
  await flush();
  return { page, nav, events, alerts, callback, headerSheet, calls: (app.model.callNumber as FakePhoneCall).calls };
}

describe('the contact details screen', () => {
  it('shows the stored contact in view mode, absent values as empty fields and "N/A" as picture as the placeholder', async () => {
    await addContact('C1', { phone: null, picture: 'N/A' });
    const { page } = await openScreen();
    expect(page.contactDetails).toEqual(['Ann Lee', '', 'ann@x.co', '', '012-345 6789', NO_PICTURE]);
    expect(page.picture).toBe(NO_PICTURE);
    expect(page.disabledEdit).toBe(true);
  });

  it('keeps empty fields and the placeholder for a contact that is gone', async () => {
    const { page } = await openScreen({ contactId: 'GONE' });
    expect(page.contactDetails).toEqual(['', '', '', '', '', NO_PICTURE]);
    expect(page.picture).toBe(NO_PICTURE);
  });

  // Each row gives the stored fields, whether the photo file exists, and the expected address. The
  // first stores a phone photo as well, so it proves that the contact's own address wins. In the
  // third, 'N/A' becomes the placeholder on loading, names no picture, and so the page falls back
  // to the photo fields.
  it.each([
    ['its own picture address, as it is', { picture: 'https://orvane.example/p/ann.jpg', photoName: 'CPP1.jpg', photoFolder: FOLDER }, true, 'https://orvane.example/p/ann.jpg'],
    ['the photo taken on this phone, through its display address', { picture: null, photoName: 'CPP1.jpg', photoFolder: FOLDER }, true, FOLDER + 'CPP1.jpg'],
    ['the phone photo when the picture is "N/A"', { picture: 'N/A', photoName: 'CPP1.jpg', photoFolder: FOLDER }, true, FOLDER + 'CPP1.jpg'],
    ['a stored picture file, through its display address', { picture: FOLDER + 'CPP1.jpg' }, true, FOLDER + 'CPP1.jpg'],
    ['the placeholder when the phone photo file is gone', { picture: null, photoName: 'CPP1.jpg', photoFolder: FOLDER }, false, NO_PICTURE],
    ['the placeholder without any picture', { picture: null }, false, NO_PICTURE],
  ] as const)('shows %s', async (_case, stored, fileThere, shown) => {
    if (fileThere) app.files.addFile(FOLDER + 'CPP1.jpg');
    await addContact('C1', stored);
    const { page } = await openScreen();
    expect(page.picture).toBe(shown);
  });

  it('"Edit Contact" enables the fields; a save that succeeds stores the edit, returns to view mode and publishes "contact" once', async () => {
    await addContact('C1');
    const { page, events } = await openScreen();
    page.editContact();
    expect(page.disabledEdit).toBe(false);
    page.contactDetails[0] = 'Ann Tan';
    // The promise is kept rather than awaited, so that the saving flag, set before the first await
    // in saveContact, can be seen while the save still runs.
    const saving = page.saveContact();
    expect(page.saving).toBe(true);
    await saving;
    expect(page.saving).toBe(false);
    expect(page.disabledEdit).toBe(true);
    expect(events.published).toEqual([{ topic: 'contact', args: ['updated'] }]);
    expect((await contactRow())[0]).toMatchObject({ cont_name: 'Ann Tan', cont_pict_file_url: 'N/A', sync_status: 0 });
    expect(app.uploads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused check', 'C1', (p: ContactDetailPage) => (p.contactDetails[2] = ''), ['Required Field', 'Please input contact email.']],
    ['a failed update', 'GONE', () => undefined, ['Fail to update', 'Please try again.']],
  ] as const)('after %s stays in edit mode with the input, and "Save Contact" can be pressed again', async (_case, code, change, alert) => {
    await addContact('C1');
    const { page, events } = await openScreen();
    page.editContact();
    // Changed after the load, so in the second case the fields still hold C1's valid details and
    // the update fails only because no contact has the code 'GONE'.
    page.contId = code;
    change(page);
    page.contactDetails[0] = 'Ann Tan';
    await page.saveContact();
    expect([page.disabledEdit, page.saving, page.contactDetails[0]]).toEqual([false, false, 'Ann Tan']);
    expect(events.published).toEqual([]);
    expect(alertsOf(app)).toEqual([alert]);
    expect((await contactRow())[0].cont_name).toBe('Ann Lee');
  });

  it('"Delete Contact" confirmed deletes the contact, pops the screen and only then runs the callback, once', async () => {
    await addContact('C1');
    const { page, nav, callback } = await openScreen();
    const deleting = page.deleteContact();
    expect(page.deleting).toBe(true);
    await deleting;
    expect(nav.steps).toEqual([{ action: 'pop' }]);
    expect(callback).toHaveBeenCalledTimes(1);
    // 1 means the pop was already recorded when the callback ran; 0 would mean the callback came
    // first.
    expect(callback.mock.results[0].value).toBe(1);
    expect(page.deleting).toBe(true);
    expect((await contactRow())[0]).toMatchObject({ active_status: 0, sync_status: 0 });
  });

  it.each([
    ['declined', 'C1', () => app.dialogs.confirmAnswers.push(2)],
    ['failed', 'C1', () => vi.spyOn(app.model.db, 'transaction').mockRejectedValueOnce({ code: 5, message: 'locked' })],
    ['of a contact that is gone', 'GONE', () => undefined],
  ])('"Delete Contact" %s leaves the screen open and unchanged, and can be pressed again', async (_case, contactId, arrange) => {
    await addContact('C1');
    const { page, nav, callback } = await openScreen({ contactId });
    // Arranged after the screen is open: the mocked failure serves one transaction only, and
    // nothing before the delete may use it up.
    arrange();
    await page.deleteContact();
    expect([nav.steps, callback.mock.calls.length, page.deleting, page.disabledEdit]).toEqual([[], 0, false, true]);
    expect((await contactRow())[0].active_status).toBe(1);
  });

  it('runs no callback after a delete when it was not opened by the account details screen', async () => {
    await addContact('C1');
    // ngOnInit takes the callback over only when previousPage is 'accountDetailsPage', so here it
    // is passed but ignored.
    const { page, nav, callback } = await openScreen({ previousPage: 'elsewhere' });
    await page.deleteContact();
    expect(nav.steps).toEqual([{ action: 'pop' }]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['the server\'s picture address', 'https://orvane.example/p/ann.jpg', 'https://orvane.example/p/ann.jpg'],
    ['no picture address', null, 'N/A'],
  ])(
    'a photo taken and saved goes into the contact photo fields, where the contact photo queue finds it; the picture field keeps %s',
    async (_name, picture, kept) => {
      await addContact('C1', { picture });
      const { page } = await openScreen();
      page.editContact();
      await page.takePhoto();
      // The new photo is held apart from contactDetails until saving, so element 5 still has the
      // loaded value, while picture already shows the new file.
      expect(page.contactDetails[5]).toBe(picture);
      expect(page.picture).toMatch(/^file:.*CPP12\d+\.jpg$/);
      await page.saveContact();
      const [row] = await contactRow();
      expect(row.photo_name).toMatch(/^CPP12\d+\.jpg$/);
      expect(row).toMatchObject({ display_path: FOLDER, access_path: FOLDER.substring(7), cont_pict_file_url: kept });
      expect(typeof row.capture_time).toBe('string');
      expect(photoFileIn(await photoFolderAddress(app.model, 'contact'), row.display_path, row.photo_name)).toBe(FOLDER + row.photo_name);
    },
  );

  it('a photo taken and left by the back arrow stores nothing; a cancelled camera changes nothing', async () => {
    await addContact('C1');
    const { page, nav } = await openScreen();
    const before = await contactRow();
    page.editContact();
    app.camera.cancel();
    // Not awaited, so the test does not depend on this promise settling after a cancel; flush
    // gives the call time to show any effect.
    void page.takePhoto();
    await flush();
    // Element 5 stays null because the page swaps only the text 'N/A' for the placeholder on
    // loading; a NULL picture passes through unchanged.
    expect([page.contactDetails[5], page.picture]).toEqual([null, NO_PICTURE]);
    await page.takePhoto();
    page.back();
    expect(nav.steps).toEqual([{ action: 'pop' }]);
    expect(await contactRow()).toEqual(before);
  });

  it('the header button opens the header sheet', async () => {
    await addContact('C1');
    const { page, headerSheet } = await openScreen();
    page.settings();
    expect(headerSheet.open).toHaveBeenCalledTimes(1);
  });
});

describe('"Phone Call" and "Mobile Call"', () => {
  // The last column is the number handed to the phone, or undefined where the call is refused.
  // Blanks and dashes are dropped while a leading '+' and leading zeros stay, so '03-1111 2222' is
  // dialled as '0311112222'; treated as a numeric value it would lose its first zero.
  it.each([
    ['an empty number', 'phone', '', undefined],
    ['an absent number', 'mobile', null, undefined],
    ['"N/A"', 'phone', 'N/A', undefined],
    ['letters', 'mobile', 'call me', undefined],
    ['a number with "+", blanks and dashes', 'mobile', '+60 12-345 6789', '+60123456789'],
    ['a number with leading zeros', 'phone', '03-1111 2222', '0311112222'],
  ] as const)('with %s as %s number', async (_case, kind, stored, dialled) => {
    await addContact('C1', { [kind]: stored });
    const { page, alerts, calls } = await openScreen();
    alerts.presses.push('Yes');
    await page.call(kind);
    if (dialled === undefined) {
      expect(alertsOf(app)).toEqual([['Alert', kind === 'phone' ? 'No phone number' : 'No mobile number']]);
      expect(alerts.shown).toEqual([]);
      expect(calls).toEqual([]);
      return;
    }
    expect(alertsOf(app)).toEqual([]);
    expect(alerts.shown).toMatchObject([
      {
        header: 'Make a phone call',
        message: `Are you sure to make a call by ${kind} number?`,
        backdropDismiss: false,
        buttons: [{ text: 'Yes' }, { text: 'Cancel' }],
      },
    ]);
    expect(calls).toEqual([{ number: dialled, bypassAppChooser: true }]);
  });

  it('calls the number as edited, before it is saved', async () => {
    await addContact('C1');
    const { page, alerts, calls } = await openScreen();
    page.editContact();
    page.contactDetails[3] = '+65 6123 4567';
    alerts.presses.push('Yes');
    await page.call('phone');
    expect(calls).toEqual([{ number: '+6561234567', bypassAppChooser: true }]);
  });

  it('"Cancel" only closes the question', async () => {
    await addContact('C1');
    const { page, alerts, calls } = await openScreen();
    alerts.presses.push('Cancel');
    await page.call('mobile');
    // One question was shown and no number dialled: only the 'Yes' handler sets the flag that lets
    // the call go through.
    expect([alerts.shown.length, calls]).toEqual([1, []]);
  });
});
