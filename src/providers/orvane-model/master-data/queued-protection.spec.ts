/*
 * Checks that a master-data download replaces a record on the phone only when no edit of it is
 * still on its way to the server. Each test fills an in-memory database, runs Master_Data_Updates
 * against a scripted reply carrying the same codes, and reads the tables back. The reply puts one
 * fixed text into the compared columns, so a value shows at once whether its row was kept or
 * replaced. The first group queues the edits before the request; the second stages and uploads
 * them while the request is open, so the queues are empty again when the reply is stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../../platform/database/database.port';
import { FakeHttp } from '../../../../test/fakes/fake-http';
import { startStagingPass } from '../sync/staging-pass';
import { createMasterHarness, MasterHarness } from './testing/master-harness';

/**
 * Records edited on the phone and staged: each row is marked 1 and its copy waits in the upload
 * queue, because the server has not taken it yet (it was offline, or refused the post).
 */
const STAGED = [
  "INSERT INTO ACCOUNTS (Acc_id, Acc_Code, Acc_Name, addr_name, sync_status) VALUES (1, 'A-Q', 'Edited, queued', 'Old Road', 1), (2, 'A-SENT', 'Sent', 'Old Road', 1)",
  "INSERT INTO ACCOUNTS_SYNC (Acc_id, Acc_Code, Acc_Name, addr_name) VALUES (1, 'A-Q', 'Edited, queued', 'Old Road')",
  "INSERT INTO CONTACTS (Contact_id, contact_code, cont_name, sync_status) VALUES (1, 'C-Q', 'Edited, queued', 1), (2, 'C-PHOTO', 'Sent, photo waiting', 1)",
  // The second contact's record is on the server already; only its photo waits (1).
  "INSERT INTO CONTACTS_SYNC (Contact_id, contact_code, cont_name, sync_status) VALUES (1, 'C-Q', 'Edited, queued', 0), (2, 'C-PHOTO', 'Sent, photo waiting', 1)",
  "INSERT INTO APPOINTMENTS (Appt_id, Appt_Code, appt_note, appt_status, sync_status) VALUES (1, 'P-Q', 'Edited, queued', 0, 1)",
  "INSERT INTO APPOINTMENTS_SYNC (Appt_id, Appt_Code, appt_note) VALUES (1, 'P-Q', 'Edited, queued')",
  "INSERT INTO QUOTATION (Quote_id, quote_code, tandc, sync_status) VALUES (1, 'Q-Q', 'Edited, queued', 1), (2, 'Q-LINE', 'Sent', 1)",
  "INSERT INTO QUOTATION_SYNC (Quote_id, quote_code, tandc) VALUES (1, 'Q-Q', 'Edited, queued')",
  "INSERT INTO QUOTATION_TRANS (Quote_trans_id, quote_code, nt_desc, sync_status) VALUES (1, 'Q-Q', 'line', 1), (2, 'Q-LINE', 'line, queued', 1)",
  "INSERT INTO QUOTATION_TRANS_SYNC (Quote_trans_id, quote_code, nt_desc) VALUES (2, 'Q-LINE', 'line, queued')",
  "INSERT INTO SERVICE_TRANS (Service_trans_id, service_trans_code, tandc, sync_status) VALUES (1, 'S-Q', 'Edited, queued', 1), (2, 'S-LINE', 'Sent', 1)",
  "INSERT INTO SERVICE_TRANS_SYNC (Service_trans_id, service_trans_code, tandc) VALUES (1, 'S-Q', 'Edited, queued')",
  "INSERT INTO SERVICE_PRODUCT_LOG (RID, service_trans_code, product_code, sync_status) VALUES (1, 'S-Q', 'line', 1), (2, 'S-LINE', 'line', 1)",
  "INSERT INTO SERVICE_NONSTOCK_LOG_SYNC (RID, service_trans_code, nonstock_desc) VALUES (1, 'S-LINE', 'line, queued')",
];

const SERVER = 'From the server';

/**
 * Names every code the assertions look up, so a kept row was kept although the server offered
 * another version of it. The keys are the server's field names, which differ from the table
 * columns: C_Name, for instance, is what lands in Acc_Name.
 */
