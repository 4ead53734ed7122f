/*
 * Runs the real profile page and model over fake files, dialogs, camera, action sheet and
 * navigation. Each test gets its own set from newScreen, acts through the page's methods, and then
 * checks the page's fields together with what the fakes recorded. The page is built but not
 * started, so a test that needs the loaded profile calls ngOnInit and flushes first. The groups
 * cover loading and sign-in reloads, changing the photo, and saving.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import type { ActionSheetOptions, ActionSheetPort } from '../../platform/action-sheet/action-sheet.port';
import type { CameraPort, PictureOptions } from '../../platform/camera/camera.port';
import { FileSystemError } from '../../platform/file-system/file-system.port';
import { FakeLogger } from '../../../test/fakes/fake-logger';
import { FakeEventBus } from '../../../test/fakes/fake-event-bus';
import { FakeFileSystem } from '../../../test/fakes/fake-file-system';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { FakeDevice } from '../../../test/fakes/fake-device';
import { RecordingDialogs } from '../../../test/fakes/recording-dialogs';
import { buildModel, closeModels, createTables } from '../../../test/fakes/model-harness';
import { flush } from '../../../test/fakes/settle';
import { MyProfilePage, RELOAD_AFTER_LOGIN_MS } from './my-profile';

const DEVICE = new FakeDevice({ uuid: 'device-A', manufacturer: 'Acme', model: 'Field 5', platform: 'Android', version: '14' });
const PHOTO_FOLDER = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Profile_Photos/';

/**
 * Answers at once with the number in choice and records the options it was given. Numbers start at
 * 1, so with two buttons 1 is the gallery, 2 the camera and 3 the cancel button.
 */
class FakeActionSheet implements ActionSheetPort {
  readonly shown: ActionSheetOptions[] = [];
  choice = 1;
  show(options: ActionSheetOptions): Promise<number> {
    this.shown.push(options);
    return Promise.resolve(this.choice);
  }
}

class FakeCamera implements CameraPort {
  readonly asked: PictureOptions[] = [];
  /**
   * Rejects until a test replaces it, so a test that expects a picture has to set it before
   * calling changePhoto.
   */
  next: () => Promise<string> = () => Promise.reject(new Error('no picture'));
  getPicture(options: PictureOptions): Promise<string> {
    this.asked.push(options);
    return this.next();
  }
}

afterEach(async () => {
  // Real timers come back first, so that closing the models cannot hang on a faked timeout.
  vi.useRealTimers();
  await closeModels();
});

/**
 * Builds a page for user 42 with a stored profile and photo, or without a profile row when
 * signedIn is false. The page's constructor has already subscribed to sign-ins by the time this
 * returns, even though ngOnInit has not run.
 */
