/*
 * Runs whole master-data downloads against a fake server and a test database, then compares the
 * stored rows with what the phone held before. The phone's rows and the server's reply share their
 * codes, so a row's text shows which side won. A sync_status of 0 stands for a row still waiting
 * for upload and 1 for a staged one; the first must survive, the second must give way. Two further
 * groups cover a save that lands while the download runs and an appointment that has its own
 * address. Harnesses are gathered in one shared list and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Database, SqlRow } from '../../../platform/database/database.port';
import { FakeHttp } from '../../../../test/fakes/fake-http';
import { createMasterHarness, MasterHarness } from './testing/master-harness';
import type { OrvaneModelProvider } from '../orvane-model';

/** Rows made on the phone: some wait for upload, one is a visit under way, the rest are staged. */
const STORED = [
  "INSERT INTO ACCOUNTS (Acc_Code, Acc_Name, sync_status) VALUES ('A-WAIT', 'Edited on the phone', 0), ('A-DONE', 'Staged', 1)",
  "INSERT INTO CONTACTS (contact_code, cont_name, photo_name, sync_status) VALUES ('C-WAIT', 'Edited on the phone', 'CPP1.jpg', 0), ('C-DONE', 'Staged', 'CPP2.jpg', 1)",
  'INSERT INTO APPOINTMENTS (Appt_Code, appt_note, appt_status, CILocal, CICode, sync_status, sync2_status) VALUES ' +
    "('P-WAIT', 'Edited on the phone', 0, NULL, NULL, 0, NULL), " +
    "('P-RUN', 'Checked in', 1, '2024-03-05 09:00:00.0', '3.1,101.6', 1, 1), " +
    "('P-DONE', 'Staged', 0, NULL, NULL, 1, NULL)",
  "INSERT INTO QUOTATION (quote_code, tandc, sync_status) VALUES ('Q-WAIT', 'Edited on the phone', 0), ('Q-LINES', 'Staged', 1), ('Q-DONE', 'Staged', 1)",
  'INSERT INTO QUOTATION_TRANS (quote_code, nt_desc, sync_status) VALUES ' +
    "('Q-WAIT', 'staged line', 1), ('Q-LINES', 'line waiting', 0), ('Q-LINES', 'staged line', 1), ('Q-DONE', 'staged line', 1)",
  "INSERT INTO SERVICE_TRANS (service_trans_code, tandc, sync_status) VALUES ('S-WAIT', 'Edited on the phone', 0), ('S-LINES', 'Staged', 1), ('S-DONE', 'Staged', 1)",
  'INSERT INTO SERVICE_PRODUCT_LOG (service_trans_code, product_code, sync_status) VALUES ' +
    "('S-WAIT', 'staged line', 1), ('S-LINES', 'staged line', 1), ('S-DONE', 'staged line', 1)",
  "INSERT INTO SERVICE_NONSTOCK_LOG (service_trans_code, nonstock_desc, sync_status) VALUES ('S-LINES', 'line waiting', 0)",
];

const SERVER = 'From the server';

/** The server's version of every stored record, each list naming all of them. */
function serverReply(): Record<string, unknown> {
  // Gives four codes per prefix, so codes('A') yields A-WAIT, A-DONE, A-LINES and A-RUN. The phone
  // holds only the first two of these accounts; the others arrive as new rows.
  const codes = (prefix: string) => ['WAIT', 'DONE', 'LINES', 'RUN'].map((s) => `${prefix}-${s}`);
  // Without the Success value the download stops at the refusal alert and stores nothing. A-DONE
  // stands in both CLIENT and APPOINTMENT_ACCOUNT, so one download brings that account twice.
  return {
    Success: 'true',
    CLIENT: codes('A').map((C_Code) => ({ C_Code, C_Name: SERVER })),
    CLIENT_CONTACT: codes('C').map((CP_Code) => ({ CP_Code, CP_Name: SERVER })),
    APPOINTMENT_SCHEDULE: codes('P').map((Appt_Code) => ({ Appt_Code, Appt_Note: SERVER, Appt_Stat: '0' })),
    APPOINTMENT_ACCOUNT: [{ C_Code: 'A-DONE', C_Name: SERVER }],
    QUOTATION: codes('Q').map((Quot_Code) => ({ Quot_Code, TnC: SERVER })),
    QUOTATION_TRANS: codes('Q').flatMap((Quot_Code) => [{ Quot_Code, NT_Desc: SERVER }]),
    SERVICE_TRANS: codes('S').map((Serv_Trans_Code) => ({ Serv_Trans_Code, TnC: SERVER })),
    SERVICE_PRODUCT: codes('S').map((Serv_Trans_Code) => ({ Serv_Trans_Code, Prod_Code: SERVER })),
  };
}