function serverReply(): Record<string, unknown> {
  return {
    Success: 'true',
    CLIENT: ['A-Q', 'A-SENT'].map((C_Code) => ({ C_Code, C_Name: SERVER, C_AddrName: 'Old Road' })),
    CLIENT_CONTACT: ['C-Q', 'C-PHOTO'].map((CP_Code) => ({ CP_Code, CP_Name: SERVER })),
    APPOINTMENT_SCHEDULE: [{ Appt_Code: 'P-Q', Appt_Note: SERVER, Appt_Stat: '0' }],
    QUOTATION: ['Q-Q', 'Q-LINE'].map((Quot_Code) => ({ Quot_Code, TnC: SERVER })),
    QUOTATION_TRANS: ['Q-Q', 'Q-LINE'].map((Quot_Code) => ({ Quot_Code, NT_Desc: SERVER })),
    SERVICE_TRANS: ['S-Q', 'S-LINE'].map((Serv_Trans_Code) => ({ Serv_Trans_Code, TnC: SERVER })),
    SERVICE_PRODUCT: ['S-Q', 'S-LINE'].map((Serv_Trans_Code) => ({ Serv_Trans_Code, Prod_Code: SERVER })),
  };
}

const harnesses: MasterHarness[] = [];
afterEach(async () => {
  // Taking the harnesses out with splice leaves the list empty, so the next test does not close
  // the same database a second time.
  for (const h of harnesses.splice(0)) await h.close();
});

/**
 * Puts the queued records in place first and then runs one whole download over them, so a test
 * only has to read the result.
 */
async function downloaded(): Promise<MasterHarness> {
  const http = new FakeHttp().issueKeys().route('SYNC_MASTER_DATA.php', () => serverReply()).route('SUCCESS_SYNC_MASTER.php', { Success: 'true' });
  const h = await createMasterHarness({ http });
  harnesses.push(h);
  for (const sql of STAGED) await h.db.executeSql(sql);
  await h.model.Master_Data_Updates();
  // Without this check a download that failed early would leave the rows untouched, and the tests
  // that expect a kept value would pass for the wrong reason.
  expect(h.model.Master_Data_Updates_STAT).toBe(true);
  return h;
}

/**
 * Reads one column of all rows holding the code, sorted by value. Returning a list rather than one
 * value also catches extra rows: if the server's line were added beside the kept one, the result
 * would be 'From the server' and 'line' instead of 'line' alone. Table and column names are put
 * into the text because SQL can bind only values.
 */
function values(h: MasterHarness, table: string, key: string, code: string, column: string): Promise<unknown[]> {
  return h.sql(`SELECT ${column} AS v FROM ${table} WHERE ${key} = ? ORDER BY 1`, [code]).then((rows: SqlRow[]) => rows.map((r) => r['v']));
}

