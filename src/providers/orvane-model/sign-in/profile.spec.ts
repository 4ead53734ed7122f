import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError } from '../../../platform/file-system/file-system.port';
import { FakeLogger } from '../../../../test/fakes/fake-logger';
import { FakeFileSystem } from '../../../../test/fakes/fake-file-system';
import { FakeFileTransfer } from '../../../../test/fakes/fake-file-transfer';
import { FakeDevice } from '../../../../test/fakes/fake-device';
import { RecordingDialogs } from '../../../../test/fakes/recording-dialogs';
import { buildModel, closeModels, createTables } from '../../../../test/fakes/model-harness';
import { settled } from '../../../../test/fakes/settle';
import { downloadedPhotoName, PROFILE_NOT_FOUND_TEXT } from './profile';

const DEVICE = new FakeDevice({ uuid: 'device-A', manufacturer: 'Acme', model: 'Field 5', platform: 'Android', version: '14' });
const PHOTO_FOLDER = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Profile_Photos/';
const NOW = new Date(2024, 2, 5, 9, 7, 0, 5);

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

async function newApp() {
  const dialogs = new RecordingDialogs();
  const logger = new FakeLogger();
  const files = new FakeFileSystem('android');
  const transfer = new FakeFileTransfer(files);
  const { model, db: raw, rows } = buildModel({
    overrides: { device: DEVICE, dialogs, file: files, transfer, logger },
    platform: 'PLT_ANDROID',
  });
  const uploads = vi.spyOn(model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  await createTables(model);
  return { model, raw, rows, dialogs, logger, files, transfer, uploads };
}

type App = Awaited<ReturnType<typeof newApp>>;

/** Stores the sign-in of user `id` of company `comp` with the given name. */
function store(app: App, id: number, comp: number, name: string, currency = 3) {
  return app.model.profile_save_info(id, comp, 'U-' + id, name, 'Sales', 'ID', 'A1', 'A2', 'PC', '031', '012', name + '@example.com', '', currency);
}

const PROFILE_COLUMNS = 'User_id, user_id_server, comp_id_server, name, comp_currency, sync_master_date';

describe('the profile store at sign-in', () => {
  it('with no row inserts the one row with key 1, the currency and the time of the sign-in', async () => {
    const app = await newApp();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    expect(await store(app, 42, 7, 'Ada')).toBe(1);
    expect(await app.rows(`SELECT ${PROFILE_COLUMNS}, createDateLocal, updateDateLocal, sync_status FROM USER_PROFILE`)).toEqual([
      {
        User_id: 1,
        user_id_server: 42,
        comp_id_server: 7,
        name: 'Ada',
        comp_currency: 3,
        sync_master_date: '2024-03-05 09:07:00.5',
        createDateLocal: '2024-03-05 09:07:00.5',
        updateDateLocal: null,
        sync_status: 0,
      },
    ]);
  });

  it("updates the same user's row and keeps its currency and last download time", async () => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    await app.raw.executeSql("UPDATE USER_PROFILE SET comp_currency = 9, sync_master_date = '2024-01-01 00:00:00.0', imgName = 'a.jpg'");
    expect(await store(app, 42, 7, 'Ada Lovelace', 4)).toBe(1);
    expect(await app.rows(`SELECT ${PROFILE_COLUMNS}, imgName FROM USER_PROFILE`)).toEqual([
      { User_id: 1, user_id_server: 42, comp_id_server: 7, name: 'Ada Lovelace', comp_currency: 9, sync_master_date: '2024-01-01 00:00:00.0', imgName: 'a.jpg' },
    ]);
  });

  it.each([
    ['another user of the company', 43, 7],
    ['the same user id in another company', 42, 8],
  ])("replaces the row of %s with the new user's profile", async (_case, id, comp) => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    await app.raw.executeSql("UPDATE USER_PROFILE SET imgName = 'ada.jpg'");
    expect(await store(app, id, comp, 'Bob', 5)).toBe(1);
    expect(await app.rows(`SELECT User_id, user_id_server, comp_id_server, name, comp_currency, imgName FROM USER_PROFILE`)).toEqual([
      { User_id: 1, user_id_server: id, comp_id_server: comp, name: 'Bob', comp_currency: 5, imgName: null },
    ]);
  });

  it('leaves exactly one row where two were stored', async () => {
    const app = await newApp();
    await app.raw.executeSql('INSERT INTO USER_PROFILE (user_id_server, comp_id_server, name) VALUES (42, 7, ?), (42, 7, ?)', ['A', 'B']);
    expect(await store(app, 42, 7, 'Ada')).toBe(1);
    expect(await app.rows('SELECT User_id, user_id_server, name FROM USER_PROFILE')).toEqual([{ User_id: 1, user_id_server: 42, name: 'Ada' }]);
  });

  it('two stores started together leave one row', async () => {
    const app = await newApp();
    expect(await Promise.all([store(app, 42, 7, 'Ada'), store(app, 42, 7, 'Ada')])).toEqual([1, 1]);
    expect(await app.rows('SELECT User_id FROM USER_PROFILE')).toEqual([{ User_id: 1 }]);
  });

  it('matches ids sent as texts of digits', async () => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    await app.model.profile_save_info('42', '7', 'U', 'Ada Again', 'T', 'I', 'A', 'B', 'P', '1', '2', 'e', '', 3);
    expect(await app.rows('SELECT name FROM USER_PROFILE')).toEqual([{ name: 'Ada Again' }]);
  });
});

