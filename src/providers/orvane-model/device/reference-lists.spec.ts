import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, DevServer } from '../../../../dev-server/server';
import { SCRIPTS } from '../../../../dev-server/scripts/index';
import type { ScriptHandler } from '../../../../dev-server/script';
import { buildModel, closeModels, createTables as createStartUpTables } from '../../../../test/fakes/model-harness';
import { FakeLogger } from '../../../../test/fakes/fake-logger';
import { flush } from '../../../../test/fakes/settle';
import type { Database } from '../../../platform/database/database.port';
import { DEFAULT_SETTINGS } from '../../../platform/settings/settings';
import { WebHttp } from '../../../platform/http/web-http';
import { OrvaneModelProvider } from '../orvane-model';
import { CREATE_TABLE_STATEMENTS } from '../store/tables';

/**
 * Tables the selector and currency statements read, plus the one the download writes. The test of
 * failed statements drops this same list, so a table added here is also dropped there.
 */
const TABLES = ['ACCOUNTS', 'CONTACTS', 'COUNTRY', 'STATE', 'CITY', 'CLAIMS', 'ACCOUNT_STAT', 'USER_PROFILE', 'CURRENCY_MASTER'];

/** What the next account-status reply is replaced with; undefined answers as the stand-in server does. */
let nextStatusReply: Record<string, unknown> | undefined;
const statusScript: ScriptHandler = {
  handle: (req) => (nextStatusReply ? { json: nextStatusReply } : SCRIPTS['ACCOUNT_TYPE.php'].handle(req)),
};

/** What the next key reply is replaced with; undefined answers as the stand-in server does. */
let nextKeyReply: Record<string, unknown> | undefined;
const keyScript: ScriptHandler = {
  handle: (req) => (nextKeyReply ? { json: nextKeyReply } : SCRIPTS['REQUEST_AUTHKEY.php'].handle(req)),
};

let server: DevServer;
let db: Database;
let model: OrvaneModelProvider;
/**
 * Log and error calls alike land here in call order, each as one text with its parts joined by
 * spaces, so a test can compare whole lines.
 */
let lines: string[];

beforeAll(async () => {
  // The two replacements come after the spread, so they win over the entries of the same name in
  // `SCRIPTS`.
  server = await startDevServer({ scripts: { ...SCRIPTS, 'REQUEST_AUTHKEY.php': keyScript, 'ACCOUNT_TYPE.php': statusScript } });
});
afterAll(() => server.close());

async function createTables(names = TABLES): Promise<void> {
  for (const name of names) {
    // The name is matched together with the " (" after it; without that, CLAIMS could also match
    // the statement of a table whose name merely begins with CLAIMS, such as CLAIMS_ITEM_CART.
    const statement = CREATE_TABLE_STATEMENTS.find((s) => s.startsWith(`CREATE TABLE IF NOT EXISTS ${name} (`));
    await db.executeSql(statement!);
  }
}

beforeEach(async () => {
  lines = [];
  const record = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  // The base address is known only once the server has started, so the settings are built here.
  // The HTTP port and the model get the same object.
  const settings = { ...DEFAULT_SETTINGS, serverBaseUrl: server.baseUrl, requestTimeoutMs: 5000 };
  ({ model, db } = buildModel({ overrides: { http: new WebHttp(settings), logger: { log: record, error: record }, settings } }));
});
// The server and the module's variables outlive a test: a reply, fault or seed left behind would
// change the next one. Real timers come back here too, so that a test failing halfway does not
// leave the clock frozen.
afterEach(async () => {
  nextStatusReply = undefined;
  nextKeyReply = undefined;
  server.state.reset();
  server.state.seed = {};
  vi.useRealTimers();
  await closeModels();
});

/**
 * The second sort key gives rows sharing a status id a fixed order, so duplicates show up in a
 * comparison instead of making it unstable.
 */
async function statuses() {
  return (
    await db.executeSql(
      'SELECT client_status_id, acc_stat_desc, updateDateUTC, updateDateLocal, createDateUTC, createDateLocal FROM ACCOUNT_STAT ORDER BY client_status_id, Acc_stat_id',
    )
  ).rows;
}

