import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, ACCOUNT_CHECK_INTERVAL_MS, ACCOUNT_NOT_CHECKED } from './app.component';
import { MENU_PAGES } from './menu';
import { DEFAULT_USER_PICTURE } from '../shared/user-picture';
import type { AppNavigation } from './navigation';
import type { ShellModel } from './shell-model';
import type { ProfileBrief } from '../providers/orvane-model/sign-in/profile';
import type { BgsProvider } from '../providers/bgs/bgs';
import type { AppStatePort } from '../platform/app-state/app-state.port';
import type { DevicePort } from '../platform/device/device.port';
import type { DialogsPort } from '../platform/dialogs/dialogs.port';
import { DEFAULT_SETTINGS } from '../platform/settings/settings';
import { FakeLogger } from '../../test/fakes/fake-logger';
import { FakeEventBus } from '../../test/fakes/fake-event-bus';
import { FakeFileSystem } from '../../test/fakes/fake-file-system';
import { FakeNavigation } from '../../test/fakes/fake-navigation';

const ANDROID_MAIN = '/data/data/com.brenholt.orvane';
const ANDROID_MEDIA = '/data/data/com.brenholt.orvane/Media/';
const DEFAULT_MEDIA = '/data/data/com.brenholt.orvane/Media';
const IOS_DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/5A1F2E3D-7C4B-4E8A-9D21-0B6C3F8A7E15/Documents/';
const PHOTO = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Profile_Photos/dana.jpg';

const pending = <T>() => new Promise<T>(() => undefined);

