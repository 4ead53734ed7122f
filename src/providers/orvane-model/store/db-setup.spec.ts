/*
 * Checks what table creation, the MASTER set-up and the version check do on new, older and newer
 * databases, and what a failure leaves behind. `newApp` builds a model whose database goes through
 * `withFaults`, and gathers its alerts, console lines and loop starts. A test then usually seeds
 * the state an earlier build would have left, switches on a fault if it needs one, runs the set-up
 * or check, and reads the result through `raw`. Faults come after seeding, because seeding works
 * through the same model and would fail too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DATABASE_IN_USE_ELSEWHERE_MESSAGE,
  storageUnusable,
  type Database,
  type DatabaseOpener,
  type SqlError,
  type SqlTransaction,
} from '../../../platform/database/database.port';
import { buildModel, closeModels, createTables } from '../../../../test/fakes/model-harness';
import { CREATE_TABLE_STATEMENTS } from './tables';

/**
 * Failures the tests switch on: a statement matching `statement` fails; every transaction fails
 * while `transaction` is set, or only the one numbered `transactionNo` (counted in `opened`).
 */
interface Faults {
  /**
   * Tested against statements run by `executeSql` inside a transaction; bulk statements and those
   * run directly on the database are not matched.
   */
  statement?: RegExp;
  transaction?: boolean;
  /** What a failing transaction fails with; a disk error unless given. */
  transactionError?: SqlError;
  transactionNo?: number;
  /**
   * Counts failed transactions too, and a test may set it back to 0 to number them from a chosen
   * moment.
   */
  opened: number;
}

const INJECTED: SqlError = { code: 1, message: 'injected failure' };

/**
 * Wraps a database so that failures can be switched on and off while the model is using it:
 * `faults` is read at each call, not copied. A failing statement rejects inside a real
 * transaction, so the rollback that follows is the database's own and the tests can check what it
 * undid.
 */
function withFaults(db: Database, faults: Faults): Database {
  const faultyTx = (tx: SqlTransaction): SqlTransaction => ({
    executeSql: (sql, params) => (faults.statement?.test(sql) ? Promise.reject(INJECTED) : tx.executeSql(sql, params)),
    executeBulk: (sql, rows) => tx.executeBulk(sql, rows),
  });
  return {
    transaction: (work) => {
      // Counted before the test below, so the first transaction is number 1. A transaction chosen
      // to fail rejects without calling `work`, so none of its statements run.
      const no = ++faults.opened;
      if (faults.transaction || faults.transactionNo === no) return Promise.reject(faults.transactionError ?? { code: 10, message: 'disk I/O error' });
      return db.transaction((tx) => work(faultyTx(tx)));
    },
    executeSql: (sql, params) => db.executeSql(sql, params),
  };
}

/** Quotation tables as builds before version 2 created them. */
const VERSION_1_STATEMENTS = CREATE_TABLE_STATEMENTS.map((sql) => sql.replace(', Contact_Code varchar(50)', ''));
/**
 * The tables that gain `Contact_Code` in version 2; `contactCodePlaces` reports on them in this
 * order.
 */
const QUOTATION_TABLES = ['QUOTATION', 'QUOTATION_TEMP', 'QUOTATION_SYNC'];

afterEach(closeModels);

/**
 * Builds a model with its faults off and with everything it reports captured. The fault object is
 * handed to the wrapper by reference, so tests must change its fields rather than replace it.
 */
function newApp() {
  const faults: Faults = { opened: 0 };
  const consoleLines: string[] = [];
  const alerts: string[] = [];
  // Strings are kept as they are and other values become JSON, so an object in a log line can
  // still be compared as text.
  const text = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ');
  const logger = { log: (...p: unknown[]) => consoleLines.push(text(p)), error: (...p: unknown[]) => consoleLines.push(text(p)) };
  const dialogs = { plainAlert: (m: string) => alerts.push(m) };
  const { model, db: raw } = buildModel({
    overrides: { dialogs, logger },
    wrapDatabase: (memory): DatabaseOpener => ({
      openDatabase: (...args) => withFaults(memory.openDatabase(...args), faults),
      storageReady: () => memory.storageReady(),
    }),
  });
  // A fixed clock keeps stored stamps independent of when the test runs.
  model.get_current_datetime = () => '2024-03-05 09:07:00';
  // The upload loop itself is not under test: count its starts instead of running it.
  const loop = { starts: 0 };
  model.nonbg_start_synchronization = async () => {
    loop.starts++;
  };
  return { model, raw, faults, consoleLines, alerts, loop };
}

