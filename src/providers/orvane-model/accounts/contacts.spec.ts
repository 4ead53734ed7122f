/*
 * Exercises the contact half of the model end to end: listing, details, save, edit, soft delete,
 * taking a photo, and the upload of a saved contact with its picture. The tests share one `app`,
 * rebuilt before each test with a stored account A1, and check the outcome by reading the CONTACTS
 * table, the recorded dialogs, the log and the upload spy. Two kinds of failure are kept apart:
 * some operations resolve with -1 or false, while others leave their promise pending, which shows
 * as `settled` giving false. The last group swaps the fake network for real HTTP against a local
 * development server, so it has to wait for background work to end before the model is closed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, DevServer } from '../../../../dev-server/server';
import { closeModels } from '../../../../test/fakes/model-harness';
import { settled } from '../../../../test/fakes/settle';
import { clockAt, LATE_EVENING, localText, utcText } from '../../../../test/fakes/stamps';
import { FakeFileSystem, IOS_UUID } from '../../../../test/fakes/fake-file-system';
import { PICTURE_BYTES } from '../../../../test/fakes/fake-camera';
import { FileSystemError } from '../../../platform/file-system/file-system.port';
import { DEFAULT_SETTINGS } from '../../../platform/settings/settings';
import { WebHttp } from '../../../platform/http/web-http';
import { WebFileTransfer } from '../../../platform/file-transfer/web-file-transfer';
import { photoFileIn, photoFolderAddress } from '../sync/photos/photo-files';
import { until } from '../sync/testing/upload-harness';
import { uploadState } from '../sync/upload-state';
import { CONTACT_PHOTO_NOT_KEPT_TEXT, CONTACT_PHOTO_NOT_KEPT_TITLE, ContactPhoto, NewContactRecord, NO_PICTURE } from './contacts';
import { expectRefused, addAccount, alertsOf, RecordApp, signedInApp, spinnerClosed } from '../../../../test/fakes/record-app';

const ANDROID_FOLDER = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Contact_Photos/';
const IOS_FOLDER = `file:///var/mobile/Containers/Data/Application/${IOS_UUID}/Documents/.Contact_Photos/`;

/**
 * The helpers below read this variable when they are called, so a test that assigns a second app,
 * for instance for iOS, gets its rows from that app's database.
 */
let app: RecordApp;

beforeEach(async () => {
  app = await signedInApp();
  await addAccount(app, { code: 'A1', name: 'Alpha' });
});

// Runs after failed tests too, so a Date faked in one test cannot leak into the stamps and codes
// of the next.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * The key Contact_id is left out, so whole rows can be compared without knowing a generated
 * number. A column missing from this list goes unchecked by the row comparisons.
 */
const CONTACT_COLUMNS =
  'contact_code, Acc_Code, active_status, cont_name, cont_title, cont_email, cont_num, cont_mobi, photo_name, display_path, ' +
  'access_path, capture_time, cont_pict_file_url, cont_pict_imgLink, updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status';


/**
 * Ordering by the key gives insertion order, which is why tests may address the first contact
 * added as row 0 and the next as row 1.
 */
function contactRows() {
  return app.rows(`SELECT ${CONTACT_COLUMNS} FROM CONTACTS ORDER BY Contact_id`);
}

/**
 * Writes the row directly, past the checks of the model. It starts with sync_status 1, so a later
 * reset to 0 by an edit or a delete is visible, and its photo columns stay null. An e-mail of null
 * is stored as null; only an omitted one gets the default, hence the test against undefined
 * instead of `??`.
 */
async function addContact(code: string, values: { account?: string; name?: string; active?: number; email?: string | null } = {}): Promise<void> {
  await app.model.db.executeSql(
    'INSERT INTO CONTACTS (contact_code, Acc_Code, active_status, cont_name, cont_title, cont_email, cont_num, cont_mobi, sync_status) ' +
      "VALUES (?, ?, ?, ?, 'Buyer', ?, '03-1111', '012-1111', 1)",
    [code, values.account ?? 'A1', values.active ?? 1, values.name ?? code, values.email === undefined ? 'a@b.co' : values.email],
  );
}

