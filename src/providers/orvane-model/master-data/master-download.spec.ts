/*
 * Runs the master-data download end to end on a harness model and compares what it leaves behind:
 * requests, stored rows, dialogs, spinner steps and pending appointment codes. Most tests talk to
 * one local dev server, shared by the whole run, whose journal gives the requests back in order; a
 * few use a scripted FakeHttp where the exact reply matters. A test first shapes the server's seed
 * or faults, then opens a harness, then starts the download. Statement failures and transaction
 * counts come from wrapping the harness database, so the code under test still runs its real SQL.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../../platform/database/database.port';
import { WebHttp } from '../../../platform/http/web-http';
import { DEFAULT_SETTINGS } from '../../../platform/settings/settings';
import { FakeHttp } from '../../../../test/fakes/fake-http';
import { startDevServer, DevServer } from '../../../../dev-server/server';
import type { FaultMode } from '../../../../dev-server/state';
import type { MasterCompanySeed } from '../../../../dev-server/scripts/sync-master-data';
import { demoMasterData } from '../../../../dev-server/seed/demo-master';
import { generateCompany } from '../../../../dev-server/seed/generate-company';
import { createMasterHarness, MasterHarness, until } from './testing/master-harness';

/**
 * The harness records an alert as title and text joined by a bar, so the tests build the expected
 * entry from this title and one of the texts below.
 */
const TITLE_FAILED = 'Failed Update Master Data';
const NO_USER = 'Invalid User Id, please try again.';
const REFUSED = 'Authentication failed, please try again.';
const NO_SERVER = 'The server may not exist or it is unavailable at this time, please try again.';
/**
 * The download time a new harness's profile row starts with. A test that still finds it afterwards
 * knows that the download did not note a new time.
 */
const START_TIME = '2020-01-01 08:00:00.0';

/** The nine tables whose newest update tells the server how far the phone is. */
/** Every demo product comes with its photo row. */
const DEMO_PRODUCTS = demoMasterData.lists['PRODUCT']!.length;
/**
 * The mark sent is the oldest of these tables' newest update times, so a single table without one
 * pulls it back to 1900-01-01. A table missing here would leave markUpdated without effect on the
 * mark.
 */
const MARKED = ['ACCOUNTS', 'CONTACTS', 'QUOTATION', 'PRODUCTS', 'USER_PROFILE', 'COUNTRY', 'STATE', 'CLAIMS', 'CITY'];

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Filled by harness(). The clean-up takes the entries out with splice(0) before closing them, so a
 * harness is not closed again after the next test.
 */
const harnesses: MasterHarness[] = [];
afterEach(async () => {
  for (const h of harnesses.splice(0)) await h.close();
});

// The seed is set after the reset and as a deep copy, because tests change it in place (updatedAt,
// a user's appointment list). Without the copy such a change would reach later tests through the
// shared demo data.
beforeEach(() => {
  server.state.reset();
  server.state.seed = { masterData: { '501': structuredClone(demoMasterData) } };
});

/**
 * Opens a model on its own harness and registers it for closing. The time-out works through the
 * real WebHttp only: when a FakeHttp is passed in, the settings built here go unused.
 */
async function harness(
  options: { timeoutMs?: number; http?: FakeHttp; wrapDatabase?: (db: Database) => Database; userId?: number | string; schemaReady?: boolean } = {},
) {
  const settings = { ...DEFAULT_SETTINGS, requestTimeoutMs: options.timeoutMs ?? DEFAULT_SETTINGS.requestTimeoutMs };
  const h = await createMasterHarness({
    http: options.http ?? new WebHttp(settings),
    baseUrl: server.baseUrl,
    wrapDatabase: options.wrapDatabase,
    userId: options.userId,
    schemaReady: options.schemaReady,
  });
  harnesses.push(h);
  return h;
}

/**
 * A fault stays on its script until it is taken away with null, which lets one test make a
 * download fail and then repeat it on the same harness.
 */
function fault(script: string, mode: FaultMode | null): void {
  if (mode) server.state.faults.set(script, { mode });
  else server.state.faults.delete(script);
}

const scripts = () => server.state.journal.map((e) => e.script);
const syncTime = async (h: MasterHarness) => (await h.sql('SELECT sync_master_date FROM USER_PROFILE'))[0]['sync_master_date'];
const count = async (h: MasterHarness, table: string) => (await h.sql(`SELECT COUNT(*) AS n FROM ${table}`))[0]['n'];
/**
 * Receipts as they reached the server, including those it refused or answered with an error. The
 * retry test relies on this: one failed and one accepted receipt count as two.
 */