type App = ReturnType<typeof newApp>;

/** A database as an earlier build left it: version-1 tables and MASTER rows with these versions. */
async function seed(app: App, schema: 1 | 2, masterVersions: unknown[]): Promise<void> {
  // The schema and the MASTER rows are set separately, so a test can make them disagree, such as
  // version 0 on tables that already have `Contact_Code`. An empty `masterVersions` leaves MASTER
  // without a row.
  await createTables(app.model, schema === 1 ? VERSION_1_STATEMENTS : CREATE_TABLE_STATEMENTS);
  for (const v of masterVersions) await app.raw.executeSql('INSERT INTO MASTER (db_version) VALUES (?)', [v]);
}

async function columns(db: Database, table: string): Promise<{ name: string; type: string }[]> {
  const res = await db.executeSql('SELECT name, type FROM pragma_table_info(?)', [table]);
  // The engine reports the common type names in capitals; the rest as declared.
  return res.rows.map((r) => ({ name: r['name'], type: String(r['type']).toLowerCase() }));
}

async function masterVersions(db: Database): Promise<unknown[]> {
  return (await db.executeSql('SELECT db_version FROM MASTER ORDER BY RID')).rows.map((r) => r['db_version']);
}

/** Where `Contact_Code` stands in each quotation table: 'after Appt_Code', 'last' or 'missing'. */
async function contactCodePlaces(db: Database): Promise<string[]> {
  const places: string[] = [];
  for (const table of QUOTATION_TABLES) {
    const names = (await columns(db, table)).map((c) => c.name);
    // The place tells how the column came to be: SQLite's ALTER TABLE appends a new column, so an
    // upgraded table has it last, while a table made by the version-2 statement has it right after
    // `Appt_Code`.
    const at = names.indexOf('Contact_Code');
    places.push(at < 0 ? 'missing' : at === names.indexOf('Appt_Code') + 1 ? 'after Appt_Code' : at === names.length - 1 ? 'last' : 'elsewhere');
  }
  return places;
}

function loopStarts(app: App): number {
  return app.loop.starts;
}

/** 'pending' when `p` has not settled once the work already queued has had its turns. */
async function stateOf(p: Promise<unknown>): Promise<unknown> {
  // Used for promises that are meant never to settle, which cannot be awaited directly. A
  // rejection is not reported as a state: it rejects the race and fails the test.
  return Promise.race([p.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 20))]);
}

async function tableNames(db: Database): Promise<string[]> {
  return (await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).rows.map((r) => r['name']);
}

/**
 * Names `Contact_Code`, so it can succeed only on a QUOTATION table that has the version-2 column.
 */
const QUOTE_WITH_CONTACT =
  "INSERT INTO QUOTATION (quote_code, Acc_Code, Appt_Code, Contact_Code, grossAmt, sync_status) VALUES ('VQ-1', 'VA-1', 'N/A', 'VC-1', 10, 0)";