/**
 * Passes every check of a save, so a test that changes one field knows that this field caused the
 * refusal.
 */
const NEW_CONTACT: NewContactRecord = {
  accCode: 'A1',
  acctName: 'Alpha',
  contactName: 'Siti',
  contactTitle: 'Manager',
  contactEmail: 'siti@example.com',
  contactPhone: '03-2222 3333',
  contactMobile: '+60 12-345 6789',
  contactImage: NO_PICTURE,
};

/**
 * Hands over `contactRows` itself and not its result, so the table can be read after the attempt
 * and compared with `before`.
 */
function refused(result: Promise<unknown>, before: unknown[]): Promise<void> {
  return expectRefused(app, result, contactRows, before);
}

describe('the contacts of an account', () => {
  it('lists the active contacts of a stored account, each once when the account code is held twice', async () => {
    // A second account row with the same code would double each contact in a plain join, so C1 and
    // C3 appearing once shows that duplicates are removed.
    await addAccount(app, { code: 'A1', name: 'Alpha copy' });
    await addContact('C1', { name: 'Ann' });
    await addContact('C2', { name: 'Ben', active: 0 });
    await addContact('C3', { name: 'Cat' });
    await addContact('C4', { account: 'GONE' });
    expect(await app.model.account_load_contacts('A1')).toEqual([
      ['C1', 'Ann', 'Buyer'],
      ['C3', 'Cat', 'Buyer'],
    ]);
    // C4 does exist under this account code, but the account itself is not stored, so its contact
    // is not listed.
    expect(await app.model.account_load_contacts('GONE')).toEqual([]);
  });

  it('reads the details of an active contact as stored, null staying null', async () => {
    await addContact('C1', { name: 'Ann', email: null });
    await addContact('C2', { active: 0 });
    // The details are positional: name, title, e-mail, phone, mobile and picture address. The null
    // e-mail must come back as null and not as a filler such as "N/A".
    expect(await app.model.contact_load_details('C1')).toEqual({
      toPage: true,
      contactDetails: ['Ann', 'Buyer', null, '03-1111', '012-1111', null],
    });
    expect(app.model.CURR_CONT_ID).toBe('C1');
    // An inactive contact is answered with an empty result and not with an error.
    expect(await app.model.contact_load_details('C2')).toEqual({ toPage: false, contactDetails: [] });
  });
});