const receipts = () =>
  server.state.journal.filter((e) => e.script === 'SUCCESS_SYNC_MASTER.php').map((e) => e.inner['appt_data_rec']);

/** Every marked table holds a row updated at `when`, so the phone counts as updated then. */
async function markUpdated(h: MasterHarness, when: string): Promise<void> {
  for (const table of MARKED) {
    // The profile row already exists and is read as the first row elsewhere, so it is updated; an
    // inserted second row would make those reads ambiguous. The other tables just gain a row
    // holding nothing but the time.
    if (table === 'USER_PROFILE') await h.db.executeSql('UPDATE USER_PROFILE SET updateDateLocal = ?', [when]);
    else await h.db.executeSql(`INSERT INTO ${table} (updateDateLocal) VALUES (?)`, [when]);
  }
}

describe('master-data download from the stand-in server', () => {
  it('stores every list of the demo company, confirms the appointments received and notes the time', async () => {
    const h = await harness();
    await h.model.Master_Data_Updates();

    // A key is fetched anew before each of the two posts, and the receipt goes out after the data
    // request. The exact order also makes journal entry 1 the data request, which the next lines
    // read.
    expect(scripts()).toEqual(['REQUEST_AUTHKEY.php', 'SYNC_MASTER_DATA.php', 'REQUEST_AUTHKEY.php', 'SUCCESS_SYNC_MASTER.php']);
    const request = server.state.journal[1];
    // Comparing the key array checks the order of the fields as well as their names; the values
    // follow in a separate check.
    expect(Object.keys(request.body)).toEqual(['auth', 'user_id', 'comp_id', 'uu_id', 'mud']);
    expect(request.body).toMatchObject({ user_id: 1001, comp_id: 501, uu_id: 'device-under-test', mud: '1900-01-01' });

    const tables = ['ACCOUNTS', 'CONTACTS', 'APPOINTMENTS', 'ACCOUNT_STAT', 'CLAIMS', 'PRODUCTS', 'PRODUCT_PHOTO', 'QUOTATION', 'QUOTATION_TRANS', 'COUNTRY', 'STATE', 'CITY', 'CURRENCY_MASTER'];
    const counts = Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await count(h, t)])));
    expect(counts).toEqual({
      ACCOUNTS: 27, CONTACTS: 7, APPOINTMENTS: 10, ACCOUNT_STAT: 4, CLAIMS: 4, PRODUCTS: DEMO_PRODUCTS, PRODUCT_PHOTO: DEMO_PRODUCTS,
      QUOTATION: 1, QUOTATION_TRANS: 2, COUNTRY: 3, STATE: 4, CITY: 5, CURRENCY_MASTER: 3,
    });
    expect((await h.sql('SELECT comp_currency FROM USER_PROFILE'))[0]['comp_currency']).toBe(1);
    expect((await h.sql('SELECT photo_link FROM PRODUCT_PHOTO LIMIT 1'))[0]['photo_link']).toBe(server.origin + '/files/products');

    expect(receipts()).toEqual([
      { appt_data_receive: ['DP-0001', 'DP-0002', 'DP-0003', 'DP-0004', 'DP-0005', 'DP-0006', 'DP-0007', 'DP-0008', 'DP-0009', 'DP-0010'].map((Appt_Code) => ({ Appt_Code, record_count: 1 })) },
    ]);
    expect(h.model.NEW_APPT_DATA).toEqual([]);
    expect(h.toasts).toEqual(['Appointment Schedule have been received|long']);
    expect(await syncTime(h)).not.toBe(START_TIME);
    expect(h.spinner[0]).toBe('show:Checking for latest data... ');
    expect(h.spinnerShown()).toBe(false);
    // The flag is true while no download runs and false during one, so true here means that the
    // download has ended, not merely that it succeeded: the failure tests expect true as well.
    expect([h.model.Master_Data_Updates_STAT, h.model.MASTER_COUNT]).toEqual([true, 17]);
    expect([h.alerts, h.plainAlerts]).toEqual([[], []]);
  });

  it.each([
    // Accounts to products; quotations to the profile; the receipt count.
    { company: 'the demo company', seed: () => structuredClone(demoMasterData), transactions: 3 },
    // Accounts (3000); contacts (6000); appointments (3000) to the profile; the receipt count.
    { company: 'a company of 3000 accounts', seed: () => generateCompany({ compId: 501, userId: 1001, accounts: 3000 }), transactions: 4 },
  ])('writes $company in transactions of up to a few thousand rows: $transactions', async ({ seed, transactions }) => {
    // Replaces the seed set before the test. The cases hold functions, so the 3000-account company
    // is generated when its case runs and the demo data is copied afresh.
    server.state.seed = { masterData: { '501': seed() } };
    let opened = 0;
    const h = await harness({
      wrapDatabase: (db) => ({
        // Statements outside a transaction pass straight through and are not counted; the tally
        // concerns transactions alone.
        executeSql: (sql, params) => db.executeSql(sql, params),
        transaction: (work) => {
          opened++;
          return db.transaction(work);
        },
      }),
    });
    // Set back after the harness is built, so a transaction opened while preparing it does not
    // count towards the download's 3 or 4.
    opened = 0;
    await h.model.Master_Data_Updates();
    expect(opened).toBe(transactions);
    expect([h.model.MASTER_COUNT, h.plainAlerts]).toEqual([17, []]);
  });

  it('stores the lists before the quotations while the schema check runs, holding no transaction, and the quotations after it', async () => {
    const h = await harness({ schemaReady: false });
    const download = h.model.Master_Data_Updates();
    // The download cannot be awaited yet, since it stops at the closed schema gate. Full product
    // rows show that it has got as far as the lists before the quotations.
    await until(async () => (await count(h, 'PRODUCTS')) === DEMO_PRODUCTS);
    // A save on the phone is not held up by the waiting download.
    await h.db.transaction((tx) => tx.executeSql("UPDATE ACCOUNTS SET Acc_Name = 'saved' WHERE Acc_Code = 'DA-0001'"));
    // No quotation is stored and the flag is still false, so the download is waiting rather than
    // finished. Without this check the test would also pass if the gate were ignored.
    expect([await count(h, 'QUOTATION'), h.model.Master_Data_Updates_STAT]).toEqual([0, false]);
    // One begin and end pair stands for a completed schema check and lets the waiting download go
    // on to the quotations.
    h.model.schemaGate.begin();
    h.model.schemaGate.end();
    await download;
    expect([await count(h, 'QUOTATION'), await count(h, 'QUOTATION_TRANS'), h.model.Master_Data_Updates_STAT]).toEqual([1, 2, true]);
  });

  it.each([
    { what: 'an empty database', mud: '1900-01-01', prepare: async () => undefined },
    {
      what: 'every marked table but one with an update time',
      mud: '1900-01-01',
      // Marks all nine tables and then empties CITY. Eight recent times are not enough: the table
      // without one could lack everything, so the mark has to be 1900-01-01.
      prepare: async (h: MasterHarness) => {
        await markUpdated(h, '2024-03-05 09:00:00.0');
        await h.db.executeSql('DELETE FROM CITY');
      },
    },
    {
      what: 'all nine marked tables updated (the oldest of their newest)',
      mud: '2024-03-04 18:30:00.25',
      // ACCOUNTS ends with a newest time of 6 March, USER_PROFILE with 4 March 18:30:00.25 and the
      // other seven with 5 March. The oldest of these is the profile's, so the extra, newer
      // account row must not raise the mark.
      prepare: async (h: MasterHarness) => {
        await markUpdated(h, '2024-03-05 09:00:00.0');
        await h.db.executeSql("INSERT INTO ACCOUNTS (updateDateLocal) VALUES ('2024-03-06 10:00:00.0')");
        await h.db.executeSql("UPDATE USER_PROFILE SET updateDateLocal = '2024-03-04 18:30:00.25'");
      },
    },
  ])('sends the update mark $mud for $what', async ({ prepare, mud }) => {
    const h = await harness();
    await prepare(h);
    await h.model.Master_Data_Updates();
    expect(server.state.journal.find((e) => e.script === 'SYNC_MASTER_DATA.php')?.body['mud']).toBe(mud);
  });

  it.each([
    { what: 'stored every list', breakIt: undefined, second: 'the first one\'s start' },
    { what: 'failed to store a list', breakIt: /^INSERT INTO main\.ACCOUNTS/, second: '1900-01-01' },
  ])('a download that $what makes the next one send $second as its mark', async ({ breakIt }) => {
    // A copy that can be cleared, so that the same database wrapper fails the first download and
    // lets the second one through.
    let broken = breakIt;
    const h = await harness({
      wrapDatabase: (db) => ({
        executeSql: (sql, params) => db.executeSql(sql, params),
        transaction: (work) =>
          db.transaction((tx) =>
            work({
              executeSql: (sql, params) => (broken?.test(sql) ? Promise.reject({ code: 1, message: 'injected' }) : tx.executeSql(sql, params)),
              // List rows go in through the bulk call, so the pattern has to be tested here too;
              // checking executeSql alone would let the account insert succeed.
              executeBulk: (sql, rows) => (broken?.test(sql) ? Promise.reject({ code: 1, message: 'injected' }) : tx.executeBulk(sql, rows)),
            }),
          ),
      }),
    });
    const FIRST_START = '2031-05-06 07:08:09.10';
    // Only the first call gets this value, later ones run the real method. The next mark must
    // equal it, which ties the mark to the download's start: with a time taken at the end, changes
    // made on the server meanwhile would be missed.
    vi.spyOn(h.model, 'getLocalDateTimeNow').mockReturnValueOnce(FIRST_START);
    await h.model.Master_Data_Updates();
    broken = undefined;
    await h.model.Master_Data_Updates();

    const marks = server.state.journal.filter((e) => e.script === 'SYNC_MASTER_DATA.php').map((e) => e.body['mud']);
    // After a failed list the second request again carries 1900-01-01, so the server offers the
    // lost list once more. After a complete download it carries the first start.
    expect(marks).toEqual(['1900-01-01', breakIt ? '1900-01-01' : FIRST_START]);
  });

  it('a new user\'s profile row starts again from "1900-01-01", whatever the previous user had downloaded', async () => {
    const h = await harness();
    await h.model.Master_Data_Updates();
    await h.db.executeSql('DELETE FROM USER_PROFILE');
    // The tables filled for the previous user stay as they are, while the new profile row is given
    // no mark. The second request must therefore not take its mark from those tables alone.
    await h.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server) VALUES (1, 1002, 501)');
    h.model.USER_ID = 1002;
    await h.model.Master_Data_Updates();
    const marks = server.state.journal.filter((e) => e.script === 'SYNC_MASTER_DATA.php').map((e) => e.body['mud']);
    expect(marks).toEqual(['1900-01-01', '1900-01-01']);
  });

  it('answers "nothing new" with its dialog and stores no list', async () => {
    // The server's data is dated 1 January and the phone's mark will be 5 March 09:00, so the
    // server has nothing newer to send.
    server.state.seed['masterData']['501'].updatedAt = '2024-01-01 00:00:00';
    const h = await harness();
    await markUpdated(h, '2024-03-05 09:00:00.0');
    // A full copy of the marked tables, sorted by their first column so that both readings can be
    // compared row by row.
    const before = await Promise.all(MARKED.map((t) => h.sql(`SELECT * FROM ${t} ORDER BY 1`)));
    await h.model.Master_Data_Updates();

    expect(server.state.journal.find((e) => e.script === 'SYNC_MASTER_DATA.php')?.outcome).toBe('nothing-new');
    expect(h.alerts).toEqual(['Master Data Update|All your data are up to date.']);
    expect(await count(h, 'APPOINTMENTS')).toBe(0);
    const after = await Promise.all(MARKED.map((t) => h.sql(`SELECT * FROM ${t} ORDER BY 1`)));
    // Only the time of the check and the next mark change: the phone is up to date as of now.
    const withoutSyncTime = (tables: Record<string, unknown>[][]) =>
      tables.map((rows) => rows.map(({ sync_master_date: _time, latest_login: _mark, ...rest }) => rest));
    expect(withoutSyncTime(after)).toEqual(withoutSyncTime(before));
    expect(await syncTime(h)).not.toBe(START_TIME);
    expect([h.model.Master_Data_Updates_STAT, h.spinnerShown(), scripts()]).toEqual([true, false, ['REQUEST_AUTHKEY.php', 'SYNC_MASTER_DATA.php']]);
  });

  it('counts a reply with only the appointments\' accounts as nothing new and stores no account', async () => {
    // This list alone does not count as news: the reply says Success, yet the dialog is the "up to
    // date" one and its account must not be stored.
    const http = new FakeHttp().issueKeys().route('SYNC_MASTER_DATA.php', { Success: 'true', APPOINTMENT_ACCOUNT: [{ C_Code: 'X' }] });
    const h = await harness({ http });
    await h.model.Master_Data_Updates();
    expect(h.alerts).toEqual(['Master Data Update|All your data are up to date.']);
    expect(await count(h, 'ACCOUNTS')).toBe(0);
  });

  it('starts one download for two quick refresh taps, and the second leaves the running spinner alone', async () => {
    const h = await harness();
    const first = h.model.Master_Data_Check_Connection();
    const second = h.model.Master_Data_Check_Connection();
    await Promise.all([first, second]);
    // Both checks have returned while the download is still going: the connection check starts it
    // without waiting for its end. Hence the separate wait for the flag below.
    expect(h.model.Master_Data_Updates_STAT).toBe(false);
    expect(h.spinnerShown()).toBe(true);
    await until(() => h.model.Master_Data_Updates_STAT);
    expect(scripts().filter((s) => s === 'SYNC_MASTER_DATA.php')).toHaveLength(1);
    // One show and hide for the connection check, then one for the download. A second tap that
    // touched the spinner would add entries or hide it early.
    expect(h.spinner).toEqual(['show:Checking the internet connection ...', 'hide', 'show:Checking for latest data... ', 'hide']);
  });

  it('ends a download whose request hangs by the request time-out: spinner hidden, flag reset, failure shown', async () => {
    fault('SYNC_MASTER_DATA.php', 'hang');
    // The short limit of 300 ms ends the hanging request quickly; with the default setting the
    // test would wait for the full request time-out.
    const h = await harness({ timeoutMs: 300 });
    await h.model.Master_Data_Updates();
    expect([h.model.Master_Data_Updates_STAT, h.spinnerShown()]).toEqual([true, false]);
    expect(h.alerts).toEqual([`${TITLE_FAILED}|${NO_SERVER}`]);
    expect(await syncTime(h)).toBe(START_TIME);

    fault('SYNC_MASTER_DATA.php', null);
    // A second download on the same model shows that the time-out left nothing locked: a flag
    // still false would stop it from starting.
    await h.model.Master_Data_Updates();
    expect(await count(h, 'ACCOUNTS')).toBe(27);
  });

  it.each([
    ['the key is refused', 'REQUEST_AUTHKEY.php', 'refuse', REFUSED],
    ['the key request fails', 'REQUEST_AUTHKEY.php', 'http500', NO_SERVER],
    ['the request is refused', 'SYNC_MASTER_DATA.php', 'refuse', REFUSED],
    ['the request fails', 'SYNC_MASTER_DATA.php', 'http500', NO_SERVER],
    ['the reply is not JSON', 'SYNC_MASTER_DATA.php', 'non-json', NO_SERVER],
  ] as const)('when %s it shows the failure, stores nothing and keeps the last download time', async (_what, script, mode, text) => {
    fault(script, mode);
    const h = await harness();
    await h.model.Master_Data_Updates();
    expect(h.alerts).toEqual([`${TITLE_FAILED}|${text}`]);
    expect([await count(h, 'ACCOUNTS'), await syncTime(h)]).toEqual([0, START_TIME]);
    expect([h.model.Master_Data_Updates_STAT, h.spinnerShown()]).toEqual([true, false]);
    expect(scripts()).not.toContain('SUCCESS_SYNC_MASTER.php');
  });

  it.each([0, '', undefined])('refuses to download for the user id %j after fetching the key', async (userId) => {
    const h = await harness();
    // Set on the model after the harness is ready, so the invalid id meets the download itself and
    // not the harness set-up.
    h.model.USER_ID = userId as never;
    await h.model.Master_Data_Updates();
    expect(h.alerts).toEqual([`${TITLE_FAILED}|${NO_USER}`]);
    // The id is checked between the key and the data request, so exactly one request is
    // journalled.
    expect(scripts()).toEqual(['REQUEST_AUTHKEY.php']);
  });

  it('asks to try again while offline, and "Cancel" ends without any request', async () => {
    const h = await harness();
    h.network.type = 'none';
    // Answers are button positions counted from 1 in "Try Again,Cancel": the first dialog is
    // retried, and as the phone is still offline the second one appears and is cancelled.
    h.confirmAnswers.push(1, 2);
    await h.model.Master_Data_Check_Connection();
    const offline = 'No Internet Connection|Unable to check for update.\nAn error occurred while checking for the latest data.|Try Again,Cancel';
    expect(h.confirms).toEqual([offline, offline]);
    expect([scripts(), await syncTime(h), h.spinnerShown()]).toEqual([[], START_TIME, false]);
  });

  it('starts the download once "Try Again" finds a connection', async () => {
    const h = await harness();
    h.network.type = 'none';
    h.confirmAnswers.push(1);
    const check = h.model.Master_Data_Check_Connection();
    // The network changes after the call has begun and before it is awaited, so the connection
    // appears while the check is under way.
    h.network.type = 'wifi';
    await check;
    // The check returns before the download is complete, so the test waits for the flag before it
    // reads the journal.
    await until(() => h.model.Master_Data_Updates_STAT);
    expect(scripts()).toContain('SYNC_MASTER_DATA.php');
  });
});

