/*
 * Tests signing in, signing out and handing the phone from one user to the next, from the login
 * page down to the rows in the database. newApp builds a model on an in-memory database whose
 * statements can be made to fail, with either a scripted FakeHttp or a real HTTP client talking to
 * the development server. loginPage puts the real page on top where the button, navigation and
 * events matter; the other tests call the model directly. The hand-over tests need a fixed order:
 * sign in, leave a waiting row, sign out, then sign in as somebody else and see under whose id the
 * row was posted.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DATABASE_IN_USE_ELSEWHERE_MESSAGE,
  storageUnusable,
  type Database,
  type DatabaseOpener,
  type SqlError,
  type SqlTransaction,
} from '../../../platform/database/database.port';
import type { HttpPort } from '../../../platform/http/http.port';
import { WebHttp } from '../../../platform/http/web-http';
import { WebFileTransfer } from '../../../platform/file-transfer/web-file-transfer';
import { DEFAULT_SETTINGS } from '../../../platform/settings/settings';
import type { AppNavigation } from '../../../app/navigation';
import { MemoryDatabaseOpener } from '../../../../test/fakes/memory-database';
import { FakeHttp } from '../../../../test/fakes/fake-http';
import { FakeLogger } from '../../../../test/fakes/fake-logger';
import { FakeEventBus } from '../../../../test/fakes/fake-event-bus';
import { FakeFileSystem } from '../../../../test/fakes/fake-file-system';
import { FakeNavigation } from '../../../../test/fakes/fake-navigation';
import { FakeDevice } from '../../../../test/fakes/fake-device';
import { RecordingDialogs } from '../../../../test/fakes/recording-dialogs';
import { buildModel, closeModels, createTables } from '../../../../test/fakes/model-harness';
import { flush, settled } from '../../../../test/fakes/settle';
import type { DevServer } from '../../../../dev-server/server';
import { useDemoServer } from '../../../../test/fakes/stand-in-server';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL, SeedCompany } from '../../../../dev-server/seed/demo';
import type { ScriptHandler } from '../../../../dev-server/script';
import { LoginPage } from '../../../pages/login/login';
import { CREATE_TABLE_STATEMENTS } from '../store/tables';
import { PREVIOUS_USER_DATABASE_TEXT, PREVIOUS_USER_WAITING_TEXT, PREVIOUS_USER_WAITING_TITLE } from './login-drain';

const DEVICE = new FakeDevice({ uuid: 'device-A', manufacturer: 'Acme', model: 'Field 5', platform: 'Android', version: '14' });

/**
 * The object is shared by reference between a test and its database wrapper and is read at the
 * moment of use. A test can therefore let set-up succeed, switch a fault on afterwards, and clear
 * sql to read the tables again.
 */
interface Failing {
  /** Statements refused. */
  sql?: RegExp;
  /** What they are refused with; a plain engine error unless given. */
  error?: SqlError;
  /** What the storage says when asked whether it can be used. */
  storage?: SqlError;
}

/** The same database, with statements matching `failing` refused. */
function faultyOpener(memory: MemoryDatabaseOpener, failing: Failing): DatabaseOpener {
  const wrap = (db: Database): Database => {
    // Without a pattern this gives undefined, which counts as no refusal. The patterns must not
    // carry the g flag, since test() would then remember its position between statements.
    const refuse = (sql: string) => failing.sql?.test(sql);
    const tx = (t: SqlTransaction): SqlTransaction => ({
      executeSql: (sql, params) => (refuse(sql) ? Promise.reject(failing.error ?? { code: 5, message: 'injected' }) : t.executeSql(sql, params)),
      // Bulk inserts are passed on without looking at the pattern, so a fault set in failing.sql
      // does not stop them.
      executeBulk: (sql, rows) => t.executeBulk(sql, rows),
    });
    return {
      transaction: (work) => db.transaction((t) => work(tx(t))),
      // Single statements go through a transaction as well, so that the same refusal applies to
      // them as to statements inside a larger transaction.
      executeSql: (sql, params) => db.transaction((t) => tx(t).executeSql(sql, params)),
    };
  };
  return {
    openDatabase: (...args) => wrap(memory.openDatabase(...args)),
    // Kept apart from the statement faults: a test can have a storage that reports itself ready
    // while its statements fail, or one that is refused before any statement runs.
    storageReady: () => (failing.storage ? Promise.reject(failing.storage) : memory.storageReady()),
  };
}

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

interface AppOptions {
  http: HttpPort;
  baseUrl?: string;
  statements?: readonly string[];
}