function serverHttp(reply: () => Record<string, unknown> = serverReply): FakeHttp {
  // Keys must be issued because the download asks for one before it posts its request, and for
  // another before a receipt. The reply is built by a call inside the route, which lets a test act
  // at the moment the request arrives.
  return new FakeHttp()
    .issueKeys()
    .route('SYNC_MASTER_DATA.php', () => reply())
    .route('SUCCESS_SYNC_MASTER.php', { Success: 'true' });
}

async function rowsOf(h: MasterHarness, table: string, key: string, code: string): Promise<SqlRow[]> {
  // Table and column names cannot be bound as parameters, so they go into the SQL text and must be
  // constants of the tests; only the code is bound.
  return h.sql(`SELECT * FROM ${table} WHERE ${key} = ? ORDER BY 1`, [code]);
}

async function download(h: MasterHarness): Promise<void> {
  await h.model.Master_Data_Updates();
  // Master_Data_Updates logs errors instead of throwing them, so its completion does not show that
  // the lists were stored. This checks only that the running mark was given back; the row checks
  // of the tests must reveal a failed store.
  expect(h.model.Master_Data_Updates_STAT).toBe(true);
}

const harnesses: MasterHarness[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands out the harnesses, so the next test starts with none
  // and no harness is closed twice.
  for (const h of harnesses.splice(0)) await h.close();
});

async function harness(http: FakeHttp, wrapDatabase?: (db: Database) => Database): Promise<MasterHarness> {
  const h = await createMasterHarness({ http, wrapDatabase });
  // Listed before the rows are inserted, so the harness is still closed when an insert fails.
  harnesses.push(h);
  for (const sql of STORED) await h.db.executeSql(sql);
  return h;
}