describe('appointment receipt', () => {
  it('posts only the pending codes that are stored, each once with its row count, also after "nothing new"', async () => {
    server.state.seed['masterData']['501'].updatedAt = '2024-01-01 00:00:00';
    const h = await harness();
    await markUpdated(h, '2024-03-05 09:00:00.0');
    await h.db.executeSql("INSERT INTO APPOINTMENTS (Appt_Code) VALUES ('P-1'), ('P-1'), ('P-2')");
    // GONE has no stored row and drops out. P-1 is pending twice and stored twice, giving one
    // entry with a count of 2; P-2 gives 1. The list is empty afterwards, so the code without a
    // row is not kept for later either.
    h.model.NEW_APPT_DATA = ['GONE', 'P-1', 'P-2', 'P-1'];
    await h.model.Master_Data_Updates();
    expect(receipts()).toEqual([{ appt_data_receive: [{ Appt_Code: 'P-1', record_count: 2 }, { Appt_Code: 'P-2', record_count: 1 }] }]);
    expect(h.model.NEW_APPT_DATA).toEqual([]);
  });

  it('confirms more appointments than one statement can bind, binding at most 999 codes per statement', async () => {
    server.state.seed = { masterData: { '501': generateCompany({ compId: 501, userId: 1001, accounts: 1500, contactsPerAccount: 0 }) } };
    let mostParameters = 0;
    const counting = (db: Database): Database => ({
      executeSql: (sql, params) => db.executeSql(sql, params),
      transaction: (work) =>
        db.transaction((tx) =>
          work({
            executeSql: (sql, params) => {
              // Keeps the largest number of values bound to a single statement inside a
              // transaction. Bulk inserts are left out, as their values are bound row by row.
              mostParameters = Math.max(mostParameters, params?.length ?? 0);
              return tx.executeSql(sql, params);
            },
            executeBulk: (sql, rows) => tx.executeBulk(sql, rows),
          }),
        ),
    });
    const h = await harness({ wrapDatabase: counting });
    await h.model.Master_Data_Updates();
    // An exact match checks two things: no statement goes over 999, and the codes do travel in
    // large groups. The 1500 codes need at least two statements, for example 999 and 501.
    expect(mostParameters).toBe(999);
    const [receipt] = receipts() as { appt_data_receive: { Appt_Code: string; record_count: number }[] }[];
    expect(receipt.appt_data_receive).toHaveLength(1500);
    expect(new Set(receipt.appt_data_receive.map((r) => r.record_count))).toEqual(new Set([1]));
    // The last code sits at the last place, so joining the counted groups has kept the order of
    // the list.
    expect(receipt.appt_data_receive[1499].Appt_Code).toBe('GC501-A1500-P1');
  });

  it.each([
    ['refused', 'refuse', 'update_sync_master_success_get_error_server: fail to update'],
    ['not answered', 'http500', 'update_sync_master_success_fail_connect_server'],
  ] as const)('keeps the codes pending when the receipt is %s, and sends them with the next download', async (_what, mode, consoleText) => {
    fault('SUCCESS_SYNC_MASTER.php', mode);
    const h = await harness();
    await h.model.Master_Data_Updates();
    expect(h.model.NEW_APPT_DATA).toEqual(['DP-0001', 'DP-0002', 'DP-0003', 'DP-0004', 'DP-0005', 'DP-0006', 'DP-0007', 'DP-0008', 'DP-0009', 'DP-0010']);
    expect(h.logger.errors()).toContainEqual(expect.stringMatching(new RegExp('^' + consoleText)));
    // The toast tells the user that the appointments were received, so it must wait for a receipt
    // the server has accepted.
    expect(h.toasts).toEqual([]);

    fault('SUCCESS_SYNC_MASTER.php', null);
    const lists = server.state.seed['masterData']['501'] as MasterCompanySeed;
    // With the list gone from the seed, the second receipt can come only from the codes kept after
    // the first download. An empty list would not do here, because it replaces the pending codes,
    // as the next test shows.
    delete lists.users!['1001'].APPOINTMENT_SCHEDULE;
    await h.model.Master_Data_Updates();
    expect(receipts()).toHaveLength(2);
    expect(h.model.NEW_APPT_DATA).toEqual([]);
  });

  it('replaces the pending codes with an empty appointment list before anything is sent', async () => {
    const http = new FakeHttp().issueKeys().route('SYNC_MASTER_DATA.php', { Success: 'true', APPOINTMENT_SCHEDULE: [] });
    const h = await harness({ http });
    h.model.NEW_APPT_DATA = ['OLD-1'];
    await h.model.Master_Data_Updates();
    expect(h.model.NEW_APPT_DATA).toEqual([]);
    // The old code is discarded before the receipt step, which then has nothing to confirm and
    // makes no request.
    expect(http.callsTo('SUCCESS_SYNC_MASTER.php')).toEqual([]);
  });
});