/** Lets every settled promise run its continuations. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

class FakeAppState implements AppStatePort {
  back?: () => void;
  pause?: () => void;
  resume?: () => void;
  statusBarLight = 0;
  splashHidden = 0;
  ready(): Promise<void> {
    return Promise.resolve();
  }
  onPause(handler: () => void) {
    this.pause = handler;
    return () => undefined;
  }
  onResume(handler: () => void) {
    this.resume = handler;
    return () => undefined;
  }
  onBackButton(handler: () => void) {
    this.back = handler;
    return () => undefined;
  }
  async setStatusBarLight(): Promise<void> {
    this.statusBarLight++;
  }
  async hideSplash(): Promise<void> {
    this.splashHidden++;
  }
}

const BRIEF: ProfileBrief = { name: 'Dana Reyes', title: 'Field Engineer', profilePict: PHOTO, currency: 1, comp_id: 501 };

function fakeModel() {
  return {
    APP_DESC: '2.2.8',
    create_table: ['CREATE TABLE IF NOT EXISTS A (id INTEGER PRIMARY KEY)'],
    CORD_ANDROID_MAIN_FOLDER: ANDROID_MAIN,
    CORD_ANDROID_PHOTO_FOLDER: ANDROID_MEDIA,
    main_folder: ANDROID_MAIN,
    app_media_folder: DEFAULT_MEDIA,
    orvane_ios_base_folder: '',
    PLATFORM: undefined as string | undefined,
    CURR_APPT_ID: undefined as string | undefined,
    master_table_setup: vi.fn((): Promise<unknown> => Promise.resolve(1)),
    table_creation: vi.fn((): Promise<number> => Promise.resolve(1)),
    photo_folders_sweep: vi.fn((): Promise<unknown> => Promise.resolve({ removed: 0, kept: 0, failed: 0 })),
    login_check_exist: vi.fn((): Promise<number> => Promise.resolve(1)),
    db_version_check: vi.fn((): Promise<void> => Promise.resolve()),
    profile_load_brief: vi.fn((): Promise<ProfileBrief> => Promise.resolve({ ...BRIEF })),
    check_current_ongoing_appointment: vi.fn(),
    Master_Data_Check_Connection: vi.fn(),
    user_account_checking_authKey: vi.fn((): Promise<number> => Promise.resolve(1)),
    setupTrackingLocationOnOff: vi.fn(),
  };
}
type FakeModel = ReturnType<typeof fakeModel>;

function fakeBgs() {
  return {
    startBackgroundMode: vi.fn((): Promise<true> => Promise.resolve(true)),
    stopBackgroundMode: vi.fn(async () => undefined),
    go: vi.fn(async () => undefined),
    stopService: vi.fn(async () => undefined),
  };
}

interface Shell {
  app: MyApp;
  model: FakeModel;
  nav: FakeNavigation;
  appState: FakeAppState;
  events: FakeEventBus;
  files: FakeFileSystem;
  bgs: ReturnType<typeof fakeBgs>;
  dialogs: { alert: ReturnType<typeof vi.fn> };
  logger: FakeLogger;
}

function buildShell(options: { platform?: string; files?: FakeFileSystem; model?: Partial<FakeModel> } = {}): Shell {
  const model = Object.assign(fakeModel(), options.model);
  const nav = new FakeNavigation();
  const appState = new FakeAppState();
  const logger = new FakeLogger();
  const events = new FakeEventBus(logger);
  const files = options.files ?? new FakeFileSystem(options.platform === 'iOS' ? 'ios' : 'android');
  if (!options.files) files.addFile(PHOTO);
  const bgs = fakeBgs();
  const device: DevicePort = {
    info: () => ({ uuid: 'u-1', manufacturer: 'Maker', model: 'M1', platform: options.platform ?? 'Android', version: '14' }),
  };
  const dialogs = { alert: vi.fn(() => Promise.resolve()) };
  const app = new MyApp(
    nav as unknown as AppNavigation,
    model as unknown as ShellModel,
    bgs as unknown as BgsProvider,
    events,
    appState,
    device,
    files,
    dialogs as unknown as DialogsPort,
    logger,
    { ...DEFAULT_SETTINGS, requestTimeoutMs: 60000 },
  );
  return { app, model, nav, appState, events, files, bgs, dialogs, logger };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  const SIGNED_IN_STEPS = ['db_version_check', 'header load', 'check_current_ongoing_appointment', 'Master_Data_Check_Connection', 'dashboard', 'account check'];

  it.each([
    { outcome: 'MASTER set-up fails', model: { master_table_setup: vi.fn(() => pending<unknown>()) }, roots: ['LoginPage'], lookedUp: false },
    { outcome: 'table creation fails', model: { table_creation: vi.fn(() => Promise.reject({ code: 1, message: 'disk I/O error' })) }, roots: ['LoginPage'], lookedUp: false },
    { outcome: 'no profile', model: { login_check_exist: vi.fn(() => Promise.resolve(0)) }, roots: ['LoginPage'], lookedUp: true },
    { outcome: 'look-up fails', model: { login_check_exist: vi.fn(() => Promise.resolve(-1)) }, roots: ['LoginPage'], lookedUp: true },
    { outcome: 'profile found', model: {}, roots: ['LoginPage', 'DashboardPage'], lookedUp: true },
  ])('$outcome: root screens $roots.length, signed-in steps only with a profile', async ({ model: overrides, roots, lookedUp, outcome }) => {
    const { model, nav, appState, bgs, logger } = buildShell({ model: overrides as Partial<FakeModel> });
    await flush();
    await vi.advanceTimersByTimeAsync(ACCOUNT_CHECK_INTERVAL_MS);

    expect(nav.roots).toEqual(roots);
    expect(model.login_check_exist).toHaveBeenCalledTimes(lookedUp ? 1 : 0);
    expect(logger.texts().includes('success_create_all_table')).toBe(lookedUp);

    const ran = [
      model.db_version_check.mock.calls.length > 0 && 'db_version_check',
      model.profile_load_brief.mock.calls.length > 0 && 'header load',
      model.check_current_ongoing_appointment.mock.calls.length > 0 && 'check_current_ongoing_appointment',
      model.Master_Data_Check_Connection.mock.calls.length > 0 && 'Master_Data_Check_Connection',
      nav.roots.includes('DashboardPage') && 'dashboard',
      model.user_account_checking_authKey.mock.calls.length > 0 && 'account check',
    ].filter(Boolean);
    expect(ran).toEqual(outcome === 'profile found' ? SIGNED_IN_STEPS : []);

    // Whatever the database did: the back button does nothing, the splash is gone, the status
    // bar is light and pausing starts the background work.
    const rootsBefore = nav.roots.length;
    expect(appState.back).toBeTypeOf('function');
    appState.back!();
    expect(nav.roots.length).toBe(rootsBefore);
    expect(appState.splashHidden).toBe(1);
    expect(appState.statusBarLight).toBe(1);
    appState.pause!();
    appState.resume!();
    expect(bgs.go).toHaveBeenCalledTimes(1);
    expect(bgs.stopService).toHaveBeenCalledTimes(1);
  });

  it('without a profile keeps the sign-in screen it started with, so typing is not lost, unless another screen took its place', async () => {
    const kept = buildShell({ model: { login_check_exist: vi.fn(() => Promise.resolve(0)) } });
    await flush();
    expect(kept.nav.steps.filter((s) => s.action === 'setRoot')).toHaveLength(1);

    let findProfile!: (found: number) => void;
    const replaced = buildShell({ model: { login_check_exist: vi.fn(() => new Promise<number>((ok) => (findProfile = ok))) } });
    await flush();
    replaced.app.goPage('SettingsPage');
    findProfile(0);
    await flush();
    expect(replaced.nav.roots).toEqual(['LoginPage', 'SettingsPage', 'LoginPage']);
  });

  it('sweeps the photo folders once the tables and the folders are set, and only then reports the store ready and looks the user up', async () => {
    const { model, nav, logger } = buildShell();
    let endSweep!: (v: unknown) => void;
    let platformSeenBySweep: string | undefined;
    model.photo_folders_sweep.mockImplementation(() => {
      platformSeenBySweep = model.PLATFORM;
      return new Promise((ok) => (endSweep = ok));
    });
    await flush();
    expect(model.photo_folders_sweep).toHaveBeenCalledTimes(1);
    expect(platformSeenBySweep).toBe('PLT_ANDROID');
    expect(model.login_check_exist).not.toHaveBeenCalled();
    expect(logger.texts()).not.toContain('success_create_all_table');
    expect(nav.roots).toEqual(['LoginPage']);
    endSweep({ removed: 1, kept: 0, failed: 0 });
    await flush();
    expect(logger.texts()).toContain('success_create_all_table');
    expect(nav.roots).toEqual(['LoginPage', 'DashboardPage']);
  });

  it('a sweep that fails is logged and the start-up goes on', async () => {
    const { nav, logger } = buildShell({ model: { photo_folders_sweep: vi.fn(() => Promise.reject(new TypeError('boom'))) } });
    await flush();
    expect(logger.errors()).toContain('photo_folders_sweep_failed (TypeError)');
    expect(nav.roots).toEqual(['LoginPage', 'DashboardPage']);
  });

  it('sets the platform and hides the splash before the tables are created', async () => {
    let finishSetUp!: (v: unknown) => void;
    const { model, appState } = buildShell({ model: { master_table_setup: vi.fn(() => new Promise((ok) => (finishSetUp = ok))) } });
    await flush();
    expect(model.PLATFORM).toBe('PLT_ANDROID');
    expect(appState.splashHidden).toBe(1);
    expect(model.table_creation).not.toHaveBeenCalled();
    finishSetUp(1);
    await flush();
    expect(model.table_creation).toHaveBeenCalledWith(model.create_table);
  });

  it.each([
    ['#/leave-application', ['LoginPage', 'LeaveApplicationPage']],
    ['#/leave-details', ['LoginPage', 'LeaveDetailsPage']],
    ['#/nowhere', ['LoginPage', 'DashboardPage']],
  ])('a signed-in start at %s opens %j as the root screens', async (hash, roots) => {
    vi.stubGlobal('location', { hash });
    try {
      const { nav, model } = buildShell();
      await flush();
      expect(nav.roots).toEqual(roots);
      expect(model.Master_Data_Check_Connection).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a start at a leave address without a profile stays on the sign-in screen', async () => {
    vi.stubGlobal('location', { hash: '#/leave-application' });
    try {
      const { nav } = buildShell({ model: { login_check_exist: vi.fn(() => Promise.resolve(0)) } as Partial<FakeModel> });
      await flush();
      expect(nav.roots).toEqual(['LoginPage']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a signed-in step that fails or is missing stops none of the others', async () => {
    const { model, nav, logger } = buildShell({
      model: {
        check_current_ongoing_appointment: undefined as unknown as FakeModel['check_current_ongoing_appointment'],
        db_version_check: vi.fn(() => Promise.reject(new Error('boom'))),
      },
    });
    await flush();
    expect(model.Master_Data_Check_Connection).toHaveBeenCalledTimes(1);
    expect(nav.root).toBe('DashboardPage');
    expect(logger.errors().map((t) => t.split(' ')[0])).toEqual(
      expect.arrayContaining(['check_current_ongoing_appointment_failed', 'db_version_check_failed']),
    );
  });
});

describe('verify_platform_type', () => {
  it.each([
    { name: 'Android', PLATFORM: 'PLT_ANDROID', main: ANDROID_MAIN, media: ANDROID_MEDIA, ios: '' },
    { name: 'iOS', PLATFORM: 'PLT_IOS', main: IOS_DOCUMENTS + 'com.brenholt.orvane/', media: IOS_DOCUMENTS + 'com.brenholt.orvane/Media/', ios: IOS_DOCUMENTS },
    { name: 'web', PLATFORM: 'PLT_OTHER', main: ANDROID_MAIN, media: DEFAULT_MEDIA, ios: '' },
    { name: 'android', PLATFORM: 'PLT_OTHER', main: ANDROID_MAIN, media: DEFAULT_MEDIA, ios: '' },
  ])('$name gives $PLATFORM and its folders', async ({ name, PLATFORM, main, media, ios }) => {
    const { model } = buildShell({ platform: name });
    await flush();
    expect([model.PLATFORM, model.main_folder, model.app_media_folder, model.orvane_ios_base_folder]).toEqual([PLATFORM, main, media, ios]);
  });

  it('on iOS the signed-in steps start only once the documents folder is known', async () => {
    let giveDocuments!: (d: string) => void;
    const files = new FakeFileSystem('ios');
    vi.spyOn(files, 'documentsFolder').mockImplementation(() => new Promise((ok) => (giveDocuments = ok)));
    const { model, nav } = buildShell({ platform: 'iOS', files });
    let folderSeenByDownload: string | undefined;
    model.Master_Data_Check_Connection.mockImplementation(() => (folderSeenByDownload = model.main_folder));
    await flush();
    expect(model.Master_Data_Check_Connection).not.toHaveBeenCalled();
    expect(nav.root).toBe('LoginPage');
    giveDocuments(IOS_DOCUMENTS);
    await flush();
    expect(folderSeenByDownload).toBe(IOS_DOCUMENTS + 'com.brenholt.orvane/');
    expect(nav.root).toBe('DashboardPage');
  });

  it('an iOS documents folder that cannot be had keeps the folders and still starts signed in', async () => {
    const { model, nav } = buildShell({ platform: 'iOS', files: new FakeFileSystem('ios').failOn('documentsFolder') });
    await flush();
    expect([model.PLATFORM, model.main_folder, model.orvane_ios_base_folder]).toEqual(['PLT_IOS', ANDROID_MAIN, '']);
    expect(nav.root).toBe('DashboardPage');
  });
});

describe('side menu', () => {
  it.each([
    ['Dashboard', false],
    ['Calendar', false],
    ['Accounts', true],
    ['Quotation', true],
    ['Forms', true],
    ['Product Listing', false],
    ['Messages', false],
    ['Service', true],
  ])('"%s" opens its screen as the root; clears the current appointment: %s', async (title, clears) => {
    const { app, model, nav } = buildShell({ model: { login_check_exist: vi.fn(() => Promise.resolve(0)) } });
    await flush();
    model.CURR_APPT_ID = 'VP-12-3456789';
    let seenByNewScreen: unknown = 'not built';
    nav.onSetRoot = () => (seenByNewScreen = model.CURR_APPT_ID);
    const entry = app.pages.find((p) => p.title === title)!;

    app.openPage(entry);

    expect(nav.root).toBe(entry.component);
    expect(seenByNewScreen).toBe(clears ? undefined : 'VP-12-3456789');
    expect(model.CURR_APPT_ID).toBe(clears ? undefined : 'VP-12-3456789');
  });

  it('lists the eight entries in their order and the version line follows APP_DESC', () => {
    const { app } = buildShell();
    expect(app.pages.map((p) => p.title)).toEqual(MENU_PAGES.map((p) => p.title));
    expect(app.pages).toHaveLength(8);
    expect(app.applicationVersion).toBe('2.2.8');
    const other = buildShell({ model: { APP_DESC: '3.0.1' } });
    expect(other.app.applicationVersion).toBe('3.0.1');
  });

  it('the name button opens the profile and leaves the current appointment alone', () => {
    const { app, model, nav } = buildShell();
    model.CURR_APPT_ID = 'VP-12-1';
    app.goPage(app.myProfilePage);
    expect(nav.root).toBe('MyProfilePage');
    expect(model.CURR_APPT_ID).toBe('VP-12-1');
  });
});

describe('menu header', () => {
  it('shows the default picture until the header loads, then the user and photo', async () => {
    let giveBrief!: (b: ProfileBrief) => void;
    const { app } = buildShell({ model: { profile_load_brief: vi.fn(() => new Promise<ProfileBrief>((ok) => (giveBrief = ok))) } });
    await flush();
    expect([app.name, app.title, app.headerPicture]).toEqual([undefined, undefined, DEFAULT_USER_PICTURE]);
    giveBrief({ ...BRIEF });
    await flush();
    expect([app.name, app.title, app.image, app.headerPicture]).toEqual([BRIEF.name, BRIEF.title, PHOTO, PHOTO]);
  });

  it.each([
    ['an empty address', '', false],
    ['the address of a row without a photo', 'null/null', false],
    ['a photo file that is gone', PHOTO.replace('dana', 'gone'), false],
    ['a photo that the picture fails to load', PHOTO, true],
  ])('falls back to the default picture for %s', async (_case, address, loadFails) => {
    const { app } = buildShell({ model: { profile_load_brief: vi.fn(() => Promise.resolve({ ...BRIEF, profilePict: address })) } });
    await flush();
    if (loadFails) {
      expect(app.headerPicture).toBe(PHOTO);
      app.pictureFailed();
    }
    expect(app.headerPicture).toBe(DEFAULT_USER_PICTURE);
  });

  it('tries the photo again at the next header load after it failed', async () => {
    const { app, events } = buildShell();
    await flush();
    app.pictureFailed();
    expect(app.headerPicture).toBe(DEFAULT_USER_PICTURE);
    events.publish('Image updated', true);
    await flush();
    expect(app.headerPicture).toBe(PHOTO);
  });

  it('a header load that never completes keeps what the header showed', async () => {
    const { app, model, events } = buildShell();
    await flush();
    model.profile_load_brief.mockImplementation(() => pending());
    events.publish('Image updated', true);
    await flush();
    expect([app.name, app.title, app.headerPicture]).toEqual([BRIEF.name, BRIEF.title, PHOTO]);
  });

  it.each([
    ['"user login" with true', 'user login', true, 1],
    ['"user login" with another payload', 'user login', 'yes', 0],
    ['"Image updated"', 'Image updated', false, 1],
  ])('%s reloads the header %d time(s)', async (_case, topic, payload, loads) => {
    const { model, events } = buildShell({ model: { login_check_exist: vi.fn(() => Promise.resolve(0)) } });
    await flush();
    events.publish(topic, payload);
    await flush();
    expect(model.profile_load_brief).toHaveBeenCalledTimes(loads);
  });
});

describe('account check every 30000 ms', () => {
  /** A signed-out start, so that only the test starts the check. */
  async function signedOut(): Promise<Shell> {
    const shell = buildShell({ model: { login_check_exist: vi.fn(() => Promise.resolve(0)) } });
    await flush();
    return shell;
  }
  const checks = (s: Shell) => s.model.user_account_checking_authKey.mock.calls.length;

  it('ticks first at 30 s, then every 30 s', async () => {
    const s = await signedOut();
    s.events.publish('user login', true);
    await vi.advanceTimersByTimeAsync(29999);
    expect(checks(s)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks(s)).toBe(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(checks(s)).toBe(3);
  });

  it('a second start replaces the running timer', async () => {
    const s = await signedOut();
    s.app.user_account_status_check();
    await vi.advanceTimersByTimeAsync(10000);
    s.events.publish('user login', true);
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(s)).toBe(1);
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(s)).toBe(2);
  });

  it('a refusal opens the sign-in screen with its alert and stops the timer', async () => {
    const s = await signedOut();
    s.nav.roots.length = 0;
    s.model.user_account_checking_authKey.mockImplementation(() => Promise.resolve(0));
    s.app.user_account_status_check();
    await vi.advanceTimersByTimeAsync(30000);
    expect(s.nav.roots).toEqual(['LoginPage']);
    expect(s.dialogs.alert).toHaveBeenCalledWith('Failed to verify your account, please contact our support.', 'Authentication Failed', 'OK');
    await vi.advanceTimersByTimeAsync(120000);
    expect(checks(s)).toBe(1);
    expect(s.nav.roots).toEqual(['LoginPage']);
  });

  it('-1 logs that the account could not be checked, names no profile update, and the timer runs on', async () => {
    const s = await signedOut();
    s.model.user_account_checking_authKey.mockImplementation(() => Promise.resolve(-1));
    s.app.user_account_status_check();
    await vi.advanceTimersByTimeAsync(60000);
    expect(s.logger.texts().filter((t) => t === ACCOUNT_NOT_CHECKED)).toHaveLength(2);
    expect(s.logger.texts().join('\n')).not.toMatch(/profile/i);
    expect(s.dialogs.alert).not.toHaveBeenCalled();
  });

  it('a refusal that arrives after a sign-out and sign-in restarted the timer is ignored', async () => {
    const s = await signedOut();
    let refuse!: (r: number) => void;
    s.model.user_account_checking_authKey.mockImplementationOnce(() => new Promise<number>((ok) => (refuse = ok)));
    s.app.user_account_status_check();
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(s)).toBe(1);

    s.events.publish('user login', true);
    refuse(0);
    await flush();
    expect(s.nav.roots).not.toContain('DashboardPage');
    expect(s.nav.roots).toEqual(['LoginPage']); // the start-up's own, no second
    expect(s.dialogs.alert).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(s)).toBe(2);
  });

  it('a tick starts no second check while one is in flight, until its requests have surely timed out', async () => {
    const s = await signedOut();
    s.model.user_account_checking_authKey.mockImplementationOnce(() => pending());
    s.app.user_account_status_check();
    await vi.advanceTimersByTimeAsync(30000); // check 1 starts at 30 s and never completes
    await vi.advanceTimersByTimeAsync(119000); // ticks at 60, 90 and 120 s find it in flight
    expect(checks(s)).toBe(1);
    await vi.advanceTimersByTimeAsync(31000); // by 180 s its key and check requests have timed out
    expect(checks(s)).toBe(2);
  });

  it('a check that is answered in time lets the next tick run', async () => {
    const s = await signedOut();
    let answer!: (r: number) => void;
    s.model.user_account_checking_authKey.mockImplementationOnce(() => new Promise<number>((ok) => (answer = ok)));
    s.app.user_account_status_check();
    await vi.advanceTimersByTimeAsync(30000);
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(s)).toBe(1);
    answer(1);
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(s)).toBe(2);
  });
});