describe('a new contact', () => {
  // The row with neither account nor name holds two faults and expects the account alert, which
  // fixes the order of the checks: account first, and only one alert.
  it.each([
    ['no account', { accCode: '0' }, 'Required Selection', 'Please select an account.'],
    ['no account and no name', { accCode: undefined, contactName: '' }, 'Required Selection', 'Please select an account.'],
    ['no name', { contactName: '' }, 'Required Field', 'Please input contact name.'],
    ['a name of blanks only', { contactName: '   ' }, 'Required Field', 'Please input contact name.'],
    ['an erased e-mail', { contactEmail: '' }, 'Required Field', 'Please input contact email.'],
    ['an e-mail never touched', { contactEmail: undefined }, 'Required Field', 'Please input contact email.'],
    ['an e-mail written as "undefined"', { contactEmail: 'undefined' }, 'Required Field', 'Please input contact email.'],
    ['an erased mobile', { contactMobile: '' }, 'Required Field', 'Please input contact number.'],
    ['a mobile never touched', { contactMobile: undefined }, 'Required Field', 'Please input contact number.'],
  ])('with %s is refused with its alert and writes nothing', async (_label, change, title, text) => {
    // Spreading a change of undefined still overwrites the valid value, so the "never touched"
    // cases really reach the save without one.
    await refused(app.model.accounts_save_2({ ...NEW_CONTACT, ...change }), []);
    expect(alertsOf(app)).toEqual([[title, text]]);
  });

  it('is stored active with a "VC-" code, its numbers as typed, no photo, sync_status 0, then starts the upload once', async () => {
    // Only Date is faked. Timers stay real, because `vi.waitFor` and the asynchronous work below
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1712345678901));
    let seen: unknown[] = [];
    // Reads the table at the moment the upload is triggered. If the trigger ran before the insert
    // was committed, `seen` would lack the new row.
    app.uploads.mockImplementation(async () => {
      seen = await contactRows();
    });
    // The omitted phone is the one optional value here and ends up as "N/A" in cont_num.
    expect(await app.model.accounts_save_2({ ...NEW_CONTACT, contactPhone: undefined })).toBe(1);
    const rows = await contactRows();
    const [utc, local] = [utcText(1712345678901), localText(1712345678901)];
    // The save does not wait for the upload, so the mock may still be reading when the save
    // resolves. The code expected below is the user id 12 followed by 1712345678901 modulo 10^10,
    // which is 2345678901.
    await vi.waitFor(() => expect(seen).toEqual(rows));
    expect(rows).toEqual([
      {
        contact_code: 'VC-12-2345678901',
        Acc_Code: 'A1',
        active_status: 1,
        cont_name: 'Siti',
        cont_title: 'Manager',
        cont_email: 'siti@example.com',
        cont_num: 'N/A',
        cont_mobi: '+60 12-345 6789',
        photo_name: 'N/A',
        display_path: 'N/A',
        access_path: 'N/A',
        capture_time: -1,
        cont_pict_file_url: null,
        cont_pict_imgLink: null,
        updateDateUTC: null,
        updateDateLocal: null,
        createDateUTC: utc,
        createDateLocal: local,
        sync_status: 0,
      },
    ]);
    expect(app.uploads).toHaveBeenCalledTimes(1);
    expect(alertsOf(app)).toEqual([['Successfully save', 'New contact successfully added.']]);
    expect(spinnerClosed(app)).toBe(true);
    expect(await app.model.justCreatedContactID()).toBe('VC-12-2345678901');
  });

  it('keeps a phone number with a leading zero given as a text', async () => {
    await app.model.accounts_save_2({ ...NEW_CONTACT, contactPhone: '0312345678', contactMobile: '0123456789' });
    // A numeric conversion anywhere on the way would turn "0312345678" into 312345678.
    expect((await contactRows()).map((r) => [r.cont_num, r.cont_mobi])).toEqual([['0312345678', '0123456789']]);
  });

  it('without a profile closes its spinner and gives -1, writing nothing', async () => {
    await app.model.db.executeSql('DELETE FROM USER_PROFILE');
    // With no user row there is no id to build a code from. Unlike a refused check, this resolves
    // with -1, so the caller does get an answer.
    expect(await app.model.accounts_save_2(NEW_CONTACT)).toBe(-1);
    expect(await contactRows()).toEqual([]);
    expect(app.uploads).not.toHaveBeenCalled();
    expect(spinnerClosed(app)).toBe(true);
  });

  it('whose insert fails shows "Fail to save" and gives -1', async () => {
    // The trigger makes the database itself reject the insert, so the real error path runs without
    // mocking any model method.
    await app.model.db.executeSql("CREATE TRIGGER no_contacts BEFORE INSERT ON CONTACTS BEGIN SELECT RAISE(ABORT, 'full'); END");
    expect(await app.model.accounts_save_2(NEW_CONTACT)).toBe(-1);
    expect(alertsOf(app)).toEqual([['Fail to save', 'Please try again.']]);
    expect(app.logger.errors()[0]).toMatch(/^Error insert customer data\. /);
    expect(app.uploads).not.toHaveBeenCalled();
  });

  it('is the one whose code is given back after the save, even with the clock set back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // This older row carries a creation stamp in 2030, while the save below happens in March 2024.
    // A lookup by newest stamp would return VC-12-OLD; a lookup by the key of the inserted row
    // returns the right code.
    await app.model.db.executeSql(
      "INSERT INTO CONTACTS (contact_code, Acc_Code, active_status, createDateUTC) VALUES ('VC-12-OLD', 'A1', 1, '2030-01-01 00:00:00.99')",
    );
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0, 9));
    await app.model.accounts_save_2(NEW_CONTACT);
    // Row 1 is the saved contact, since the 2030 row was inserted first and rows come in key
    // order.
    const code = (await contactRows())[1].contact_code;
    expect(await app.model.justCreatedContactID()).toBe(code);
  });
});