async function newApp(options: AppOptions) {
  // Created before the model because the wrapper below closes over it. Empty, it refuses nothing,
  // so the tables can be created.
  const failing: Failing = {};
  const dialogs = new RecordingDialogs();
  const logger = new FakeLogger();
  const files = new FakeFileSystem('android');
  // The same settings object goes to the model and to the file transfer, so scripts and photo
  // downloads use one server address.
  const settings = { ...DEFAULT_SETTINGS, serverBaseUrl: options.baseUrl ?? DEFAULT_SETTINGS.serverBaseUrl, requestTimeoutMs: 5000 };
  const { model, db: raw, rows, ports } = buildModel({
    overrides: {
      http: options.http, device: DEVICE, dialogs, file: files,
      transfer: new WebFileTransfer(files, settings), logger, settings,
    },
    platform: 'PLT_ANDROID',
    wrapDatabase: (memory) => faultyOpener(memory, failing),
  });
  // The upload cycle is not under test here.
  vi.spyOn(model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  // Stays a spy for the life of the app; the version-1 hand-over test reads it to prove that the
  // upgrade did not start the upload loop.
  vi.spyOn(model, 'nonbg_sync').mockResolvedValue(undefined);
  vi.spyOn(model, 'populate_account_type').mockResolvedValue(undefined);
  // The master-data download runs on by itself; only its start is looked at.
  const masterDownload = vi.fn().mockResolvedValue(undefined);
  // Set as a property of this one model instead of with spyOn, so that a test can delete it and
  // get the real download back.
  (model as unknown as { Master_Data_Check_Connection: unknown }).Master_Data_Check_Connection = masterDownload;
  // Passing other statements gives the phone an older table layout; the version-1 tests use this
  // to leave out a column.
  await createTables(model, options.statements);
  return { model, raw, rows, dialogs, logger, files, failing, masterDownload, spinner: ports.spinnerDialog };
}

type App = Awaited<ReturnType<typeof newApp>>;

function loginPage(app: App) {
  const nav = new FakeNavigation();
  const events = new FakeEventBus();
  const page = new LoginPage(app.model, nav as unknown as AppNavigation, events);
  return { page, nav, events };
}

/** A successful sign-in reply of the fake server, with any fields replaced. */
function signInReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so win over the defaults. Tests further down rely on UsrID
  // 42 and CpnyID 7 as the ids of the signed-in user.
  return {
    Success: 'true',
    stat: 1,
    UsrID: 42,
    CpnyID: 7,
    UsrNo: 'U-42',
    Name: 'Ada Field',
    Title: 'Sales',
    IdNo: 'ID-42',
    Addr1: '1 Road',
    Addr2: '',
    PCode: '1000',
    PhnNo: '031',
    MobiNo: '012',
    Email: 'ada@example.com',
    imgLink: '',
    CurrID: 3,
    ...fields,
  };
}

async function profileRows(app: App) {
  return app.rows('SELECT User_id, user_id_server, comp_id_server, name, comp_currency, sync_master_date FROM USER_PROFILE');
}