describe('pause and resume', () => {
  it.each([
    ['switched background mode on', () => Promise.resolve(true as const), 1],
    ['found background mode on already', () => pending<true>(), 0],
  ])('on iOS a pause that %s starts %d tracking attempt(s)', async (_case, start, attempts) => {
    const s = buildShell({ platform: 'iOS' });
    await flush();
    s.bgs.startBackgroundMode.mockImplementation(start);
    s.appState.pause!();
    await flush();
    expect(s.bgs.startBackgroundMode).toHaveBeenCalledTimes(1);
    expect(s.model.setupTrackingLocationOnOff).toHaveBeenCalledTimes(attempts);
    expect(s.bgs.go).not.toHaveBeenCalled();
    s.appState.resume!();
    expect(s.bgs.stopBackgroundMode).toHaveBeenCalledTimes(1);
  });

  it.each(['Android', 'web'])('on %s a pause starts the background service and a resume stops it', async (platform) => {
    const s = buildShell({ platform });
    await flush();
    s.appState.pause!();
    expect(s.bgs.go).toHaveBeenCalledTimes(1);
    expect(s.bgs.stopService).not.toHaveBeenCalled();
    s.appState.resume!();
    expect(s.bgs.stopService).toHaveBeenCalledTimes(1);
    expect(s.bgs.startBackgroundMode).not.toHaveBeenCalled();
  });
});