describe('the contact edit', () => {
  // Returning the promise makes the runner wait for the insert before the test reads its `before`
  // rows.
  beforeEach(() => addContact('C1', { name: 'Ann' }));

  it.each([
    ['no name', ['', 'T', 'e@x.co', '1', '2', null], 'Please input contact name.'],
    ['a name of a blank and a line break', [' \n', 'T', 'e@x.co', '1', '2', null], 'Please input contact name.'],
    ['an erased e-mail', ['Ann', 'T', '', '1', '2', null], 'Please input contact email.'],
    ['an erased mobile', ['Ann', 'T', 'e@x.co', '1', '', null], 'Please input contact number.'],
  ])('with %s is refused with its alert and writes nothing', async (_label, row, text) => {
    const before = await contactRows();
    // The cast is needed because the table of cases widens each row to a plain array, which does
    // not fit the positional type of the edit.
    await refused(app.model.contact_update(row as never, 'C1'), before);
    expect(alertsOf(app)).toEqual([['Required Field', text]]);
  });

  it('writes the contact the screen names, "N/A" for what is left out, and keeps the photo fields', async () => {
    await addContact('C2', { name: 'Ben' });
    // Loading C2 makes it the contact read last. The edit below names C1, so a write that followed
    // the remembered contact would change the wrong row.
    await app.model.contact_load_details('C2');
    const before = await contactRows();
    clockAt(LATE_EVENING);
    // Undefined, null and NO_PICTURE stand at the title, phone and picture positions, and all
    // three are stored as "N/A". No photo is passed, so the photo columns must keep their values.
    expect(await app.model.contact_update(['Ann Lee', undefined, 'ann@x.co', null, '0123', NO_PICTURE], 'C1')).toBe(1);
    expect(await contactRows()).toEqual([
      {
        ...before[0],
        cont_name: 'Ann Lee',
        cont_title: 'N/A',
        cont_email: 'ann@x.co',
        cont_num: 'N/A',
        cont_mobi: '0123',
        cont_pict_file_url: 'N/A',
        updateDateUTC: utcText(LATE_EVENING),
        updateDateLocal: localText(LATE_EVENING),
        sync_status: 0,
      },
      before[1],
    ]);
    // Confirms the starting point, because the expected row above is spread from it: the photo
    // fields were null and stayed so, and sync_status really went from 1 to 0.
    expect(before[0]).toMatchObject({ photo_name: null, display_path: null, access_path: null, capture_time: null, sync_status: 1 });
    expect(alertsOf(app)).toEqual([['Successfully Update', 'Contact successfully updated.']]);
    expect(app.uploads).toHaveBeenCalledTimes(1);
  });

  it('with a photo taken on the screen writes its photo fields', async () => {
    const photo: ContactPhoto = { name: 'CPP121.jpg', folder: ANDROID_FOLDER, captureTime: '2024-03-05 09:00:00.5' };
    const [before] = await contactRows();
    clockAt(LATE_EVENING);
    // The photo travels as a separate third argument, apart from the picture address in the row.
    // Passing it is what makes the edit write photo_name, both paths and capture_time.
    await app.model.contact_update(['Ann Tan', 'Head buyer', 'e@x.co', '03-7777', '012-8888', 'https://x.example/ann.jpg'], 'C1', photo);
    expect(await contactRows()).toEqual([
      {
        ...before,
        cont_name: 'Ann Tan',
        cont_title: 'Head buyer',
        cont_email: 'e@x.co',
        cont_num: '03-7777',
        cont_mobi: '012-8888',
        cont_pict_file_url: 'https://x.example/ann.jpg',
        photo_name: 'CPP121.jpg',
        display_path: ANDROID_FOLDER,
        access_path: ANDROID_FOLDER.substring(7),
        capture_time: '2024-03-05 09:00:00.5',
        updateDateUTC: utcText(LATE_EVENING),
        updateDateLocal: localText(LATE_EVENING),
        sync_status: 0,
      },
    ]);
  });

  it('of a contact that is not stored shows "Fail to update" and gives no result', async () => {
    const before = await contactRows();
    // The values pass the checks, so the failure comes from the write finding no row with this
    // code.
    await refused(app.model.contact_update(['Ann', 'T', 'e@x.co', '1', '2', null], 'GONE'), before);
    expect(alertsOf(app)).toEqual([['Fail to update', 'Please try again.']]);
  });
});