describe('the sign-in screen and the server reply', () => {
  // Each row is ERR, dialog title and dialog text. The code 8 appears as number and as string
  // because both must give the same text; 7 and a missing code stand for answers that end in the
  // general text.
  const REFUSAL_TEXTS: [unknown, string, string][] = [
    [-1, 'Login Failed', 'Authentication failed, please try again.'],
    [1, 'Login Failed', 'No License code exist, please re-enter your license code.'],
    [3, 'Login Failed', 'User not exist, please enter a valid user.'],
    [5, 'Login Failed', 'Register new user failed.'],
    [6, 'Login Failed', 'User had logged in to another device, please contact your admin to reset your account.'],
    [8, 'Login Failed', 'Your account has been disabled.'],
    ['8', 'Login Failed', 'Your account has been disabled.'],
    [9, 'Invalid user authorization', 'Sorry, you are not allowed to access.'],
    [10, 'User Access Failed', 'Your account has been disabled. Please contact your system administrator'],
    [7, 'Login Failed', 'Unknown issue occur. Please login again.'],
    [undefined, 'Login Failed', 'Unknown issue occur. Please login again.'],
  ];
  // With Success 'true' the stat decides and ERR is ignored: ERR is 8 in the first three rows, yet
  // stat 1 gives "Registration Success", not the disabled text. With the boolean or 'True' it is
  // the other way round: stat stays 1 and ERR picks the text. That makes 3 + 2 × 11 = 25 cases.
  const cases: [string, unknown, unknown, unknown, string, string, boolean][] = [
    ['"true"', 'true', 1, 8, 'Registration Success', 'Successfully registered your account.', true],
    ['"true"', 'true', '2', 8, 'Login Success', 'Successfully login to your account.', true],
    ['"true"', 'true', 3, 8, 'Login Failed', 'Unknown issue occur. Please login again.', false],
    ...(['true (boolean)', '"True"'] as const).flatMap((label) =>
      REFUSAL_TEXTS.map(
        ([err, title, text]) =>
          [label, label === '"True"' ? 'True' : true, 1, err, title, text, false] as [string, unknown, unknown, unknown, string, string, boolean],
      ),
    ),
  ];

  it.each(cases)(
    'Success %s, stat %s, ERR %s: the dialog shown, whether the sign-in completes and the button',
    async (_label, success, stat, err, title, text, completes) => {
      const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply({ Success: success, stat, ERR: err }));
      const app = await newApp({ http });
      const { page, nav, events } = loginPage(app);
      // A spy without a replacement, so the real version check still runs while its calls are
      // counted.
      const versionCheck = vi.spyOn(app.model, 'db_version_check');
      page.licCode = 'ACME';
      page.userName = 'ada@example.com';
      await page.login();
      // Work that the page started without waiting for it gets a chance to run before the calls
      // and events are counted.
      await flush();

      expect(app.dialogs.shown).toEqual([{ title, message: text }]);
      expect(versionCheck).toHaveBeenCalledTimes(completes ? 1 : 0);
      expect(app.masterDownload).toHaveBeenCalledTimes(completes ? 1 : 0);
      // After a completed sign-in the button stays disabled, as the page has been left for the
      // dashboard; after a refusal it must be usable again.
      expect(page.disableButton).toBe(completes);
      expect(nav.roots).toEqual(completes ? ['DashboardPage'] : []);
      expect(events.published).toEqual(
        completes ? [{ topic: 'user login', args: [true] }, { topic: 'Image updated', args: [true] }] : [],
      );
      expect((await profileRows(app)).length).toBe(completes ? 1 : 0);
      // A refused reply also carries UsrID 42, so an undefined id here shows that a refusal does
      // not leak the ids from the reply into the model.
      expect(app.model.USER_ID).toBe(completes ? 42 : undefined);
    },
  );

  it.each([
    ['the key request fails', (h: FakeHttp) => h.fail('REQUEST_AUTHKEY.php'), 'The server may not exist or it is unavailable at this time.\nPlease check your network connection.'],
    ['the key is refused', (h: FakeHttp) => h.routeOnce('REQUEST_AUTHKEY.php', { success: 'false' }), 'Authentication failed, please try again.'],
    ['the sign-in request fails', (h: FakeHttp) => h.fail('USER_LOGIN.php', 'status'), 'The server may not exist or it is unavailable at this time.\nPlease check your network connection.'],
    ['the reply is not JSON', (h: FakeHttp) => h.fail('USER_LOGIN.php', 'not-json'), 'The server may not exist or it is unavailable at this time.\nPlease check your network connection.'],
  ])('when %s a "Failed to connect" dialog is shown and "Log In" works again', async (_case, breakIt, text) => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    // Laid over the working routes and used up by one request. The second login() in this test
    // relies on that: it meets the working routes and succeeds.
    breakIt(http);
    const app = await newApp({ http });
    const { page, nav } = loginPage(app);
    page.licCode = 'ACME';
    page.userName = 'ada@example.com';
    await page.login();

    expect(app.dialogs.shown).toEqual([{ title: 'Failed to connect', message: text }]);
    expect(page.disableButton).toBe(false);
    expect(nav.roots).toEqual([]);
    await page.login();
    expect(app.dialogs.titles()).toEqual(['Failed to connect', 'Registration Success']);
    expect(nav.roots).toEqual(['DashboardPage']);
  });

  // The undefined pair stands for fields nobody has typed in. The empty call list covers the key
  // request too, so the fields are tested before anything is sent.
  it.each([
    ['', 'ada@example.com'],
    ['ACME', ''],
    [undefined, undefined],
  ])('with company %j and e-mail %j it asks for both fields and posts nothing', async (code, email) => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    const app = await newApp({ http });
    const { page } = loginPage(app);
    page.licCode = code;
    page.userName = email;
    await page.login();
    expect(app.dialogs.shown).toEqual([{ title: 'Field Required', message: 'Please input license code/ Email.' }]);
    expect(http.calls).toEqual([]);
    expect(page.disableButton).toBe(false);
  });

  // Blanks count as input and are neither trimmed nor treated as empty, so even '  ' passes the
  // required-field test. ERR 3 is answered simply to end the attempt once the body has been
  // posted.
  it.each([
    ['blanks only', '  ', ' '],
    ['blanks before and after', ' ACME ', '  ada@example.com '],
  ])('posts a company code and e-mail with %s as typed', async (_case, code, email) => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', { Success: 'false', ERR: 3 });
    const app = await newApp({ http });
    const { page } = loginPage(app);
    page.licCode = code;
    page.userName = email;
    await page.login();
    expect(http.callsTo('USER_LOGIN.php')[0].body).toMatchObject({ data1: code, data2: email });
  });

  it('a double press of "Log In" gives one sign-in and one profile row', async () => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    const app = await newApp({ http });
    const { page } = loginPage(app);
    page.licCode = 'ACME';
    page.userName = 'ada@example.com';
    const first = page.login();
    // Pressed before the first call is awaited, so both presses overlap. Both promises must still
    // resolve, or the Promise.all below would hang.
    const second = page.login();
    await Promise.all([first, second]);
    await flush();
    expect(http.callsTo('USER_LOGIN.php')).toHaveLength(1);
    expect(await profileRows(app)).toHaveLength(1);
  });

  // Calls the model directly, so the page's button cannot be what stops the second attempt.
  it('the model refuses a second sign-in while one runs, and takes one again after it ended', async () => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    const app = await newApp({ http });
    const first = app.model.login_attempt('ACME', 'ada@example.com');
    const second = app.model.login_attempt('ACME', 'ada@example.com');
    expect(await first).toBe(true);
    // The refused attempt gets no result at all; its promise stays open instead of resolving to
    // false. Awaiting it directly would hang the test.
    expect(await settled(second)).toBe(false);
    expect(await app.model.login_attempt('ACME', 'ada@example.com')).toBe(true);
    // Three attempts, two requests: the overlapping one never reached the server. The later
    // sign-in of the same user leaves a single profile row.
    expect(http.callsTo('USER_LOGIN.php')).toHaveLength(2);
    expect(await profileRows(app)).toHaveLength(1);
  });

  it('shows the success dialog only after MASTER has been rebuilt', async () => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    const app = await newApp({ http });
    const order: string[] = [];
    // Bound before the spy takes the method's place; called through the model inside the mock, it
    // would call itself without end.
    const rebuild = app.model.master_table_rebuild.bind(app.model);
    vi.spyOn(app.model, 'master_table_rebuild').mockImplementation(async () => {
      const done = await rebuild();
      // Noted after the real rebuild has resolved, so the order proves that the dialog waits for
      // its end and not merely for its start.
      order.push('MASTER rebuilt');
      return done;
    });
    app.dialogs.onAlert = (title) => order.push(title);
    expect(await app.model.login_attempt('ACME', 'ada@example.com')).toBe(true);
    expect(order).toEqual(['MASTER rebuilt', 'Registration Success']);
  });

  it('a failed profile store shows its plain alerts and lets "Log In" be pressed again', async () => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    const app = await newApp({ http });
    // Set after newApp, so the set-up is not affected. The pattern is anchored at the start and
    // leaves reads of USER_PROFILE working, which the last check of this test needs.
    app.failing.sql = /^INSERT INTO USER_PROFILE/;
    const { page, nav } = loginPage(app);
    page.licCode = 'ACME';
    page.userName = 'ada@example.com';
    await page.login();
    expect(app.dialogs.plain).toEqual(['Error save info in USER_PROFILE.', 'Error save info in USER_PROFILE.']);
    expect(app.dialogs.shown).toEqual([]);
    expect(page.disableButton).toBe(false);
    expect(nav.roots).toEqual([]);
    expect(await profileRows(app)).toEqual([]);
  });
});