/**
 * The journal also records key requests, so they are filtered out here.
 */
function statusRequests() {
  return server.state.journal.filter((e) => e.script === 'ACCOUNT_TYPE.php');
}

describe('account-status download', () => {
  beforeEach(() => createTables());

  // In the second case A and B share the second 01:07:02, so the numbers after the dot decide: 10
  // beats 9, although as text ".9" would sort last. C has 999 but an earlier second, and loses. In
  // the third case a single update stamp is enough to drop the creation stamp, so 0 is posted and
  // the full list is asked for.
  it.each([
    ['an empty table', [], 0],
    [
      'rows with only creation stamps (the newest by its milliseconds as a count)',
      [
        [1, 'A', null, '2018-03-05 01:07:02.9'],
        [2, 'B', null, '2018-03-05 01:07:02.10'],
        [3, 'C', null, '2018-03-04 23:59:59.999'],
      ],
      '2018-03-05 01:07:02.10',
    ],
    [
      'a row with an update stamp',
      [
        [1, 'A', null, '2018-03-05 01:07:02.9'],
        [2, 'B', '2018-03-06 00:00:00.0', '2018-03-05 01:07:02.10'],
      ],
      0,
    ],
  ])('posts data1 from %s', async (_label, rows, expectedData1) => {
    for (const [id, desc, updated, created] of rows as unknown[][]) {
      await db.executeSql('INSERT INTO ACCOUNT_STAT (client_status_id, acc_stat_desc, updateDateUTC, createDateUTC) VALUES (?, ?, ?, ?)', [
        id,
        desc,
        updated,
        created,
      ]);
    }
    await model.populate_accountStat();
    const [request] = statusRequests();
    expect(request.body['data1']).toBe(expectedData1);
    expect(request.outcome).toBe('ok');
  });

  it('inserts new statuses with creation stamps only, and updates known ones keeping their creation stamps', async () => {
    // Only `Date` is faked. The download makes real HTTP round trips, which would hang if the
    // timers stood still as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2018, 2, 5, 9, 7, 2, 5));
    await db.executeSql(
      "INSERT INTO ACCOUNT_STAT (client_status_id, acc_stat_desc, createDateUTC, createDateLocal) VALUES (2, 'Old', '2017-01-01 00:00:00.0', '2017-01-01 08:00:00.0')",
    );
    // One id is a number and the other text: "2" has to be turned into the number 2 to find the
    // stored row and update it rather than insert a second one.
    server.state.seed = { accountTypes: [{ csID: 1, desc: 'Prospect' }, { csID: '2', desc: 'Customer' }] };
    await model.populate_accountStat();
    // Because the clock stands still, stamps taken after the download equal those written during
    // it.
    const local = model.getLocalDateTimeNow();
    const utc = model.getUTCDateTimeNow();
    expect(await statuses()).toEqual([
      { client_status_id: 1, acc_stat_desc: 'Prospect', updateDateUTC: null, updateDateLocal: null, createDateUTC: utc, createDateLocal: local },
      {
        client_status_id: 2,
        acc_stat_desc: 'Customer',
        updateDateUTC: utc,
        updateDateLocal: local,
        createDateUTC: '2017-01-01 00:00:00.0',
        createDateLocal: '2017-01-01 08:00:00.0',
      },
    ]);
  });

  it('keeps one row per status id after two overlapping downloads', async () => {
    server.state.seed = { accountTypes: [1, 2, 3].map((csID) => ({ csID, desc: 'S' + csID })) };
    // Both downloads may find the table empty when they check freshness. Duplicates are avoided
    // because each status is counted and written within one transaction, so the later one finds
    // the row and updates it.
    await Promise.all([model.populate_accountStat(), model.populate_accountStat()]);
    const rows = await statuses();
    expect(rows.map((r) => r['client_status_id'])).toEqual([1, 2, 3]);
    const requests = statusRequests();
    expect(requests).toHaveLength(2);
    // Each download asks for a key of its own; sharing one would make these equal.
    expect(requests[0].body['auth']).not.toBe(requests[1].body['auth']);
    expect(requests.map((r) => r.outcome)).toEqual(['ok', 'ok']);
  });

  // Ids must be whole numbers, as a number or as text, so "4" passes while "x", 2.5 and true do
  // not. Statuses 5 and 6 fail on their description, which is a number or absent, and null is
  // treated as an object without fields.
  it('skips malformed statuses and writes the others', async () => {
    server.state.seed = {
      accountTypes: [
        { csID: 'x', desc: 'Bad id' },
        { csID: 2.5, desc: 'Fraction' },
        { csID: true, desc: 'Boolean' },
        { csID: '4', desc: 'Four' },
        { csID: 5, desc: 7 },
        { csID: 6 },
        null,
        { csID: 7, desc: 'Seven' },
      ],
    };
    await model.populate_accountStat();
    expect((await statuses()).map((r) => [r['client_status_id'], r['acc_stat_desc']])).toEqual([
      [4, 'Four'],
      [7, 'Seven'],
    ]);
  });

  // The first two replies carry a usable list, so only the check of `Success` can stop them; it
  // accepts the text "true" but not the JSON value. The others pass that check and stop at the
  // list itself.
  it.each([
    ['a refused status request', { Success: 'false', ACCTYPE: [{ csID: 1, desc: 'A' }] }],
    ['a JSON true as success', { Success: true, ACCTYPE: [{ csID: 1, desc: 'A' }] }],
    ['a null list', { Success: 'true', ACCTYPE: null }],
    ['no list', { Success: 'true' }],
    ['an empty list', { Success: 'true', ACCTYPE: [] }],
    ['a list that is not a list', { Success: 'true', ACCTYPE: { csID: 1, desc: 'A' } }],
  ])('writes nothing after %s', async (_label, reply) => {
    nextStatusReply = reply;
    await model.populate_accountStat();
    // Shows that the request did go out, so the empty table results from the reply and not from a
    // download that ended early.
    expect(statusRequests()).toHaveLength(1);
    expect(await statuses()).toEqual([]);
  });

  // A refused key does not end the download: the status request still goes out, with 0 in place of
  // the key, and it is the server that turns it down.
  it('posts with auth 0 after a refused key, and the server refuses it', async () => {
    server.state.faults.set('REQUEST_AUTHKEY.php', { mode: 'refuse', remaining: 1 });
    server.state.seed = { accountTypes: [{ csID: 1, desc: 'A' }] };
    await model.populate_accountStat();
    expect(statusRequests().map((r) => [r.body['auth'], r.outcome])).toEqual([[0, 'refused-key']]);
    expect(await statuses()).toEqual([]);
  });

  it('still posts the status request with an issued empty key', async () => {
    nextKeyReply = { success: 'true', key: '' };
    await model.populate_accountStat();
    expect(statusRequests().map((r) => [r.body['auth'], r.outcome])).toEqual([['', 'refused-key']]);
  });

  it('writes nothing when the status request fails', async () => {
    server.state.faults.set('ACCOUNT_TYPE.php', { mode: 'http500' });
    // The call resolves although the request failed: the error is caught and logged, so callers
    // get no rejection.
    await model.populate_accountStat();
    expect(statusRequests()).toHaveLength(1);
    expect(lines).toContain('populate_accountStat failed: status 500');
  });

  it('asks nothing when the key request fails', async () => {
    server.state.faults.set('REQUEST_AUTHKEY.php', { mode: 'http500' });
    // This method drops the promise of the download it starts, so awaiting it would say nothing
    // about the outcome. The test waits for the logged key failure instead, then allows 30 ms for
    // a status request that should not come.
    void model.populate_account_type();
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('-1'))).toBe(true));
    await new Promise((done) => setTimeout(done, 30));
    expect(statusRequests()).toEqual([]);
  });

  it('makes no request when the freshness check fails', async () => {
    await db.executeSql('DROP TABLE ACCOUNT_STAT');
    await model.populate_accountStat();
    // The whole journal is compared, not just the status requests: a failed check returns before
    // even a key is asked for.
    expect(server.state.journal).toEqual([]);
    expect(lines).toContain('check_AccountStat_Table error (code 1)');
  });
});