describe('master-data download: records whose upload is queued', () => {
  // Lines are protected as a group with their document, in both directions. The line of Q-Q has no
  // queue row of its own and stays because its header is queued. For S-LINE the queued row is in
  // SERVICE_NONSTOCK_LOG_SYNC, yet the product line of the same report must stay too.
  it.each([
    ['an account queued for upload', 'ACCOUNTS', 'Acc_Code', 'A-Q', 'Acc_Name', ['Edited, queued']],
    ['a contact queued for upload', 'CONTACTS', 'contact_code', 'C-Q', 'cont_name', ['Edited, queued']],
    ['an appointment queued for upload', 'APPOINTMENTS', 'Appt_Code', 'P-Q', 'appt_note', ['Edited, queued']],
    ['a quotation queued for upload', 'QUOTATION', 'quote_code', 'Q-Q', 'tandc', ['Edited, queued']],
    ['the lines of a quotation queued for upload', 'QUOTATION_TRANS', 'quote_code', 'Q-Q', 'nt_desc', ['line']],
    ['the lines of a quotation with a queued line', 'QUOTATION_TRANS', 'quote_code', 'Q-LINE', 'nt_desc', ['line, queued']],
    ['a service report queued for upload', 'SERVICE_TRANS', 'service_trans_code', 'S-Q', 'tandc', ['Edited, queued']],
    ['the lines of a service report queued for upload', 'SERVICE_PRODUCT_LOG', 'service_trans_code', 'S-Q', 'product_code', ['line']],
    ['the lines of a report with a queued line', 'SERVICE_PRODUCT_LOG', 'service_trans_code', 'S-LINE', 'product_code', ['line']],
  ])('keeps %s', async (_what, table, key, code, column, kept) => {
    const h = await downloaded();
    expect(await values(h, table, key, code, column)).toEqual(kept);
  });

  // The counterpart: protection must not reach further than the queued edit. A-SENT has status 1
  // but no queue row, and Q-LINE has only a queued line, so its header still takes the server's
  // text.
  it.each([
    ['an account with nothing queued', 'ACCOUNTS', 'Acc_Code', 'A-SENT', 'Acc_Name'],
    ['a contact whose record the server has taken (its photo alone waits)', 'CONTACTS', 'contact_code', 'C-PHOTO', 'cont_name'],
    ['a quotation whose lines alone are queued (the header)', 'QUOTATION', 'quote_code', 'Q-LINE', 'tandc'],
  ])('replaces %s', async (_what, table, key, code, column) => {
    const h = await downloaded();
    expect(await values(h, table, key, code, column)).toEqual([SERVER]);
  });

  it('lets the next edit of a queued account go up with the queued change in it', async () => {
    const h = await downloaded();
    // Status 0 marks the row as changed, so the staging pass picks it up again. Only the address
    // changes here; the name must still be the one from the earlier queued edit.
    await h.db.executeSql("UPDATE ACCOUNTS SET addr_name = 'New Road', sync_status = 0 WHERE Acc_Code = 'A-Q'");
    await startStagingPass(h.model).settled();
    // Had the download replaced the account, the queue would now carry 'From the server' as the
    // name and the first edit would be lost. The one-element list also requires that the new copy
    // takes the place of the queued 'Old Road' row instead of joining it.
    expect(await h.sql("SELECT Acc_Name, addr_name FROM ACCOUNTS_SYNC WHERE Acc_Code = 'A-Q'")).toEqual([
      { Acc_Name: 'Edited, queued', addr_name: 'New Road' },
    ]);
  });
});

/** Records as an earlier download left them, then edited on the phone while the next download is out. */
const DOWNLOADED = [
  "INSERT INTO ACCOUNTS (Acc_id, Acc_Code, Acc_Name, sync_status) VALUES (1, 'A-Q', 'As downloaded', 1), (2, 'A-SENT', 'As downloaded', 1)",
  "INSERT INTO CONTACTS (Contact_id, contact_code, cont_name, sync_status) VALUES (1, 'C-Q', 'As downloaded', 1)",
  "INSERT INTO APPOINTMENTS (Appt_id, Appt_Code, appt_note, appt_status, sync_status) VALUES (1, 'P-Q', 'As downloaded', 0, 1)",
  "INSERT INTO QUOTATION (Quote_id, quote_code, tandc, sync_status) VALUES (1, 'Q-Q', 'As downloaded', 1)",
  "INSERT INTO QUOTATION_TRANS (Quote_trans_id, quote_code, nt_desc, sync_status) VALUES (1, 'Q-LINE', 'As downloaded', 1)",
  "INSERT INTO SERVICE_TRANS (Service_trans_id, service_trans_code, tandc, sync_status) VALUES (1, 'S-Q', 'As downloaded', 1)",
];
const EDITED = 'Edited on the phone';
/**
 * One edit per table, each setting sync_status to 0 so that the staging pass copies the row into
 * its queue. A-SENT is left out on purpose of comparison: it shows what happens to a row nobody
 * touched.
 */