describe('master-data download: what it may not replace', () => {
  // Some rows are protected by more than their own mark. P-RUN has sync_status 1 but is checked
  // in. Q-LINES has a staged header and one waiting line, which keeps both of its lines. S-LINES
  // has a staged header and product line, yet its waiting non-stock line keeps the product line.
  it.each([
    // what, table, key column, code, column the server changes
    ['an account waiting for upload', 'ACCOUNTS', 'Acc_Code', 'A-WAIT', 'Acc_Name'],
    ['a contact waiting for upload', 'CONTACTS', 'contact_code', 'C-WAIT', 'cont_name'],
    ['an appointment waiting for upload', 'APPOINTMENTS', 'Appt_Code', 'P-WAIT', 'appt_note'],
    ['an appointment whose visit is under way', 'APPOINTMENTS', 'Appt_Code', 'P-RUN', 'appt_note'],
    ['a quotation waiting for upload', 'QUOTATION', 'quote_code', 'Q-WAIT', 'tandc'],
    ['the lines of a quotation waiting for upload', 'QUOTATION_TRANS', 'quote_code', 'Q-WAIT', 'nt_desc'],
    ['the lines of a quotation with a waiting line', 'QUOTATION_TRANS', 'quote_code', 'Q-LINES', 'nt_desc'],
    ['a service report waiting for upload', 'SERVICE_TRANS', 'service_trans_code', 'S-WAIT', 'tandc'],
    ['the product lines of a service report waiting for upload', 'SERVICE_PRODUCT_LOG', 'service_trans_code', 'S-WAIT', 'product_code'],
    ['the product lines of a report with a waiting non-stock line', 'SERVICE_PRODUCT_LOG', 'service_trans_code', 'S-LINES', 'product_code'],
  ])('leaves %s untouched', async (_what, table, key, code) => {
    const h = await harness(serverHttp());
    const before = await rowsOf(h, table, key, code);
    await download(h);
    // Whole rows are compared, so a change in any column, a lost row or an added one fails the
    // test, not just a change in the text the server sends.
    expect(await rowsOf(h, table, key, code)).toEqual(before);
  });

  it.each([
    ['a staged account', 'ACCOUNTS', 'Acc_Code', 'A-DONE', 'Acc_Name'],
    ['a staged contact, which loses its phone photo', 'CONTACTS', 'contact_code', 'C-DONE', 'cont_name'],
    ['a staged appointment', 'APPOINTMENTS', 'Appt_Code', 'P-DONE', 'appt_note'],
    ['a staged quotation whose lines wait (the header alone)', 'QUOTATION', 'quote_code', 'Q-LINES', 'tandc'],
    ['a staged quotation', 'QUOTATION', 'quote_code', 'Q-DONE', 'tandc'],
    ['the lines of a staged quotation', 'QUOTATION_TRANS', 'quote_code', 'Q-DONE', 'nt_desc'],
    ['a staged service report', 'SERVICE_TRANS', 'service_trans_code', 'S-DONE', 'tandc'],
    ['the lines of a staged service report', 'SERVICE_PRODUCT_LOG', 'service_trans_code', 'S-DONE', 'product_code'],
  ])('replaces %s by the server version, once', async (_what, table, key, code, changed) => {
    const h = await harness(serverHttp());
    await download(h);
    const rows = await rowsOf(h, table, key, code);
    // The list must hold exactly one row, so a server line added beside the old staged line fails
    // too, as would a second A-DONE. The sync_status of 1 keeps the replaced row from counting as
    // waiting for upload.
    expect(rows.map((r) => [r[changed], r['sync_status']])).toEqual([[SERVER, 1]]);
    if (table === 'CONTACTS') expect(rows[0]['photo_name']).toBeNull();
  });

  it('keeps the check-in of a visit under way', async () => {
    const h = await harness(serverHttp());
    await download(h);
    // The reply sends Appt_Stat '0' and no check-in fields for P-RUN, so storing it would set the
    // status back from 1 to 0.
    expect(await h.sql("SELECT appt_status, CILocal, CICode FROM APPOINTMENTS WHERE Appt_Code = 'P-RUN'")).toEqual([
      { appt_status: 1, CILocal: '2024-03-05 09:00:00.0', CICode: '3.1,101.6' },
    ]);
  });

  /** A save on the phone, as the account edit writes it. */
  const localSave = (db: Database) =>
    db.transaction((tx) =>
      tx.executeSql("UPDATE ACCOUNTS SET Acc_Name = 'Saved during the download', sync_status = 0 WHERE Acc_Code = 'A-DONE'"),
    );

  it.each([
    ['before the account list is written', 'reply'],
    ['right after the account list transaction is opened', 'first write'],
  ] as const)('never overwrites a local save that comes %s', async (_when, trigger) => {
    let saved: Promise<unknown> | undefined;
    // The fake server must exist before the harness that owns the database, so the route reads the
    // database from this holder, filled before the download starts.
    const raw: { db?: Database } = {};
    const http = serverHttp(() => {
      if (trigger === 'reply') saved = localSave(raw.db!);
      return serverReply();
    });
    const h = await harness(http, (db) => ({
      executeSql: (sql, params) => db.executeSql(sql, params),
      transaction: (work) => {
        const opened = db.transaction(work);
        // The save is requested after the download's transaction has been opened, and only once.
        // It uses the inner database, so it does not pass through this wrapper again.
        if (trigger === 'first write' && !saved) saved = localSave(db);
        return opened;
      },
    }));
    raw.db = h.db;
    // The wrapper is already in place while the harness is created and filled, so a transaction
    // there could have set this. Clearing it ties the save to the download itself.
    saved = undefined;
    await download(h);
    // The download does not wait for the save, so it must finish before the row is read; a failed
    // save also ends the test here.
    await saved;
    expect(await h.sql("SELECT Acc_Name, sync_status FROM ACCOUNTS WHERE Acc_Code = 'A-DONE'")).toEqual([
      { Acc_Name: 'Saved during the download', sync_status: 0 },
    ]);
  });
});