describe('selector lists', () => {
  // The rows are chosen to tell right from wrong answers: C2 is inactive, C5 belongs to an account
  // that is not stored, and names sort differently from ids. Country 3 has no states and state 21
  // no cities, which the test of empty results relies on.
  beforeEach(async () => {
    await createTables();
    const insert = (sql: string, rows: unknown[][]) => Promise.all(rows.map((r) => db.executeSql(sql, r)));
    await insert('INSERT INTO ACCOUNTS (Acc_Code, Acc_Name) VALUES (?, ?)', [['A1', 'Acme'], ['A2', 'Bolt']]);
    await insert('INSERT INTO CONTACTS (contact_code, Acc_Code, active_status, cont_name) VALUES (?, ?, ?, ?)', [
      ['C1', 'A1', 1, 'Ann'],
      ['C2', 'A1', 0, 'Ben'],
      ['C3', 'A1', 1, 'Cat'],
      ['C4', 'A2', 1, 'Dan'],
      ['C5', 'GONE', 1, 'Eve'],
    ]);
    await insert('INSERT INTO COUNTRY (country_id, country_name) VALUES (?, ?)', [[2, 'Singapore'], [1, 'Malaysia'], [3, 'Brunei']]);
    await insert('INSERT INTO STATE (state_id, state_name, country_id) VALUES (?, ?, ?)', [
      [11, 'Selangor', 1],
      [12, 'Johor', 1],
      [21, 'Central', 2],
    ]);
    await insert('INSERT INTO CITY (city_id, city_name, state_id) VALUES (?, ?, ?)', [
      [111, 'Shah Alam', 11],
      [112, 'Klang', 11],
    ]);
    await insert('INSERT INTO CLAIMS (claim_id_server, claim_name) VALUES (?, ?)', [[5, 'Mileage'], [6, 'Meals']]);
    await insert('INSERT INTO ACCOUNT_STAT (client_status_id, acc_stat_desc) VALUES (?, ?)', [[1, 'Prospect'], [2, 'Customer']]);
  });

  it('lists the active contacts of an account whose account is stored', async () => {
    expect(await model.load_contact('A1')).toEqual([
      { contCode: 'C1', contName: 'Ann' },
      { contCode: 'C3', contName: 'Cat' },
    ]);
    // Eve is active, but her account has no row in ACCOUNTS, so the `EXISTS` condition leaves her
    // out.
    expect(await model.load_contact('GONE')).toEqual([]);
  });

  // The account is only tested for existence. Joining the two tables instead would return Dan once
  // per ACCOUNTS row, here twice.
  it('lists a contact once even when its account code is stored twice', async () => {
    await db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name) VALUES ('A2', 'Bolt again')");
    expect(await model.load_contact('A2')).toEqual([{ contCode: 'C4', contName: 'Dan' }]);
  });

  it('orders countries, states and cities by name', async () => {
    expect(await model.loadCountry()).toEqual({
      value: 1,
      country: [
        { id: 3, name: 'Brunei' },
        { id: 1, name: 'Malaysia' },
        { id: 2, name: 'Singapore' },
      ],
    });
    expect(await model.loadState(1)).toEqual({
      value: 1,
      state: [
        { stateId: 12, stateName: 'Johor' },
        { stateId: 11, stateName: 'Selangor' },
      ],
    });
    expect(await model.loadCity(11)).toEqual({
      value: 1,
      city: [
        { cityId: 112, cityName: 'Klang' },
        { cityId: 111, cityName: 'Shah Alam' },
      ],
    });
  });

  it('lists claim types and account statuses', async () => {
    expect(await model.loadClaimCategory()).toEqual([
      { value: 5, name: 'Mileage' },
      { value: 6, name: 'Meals' },
    ]);
    expect(await model.loadAccStat()).toEqual([
      { statusId: 1, statusDesc: 'Prospect' },
      { statusId: 2, statusDesc: 'Customer' },
    ]);
  });

  // Two shapes of "nothing" are kept apart: contacts, claim types and statuses give a bare empty
  // list, while countries, states and cities also carry `value` -1.
  it('completes every list with an empty result when nothing is found', async () => {
    await db.executeSql('UPDATE CONTACTS SET active_status = 0');
    for (const table of ['COUNTRY', 'CLAIMS', 'ACCOUNT_STAT']) await db.executeSql(`DELETE FROM ${table}`);
    expect(await model.load_contact('A1')).toEqual([]);
    expect(await model.loadClaimCategory()).toEqual([]);
    expect(await model.loadAccStat()).toEqual([]);
    expect(await model.loadCountry()).toEqual({ value: -1, country: [] });
    expect(await model.loadState(3)).toEqual({ value: -1, state: [] });
    expect(await model.loadCity(21)).toEqual({ value: -1, city: [] });
  });

  // Callers see three behaviours: countries and states log and resolve as if empty, cities log and
  // then reject, and the rest reject without logging. That is why exactly three lines are expected
  // for six failures.
  it('reports failed statements as each list does', async () => {
    for (const table of TABLES) await db.executeSql(`DROP TABLE ${table}`);
    expect(await model.loadCountry()).toEqual({ value: -1, country: [] });
    expect(await model.loadState(1)).toEqual({ value: -1, state: [] });
    await expect(model.loadCity(11)).rejects.toMatchObject({ message: expect.stringContaining('no such table') });
    await expect(model.load_contact('A1')).rejects.toMatchObject({ message: expect.stringContaining('no such table') });
    await expect(model.loadClaimCategory()).rejects.toHaveProperty('code');
    await expect(model.loadAccStat()).rejects.toHaveProperty('code');
    expect(lines).toEqual(['Country load error. (code 1)', 'State load error. (code 1)', 'City load error. (code 1)']);
  });
});