const EDITS = [
  `UPDATE ACCOUNTS SET Acc_Name = '${EDITED}', sync_status = 0 WHERE Acc_Code = 'A-Q'`,
  `UPDATE CONTACTS SET cont_name = '${EDITED}', sync_status = 0 WHERE contact_code = 'C-Q'`,
  `UPDATE APPOINTMENTS SET appt_note = '${EDITED}', sync_status = 0 WHERE Appt_Code = 'P-Q'`,
  `UPDATE QUOTATION SET tandc = '${EDITED}', sync_status = 0 WHERE quote_code = 'Q-Q'`,
  `UPDATE QUOTATION_TRANS SET nt_desc = '${EDITED}', sync_status = 0 WHERE quote_code = 'Q-LINE'`,
  `UPDATE SERVICE_TRANS SET tandc = '${EDITED}', sync_status = 0 WHERE service_trans_code = 'S-Q'`,
];
/**
 * Where to read each edited value back; the entries must match EDITS, since the same list is
 * checked after both downloads.
 */
const EDITED_ROWS: [table: string, key: string, code: string, column: string][] = [
  ['ACCOUNTS', 'Acc_Code', 'A-Q', 'Acc_Name'],
  ['CONTACTS', 'contact_code', 'C-Q', 'cont_name'],
  ['APPOINTMENTS', 'Appt_Code', 'P-Q', 'appt_note'],
  ['QUOTATION', 'quote_code', 'Q-Q', 'tandc'],
  ['QUOTATION_TRANS', 'quote_code', 'Q-LINE', 'nt_desc'],
  ['SERVICE_TRANS', 'service_trans_code', 'S-Q', 'tandc'],
];

describe('master-data download: records uploaded while its reply is out', () => {
  it("keeps each record staged and taken by the server after the request went out; the next download brings the server's copy", async () => {
    // Tells the route below which download is asking: the edits happen during the first request
    // only, and the second gets a plain reply.
    let inFlight = true;
    const http = new FakeHttp().issueKeys().route('SUCCESS_SYNC_MASTER.php', { Success: 'true' });
    const h = await createMasterHarness({ http });
    harnesses.push(h);
    // Registered after the harness exists because the handler works on its database and model.
    // Running the edits inside the handler places them after the request went out and before the
    // reply arrives.
    http.route('SYNC_MASTER_DATA.php', async () => {
      if (inFlight) {
        // The user edits, the edits are staged, and the server accepts their upload (the queues empty).
        for (const sql of EDITS) await h.db.executeSql(sql);
        await startStagingPass(h.model).settled();
        // Proves that the edits really reached the queue before it is emptied; otherwise the
        // deletes below would stand for an upload that never took place.
        expect(await h.sql("SELECT Acc_Name FROM ACCOUNTS_SYNC WHERE Acc_Code = 'A-Q'")).toEqual([{ Acc_Name: EDITED }]);
        // With these queues empty, looking only at what is queued when the reply is stored would
        // find nothing to protect, and the older server text would overwrite the edits.
        for (const queue of ['ACCOUNTS_SYNC', 'CONTACTS_SYNC', 'APPOINTMENTS_SYNC', 'QUOTATION_SYNC', 'QUOTATION_TRANS_SYNC', 'SERVICE_TRANS_SYNC']) {
          await h.db.executeSql(`DELETE FROM ${queue}`);
        }
      }
      return serverReply();
    });
    for (const sql of DOWNLOADED) await h.db.executeSql(sql);

    await h.model.Master_Data_Updates();
    for (const [table, key, code, column] of EDITED_ROWS) {
      // A soft expectation lets the loop go on after a mismatch, so one run names every table that
      // lost its edit.
      expect.soft(await values(h, table, key, code, column), `${table} ${code}`).toEqual([EDITED]);
    }
    // The untouched account does take the server's text, which shows that the reply was stored and
    // not dropped as a whole.
    expect(await values(h, 'ACCOUNTS', 'Acc_Code', 'A-SENT', 'Acc_Name')).toEqual([SERVER]);

    // Nothing is edited during the second request, so the protection must have ended and the same
    // rows now take the server's text.
    inFlight = false;
    await h.model.Master_Data_Updates();
    for (const [table, key, code, column] of EDITED_ROWS) {
      expect.soft(await values(h, table, key, code, column), `${table} ${code}`).toEqual([SERVER]);
    }
  });
});