describe('the soft delete', () => {
  beforeEach(() => addContact('C1', { name: 'Ann' }));

  it('asks with the name and, on "No", changes nothing and gives no result', async () => {
    // Answers are button numbers counted from 1 in the order of the labels: 1 is "Yes" and 2 is
    // "No".
    app.dialogs.confirmAnswers.push(2);
    const before = await contactRows();
    // Declining leaves the promise pending instead of resolving with false, so code after an
    // awaited delete does not run.
    await refused(app.model.contact_delete('C1'), before);
    expect(app.dialogs.of('confirm')).toEqual([
      { kind: 'confirm', title: 'Delete Contact', message: 'You are sure you want to delete this contact: Ann ? ', buttonLabels: ['Yes', 'No'] },
    ]);
  });

  it('on "Yes" hides the contact from the list and the details, while its name is still found', async () => {
    app.dialogs.confirmAnswers.push(1);
    const [before] = await contactRows();
    clockAt(LATE_EVENING);
    expect(await app.model.contact_delete('C1')).toBe(true);
    expect(await contactRows()).toEqual([
      { ...before, active_status: 0, updateDateUTC: utcText(LATE_EVENING), updateDateLocal: localText(LATE_EVENING), sync_status: 0 },
    ]);
    // List and details skip an inactive contact, but the name lookup two lines on ignores the
    // flag, so the name of a deleted contact can still be found.
    expect(await app.model.account_load_contacts('A1')).toEqual([]);
    expect(await app.model.contact_load_details('C1')).toEqual({ toPage: false, contactDetails: [] });
    expect(await app.model.contact_get_info('C1')).toEqual({ value: 1, data1: 'Ann' });
    expect(alertsOf(app)).toEqual([['Delete Contact', 'Successfully delete contact.']]);
    expect(app.uploads).toHaveBeenCalledTimes(1);
  });

  it('of a contact that is not stored asks nothing and gives no result', async () => {
    expect(await app.model.contact_get_info('GONE')).toEqual({ value: 0 });
    // The name is needed for the question, so an unknown code ends before any dialog and the
    // promise stays pending.
    expect(await settled(app.model.contact_delete('GONE'))).toBe(false);
    expect(app.dialogs.of('confirm')).toEqual([]);
  });

  it('whose write fails gives false and starts no upload', async () => {
    await app.model.db.executeSql("CREATE TRIGGER no_edits BEFORE UPDATE ON CONTACTS BEGIN SELECT RAISE(ABORT, 'locked'); END");
    // Here the delete does resolve, with false: a failed write is answered, whereas a declined or
    // unknown one is not.
    expect(await app.model.contact_delete('C1')).toBe(false);
    expect(app.logger.errors().filter((t) => t.startsWith('Error delete contact data.'))).toHaveLength(2);
    expect(app.uploads).not.toHaveBeenCalled();
  });
});