describe('company currency', () => {
  beforeEach(() => createTables());

  // The two missing cases differ in shape: without a profile row the result is the bare text,
  // whereas an unknown id such as 7 gives an object holding "N/A". Callers must handle both.
  it.each([
    ['no profile row', [], 'N/A'],
    ['a currency id missing from the currency list', [[7]], { curr_code: 'N/A' }],
    ['a listed currency id', [[1]], { curr_code: 'MYR' }],
  ])('with %s gives %j', async (_label, profile, expected) => {
    await db.executeSql("INSERT INTO CURRENCY_MASTER (curr_id, curr_code) VALUES (1, 'MYR'), (2, 'SGD')");
    for (const [currency] of profile as number[][]) {
      await db.executeSql('INSERT INTO USER_PROFILE (User_id, comp_currency) VALUES (1, ?)', [currency]);
    }
    expect(await model.getCurrency()).toEqual(expected);
  });

  it('the look-up of a first start waits for the tables and logs no error', async () => {
    // Uses a model of its own, because the tables of the shared one have already been created by
    // the set-up above.
    const first = buildModel();
    const logger: FakeLogger = first.ports.logger;
    // Gives the look-up begun by the constructor a chance to run; had it queried without waiting
    // for the tables, the error would be logged by now.
    await flush();
    expect(logger.errors()).toEqual([]);
    await createStartUpTables(first.model);
    expect(await first.model.CompanyCurrency).toBe('N/A');
    expect(logger.errors()).toEqual([]);
  });

  it('fails with the database error before the tables exist', async () => {
    await db.executeSql('DROP TABLE USER_PROFILE');
    // Unlike the look-up at construction, a direct call does not wait for tables or hide the
    // failure; the profile query's error reaches the caller.
    await expect(model.getCurrency()).rejects.toMatchObject({ message: expect.stringContaining('no such table: USER_PROFILE') });
  });
});
