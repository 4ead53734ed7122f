import type { Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { test, expect, openApp } from './fixtures';

/**
 * Four values in the order updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, with
 * local time eight hours ahead (01:02:03.5 is 09:02:03.5). An INSERT that uses them must name
 * these four columns together in this order; tables without the update pair spell out their own
 * stamps.
 */
const STAMPS = "'2024-03-05 01:02:03.5', '2024-03-05 09:02:03.5', '2024-03-04 01:00:00.25', '2024-03-04 09:00:00.25'";

/** One saved record of every kind that goes up, each waiting for upload (`sync_status` 0). */
const SAVED_ROWS = [
  'INSERT INTO CONTACTS (contact_code, Acc_Code, active_status, cont_name, cont_title, cont_email, cont_num, cont_mobi, ' +
    'photo_name, display_path, access_path, capture_time, updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('VC-301-1', 'VA-301-7', 1, 'Siti', 'Manager', 'siti@example.com', '03-2222', '012-345', 'N/A', 'N/A', 'N/A', -1, ${STAMPS}, 0)`,
  'INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_datetime_utc, appt_loc, appt_status, appt_note, ' +
    'appt_timeTaken, appt_co_reason, CIUTC, CILocal, CIMethod, CICode, CIGPS_On, COUTC, COLocal, COMethod, COCode, COGPS_On, ' +
    'updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status, sync2_status) ' +
    "VALUES ('VP-301-1', 'VA-301-7', 'VC-301-1', '2024-03-05 14:00:00.0', '2024-03-05 06:00:00.0', 0, 2, 'N/A', '00:15:30', 'N/A', " +
    "'2024-03-05 06:03:27.512', '2024-03-05 14:03:27.512', 'GPS', '3.15,101.71', 1, '2024-03-05 06:18:57.4', '2024-03-05 14:18:57.4', " +
    `'GPS', 'N/A', 1, ${STAMPS}, 0, 0)`,
  'INSERT INTO MINUTES_OF_MEETING (mom_Code, acc_id, notes, appointment_id, mom_datetime_local, mom_datetime_utc, ' +
    'updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('MOM-301-1', 'VA-301-7', 'Notes', 'VP-301-1', '2024-03-05 15:00:00.0', '2024-03-05 07:00:00.0', ${STAMPS}, 0)`,
  'INSERT INTO LOCATION_TRACK_LOG (capture_date, capture_time, track_method, latlong, gps_status, ' +
    'updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('2024-03-05', '09:01:30.5', 'GPS', '3.15,101.71', 1, ${STAMPS}, 0)`,
  'INSERT INTO CLAIMS_TRANS (Claim_trans_code, Appt_Code, claim_status, status_updated, Claim_month, Claim_year, Claim_notes, ' +
    'total_amount, num_claim_item, createDateUTC, createDateLocal, sync_status) ' +
    "VALUES ('VEC-301-1', 'VP-301-1', 0, 0, '3', '2024', 'N/A', 25.5, 1, '2024-03-04 01:00:00.25', '2024-03-04 09:00:00.25', 0)",
  'INSERT INTO CLAIMS_TYPE_ITEMS (claim_id_server, Claim_trans_code, claim_amount, claim_desc, claim_date, claim_currency_id, ' +
    'currency_rate, converted_amount, photo_name, display_path, access_path, capture_time, sync_status) ' +
    "VALUES (4, 'VEC-301-1', 25.5, 'Toll', '2024-03-04', 2, '1', '25.50', 'CR3011.jpg', 'N/A', 'N/A', '2024-03-04 18:00:00.0', 0)",
  'INSERT INTO QUOTATION (quote_code, Acc_Code, Appt_Code, Contact_Code, grossAmt, netAmt, netAmt_after_disc, discount_perc, ' +
    'payment_term, tandc, updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('VQ-301-1', 'VA-301-7', 'N/A', 'VC-301-1', 200, 212, -1, 0, 30, 'COD', ${STAMPS}, 0)`,
  'INSERT INTO QUOTATION_TRANS (quote_code, is_prod, prod_id, prod_code, loose_qty, createDateUTC, createDateLocal, sync_status) ' +
    "VALUES ('VQ-301-1', 1, 88, 'P-88', 3, '2024-03-04 01:00:00.25', '2024-03-04', 0)",
  'INSERT INTO QUOTATION_TRANS (quote_code, is_prod, prod_code, nt_desc, nt_qty, nt_amount, createDateUTC, createDateLocal, sync_status) ' +
    "VALUES ('VQ-301-1', 0, 'VNP-301-1', 'Installation', 1, 50, '2024-03-04 01:00:00.25', '2024-03-04', 0)",
  'INSERT INTO SERVICE_TRANS (service_trans_code, Acc_Code, Appt_Code, service_date, service_problem, service_solution, grossAmt, ' +
    'netAmt, payment_term, tandc, signature, updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('VSR-301-1', 'VA-301-7', 'N/A', '2024-03-05', 'Leak', 'Seal', 150, 159, 14, 'N/A', 'data:image/png;base64,AA==', ${STAMPS}, 0)`,
  'INSERT INTO SERVICE_PRODUCT_LOG (service_trans_code, product_id_server, product_code, qty, amount, ' +
    'updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('VSR-301-1', 88, 'P-88', 2, 75.5, ${STAMPS}, 0)`,
  'INSERT INTO SERVICE_NONSTOCK_LOG (service_trans_code, service_nonstock_code, nonstock_desc, nonstock_qty, nonstock_amount, ' +
    'updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('VSR-301-1', 'VSP-301-1', 'Labour', 1, 40, ${STAMPS}, 0)`,
  'INSERT INTO SERVICE_BFR_PHOTO (service_trans_code, photo_name, display_path, access_path, capture_time, ' +
    'updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('VSR-301-1', 'SP3011.jpg', 'N/A', 'N/A', '2024-03-05 10:00:00.0', ${STAMPS}, 0)`,
  'INSERT INTO SERVICE_AFR_PHOTO (service_trans_code, photo_name, display_path, access_path, capture_time, ' +
    'updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) ' +
    `VALUES ('VSR-301-1', 'SP3012.jpg', 'N/A', 'N/A', '2024-03-05 11:00:00.0', ${STAMPS}, 0)`,
];

/** What the stand-in server must hold afterwards: each script's store with its records' natural keys. */
const EXPECTED: Record<string, { store: string; keys: string[] }> = {
  'ACC_CONTACT_DATA.php': { store: 'contacts', keys: ['VC-301-1'] },
  'APPOINTMENT_DATA.php': { store: 'appointments', keys: ['VP-301-1'] },
  'APPOINTMENT_LOGS_DATA.php': { store: 'appointment_logs', keys: ['VP-301-1'] },
  'MINUTES_MEETING_DATA.php': { store: 'minutes', keys: ['MOM-301-1'] },
  'USER_LOCATION_DATA.php': { store: 'positions', keys: ['2024-03-05|09:01:30.5'] },
  'CLAIM_TRANSACTION_DATA.php': { store: 'claims', keys: ['VEC-301-1'] },
  'CLAIM_ITEM_PHOTO_DATA.php': { store: 'claim_items', keys: ['CR3011.jpg'] },
  'QUOTATION_DATA.php': { store: 'quotations', keys: ['VQ-301-1'] },
  'SERVICE_TRANS_DATA.php': { store: 'service_reports', keys: ['VSR-301-1'] },
  'SERVICE_PRODUCT_LOG_DATA.php': { store: 'service_product_lines', keys: ['VSR-301-1|P-88'] },
  'SERVICE_NONSTOCK_LOG_DATA.php': { store: 'service_nonstock_lines', keys: ['VSR-301-1|VSP-301-1'] },
  'SERVICE_PHOTO_BEFORE_DATA.php': { store: 'service_photos_before', keys: ['SP3011.jpg'] },
  'SERVICE_PHOTO_AFTER_DATA.php': { store: 'service_photos_after', keys: ['SP3012.jpg'] },
};

/** Each store's keys with how often each record was received. */
function received(server: DevServer): Record<string, [string, number][]> {
  const out: Record<string, [string, number][]> = {};
  // The quotation's lines have a store but no entry in EXPECTED, so that store is added here and
  // again in the test's expected value; present in only one of the two, it would fail the
  // comparison.
  for (const { store } of [...Object.values(EXPECTED), { store: 'quotation_lines' }]) {
    // A record received twice shows as ['VQ-301-1', 2] and so differs from the expected 1. Keys
    // keep the store's own order, which the comparison also checks.
    out[store] = [...server.state.store(store)].map(([key, stored]) => [key, stored.count]);
  }
  return out;
}

async function saveAndTrigger(page: Page, rows: string[]): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the rows are
  // handed over as an argument.
  await page.evaluate(async (statements) => {
    const model = (window as any).orvaneTest.model;
    // The tables have to exist before the INSERTs below, which write only the main tables and
    // never the _SYNC queues that the test counts at the end.
    await model.table_creation(model.create_table);
    // As after a signed-in start-up: the schema check has run and the user is known.
    model.schemaGate.begin();
    model.schemaGate.end();
    // No sign-in takes place in this test, so the user and company are set by hand, before the
    // transfer starts.
    model.USER_ID = 301;
    model.COMP_ID = 12;
    await model.db.transaction(async (tx: any) => {
      // Each statement is awaited before the next, so the rows go in as listed: a claim before its
      // item, a quotation before its lines.
      for (const sql of statements) await tx.executeSql(sql);
    });
    await model.nonbg_data_transfer();
  }, rows);
}