describe('the contact photo', () => {
  it.each([
    ['android', ANDROID_FOLDER],
    ['ios', IOS_FOLDER],
  ] as const)('on %s is taken with the front camera and moved into the contact photo folder as CPP, user, ms', async (platform, folder) => {
    // Replaces the app from the outer setup. The new app has its own database, so account A1 must
    // be added again.
    app = await signedInApp({ platform });
    await addAccount(app, { code: 'A1' });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 0, 5));
    const photo = await app.model.take_contact_photo();
    const ms = new Date(2024, 2, 5, 9, 7, 0, 5).getTime();
    // The file name carries the full millisecond time, unlike the shortened one in contact codes.
    // The capture time does not pad its milliseconds, so 5 ms reads ".5" and not ".005".
    expect(photo).toEqual({ name: `CPP12${ms}.jpg`, folder, captureTime: '2024-03-05 09:07:00.5' });
    expect(app.camera.calls).toEqual([
      { source: 'camera', front: true, quality: 60, correctOrientation: true, allowEdit: false, saveToPhotoAlbum: false },
    ]);
    expect(await app.files.readBytes(folder + photo.name)).toEqual(PICTURE_BYTES);
    // The picture has to leave the cache folder, which tells a move from a copy.
    expect(app.files.exists(app.files.cacheFolder + 'IMG_1.jpg')).toBe(false);
    expect(app.logger.texts()).toContain('Contact Photo move success');
    expect([app.model.CONTACT_CURRENT_PHOTO_PATH, app.model.CONTACT_CURRENT_PHOTO_NAME]).toEqual([folder, photo.name]);

    // The photo queue looks for the saved contact's file exactly there.
    await app.model.accounts_save_2(NEW_CONTACT, photo);
    const [row] = await contactRows();
    expect(row).toMatchObject({ photo_name: photo.name, display_path: folder, access_path: folder.substring(7), capture_time: photo.captureTime });
    // Takes the folder from the upload side and combines it with the stored columns. If saving and
    // uploading disagreed on folder or name, the row would look complete but its picture would not
    // be found.
    const queueFolder = await photoFolderAddress(app.model, 'contact');
    expect(photoFileIn(queueFolder, row.display_path, row.photo_name)).toBe(folder + photo.name);
  });

  it('saved during a slow second move is the photo of this form', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock moves by one millisecond between the two photos, which is enough to give them
    // different names.
    vi.setSystemTime(1712000000001);
    const first = await app.model.take_contact_photo();
    // The real move is kept, bound to its object, before the spy replaces it, so the delayed call
    // can still do its work.
    const move = app.files.move.bind(app.files);
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    // Holds only the next move; later ones go to the real implementation again.
    vi.spyOn(app.files, 'move').mockImplementationOnce(async (...args) => {
      await gate;
      return move(...args);
    });
    vi.setSystemTime(1712000000002);
    const second = app.model.take_contact_photo();
    // Proves that the second photo is still waiting at the gate, so the save really happens in the
    // middle of its move.
    expect(await settled(second)).toBe(false);
    // The form passes its own photo, so the contact gets the first picture whatever the second one
    // does to the model's current photo fields.
    await app.model.accounts_save_2(NEW_CONTACT, first);
    release();
    expect((await second).name).not.toBe(first.name);
    expect((await contactRows())[0].photo_name).toBe(first.name);
    // Finishing the second move must not remove or replace the file that the saved contact refers
    // to.
    expect(app.files.exists(first.folder + first.name)).toBe(true);
  });

  // A failed move is logged under its own note, while failures of finding the picture or making
  // the folder share another. The user sees the same alert in each case.
  it.each([
    ['the move fails', (f: FakeFileSystem) => f.failOn('move'), 'contact_photo_move_failed.'],
    ['the folder cannot be made', (f: FakeFileSystem) => f.failOn('getOrCreateFolder', new FileSystemError('QUOTA_EXCEEDED_ERR')), 'contact_photo_take_failed.'],
    ['the picture cannot be found', (f: FakeFileSystem) => f.failOn('resolve'), 'contact_photo_take_failed.'],
  ])('when %s is reported and gives no photo, so the contact is saved without one', async (_label, fault, note) => {
    fault(app.files);
    const taking = app.model.take_contact_photo();
    // The taking never yields a photo object, so a caller cannot save a name whose file was not
    // kept.
    expect(await settled(taking)).toBe(false);
    expect(alertsOf(app)).toEqual([[CONTACT_PHOTO_NOT_KEPT_TITLE, CONTACT_PHOTO_NOT_KEPT_TEXT]]);
    expect(app.logger.errors()).toContain(note);
    // The current name stays unset after a failure, and the save that follows writes the same
    // "N/A" and -1 fillers as a contact without a photo.
    expect(app.model.CONTACT_CURRENT_PHOTO_NAME).toBeUndefined();
    await app.model.accounts_save_2(NEW_CONTACT);
    expect((await contactRows())[0]).toMatchObject({ photo_name: 'N/A', display_path: 'N/A', access_path: 'N/A', capture_time: -1 });
  });

  it('on an iPhone whose documents folder is unknown is reported and gives no photo', async () => {
    app = await signedInApp({ platform: 'ios' });
    app.model.orvane_ios_base_folder = '';
    expect(await settled(app.model.take_contact_photo())).toBe(false);
    expect(alertsOf(app)).toEqual([[CONTACT_PHOTO_NOT_KEPT_TITLE, CONTACT_PHOTO_NOT_KEPT_TEXT]]);
  });

  it('cancelled in the camera is only written to the console and gives no result', async () => {
    app.camera.cancel('User cancelled photos app');
    expect(await settled(app.model.take_contact_photo())).toBe(false);
    // Cancelling is the user's choice and not a fault: it leaves a log entry but raises no alert.
    expect(app.logger.errors()).toEqual(['Contact Photo:- Failed because: User cancelled photos app']);
    expect(alertsOf(app)).toEqual([]);
  });
});