/**
 * Where a check-in looks for the appointment's place: the account's coordinate when it is held
 * there, else its own address row (same key and code). The app's own look-up takes its place
 * once the appointments are built.
 */
async function appointmentLocation(model: OrvaneModelProvider, apptCode: string): Promise<{ code: number; data1?: unknown; data2?: unknown }> {
  const own = (model as unknown as Record<string, unknown>)['appt_retrieve_location_info'];
  if (typeof own === 'function') return own.call(model, apptCode);
  const appt = (await model.db.executeSql('SELECT acc_id, appt_loc, appt_addr_id FROM APPOINTMENTS WHERE Appt_Code = ?', [apptCode])).rows[0];
  if (!appt) return { code: -5 };
  // Only an appt_loc of 0 leads to the account; any other value, null included, leads to the
  // address row. That row must match both id and code, so an appointment whose appt_addr_id was
  // lost finds none and gets -3.
  const place =
    appt['appt_loc'] === 0
      ? (await model.db.executeSql('SELECT lat, lng FROM ACCOUNTS WHERE Acc_Code = ?', [appt['acc_id']])).rows[0]
      : (await model.db.executeSql('SELECT lat, lng FROM APPT_ADDRESS WHERE Appt_addr_id = ? AND Appt_Code = ?', [appt['appt_addr_id'], apptCode])).rows[0];
  if (!place) return { code: appt['appt_loc'] === 0 ? -1 : -3 };
  return { code: 0, data1: place['lat'], data2: place['lng'] };
}

describe('master-data download: an appointment at its own address', () => {
  it('keeps the address of an appointment made on the phone when the server sends it back, so it can still be checked in', async () => {
    const reply = {
      Success: 'true',
      APPOINTMENT_SCHEDULE: [
        { Appt_Code: 'VP-1001-42', C_Code: 'A-DONE', Appt_Loc: '1', Appt_Stat: '0', Appt_Note: 'As the server has it' },
        { Appt_Code: 'SRV-1', C_Code: 'A-DONE', Appt_Loc: '0', Appt_Stat: '0' },
      ],
    };
    const h = await harness(serverHttp(() => reply));
    // The address goes in first because its generated id is needed for the appointment row below.
    const address = await h.db.executeSql(
      "INSERT INTO APPT_ADDRESS (Appt_Code, appt_addr_name, lat, lng) VALUES ('VP-1001-42', '1 Own Street', 3.15, 101.7)",
    );
    await h.db.executeSql(
      "INSERT INTO APPOINTMENTS (Appt_Code, acc_id, appt_loc, appt_addr_id, appt_status, sync_status) VALUES ('VP-1001-42', 'A-DONE', 1, ?, 0, 1)",
      [address.insertId],
    );

    await download(h);

    // The appointment is staged, so the server's note replaces the empty one, but the reply
    // carries no address id and the stored one must stay. SRV-1 is new to the phone and shows the
    // plain case, with the text '0' stored as the number 0.
    expect(await h.sql('SELECT Appt_Code, appt_loc, appt_addr_id, appt_note FROM APPOINTMENTS WHERE Appt_Code IN (?, ?) ORDER BY Appt_Code', ['SRV-1', 'VP-1001-42'])).toEqual([
      { Appt_Code: 'SRV-1', appt_loc: 0, appt_addr_id: null, appt_note: null },
      { Appt_Code: 'VP-1001-42', appt_loc: 1, appt_addr_id: address.insertId, appt_note: 'As the server has it' },
    ]);
    expect(await appointmentLocation(h.model, 'VP-1001-42')).toEqual({ code: 0, data1: 3.15, data2: 101.7 });
  });
});