async function newScreen(options: { signedIn?: boolean } = {}) {
  const dialogs = new RecordingDialogs();
  const logger = new FakeLogger();
  const files = new FakeFileSystem('android');
  const { model } = buildModel({ overrides: { device: DEVICE, dialogs, file: files, logger }, platform: 'PLT_ANDROID' });
  model.app_media_folder = model.CORD_ANDROID_PHOTO_FOLDER;
  // Replaces the transfer so that nothing is sent, and lets a test count how often a save asked
  // for one.
  const uploads = vi.spyOn(model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  const prepared = vi.spyOn(model, 'prepare_photo_folder').mockResolvedValue(undefined);
  // The tables have to exist before the profile row below can be written.
  await createTables(model);
  if (options.signedIn !== false) {
    await model.profile_save_info(42, 7, 'U-42', 'Ada Field', 'Sales', 'ID', 'A1', 'A2', 'PC', '031', '012', 'ada@example.com', '', 3);
    // The photo is present both as a file and in the profile row, so a normal load ends with this
    // address in image.
    files.addFile(PHOTO_FOLDER + 'ada.jpg');
    await model.profile_update_image(PHOTO_FOLDER, 'ada.jpg');
    model.USER_ID = 42;
    model.COMP_ID = 7;
  }
  const nav = new FakeNavigation();
  const events = new FakeEventBus();
  const sheet = new FakeActionSheet();
  const camera = new FakeCamera();
  const headerSheet = { open: vi.fn(() => Promise.resolve()) };
  const page = new MyProfilePage(
    model, nav as unknown as AppNavigation, headerSheet as unknown as HeaderSheet, events, sheet, camera, files,
  );
  return { page, model, nav, events, sheet, camera, files, dialogs, logger, uploads, prepared, headerSheet };
}

describe('the profile screen', () => {
  it('shows "Loading..." until the profile is read, then the profile and its photo', async () => {
    const s = await newScreen();
    // These are the fields' starting values. The two phone numbers have no placeholder of their
    // own and are undefined until the load.
    expect([s.page.title, s.page.name, s.page.email, s.page.phoneNo, s.page.mobileNo]).toEqual([
      'Loading...', 'Loading...', 'Loading...', undefined, undefined,
    ]);
    s.page.ngOnInit();
    await flush();
    expect([s.page.title, s.page.name, s.page.email, s.page.phoneNo, s.page.mobileNo, s.page.image]).toEqual([
      'Sales', 'Ada Field', 'ada@example.com', '031', '012', PHOTO_FOLDER + 'ada.jpg',
    ]);
    expect([s.page.allowEdit, s.page.disableInput]).toEqual([false, true]);
  });

  it('without a profile row keeps its "Loading..." texts', async () => {
    const s = await newScreen({ signedIn: false });
    s.page.ngOnInit();
    await flush();
    // gotProfileData is true here because it starts that way, not because a load succeeded.
    expect([s.page.name, s.page.gotProfileData, s.page.image]).toEqual(['Loading...', true, undefined]);
  });

  it('reads the profile again 2000 ms after a sign-in, showing "Loading..." meanwhile', async () => {
    const s = await newScreen();
    // Fakes just the two timeout functions that the reload uses and leaves the other timing
    // functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(s.model, 'profile_load_info');
    // A truthy value is not enough: the page reacts to exactly true, so this event changes
    // nothing.
    s.events.publish('user login', 'yes');
    expect(s.page.gotProfileData).toBe(true);
    s.events.publish('user login', true);
    expect(s.page.gotProfileData).toBe(false);
    // Stops at 1999 ms to show that the reload has not started, then steps over the limit with the
    // last millisecond.
    vi.advanceTimersByTime(RELOAD_AFTER_LOGIN_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect([s.page.gotProfileData, s.page.name]).toEqual([true, 'Ada Field']);
  });

  it('once left, hears no more sign-ins and drops a reload that was due', async () => {
    const s = await newScreen();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(s.model, 'profile_load_info');
    // This sign-in starts the reload timer, which leaving the screen must then cancel.
    s.events.publish('user login', true);
    s.page.ngOnDestroy();
    // The first sign-in set this to false. Setting it back by hand makes the next one detectable:
    // if the page still listened, the value would turn false again.
    s.page.gotProfileData = true;
    s.events.publish('user login', true);
    vi.advanceTimersByTime(RELOAD_AFTER_LOGIN_MS * 2);
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(s.page.gotProfileData).toBe(true);
  });

  it('"EDIT INFO" enables the inputs', async () => {
    const s = await newScreen();
    s.page.enableEdit();
    expect([s.page.allowEdit, s.page.disableInput]).toEqual([true, false]);
  });

  it('the header button opens the header sheet', async () => {
    const s = await newScreen();
    s.page.settings();
    expect(s.headerSheet.open).toHaveBeenCalledTimes(1);
  });
});

describe('"CHANGE PHOTO"', () => {
  // Each row pairs a button number with the exact options the camera service should receive. The
  // camera row differs from the gallery row in its source and in the two settings for the front
  // camera and the photo album.
  it.each([
    [1, { source: 'library', quality: 60, targetWidth: 250, targetHeight: 250, correctOrientation: true, allowEdit: false }],
    [
      2,
      { source: 'camera', front: true, saveToPhotoAlbum: false, quality: 60, targetWidth: 250, targetHeight: 250, correctOrientation: true, allowEdit: false },
    ],
  ])('choice %s asks the camera service for %j and shows the moved photo', async (choice, options) => {
    const s = await newScreen();
    // The picture starts in the cache folder, so finding its address in the profile folder
    // afterwards proves that it was moved.
    const picked = s.files.addFile(s.files.cacheFolder + 'IMG_9.jpg');
    s.sheet.choice = choice;
    s.camera.next = () => Promise.resolve(picked.nativeURL);
    await s.page.changePhoto();

    // The folder is passed as a path below the storage root, while the image address checked
    // further down carries the full file prefix.
    expect(s.prepared).toHaveBeenCalledWith('/data/data/com.brenholt.orvane/Media/.Profile_Photos/');
    expect(s.sheet.shown).toEqual([
      {
        title: 'Change Photo',
        subtitle: 'Choose Profile Photo',
        buttonLabels: ['From gallery', 'From camera'],
        addCancelButtonWithLabel: 'Cancel',
        androidTheme: 5,
      },
    ]);
    expect(s.camera.asked).toEqual([options]);
    expect(s.page.image).toBe(PHOTO_FOLDER + s.model.CURRENT_PROFILE_PHOTO_NAME);
    // The new name is the user id, 42, followed by more digits, so it differs from the ada.jpg
    // stored before.
    expect(s.model.CURRENT_PROFILE_PHOTO_NAME).toMatch(/^42\d+\.jpg$/);
  });

  it('"Cancel" does nothing', async () => {
    const s = await newScreen();
    s.sheet.choice = 3;
    await s.page.changePhoto();
    expect(s.camera.asked).toEqual([]);
    // The profile was not loaded in this test, so undefined means that image was never touched.
    expect(s.page.image).toBeUndefined();
  });

  it('a cancelled camera writes its message and changes nothing', async () => {
    const s = await newScreen();
    s.page.ngOnInit();
    await flush();
    s.camera.next = () => Promise.reject(new Error('User cancelled photos app'));
    await s.page.changePhoto();
    expect(s.logger.texts()).toContain('Failed because: User cancelled photos app');
    expect(s.page.image).toBe(PHOTO_FOLDER + 'ada.jpg');
    expect(s.model.CURRENT_PROFILE_PHOTO_NAME).toBeUndefined();
  });

  it('a picture that cannot be found writes "profile_revolveFailed"', async () => {
    const s = await newScreen();
    // No such file was added, so the camera succeeds and it is the lookup of the address that
    // fails.
    s.camera.next = () => Promise.resolve('file:///nowhere/p.jpg');
    await s.page.changePhoto();
    expect(s.logger.texts()).toContain('profile_revolveFailed');
  });

  it('a failed move keeps the photo shown and the stored photo fields', async () => {
    const s = await newScreen();
    s.page.ngOnInit();
    await flush();
    const picked = s.files.addFile(s.files.cacheFolder + 'IMG_9.jpg');
    s.camera.next = () => Promise.resolve(picked.nativeURL);
    s.files.failOn('move', new FileSystemError('NOT_READABLE_ERR'));
    // Not awaited, because the checks need only what has happened by the end of the flush and do
    // not rely on this promise settling.
    void s.page.changePhoto();
    await flush();
    expect(s.dialogs.plain).toEqual(['profile_photo_move_failed']);
    expect(s.page.image).toBe(PHOTO_FOLDER + 'ada.jpg');
    expect(s.model.CURRENT_PROFILE_PHOTO_NAME).toBeUndefined();
  });
});

describe('"Submit"', () => {
  it('saves once on a double tap, returns to the dashboard and tells the menu to reload its header', async () => {
    const s = await newScreen();
    s.page.ngOnInit();
    await flush();
    s.page.enableEdit();
    s.page.mobileNo = '019';
    // Both calls start before either save can finish. The second finds saving already true and
    // returns, which is why one upload, one dialog and one event are expected.
    await Promise.all([s.page.submitButton(), s.page.submitButton()]);
    expect(s.nav.roots).toEqual(['DashboardPage']);
    expect(s.events.published).toEqual([{ topic: 'Image updated', args: [true] }]);
    expect(s.uploads).toHaveBeenCalledTimes(1);
    expect(s.dialogs.shown).toHaveLength(1);
    expect(s.page.saving).toBe(false);
  });

  it('a refused e-mail keeps the screen in edit mode with its entries', async () => {
    const s = await newScreen();
    s.page.ngOnInit();
    await flush();
    s.page.enableEdit();
    s.page.email = 'not-an-address';
    void s.page.submitButton();
    await flush();
    expect(s.dialogs.shown).toEqual([{ title: 'Profile Update Failed', message: 'Invalid email format' }]);
    expect([s.nav.roots, s.page.allowEdit, s.page.email]).toEqual([[], true, 'not-an-address']);
    // The second attempt gets through only because the refused save has set saving back to false.
    s.page.email = 'ada@field.example';
    await s.page.submitButton();
    expect(s.nav.roots).toEqual(['DashboardPage']);
  });
});