describe('sign-in against the stand-in server', () => {
  let server: DevServer;
  useDemoServer((s) => (server = s));

  // A function, because server.baseUrl is known only once the server of the current test has been
  // started.
  const newServerApp = (statements?: readonly string[]) =>
    newApp({ http: new WebHttp({ requestTimeoutMs: 5000 }), baseUrl: server.baseUrl, statements });

  it('a first sign-in of the demo user registers, stores the profile and downloads the photo', async () => {
    const app = await newServerApp();
    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, DEMO_USER_EMAIL)).toBe(true);
    await flush();

    const login = server.state.journal.find((e) => e.script === 'USER_LOGIN.php')!;
    // The numbering differs from the account check: here data1 and data2 are the company code and
    // the e-mail, and the device id moves to data3. The key is matched loosely because the server
    // issues it.
    expect(login.body).toEqual({
      auth: expect.any(String),
      data1: DEMO_COMPANY_CODE,
      data2: DEMO_USER_EMAIL,
      data3: 'device-A',
      data4: 'Acme',
      data5: 'Field 5',
      data6: 'Android 14',
      data7: 10,
      data8: '2.2.8',
    });
    expect(login.outcome).toBe('registered');
    expect(app.dialogs.titles()).toEqual(['Registration Success']);
    expect([app.model.USER_ID, app.model.COMP_ID]).toEqual([1001, 501]);
    const [row] = await app.rows('SELECT * FROM USER_PROFILE');
    expect(row).toMatchObject({
      User_id: 1,
      user_id_server: 1001,
      comp_id_server: 501,
      comp_currency: 1,
      name: 'Dana Demo',
      email: DEMO_USER_EMAIL,
      sync_status: 0,
      imgName: 'u1001.jpg',
      imgLink: 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Profile_Photos/',
    });
    // The row keeps the folder in imgLink and the file name in imgName; the two joined must lead
    // to the downloaded file.
    expect(app.files.exists(row['imgLink'] + 'u1001.jpg')).toBe(true);
    expect(await app.rows('SELECT db_version FROM MASTER')).toEqual([{ db_version: 2 }]);
  });

  it('the sign-in screen has the menu header reloaded once the downloaded photo is stored', async () => {
    const app = await newServerApp();
    const { page, events } = loginPage(app);
    const photoAtReload: unknown[] = [];
    // Reads the row at the moment the event arrives. If the event came before the photo was
    // stored, the first entry would not be u1001.jpg and the comparison below would never hold.
    events.subscribe('Image updated', () => {
      void app.rows('SELECT imgName FROM USER_PROFILE').then((rows) => photoAtReload.push(rows[0]?.['imgName']));
    });
    page.licCode = DEMO_COMPANY_CODE;
    page.userName = DEMO_USER_EMAIL;
    await page.login();
    // The download goes on after login() has resolved, so the test polls for its effect instead of
    // checking at once.
    await vi.waitFor(() => expect(photoAtReload).toEqual(['u1001.jpg']));
    expect(events.published.map((e) => e.topic)).toEqual(['user login', 'Image updated']);
  });

  it('a failed MASTER rebuild shows its alert, gives "Log In" back and lets the started download end', async () => {
    const app = await newServerApp();
    // The real download this time: it stores the demo company's quotations, which wait for the schema.
    delete (app.model as unknown as { Master_Data_Check_Connection?: unknown }).Master_Data_Check_Connection;
    // Refuses the dropping of the old MASTER table, which makes the rebuild fail while statements
    // on other tables still work.
    app.failing.sql = /^DROP TABLE IF EXISTS MASTER/;
    const { page, nav } = loginPage(app);
    page.licCode = DEMO_COMPANY_CODE;
    page.userName = DEMO_USER_EMAIL;
    await page.login();

    expect(app.dialogs.plain).toEqual(['master_table_setup_init_drop_error']);
    expect(app.dialogs.titles()).not.toContain('Registration Success');
    expect([page.disableButton, nav.roots]).toEqual([false, []]);
    // The download was started before the rebuild failed and must not be left waiting for a schema
    // that never reports ready. Its closing request, the flag back at true, the hidden spinner and
    // the stored quotation together show that it ran to its end.
    await vi.waitFor(() => expect(server.state.journal.map((e) => e.script)).toContain('SUCCESS_SYNC_MASTER.php'));
    await vi.waitFor(() => expect(app.model.Master_Data_Updates_STAT).toBe(true));
    expect(app.spinner.shown).toBeNull();
    expect(await app.rows('SELECT quote_code FROM QUOTATION')).toHaveLength(1);
  });

  it('a returning sign-in updates the row and keeps the currency and the last download time', async () => {
    const app = await newServerApp();
    await app.model.login_attempt(DEMO_COMPANY_CODE, DEMO_USER_EMAIL);
    // Gives the phone values that differ from the server's, such as currency 9 instead of 1, so
    // the test can tell which side wins for each column.
    await app.raw.executeSql("UPDATE USER_PROFILE SET comp_currency = 9, sync_master_date = '2024-01-02 03:04:05.6', name = 'Old'");
    (server.state.seed['companies'] as SeedCompany[])[0].users[0].name = 'Dana Renamed';

    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, DEMO_USER_EMAIL)).toBe(true);
    expect(server.state.journal.filter((e) => e.script === 'USER_LOGIN.php').map((e) => e.outcome)).toEqual(['registered', 'returning']);
    expect(app.dialogs.titles()).toEqual(['Registration Success', 'Login Success']);
    // The name comes from the server again, while the currency and the download time stay as the
    // phone had them. User_id is still 1, so the row was updated or replaced under the same key,
    // not added a second time.
    expect(await profileRows(app)).toEqual([
      { User_id: 1, user_id_server: 1001, comp_id_server: 501, name: 'Dana Renamed', comp_currency: 9, sync_master_date: '2024-01-02 03:04:05.6' },
    ]);
  });

  it('a version-1 database whose user had signed out: MASTER holds 1 until the upgrade, then 2, and a quotation can be written', async () => {
    // Removes the Contact_Code column from the statements that create it, which gives the tables
    // of a version-1 phone.
    const VERSION_1 = CREATE_TABLE_STATEMENTS.map((sql) => sql.replace(', Contact_Code varchar(50)', ''));
    const app = await newServerApp(VERSION_1);
    await app.raw.executeSql('INSERT INTO MASTER (db_version) VALUES (1)');

    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, DEMO_USER_EMAIL)).toBe(true);
    // The sign-in must leave the 1 standing. Writing 2 at this point would make the later version
    // check believe that the column is already there, and it would skip the upgrade.
    expect(await app.rows('SELECT db_version FROM MASTER')).toEqual([{ db_version: 1 }]);
    await app.model.db_version_check();
    expect(await app.rows('SELECT db_version FROM MASTER')).toEqual([{ db_version: 2 }]);
    // Fails if Contact_Code is missing, so it proves that the upgrade changed the table and not
    // just the number in MASTER.
    await app.raw.executeSql("INSERT INTO QUOTATION (quote_code, Contact_Code, sync_status) VALUES ('Q-1', 'C-1', 0)");
    expect(await app.rows('SELECT quote_code, Contact_Code FROM QUOTATION')).toEqual([{ quote_code: 'Q-1', Contact_Code: 'C-1' }]);
  });

  it.each([
    ['an unknown company', 'NOPE', DEMO_USER_EMAIL, 'No License code exist, please re-enter your license code.'],
    ['an unknown e-mail', DEMO_COMPANY_CODE, 'nobody@orvane.test', 'User not exist, please enter a valid user.'],
  ])('%s is refused with its dialog', async (_case, code, email, text) => {
    const app = await newServerApp();
    // On a refusal this method gives no result, so the test asks whether the promise has settled
    // instead of awaiting it.
    expect(await settled(app.model.login_accquire_auth_key(code, email))).toBe(false);
    expect(app.dialogs.shown).toEqual([{ title: 'Login Failed', message: text }]);
    expect(await profileRows(app)).toEqual([]);
  });
});