describe('table statements', () => {
  const NAMES_IN_ORDER =
    'ACCOUNTS CONTACTS COUNTRY STATE CITY APPOINTMENTS APPT_ADDRESS PRODUCTS PRODUCT_PHOTO CLAIMS USER_PROFILE ' +
    'ACCOUNT_CONTACTS MESSAGE ACCOUNT_STAT QUOTATION QUOTATION_TRANS_SYNC QUOTATION_TRANS_TEMP MINUTES_OF_MEETING ' +
    'CLAIMS_TRANS CLAIMS_TYPE_ITEMS CLAIMS_ITEM_CART SERVICE_TRANS SERVICE_PRODUCT_LOG SERVICE_NONSTOCK_LOG ' +
    'ACCOUNTS_TEMP ACCOUNTS_SYNC CONTACTS_TEMP CONTACTS_SYNC APPOINTMENTS_TEMP APPOINTMENTS_SYNC APPOINTMENTS_LOGS_TEMP ' +
    'APPOINTMENTS_LOGS_SYNC MINUTES_OF_MEETING_TEMP MINUTES_OF_MEETING_SYNC USER_PROFILE_TEMP USER_PROFILE_SYNC ' +
    'CLAIMS_TRANS_TEMP CLAIMS_TRANS_SYNC CLAIMS_TYPE_ITEMS_TEMP CLAIMS_TYPE_ITEMS_SYNC SERVICE_BFR_PHOTO SERVICE_AFR_PHOTO ' +
    'QUOTATION_TEMP QUOTATION_SYNC QUOTATION_TRANS SERVICE_TRANS_TEMP SERVICE_TRANS_SYNC SERVICE_PRODUCT_LOG_TEMP ' +
    'SERVICE_PRODUCT_LOG_SYNC SERVICE_NONSTOCK_LOG_TEMP SERVICE_NONSTOCK_LOG_SYNC SERVICE_BFR_PHOTO_TEMP ' +
    'SERVICE_BFR_PHOTO_SYNC SERVICE_AFR_PHOTO_TEMP SERVICE_AFR_PHOTO_SYNC LOCATION_TRACK_LOG LOCATION_TRACK_LOG_TEMP ' +
    'LOCATION_TRACK_LOG_SYNC LEAVE_APPLICATION_SUMMARY LEAVE_APPLICATION_DETAILS LEAVE_APPLICATION_DETAILS_TEMP ' +
    'LEAVE_APPLICATION_DETAILS_SYNC LEAVE_APPLICATION_SUMMARY_TEMP LEAVE_APPLICATION_SUMMARY_SYNC CURRENCY_MASTER ' +
    'PRODUCTS_TEMP PRODUCT_PHOTO_TEMP';
  const NAMES = NAMES_IN_ORDER.split(' ');
  // Queues that have one column more than their `_TEMP` twin, a `sync_status` of their own at the
  // end.
  const QUEUES_WITH_OWN_STATUS = [
    'CONTACTS_SYNC',
    'USER_PROFILE_SYNC',
    'CLAIMS_TYPE_ITEMS_SYNC',
    'SERVICE_BFR_PHOTO_SYNC',
    'SERVICE_AFR_PHOTO_SYNC',
    'LEAVE_APPLICATION_SUMMARY_SYNC',
    'LEAVE_APPLICATION_DETAILS_SYNC',
  ];

  it('a fresh start-up leaves the 67 tables and an empty MASTER, statement i creating table i', async () => {
    const app = newApp();
    // MASTER is set up before the other tables, which is why it leads the list expected below. Its
    // row is not written here but by `master_table_setup_init` at sign-in, so the versions are
    // still empty.
    await expect(app.model.master_table_setup()).resolves.toBe(1);
    await expect(app.model.table_creation(app.model.create_table)).resolves.toBe(1);
    // sqlite_master keeps the order of creation.
    const created = await app.raw.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(created.rows.map((r) => r['name'])).toEqual(['MASTER', ...NAMES]);
    expect(await masterVersions(app.raw)).toEqual([]);
    // The constructor's currency look-up fails on an empty database; only the set-up lines count here.
    expect(app.consoleLines.filter((l) => !l.startsWith('company currency'))).toEqual(['transaction complete create tables callback.']);
    expect(loopStarts(app)).toBe(0);
  });

  it('keeps the twin copies alike, apart from the own sync_status of seven queues', async () => {
    const app = newApp();
    await createTables(app.model);
    // A `_TEMP` table counts as a twin only when its `_SYNC` partner exists; `PRODUCTS_TEMP` and
    // `PRODUCT_PHOTO_TEMP` have none and drop out, which leaves 18 pairs.
    const twins = NAMES.filter((n) => n.endsWith('_TEMP') && NAMES.includes(n.replace(/_TEMP$/, '_SYNC')));
    expect(twins).toHaveLength(18);
    const withOwnStatus: string[] = [];
    for (const temp of twins) {
      const sync = temp.replace(/_TEMP$/, '_SYNC');
      const tempCols = await columns(app.raw, temp);
      const syncCols = await columns(app.raw, sync);
      // One extra column is allowed only if it is a trailing `sync_status`. It is then taken off,
      // so that the rest must match the `_TEMP` columns in name, type and order. Any other
      // difference in length fails that comparison.
      if (syncCols.length === tempCols.length + 1) {
        expect(syncCols.at(-1)).toEqual({ name: 'sync_status', type: 'int' });
        withOwnStatus.push(sync);
        syncCols.pop();
      }
      expect(syncCols, sync).toEqual(tempCols);
      expect(tempCols.map((c) => c.name)).not.toContain('sync_status');
    }
    expect(withOwnStatus.sort()).toEqual([...QUEUES_WITH_OWN_STATUS].sort());
  });

  it('gives every table its key first and the four stamps in order', async () => {
    const app = newApp();
    await createTables(app.model);
    const stamps = ['updateDateUTC', 'updateDateLocal', 'createDateUTC', 'createDateLocal'];
    const plainIntKeys: string[] = [];
    for (const name of NAMES) {
      const cols = await columns(app.raw, name);
      // If the first stamp is missing the index is -1, and the slice taken from it cannot equal
      // the four stamps, so the test fails for that table by name.
      const at = cols.findIndex((c) => c.name === 'updateDateUTC');
      expect(cols.slice(at, at + 4), name).toEqual(stamps.map((s) => ({ name: s, type: 'datetime' })));
      // In SQLite a primary key declared `INTEGER` stands for the rowid, while a column declared
      // `int` does not. Changing one of these types would therefore change how keys are filled in,
      // not just how they are described.
      if (cols[0].type === 'int') plainIntKeys.push(name);
      else expect(cols[0].type, name).toBe('integer');
    }
    expect(plainIntKeys).toEqual(['ACCOUNTS_TEMP', 'ACCOUNTS_SYNC', 'CONTACTS_TEMP', 'CONTACTS_SYNC']);
  });

  it.each([
    ['ACCOUNTS_TEMP', 'Acc_id', true],
    ['ACCOUNTS_SYNC', 'Acc_id', true],
    ['CONTACTS_TEMP', 'Contact_id', true],
    ['CONTACTS_SYNC', 'Contact_id', true],
    ['APPOINTMENTS_SYNC', 'Appt_id', false],
  ])('%s accepts a second row with the same %s: %s', async (table, key, accepted) => {
    // The four `int` keys are not unique, so a record can stand in these tables more than once;
    // the appointment queue is the contrast. Code 19 is SQLite's constraint failure.
    const app = newApp();
    await createTables(app.model);
    await app.raw.executeSql(`INSERT INTO ${table} (${key}) VALUES (7)`);
    const second = app.raw.executeSql(`INSERT INTO ${table} (${key}) VALUES (7)`);
    if (accepted) await expect(second).resolves.toMatchObject({ rowsAffected: 1 });
    else await expect(second).rejects.toMatchObject({ code: 19 });
  });

  it('running the statements again over tables that hold rows changes no row and no column', async () => {
    const app = newApp();
    // The tables start in their version-1 form and the current statements are then run over them.
    // `IF NOT EXISTS` skips a table that is there, whatever its columns, so `Contact_Code` must
    // still be missing at the end: adding it is the upgrade's work, not table creation's.
    await seed(app, 1, [1]);
    for (const name of NAMES) {
      await app.raw.executeSql(`INSERT INTO ${name} (updateDateUTC, createDateLocal) VALUES (?, ?)`, ['2024-03-05 01:02:03.4', '12.50']);
    }
    // Takes columns as well as rows, with the table name before them, so a changed definition
    // shows up even where the rows stay equal.
    const snapshot = async () => {
      const all: unknown[] = [];
      for (const name of [...NAMES, 'MASTER']) {
        all.push(name, await columns(app.raw, name), (await app.raw.executeSql(`SELECT * FROM ${name}`)).rows);
      }
      return all;
    };
    const before = await snapshot();
    await createTables(app.model);
    expect(await snapshot()).toEqual(before);
    expect(await contactCodePlaces(app.raw)).toEqual(['missing', 'missing', 'missing']);
  });

  it('a list with one failing statement creates none of its tables and logs the step with the error code', async () => {
    const app = newApp();
    // The comma after `a int` is the syntax error. A valid statement stands before it, so the
    // empty table list below proves that the whole list runs in one transaction and the first
    // table is rolled back.
    const broken = [CREATE_TABLE_STATEMENTS[0], 'CREATE TABLE IF NOT EXISTS BROKEN (a int,)', CREATE_TABLE_STATEMENTS[2]];
    // Turns the rejection into a value to inspect. Had the call resolved, the value would be its
    // result, which does not match the expected error.
    const error = await app.model.table_creation(broken).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 1, message: expect.stringContaining('syntax error') });
    expect(await tableNames(app.raw)).toEqual([]);
    // The log line carries the code alone; the message with the SQL detail reaches the caller but
    // not the console.
    expect(app.consoleLines.filter((l) => !l.startsWith('company currency'))).toEqual(['Error create table call back: (code 1)']);
  });
});