describe('a saved contact with its photo, uploaded', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // Both platform runs share one server, so its stores are emptied in between. Otherwise the
  // second run could find the first run's contact and photo.
  afterEach(() => server.state.reset());

  it.each(['android', 'ios'] as const)('reaches the stand-in server with its photo fields and the photo byte for byte (%s)', async (platform) => {
    const settings = { ...DEFAULT_SETTINGS, serverBaseUrl: server.baseUrl, requestTimeoutMs: 5000 };
    // The app and the file transfer get the same file system, so the upload reads the very file
    // that taking the photo moved.
    const files = new FakeFileSystem(platform);
    app = await signedInApp({ files, overrides: { http: new WebHttp(settings), transfer: new WebFileTransfer(files, settings), settings } });
    app.model.schemaGate.begin();
    app.model.schemaGate.end();
    await addAccount(app, { code: 'A1' });
    const photo = await app.model.take_contact_photo();
    await app.model.accounts_save_2(NEW_CONTACT, photo);
    // Puts the real upload back only now, after the save has fired its own trigger into the mock.
    // The one upload started by this test is then the explicit call below.
    app.uploads.mockRestore();
    await app.model.nonbg_data_transfer();
    // Polls for the photo's arrival, for up to ten seconds, instead of relying on the awaited call
    // to cover it.
    await until(() => server.state.store('contact-photos').size > 0, 10000);

    const [contact] = [...server.state.store('contacts').values()].map((s) => s.record as Record<string, unknown>);
    expect(contact).toMatchObject({
      user_id: 12,
      Acc_Code: 'A1',
      cont_name: 'Siti',
      cont_mobi: '+60 12-345 6789',
      photo_name: photo.name,
      display_path: photo.folder,
      access_path: photo.folder.substring(7),
      capture_time: photo.captureTime,
    });
    const [stored] = [...server.state.store('contact-photos').values()].map((s) => s.record as { photo_name: string; data: string });
    expect(stored.photo_name).toBe(photo.name);
    // The server keeps the picture as base64 text, so it is decoded before the bytes are compared.
    expect(new Uint8Array(Buffer.from(stored.data, 'base64'))).toEqual(PICTURE_BYTES);
    // Arrival of the photo is not the end of the cycle. Waiting for the cycle and its progress
    // flag keeps the upload from running on while the cleanup closes the model and resets the
    // server.
    await uploadState(app.model).currentCycle?.settled();
    await until(() => !app.model.NONBG_SYNC_IN_PROGRESS, 10000);
  });
});