describe("the previous user's waiting rows", () => {
  let server: DevServer;
  /** An upload script of the test server: stores each posted account under the posting user. */
  const accountData: ScriptHandler = {
    innerJsonFields: ['account_data'],
    handle: ({ body, state }) => {
      // The key is taken before the rows are looked at, so a refused upload stores nothing.
      if (!state.takeKey(body['auth_key'])) return { json: { success: 'false' }, outcome: 'refused-key' };
      // The posting user's id is stored with the row; the hand-over tests read it to see in whose
      // name the upload was made.
      for (const row of JSON.parse(body['account_data']).account) state.put('accounts', row.Acc_Code, { ...row, user_id: body['user_id'] });
      return { json: { success: 'true' } };
    },
  };

  useDemoServer(
    (s) => (server = s),
    async () => {
      const { SCRIPTS } = await import('../../../../dev-server/scripts/index');
      // The test's own script is spread in last and wins over one of the same name.
      return { scripts: { ...SCRIPTS, 'ACCOUNT_DATA.php': accountData } };
    },
  );

  // Leaves the phone as a departing user would: account A-1 is written straight into the table
  // with sync_status 0, so it waits for upload, and the sign-out removes the profile but not the
  // account. The spy is set last and lets the real upload run.
  async function signedOutDemoUserWithWaitingAccount() {
    const app = await newApp({ http: new WebHttp({ requestTimeoutMs: 5000 }), baseUrl: server.baseUrl });
    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, DEMO_USER_EMAIL)).toBe(true);
    await app.raw.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name, sync_status) VALUES ('A-1', 'Kept Ltd', 0)");
    expect(await app.model.logout()).toBe(true);
    const drain = vi.spyOn(app.model, 'nonbg_upload_all_for_user');
    return { app, drain };
  }

  it("are posted under the previous user's id before another user's sign-in completes", async () => {
    const { app, drain } = await signedOutDemoUserWithWaitingAccount();

    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, 'service@orvane.test')).toBe(true);
    expect(drain).toHaveBeenCalledWith({ userId: 1001, compId: 501 });
    const scripts = server.state.journal.map((e) => e.script).filter((s) => s !== 'REQUEST_AUTHKEY.php');
    // Both sign-in requests come before the upload, because the id of the new user is known only
    // from the server's reply, and the hand-over needs it to decide whether the owner changes.
    expect(scripts).toEqual(['USER_LOGIN.php', 'USER_LOGIN.php', 'ACCOUNT_DATA.php']);
    expect([...server.state.store('accounts').values()].map((s) => s.record)).toEqual([
      expect.objectContaining({ Acc_Code: 'A-1', Acc_Name: 'Kept Ltd', user_id: 1001 }),
    ]);
    expect(await profileRows(app)).toEqual([expect.objectContaining({ user_id_server: 1002, comp_id_server: 501 })]);
    expect(app.model.USER_ID).toBe(1002);
  });

  it('refuse the sign-in with a dialog when they cannot be posted, and stay waiting', async () => {
    const { app } = await signedOutDemoUserWithWaitingAccount();
    // Given without a count, so the fault lasts until faults.clear() below, through any repeated
    // upload within this attempt.
    server.state.faults.set('ACCOUNT_DATA.php', { mode: 'http500' });

    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, 'service@orvane.test')).toBe(false);
    expect(app.dialogs.shown.at(-1)).toEqual({ title: PREVIOUS_USER_WAITING_TITLE, message: PREVIOUS_USER_WAITING_TEXT });
    // Staged for upload or not, the account still waits for the next attempt.
    expect(await app.model.waiting_rows_exist()).toBe(true);
    expect(await app.rows('SELECT Acc_Code FROM ACCOUNTS_SYNC')).toEqual([{ Acc_Code: 'A-1' }]);
    expect(await profileRows(app)).toEqual([]);
    // The new user's ids must not be taken over before the hand-over has succeeded; otherwise the
    // next attempt could post A-1 under the wrong user.
    expect(app.model.USER_ID).toBe(1001);
    expect(server.state.store('accounts').size).toBe(0);

    server.state.faults.clear();
    // The same sign-in now succeeds, and the account arrives under 1001, although it had been
    // staged in the failed attempt.
    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, 'service@orvane.test')).toBe(true);
    expect([...server.state.store('accounts').values()].map((s) => s.record)).toEqual([
      expect.objectContaining({ Acc_Code: 'A-1', user_id: 1001 }),
    ]);
  });

  it.each([
    ['another tab holds the database', { code: 5, message: DATABASE_IN_USE_ELSEWHERE_MESSAGE }, DATABASE_IN_USE_ELSEWHERE_MESSAGE],
    ['a database statement fails', { code: 1, message: 'disk I/O error' }, PREVIOUS_USER_DATABASE_TEXT],
  ])('that cannot be sent because %s are reported as that, not as the network', async (_k, error, text) => {
    const { app } = await signedOutDemoUserWithWaitingAccount();
    // The pattern matches any statement, but the storage still reports itself ready, so the
    // sign-in gets as far as the hand-over. There the unreadable tables count as waiting, the
    // drain ends as 'database-failed', and the probe SELECT 1 fails with this same error, from
    // which the dialog text is chosen.
    Object.assign(app.failing, { sql: /./, error });
    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, 'service@orvane.test')).toBe(false);
    expect(app.dialogs.shown.at(-1)).toEqual({ title: PREVIOUS_USER_WAITING_TITLE, message: text });
    // Lifted so that the tables can be read: the account must still be there, unsent.
    app.failing.sql = undefined;
    expect(await app.rows('SELECT Acc_Code, sync_status FROM ACCOUNTS')).toEqual([{ Acc_Code: 'A-1', sync_status: 0 }]);
    expect(server.state.store('accounts').size).toBe(0);
  });

  it('on a version-1 database are upgraded and posted before another user signs in, without starting the upload loop', async () => {
    const app = await newApp({
      http: new WebHttp({ requestTimeoutMs: 5000 }),
      baseUrl: server.baseUrl,
      statements: CREATE_TABLE_STATEMENTS.map((sql) => sql.replace(', Contact_Code varchar(50)', '')),
    });
    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, DEMO_USER_EMAIL)).toBe(true);
    expect(await app.rows('SELECT db_version FROM MASTER')).toEqual([{ db_version: 1 }]);
    // Written without Contact_Code, which this table does not have yet. The row can be posted only
    // after the upgrade, so the hand-over has to upgrade first.
    await app.raw.executeSql("INSERT INTO QUOTATION (quote_code, Acc_Code, grossAmt, sync_status) VALUES ('Q-1', 'A-1', 10, 0)");
    expect(await app.model.logout()).toBe(true);

    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, 'service@orvane.test')).toBe(true);
    expect([...server.state.store('quotations').keys()]).toEqual(['Q-1']);
    expect(server.state.journal.find((e) => e.script === 'QUOTATION_DATA.php')?.body['user_id']).toBe(1001);
    expect(await app.rows('SELECT db_version FROM MASTER')).toEqual([{ db_version: 2 }]);
    expect(await app.rows("SELECT name FROM pragma_table_info('QUOTATION') WHERE name = 'Contact_Code'")).toEqual([{ name: 'Contact_Code' }]);
    // The upgrade is made for the hand-over alone; starting the loop here would run uploads while
    // the sign-in is still changing users.
    expect(app.model.nonbg_sync).not.toHaveBeenCalled();
  });

  it('stay for the same user, who signs in without a drain', async () => {
    const { app, drain } = await signedOutDemoUserWithWaitingAccount();
    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, DEMO_USER_EMAIL)).toBe(true);
    // The hand-over returns as soon as the owner and the next user match, before it looks for
    // waiting rows. The account therefore keeps sync_status 0 and goes up later in the normal way.
    expect(drain).not.toHaveBeenCalled();
    expect(await app.rows('SELECT sync_status FROM ACCOUNTS')).toEqual([{ sync_status: 0 }]);
  });

  it('of a user nobody knows any more keep every other user out, and nothing is posted', async () => {
    const app = await newApp({ http: new WebHttp({ requestTimeoutMs: 5000 }), baseUrl: server.baseUrl });
    // No sign-in has happened on this phone, so there is no mark, no profile, no ids in memory and
    // no queued profile to name an owner. Without an owner the drain is not even tried, since
    // there is no id to post the row under.
    await app.raw.executeSql("INSERT INTO ACCOUNTS (Acc_Code, sync_status) VALUES ('A-9', 0)");
    const drain = vi.spyOn(app.model, 'nonbg_upload_all_for_user');
    expect(await app.model.login_attempt(DEMO_COMPANY_CODE, DEMO_USER_EMAIL)).toBe(false);
    expect(drain).not.toHaveBeenCalled();
    expect(app.dialogs.titles()).toEqual([PREVIOUS_USER_WAITING_TITLE]);
  });

  // In the profile queue 0 waits and -1 does not. A visit counts through sync2_status, so V-1
  // waits although its sync_status is already 1. A leave application with status 1 has been sent
  // and no longer holds anybody up.
  it.each([
    ['a queued profile of the previous user', true, 'INSERT INTO USER_PROFILE_SYNC (User_id, user_id_server, comp_id_server, sync_status) VALUES (1, 1001, 501, 0)'],
    ['a profile photo that can never be uploaded', false, 'INSERT INTO USER_PROFILE_SYNC (User_id, user_id_server, comp_id_server, sync_status) VALUES (1, 1001, 501, -1)'],
    ['a visit log', true, "INSERT INTO APPOINTMENTS (Appt_Code, sync_status, sync2_status) VALUES ('V-1', 1, 0)"],
    ['a sent leave application', false, "INSERT INTO LEAVE_APPLICATION_SUMMARY_SYNC (leave_application_code, sync_status) VALUES ('L-1', 1)"],
  ])('%s counts as waiting: %s', async (_case, waiting, sql) => {
    const app = await newApp({ http: new FakeHttp() });
    // Taken first to show that fresh tables hold nothing waiting, so the second answer comes from
    // the inserted row alone.
    expect(await app.model.waiting_rows_exist()).toBe(false);
    await app.raw.executeSql(sql);
    expect(await app.model.waiting_rows_exist()).toBe(waiting);
  });
});