describe('schema version check', () => {
  // The second flow runs `master_table_setup_init` before the check, as a sign-in does; the first
  // goes straight to the check with the MASTER rows as stored.
  type Flow = 'signed-in start' | 'start, then sign-in';
  // `places` is where `Contact_Code` must end up in all three quotation tables, `master` the
  // versions stored afterwards. Without `console`, the check must write no "Current DB version"
  // line at all.
  interface Case {
    name: string;
    schema: 1 | 2;
    stored: unknown[];
    flow: Flow;
    places: string;
    master: unknown[];
    loops: number;
    console?: string;
  }
  // Where the stored version is missing, empty or 0, the columns decide. Version 0 on a version-1
  // schema is logged as 1, upgraded and stored as 2; on a version-2 schema nothing is upgraded and
  // the 0 stays. With no MASTER row the upgrade still adds the columns, but the version update has
  // no row to change, so `master` stays empty. A version above 2 is left alone and starts no
  // upload loop.
  const cases: Case[] = [
    { name: 'fresh install, first sign-in', schema: 2, stored: [], flow: 'start, then sign-in', places: 'after Appt_Code', master: [2], loops: 1 },
    { name: 'version 2', schema: 2, stored: [2], flow: 'signed-in start', places: 'after Appt_Code', master: [2], loops: 1 },
    { name: 'version 1, signed in', schema: 1, stored: [1], flow: 'signed-in start', places: 'last', master: [2], loops: 1, console: 'Current DB version: 1' },
    { name: 'version 1, signed out, then a sign-in', schema: 1, stored: [1], flow: 'start, then sign-in', places: 'last', master: [2], loops: 1, console: 'Current DB version: 1' },
    { name: 'no row on a version-1 schema', schema: 1, stored: [], flow: 'signed-in start', places: 'last', master: [], loops: 1, console: 'Current DB version: 1' },
    { name: 'no row on a version-2 schema', schema: 2, stored: [], flow: 'signed-in start', places: 'after Appt_Code', master: [], loops: 1 },
    { name: 'version 3', schema: 2, stored: [3], flow: 'signed-in start', places: 'after Appt_Code', master: [3], loops: 0, console: 'Current DB version: 3' },
    { name: 'version 0 on a version-1 schema', schema: 1, stored: [0], flow: 'signed-in start', places: 'last', master: [2], loops: 1, console: 'Current DB version: 1' },
    { name: 'empty version on a version-1 schema', schema: 1, stored: [''], flow: 'signed-in start', places: 'last', master: [2], loops: 1, console: 'Current DB version: 1' },
    { name: 'no version on a version-1 schema', schema: 1, stored: [null], flow: 'signed-in start', places: 'last', master: [2], loops: 1, console: 'Current DB version: 1' },
    { name: 'version 0 on a version-2 schema', schema: 2, stored: [0], flow: 'signed-in start', places: 'after Appt_Code', master: [0], loops: 1 },
  ];

  it.each(cases)('$name', async (c) => {
    const app = newApp();
    await seed(app, c.schema, c.stored);
    // Repeats the table creation of a start-up over the seeded tables; it must leave a version-1
    // schema as it is for the check to find.
    await createTables(app.model);
    if (c.flow === 'start, then sign-in') {
      expect(loopStarts(app)).toBe(0);
      // The set-up drops and rewrites MASTER, so it must take the version from the actual columns.
      // If it wrote 2 regardless, the signed-out version-1 case would skip its upgrade and never
      // gain `Contact_Code`.
      await expect(app.model.master_table_setup_init()).resolves.toBe(1);
    }
    await app.model.db_version_check();

    expect(await contactCodePlaces(app.raw)).toEqual(QUOTATION_TABLES.map(() => c.places));
    expect(await masterVersions(app.raw)).toEqual(c.master);
    expect(loopStarts(app)).toBe(c.loops);
    expect(app.alerts).toEqual([]);
    expect(app.consoleLines.filter((l) => l.startsWith('Current DB version'))).toEqual(c.console ? [c.console] : []);
    // A second check in the same run, as after a later sign-in, starts no second loop.
    await app.model.db_version_check();
    expect(loopStarts(app)).toBe(c.loops);
    expect(await masterVersions(app.raw)).toEqual(c.master);
  });

  it('a version-1 MASTER with Contact_Code already on one table upgrades the other two without an alert', async () => {
    const app = newApp();
    await seed(app, 1, [1]);
    // Adding a column that exists is an error in SQLite, so the upgrade has to look at each table
    // by itself. Without that, this one table would make the whole upgrade fail.
    await app.raw.executeSql('ALTER TABLE QUOTATION_TEMP ADD COLUMN Contact_Code varchar(50)');
    await app.model.db_version_check();
    expect(await contactCodePlaces(app.raw)).toEqual(['last', 'last', 'last']);
    expect(await masterVersions(app.raw)).toEqual([2]);
    expect(loopStarts(app)).toBe(1);
    expect(app.alerts).toEqual([]);
  });

  it('a failed upgrade adds no column, keeps version 1 and starts no loop; the next start upgrades', async () => {
    const app = newApp();
    await seed(app, 1, [1]);
    // Fails the change to one of the three tables. The others must lose their new column again as
    // well, because the upgrade is a single transaction: either all three tables and the version
    // change, or none does.
    app.faults.statement = /^ALTER TABLE QUOTATION_SYNC/;
    await app.model.db_version_check();
    expect(await contactCodePlaces(app.raw)).toEqual(['missing', 'missing', 'missing']);
    expect(await masterVersions(app.raw)).toEqual([1]);
    expect(app.alerts).toEqual(['db_update_ver_2_error']);
    expect(loopStarts(app)).toBe(0);

    // A second check on the same model plays the part of the next start. The failed attempt must
    // not have marked the loop as started, or the count would stay at 0.
    app.faults.statement = undefined;
    await app.model.db_version_check();
    expect(await contactCodePlaces(app.raw)).toEqual(['last', 'last', 'last']);
    expect(await masterVersions(app.raw)).toEqual([2]);
    expect(loopStarts(app)).toBe(1);
  });

  it.each([
    ['the version update', { statement: /^UPDATE MASTER/ }, 'db_update_ver_2_error'],
    // The first transaction of the check reads the version, the second is the upgrade.
    ['its transaction', { transactionNo: 2 }, 'db_update_ver_2_open_db_error'],
  ])('a failure of %s leaves version 1 and no second check', async (_what, faults, alert) => {
    const app = newApp();
    await seed(app, 1, [1]);
    // Building and seeding the app may already have opened transactions, so counting restarts
    // here; number 2 is then the second one the check opens.
    Object.assign(app.faults, faults, { opened: 0 });
    await app.model.db_version_check();
    expect(await contactCodePlaces(app.raw)).toEqual(['missing', 'missing', 'missing']);
    expect(await masterVersions(app.raw)).toEqual([1]);
    expect(app.alerts).toEqual([alert]);
    expect(loopStarts(app)).toBe(0);
  });

  // A failed read leaves the version unknown, so the check may neither upgrade nor let uploads
  // run. Statement and transaction failures have alerts of their own, which tells the two apart.
  it.each([
    ['the read', { statement: /FROM MASTER/ }, 'db_version_check_error'],
    ['its transaction', { transaction: true }, 'db_version_check_open_db_error'],
  ])('a failure of %s shows its alert, upgrades nothing and starts no loop', async (_what, faults, alert) => {
    const app = newApp();
    await seed(app, 1, [1]);
    Object.assign(app.faults, faults);
    await app.model.db_version_check();
    expect(app.alerts).toEqual([alert]);
    expect(loopStarts(app)).toBe(0);
    // The promise settles after a failed check too; otherwise a save that awaits it would hang for
    // the rest of the run.
    await expect(stateOf(app.model.schemaReady)).resolves.toBe('settled');
    Object.assign(app.faults, { statement: undefined, transaction: false });
    expect(await masterVersions(app.raw)).toEqual([1]);
  });

  it('on a version-1 database a quotation insert started with the check waits for the upgrade', async () => {
    const app = newApp();
    await seed(app, 1, [1]);
    const check = app.model.db_version_check();
    // Started while the check is still running, without awaiting it first. The insert names the
    // new column, so its success shows that `schemaReady` held it back until the upgrade was
    // committed.
    const save = (async () => {
      await app.model.schemaReady;
      return app.model.db.executeSql(QUOTE_WITH_CONTACT);
    })();
    await expect(save).resolves.toMatchObject({ rowsAffected: 1 });
    await check;
    const rows = (await app.raw.executeSql('SELECT quote_code, Contact_Code FROM QUOTATION')).rows;
    expect(rows).toEqual([{ quote_code: 'VQ-1', Contact_Code: 'VC-1' }]);
  });

  it('an insert that does not wait for the schema fails on a version-1 database', async () => {
    const app = newApp();
    await seed(app, 1, [1]);
    // The counterpart of the test before: the same insert without the wait reaches the old table
    // and is refused, so it is the wait that makes the save work.
    const check = app.model.db_version_check();
    await expect(app.model.db.executeSql(QUOTE_WITH_CONTACT)).rejects.toMatchObject({ message: expect.stringContaining('Contact_Code') });
    // Lets the upgrade finish before the clean-up closes the model.
    await check;
  });

  it('schemaReady waits for the first check, and for a later check while it runs', async () => {
    const app = newApp();
    await seed(app, 2, [2]);
    await createTables(app.model);
    // Tables that are already up to date are not enough: until a check has run, nothing may assume
    // that the schema is current.
    expect(await stateOf(app.model.schemaReady)).toBe('pending');
    await app.model.db_version_check();
    expect(await stateOf(app.model.schemaReady)).toBe('settled');
    const again = app.model.db_version_check();
    expect(await Promise.race([app.model.schemaReady.then(() => 'settled'), Promise.resolve('pending')])).toBe('pending');
    await again;
    expect(await stateOf(app.model.schemaReady)).toBe('settled');
  });
});