describe('failures of the download\'s statements', () => {
  // Builds a database wrapper that rejects the statements matching the pattern, whether they run
  // alone, in a transaction or as a bulk insert. Everything else reaches the real database, so the
  // effects around the failure are real.
  const failing = (pattern: RegExp) => (db: Database): Database => ({
    executeSql: (sql, params) => (pattern.test(sql) ? Promise.reject({ code: 1, message: 'injected' }) : db.executeSql(sql, params)),
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          executeSql: (sql, params) => (pattern.test(sql) ? Promise.reject({ code: 1, message: 'injected' }) : tx.executeSql(sql, params)),
          executeBulk: (sql, rows) => (pattern.test(sql) ? Promise.reject({ code: 1, message: 'injected' }) : tx.executeBulk(sql, rows)),
        }),
      ),
  });

  it('shows a failed list\'s report once per download, still stores the other lists, ends and keeps the last time', async () => {
    const h = await harness({ wrapDatabase: failing(/^INSERT INTO main\.ACCOUNTS/) });
    await h.model.Master_Data_Updates();
    // CLIENT and APPOINTMENT_ACCOUNT both failed.
    expect(h.plainAlerts).toEqual(['account master insert error .']);
    // The contacts are stored although the accounts are not: one failing list must not take its
    // neighbours with it, even where lists share a transaction.
    expect([await count(h, 'ACCOUNTS'), await count(h, 'CONTACTS')]).toEqual([0, 7]);
    expect([h.model.MASTER_COUNT, h.model.Master_Data_Updates_STAT, h.spinnerShown()]).toEqual([17, true, false]);
    // The time stays old despite the other lists being stored, since the download as a whole was
    // not complete. The receipt still goes out, because the appointments did arrive.
    expect(await syncTime(h)).toBe(START_TIME);
    expect(receipts()).toHaveLength(1);
  });

  it('shows "Master_Data_Updates_error." when the update mark cannot be read, and requests nothing', async () => {
    // Matches the query that works out the update mark. It runs before the key is fetched, so its
    // failure leaves the journal empty.
    const h = await harness({ wrapDatabase: failing(/MIN\(newest\)/) });
    await h.model.Master_Data_Updates();
    expect(h.plainAlerts).toEqual(['Master_Data_Updates_error.']);
    expect([scripts(), h.model.Master_Data_Updates_STAT]).toEqual([[], true]);
  });

  it('shows "appt_data_record_count_error." when the receipt codes cannot be counted, keeping them pending', async () => {
    const h = await harness({ wrapDatabase: failing(/COUNT\(\*\) AS record_count/) });
    await h.model.Master_Data_Updates();
    expect(h.plainAlerts).toEqual(['appt_data_record_count_error.']);
    // The ten demo appointments stay pending, so a later download can still confirm them.
    expect(h.model.NEW_APPT_DATA).toHaveLength(10);
    expect(scripts()).not.toContain('SUCCESS_SYNC_MASTER.php');
  });
});