describe('sign-out and the start-up test', () => {
  async function signedIn() {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    const app = await newApp({ http });
    expect(await app.model.login_attempt('ACME', 'ada@example.com')).toBe(true);
    // Empties the list in place, so the sign-in's own dialog does not appear in the checks that
    // follow.
    app.dialogs.shown.length = 0;
    return app;
  }

  it('sign-out deletes the profile row and keeps USER_ID and COMP_ID', async () => {
    const app = await signedIn();
    expect(await app.model.logout()).toBe(true);
    expect(app.dialogs.shown).toEqual([{ title: 'Logout Success', message: 'You have logged out.' }]);
    expect(await profileRows(app)).toEqual([]);
    // The ids outlive the row on purpose of the next hand-over: previous_row_owner falls back on
    // them when neither the mark nor the profile names an owner.
    expect([app.model.USER_ID, app.model.COMP_ID]).toEqual([42, 7]);
    expect(await app.model.login_check_exist()).toBe(0);
  });

  it('a failed delete shows "Logout Failed", keeps the row and gives no result', async () => {
    const app = await signedIn();
    app.failing.sql = /^DELETE FROM USER_PROFILE/;
    // A failed sign-out does not resolve to false; its promise stays open, so the caller's steps
    // after a sign-out do not run.
    expect(await settled(app.model.logout())).toBe(false);
    expect(app.dialogs.shown).toEqual([{ title: 'Logout Failed', message: 'Logout failed, please try again.' }]);
    expect(await profileRows(app)).toHaveLength(1);
    expect(app.logger.errors()).toContainEqual(expect.stringContaining('Error delete info in USER_PROFILE.'));
  });

  it('signing out with no profile row succeeds', async () => {
    const app = await newApp({ http: new FakeHttp() });
    expect(await app.model.logout()).toBe(true);
  });

  it.each([
    ['a stored row', 1, true, undefined],
    ['no row', 0, false, undefined],
    ['a failed read', -1, true, /^SELECT user_id_server, comp_id_server, name FROM USER_PROFILE/],
  ])('the start-up test with %s gives %s', async (_case, result, withRow, failing) => {
    const app = withRow ? await signedIn() : await newApp({ http: new FakeHttp() });
    // The sign-in has just set this to 42. Clearing it makes the check below prove that the
    // start-up test reads the id back from the row.
    app.model.USER_ID = undefined as never;
    // Switched on after the sign-in so that only the start-up read fails. The answer must then be
    // -1 and not 0, which would mean that nobody is signed in.
    app.failing.sql = failing;
    expect(await app.model.login_check_exist()).toBe(result);
    expect(app.model.USER_ID).toBe(result === 1 ? 42 : undefined);
  });
});