test('rows of every kind saved in the durable database all reach the server within one cycle, each once', async ({ page, server }) => {
  await openApp(page);
  // Without this check the test could pass on storage that is not durable, and its title would not
  // hold.
  expect(await page.evaluate(() => (window as any).orvaneTest.databaseOpener.storageReady())).toBe('durable');
  await saveAndTrigger(page, SAVED_ROWS);

  const expected: Record<string, [string, number][]> = {};
  // Each key is expected exactly once, for example contacts becomes [['VC-301-1', 1]].
  for (const { store, keys } of Object.values(EXPECTED)) expected[store] = keys.map((k) => [k, 1]);
  expected['quotation_lines'] = [
    ['VQ-301-1|P-88', 1],
    ['VQ-301-1|VNP-301-1', 1],
  ];
  // Polls because the uploads arrive one by one; the wait is longer than the configured 10 seconds
  // as a whole cycle has to fit into it.
  await expect.poll(() => received(server), { timeout: 20_000 }).toEqual(expected);
  // The server can hold every record while the app is still handling the replies, so the journal
  // and the queues are read only after the cycle's flag has dropped.
  await page.waitForFunction(() => (window as any).orvaneTest.model.NONBG_SYNC_IN_PROGRESS === false);

  // Other requests, such as the one for the key, are left out of the count.
  const posts = server.state.journal.filter((e) => e.script in EXPECTED);
  // Sorted, since the order of the posts does not matter here, only that each script was called
  // once. The fourteen rows make thirteen posts: the two quotation lines have no script of their
  // own in the list, and the one appointment goes to both the appointment and the log script. A
  // repeated post would make the list longer and fail.
  expect(posts.map((e) => e.script).sort()).toEqual(Object.keys(EXPECTED).sort());
  expect(posts.every((e) => e.outcome === 'ok')).toBe(true);

  // The rows that went up left their queues (the photo queues keep theirs for the files).
  const left = await page.evaluate(async () => {
    const db = (window as any).orvaneTest.model.db;
    const tables = [
      'APPOINTMENTS_SYNC',
      'APPOINTMENTS_LOGS_SYNC',
      'MINUTES_OF_MEETING_SYNC',
      'LOCATION_TRACK_LOG_SYNC',
      'CLAIMS_TRANS_SYNC',
      'QUOTATION_SYNC',
      'QUOTATION_TRANS_SYNC',
      'SERVICE_TRANS_SYNC',
      'SERVICE_PRODUCT_LOG_SYNC',
      'SERVICE_NONSTOCK_LOG_SYNC',
    ];
    // One sum over all queues is enough: counts are never negative, so it is 0 only if each of
    // them is 0.
    let n = 0;
    for (const t of tables) n += (await db.executeSql(`SELECT COUNT(*) AS n FROM ${t}`)).rows[0].n;
    // These four may keep rows after the upload, so only those still marked 0, waiting, are
    // counted; a kept row with another status adds nothing.
    for (const t of ['CONTACTS_SYNC', 'CLAIMS_TYPE_ITEMS_SYNC', 'SERVICE_BFR_PHOTO_SYNC', 'SERVICE_AFR_PHOTO_SYNC']) {
      n += (await db.executeSql(`SELECT COUNT(*) AS n FROM ${t} WHERE sync_status = 0`)).rows[0].n;
    }
    return n;
  });
  expect(left).toBe(0);
});