describe("the user's photo from the sign-in reply", () => {
  it.each([
    ['https://h.example/img/p.jpg', 'p.jpg'],
    ['http://h.example/img/..', '42' + NOW.getTime() + '.jpg'],
    ['http://h.example/img/x.jpg?v=2#top', 'x.jpg'],
    ['http://h.example/img/my%20photo.jpg', '42' + NOW.getTime() + '.jpg'],
    ['http://h.example/img/%2E%2E', '42' + NOW.getTime() + '.jpg'],
    ['http://h.example/img/a%2Fb.jpg', '42' + NOW.getTime() + '.jpg'],
    ['http://h.example/img/photo_1-2.JPG', 'photo_1-2.JPG'],
    ['http://h.example/', '42' + NOW.getTime() + '.jpg'],
    ['', undefined],
    ['file:///etc/p.jpg', undefined],
    ['javascript:alert(1)', undefined],
    [null, undefined],
  ])('from %j is stored as %j', (link, name) => {
    expect(downloadedPhotoName(link, 42, NOW.getTime())).toBe(name);
  });

  it('keeps only the safe characters of a server id in an unnamed photo', () => {
    expect(downloadedPhotoName('http://h/x/..', '../7', 5)).toBe('75.jpg');
  });

  it('is downloaded into the profile photo folder and named in the row', async () => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    app.model.USER_ID = 42;
    app.transfer.serve('http://h.example/img/x.jpg?v=2', 'jpeg bytes');
    await app.model.saveProfileImage('http://h.example/img/x.jpg?v=2');
    expect(app.transfer.downloads).toEqual([{ url: 'http://h.example/img/x.jpg?v=2', localPath: PHOTO_FOLDER + 'x.jpg' }]);
    expect(app.files.text(PHOTO_FOLDER + 'x.jpg')).toBe('jpeg bytes');
    expect(await app.rows('SELECT imgLink, imgName FROM USER_PROFILE')).toEqual([{ imgLink: PHOTO_FOLDER, imgName: 'x.jpg' }]);
    expect(app.model.CURRENT_PROFILE_PHOTO_PATH).toBe(PHOTO_FOLDER);
  });

  it.each(['', 'file:///sdcard/p.jpg'])('from %j is not fetched at all', async (link) => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    await app.model.saveProfileImage(link);
    expect(app.transfer.downloads).toEqual([]);
    expect(await app.rows('SELECT imgLink, imgName FROM USER_PROFILE')).toEqual([{ imgLink: null, imgName: null }]);
  });

  it('a failed download keeps the photo fields as they were', async () => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    await app.raw.executeSql("UPDATE USER_PROFILE SET imgLink = 'file:///old/', imgName = 'old.jpg'");
    await app.model.saveProfileImage('http://h.example/img/missing.jpg');
    expect(app.transfer.downloads).toHaveLength(1);
    expect(await app.rows('SELECT imgLink, imgName FROM USER_PROFILE')).toEqual([{ imgLink: 'file:///old/', imgName: 'old.jpg' }]);
    expect(app.logger.errors()).toContain('download failed | FILE_NOT_FOUND_ERR 1');
  });

  it('a photo folder that cannot be made gives no download', async () => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    app.files.failOn('getOrCreateFolder');
    expect(await settled(app.model.saveProfileImage('http://h.example/img/p.jpg'))).toBe(false);
    expect(app.transfer.downloads).toEqual([]);
    expect(app.logger.texts()).toContain('profile_revolveFailed');
  });
});

describe('the e-mail rule', () => {
  it.each([
    ['a@b.co', true],
    ['ada@example.com', true],
    ['a@b.c', false],
    ['a@.com', false],
    ['@b.com', false],
    ['ab.com', false],
    ['a.b@com', false],
    ['a@b.co@x', true],
    ['', false],
    ['Loading...', false],
  ])('%j is accepted: %s', async (email, accepted) => {
    const app = await newApp();
    expect(app.model.email_validation(email)).toBe(accepted);
  });
});