describe('requests of the sign-in', () => {
  it('sends the one-time key it was given and no other', async () => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    const app = await newApp({ http });
    await app.model.login_attempt('ACME', 'ada@example.com');
    expect(http.callsTo('REQUEST_AUTHKEY.php')[0].body).toEqual({});
    // 'key-1' is the key FakeHttp handed out for the first request, so the sign-in has to pass on
    // the one it received.
    expect(http.callsTo('USER_LOGIN.php')[0].body['auth']).toBe('key-1');
    expect(http.callsTo('USER_LOGIN.php')[0].url).toBe(DEFAULT_SETTINGS.serverBaseUrl + 'USER_LOGIN.php?');
  });

  it.each([
    ['held by another tab or window', { code: 5, message: DATABASE_IN_USE_ELSEWHERE_MESSAGE }, DATABASE_IN_USE_ELSEWHERE_MESSAGE],
    ['a storage that cannot keep records', storageUnusable('there is no room left'), "This phone's storage cannot keep the app's records: there is no room left."],
  ])('on a database %s ends at once with a dialog that says so, and sends no request', async (_k, storage, text) => {
    const http = new FakeHttp().issueKeys().route('USER_LOGIN.php', signInReply());
    const app = await newApp({ http });
    // The refusal comes from the storage question that precedes the requests. No key is asked for,
    // so the call list stays empty and no one-time key is wasted.
    app.failing.storage = storage;
    expect(await app.model.login_attempt('ACME', 'ada@example.com')).toBe(false);
    expect(http.calls).toEqual([]);
    expect(app.dialogs.shown).toEqual([{ title: 'Login Failed', message: expect.stringContaining(text) }]);
    expect(await profileRows(app)).toEqual([]);
  });

  it('a key reply without success sends no sign-in request', async () => {
    // The reply does carry a key, but success is the boolean true and not the string 'true'. It
    // counts as a refusal, and the key 'k' must not be used.
    const http = new FakeHttp().route('REQUEST_AUTHKEY.php', { success: true, key: 'k' });
    const app = await newApp({ http });
    expect(await settled(app.model.login_accquire_auth_key('ACME', 'ada@example.com'))).toBe(false);
    expect(http.callsTo('USER_LOGIN.php')).toEqual([]);
    expect(app.dialogs.shown).toEqual([{ title: 'Failed to connect', message: 'Authentication failed, please try again.' }]);
  });
});