describe('MASTER set-up', () => {
  // This set-up belongs to start-up and must not touch a stored version, unlike
  // `master_table_setup_init`, which rewrites the row. Losing the 1 here would lose the record of
  // which version the database is at.
  it('master_table_setup keeps an existing MASTER and its row', async () => {
    const app = newApp();
    await seed(app, 2, [1]);
    await expect(app.model.master_table_setup()).resolves.toBe(1);
    expect(await masterVersions(app.raw)).toEqual([1]);
  });

  it.each([
    ['the create statement', { statement: /^CREATE TABLE IF NOT EXISTS MASTER/ }, 'master_table_setup_create_error'],
    ['its transaction', { transaction: true }, 'master_table_setup_open_db_error'],
  ])('master_table_setup never completes when %s fails, after its alert', async (_what, faults, alert) => {
    const app = newApp();
    Object.assign(app.faults, faults);
    // The promise stays open on purpose of the contract tested here: whatever awaits the set-up
    // does not go on without a MASTER table, and the alert is what the user sees instead.
    expect(await stateOf(app.model.master_table_setup())).toBe('pending');
    expect(app.alerts).toEqual([alert]);
    Object.assign(app.faults, { statement: undefined, transaction: false });
    expect(await tableNames(app.raw)).toEqual([]);
  });

  // These two failures have a dialog of their own, so the set-up's alert is left out. The failure
  // is still written to the console, and the set-up still does not complete.
  it.each([
    ['held by another tab', { code: 5, message: DATABASE_IN_USE_ELSEWHERE_MESSAGE }],
    ['on a storage that cannot keep records', storageUnusable('there is no room left')],
  ])('a database %s shows no set-up alert over the dialog that names it', async (_what, transactionError) => {
    const app = newApp();
    Object.assign(app.faults, { transaction: true, transactionError });
    expect(await stateOf(app.model.master_table_setup())).toBe('pending');
    expect(app.alerts).toEqual([]);
    expect(app.consoleLines.some((l) => l.startsWith('master_table_setup_open_db_error'))).toBe(true);
  });

  // Each call drops MASTER and creates it again, so rows do not pile up. The tables have
  // `Contact_Code`, hence the stored version 2.
  it('two sign-ins in a row each leave exactly one MASTER row', async () => {
    const app = newApp();
    await createTables(app.model);
    await app.model.master_table_setup_init();
    await app.model.master_table_setup_init();
    expect(await masterVersions(app.raw)).toEqual([2]);
  });

  // The cases follow the steps of the set-up. The version look-up and the insert share one alert,
  // so that alert alone does not tell which of them failed.
  it.each([
    ['the drop', { statement: /^DROP TABLE IF EXISTS MASTER/ }, 'master_table_setup_init_drop_error'],
    ['the create', { statement: /^CREATE TABLE IF NOT EXISTS MASTER/ }, 'master_table_setup_init_create_error'],
    ['the version look-up', { statement: /pragma_table_info/ }, 'master_table_setup_init_insert_error'],
    ['the insert', { statement: /^INSERT INTO MASTER/ }, 'master_table_setup_init_insert_error'],
    ['the transaction', { transaction: true }, 'master_table_setup_init_open_db_error'],
  ])('a failure of %s keeps the previous MASTER row, shows its alert and never completes', async (_what, faults, alert) => {
    const app = newApp();
    await seed(app, 1, [1]);
    Object.assign(app.faults, faults);
    expect(await stateOf(app.model.master_table_setup_init())).toBe('pending');
    expect(app.alerts).toEqual([alert]);
    // The pattern spans the whole line, so the console may hold the alert's name and the error
    // code but not the error's message.
    expect(app.consoleLines).toContainEqual(expect.stringMatching(new RegExp(`^${alert} \\(code \\d+\\)$`)));
    Object.assign(app.faults, { statement: undefined, transaction: false });
    // The old row survives even when the failure comes after the drop, because drop, create and
    // insert share one transaction that is rolled back. The column count confirms that the old
    // table itself is back, not just a row.
    expect(await masterVersions(app.raw)).toEqual([1]);
    expect(await columns(app.raw, 'MASTER')).toHaveLength(8);
  });
});