describe("the user's own profile edit", () => {
  async function signedIn() {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    app.model.USER_ID = 42;
    app.model.COMP_ID = 7;
    await app.raw.executeSql('UPDATE USER_PROFILE SET sync_status = 1');
    return app;
  }

  it('saves the e-mail without blanks, the phones as entered, and starts the upload after its dialog', async () => {
    const app = await signedIn();
    expect(await app.model.profile_update_info_save(' ada @ex ample.com ', '', '012 345')).toBe(true);
    expect(await app.rows('SELECT email, phone_no, mobile_no, sync_status, photo_status, imgName FROM USER_PROFILE')).toEqual([
      { email: 'ada@example.com', phone_no: '', mobile_no: '012 345', sync_status: 0, photo_status: 0, imgName: null },
    ]);
    expect(app.dialogs.shown).toEqual([{ title: 'Update success.', message: 'Profile update successfully.' }]);
    expect(app.uploads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', 'Email cannot be empty'],
    [undefined, 'Email cannot be empty'],
    ['   ', 'Email cannot be empty'],
    ['Loading...', 'Invalid email format'],
  ])('%j is refused with "%s", and nothing is saved', async (email, text) => {
    const app = await signedIn();
    expect(await app.model.profile_update_info_save(email, '1', '2')).toBe(false);
    expect(app.dialogs.shown).toEqual([{ title: 'Profile Update Failed', message: text }]);
    expect(await app.rows('SELECT sync_status FROM USER_PROFILE')).toEqual([{ sync_status: 1 }]);
    expect(app.uploads).not.toHaveBeenCalled();
  });

  it('an edit that finds no row of the signed-in user reports a failure and starts no upload', async () => {
    const app = await signedIn();
    app.model.USER_ID = 99;
    expect(await app.model.profile_update_info_save('ada@example.com', '1', '2')).toBe(false);
    expect(app.dialogs.shown).toEqual([{ title: 'Profile Update Failed', message: PROFILE_NOT_FOUND_TEXT }]);
    expect(app.uploads).not.toHaveBeenCalled();
  });

  it('a picked photo is stored with the next save, with its folder as a local path', async () => {
    const app = await signedIn();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const picked = app.files.addFile(app.files.cacheFolder + 'IMG_1.jpg');
    expect(await app.model.profile_revolveSuccess(picked)).toBe(PHOTO_FOLDER + '42' + NOW.getTime() + '.jpg');
    expect(app.files.exists(picked.nativeURL)).toBe(false);
    await app.model.profile_update_info_save('ada@example.com', '1', '2');
    expect(await app.rows('SELECT imgName, imgLink, access_path, photo_status FROM USER_PROFILE')).toEqual([
      {
        imgName: '42' + NOW.getTime() + '.jpg',
        imgLink: PHOTO_FOLDER,
        access_path: '/storage/emulated/0/data/data/com.brenholt.orvane/Media/.Profile_Photos/',
        photo_status: 1,
      },
    ]);
  });

  it('a failed move keeps the photo that was picked before', async () => {
    const app = await signedIn();
    const first = app.files.addFile(app.files.cacheFolder + 'IMG_1.jpg');
    await app.model.profile_revolveSuccess(first);
    const kept = [app.model.CURRENT_PROFILE_PHOTO_PATH, app.model.CURRENT_PROFILE_PHOTO_NAME];
    app.files.failOn('move', new FileSystemError('NOT_FOUND_ERR'));
    const second = app.files.addFile(app.files.cacheFolder + 'IMG_2.jpg');
    expect(await settled(app.model.profile_revolveSuccess(second))).toBe(false);
    expect(app.dialogs.plain).toEqual(['profile_photo_move_failed']);
    expect([app.model.CURRENT_PROFILE_PHOTO_PATH, app.model.CURRENT_PROFILE_PHOTO_NAME]).toEqual(kept);
  });
});

describe('the profile loads', () => {
  it('give the header and the profile screen their records, with the photo address joined once', async () => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    await app.model.profile_update_image(PHOTO_FOLDER, 'a.jpg');
    expect(await app.model.profile_load_brief()).toEqual({ name: 'Ada', title: 'Sales', profilePict: PHOTO_FOLDER + 'a.jpg', currency: 3, comp_id: 7 });
    expect(await app.model.profile_load_info()).toEqual({
      title: 'Sales',
      name: 'Ada',
      email: 'Ada@example.com',
      phone_no: '031',
      mobile_no: '012',
      profilePict: PHOTO_FOLDER + 'a.jpg',
    });
    expect(await app.model.profile_get_userid_compid()).toEqual({ value: 1, data1: 42, data2: 7, data3: 'Ada' });
  });

  it('give a profile without a photo an empty picture address', async () => {
    const app = await newApp();
    await store(app, 42, 7, 'Ada');
    expect((await app.model.profile_load_brief()).profilePict).toBe('');
  });

  it('without a row give no record, and the id look-up 0', async () => {
    const app = await newApp();
    expect(await settled(app.model.profile_load_brief())).toBe(false);
    expect(await settled(app.model.profile_load_info())).toBe(false);
    expect(await app.model.profile_get_userid_compid()).toEqual({ value: 0 });
  });
});
