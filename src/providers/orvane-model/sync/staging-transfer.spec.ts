import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createUploadHarness, UploadHarness } from './testing/upload-harness';
import { stagingMember, STAGING_MEMBERS } from './staging-members';
import { runStagingTransfer } from './staging-transfer';
import { startStagingPass } from './staging-pass';
import { uploadState } from './upload-state';

let h: UploadHarness;

beforeEach(async () => {
  // No request is made by staging; the address is never used.
  h = await createUploadHarness({ baseUrl: 'http://127.0.0.1:9/orvane/' });
});
afterEach(() => h.close());

async function insert(table: string, row: Record<string, unknown>): Promise<void> {
  const cols = Object.keys(row);
  await h.sql(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(row));
}

async function stage(word: string): Promise<string> {
  return runStagingTransfer(h.model, stagingMember(word), () => undefined);
}

const S1900 = { updateDateUTC: '1900-01-01', updateDateLocal: '1900-01-01', createDateUTC: '1900-01-01', createDateLocal: '1900-01-01' };
const NO_STAMPS = { updateDateUTC: null, updateDateLocal: null, createDateUTC: null, createDateLocal: null };

/** Source rows holding nothing but their key and mark, and the queue row each must give. */
const EMPTY_ROWS: [word: string, source: Record<string, unknown>, queued: Record<string, unknown>][] = [
  [
    'account',
    { Acc_id: 7, sync_status: 0 },
    {
      Acc_id: 7, Acc_Code: '-1', user_id: -1, comp_id: -1, Acc_Name: 'N/A', status: -1, addr_name: 'N/A', addr_zipcode: 'N/A',
      addr_city: '0', addr_state: '0', addr_country: '0', lat: null, lng: null, acct_url: 'N/A', gst_flag: -1, ...S1900, ref_Code: 'N/A',
    },
  ],
  [
    'acc_contact',
    { Contact_id: 7, sync_status: 0 },
    {
      Contact_id: 7, contact_code: '-1', Acc_Code: '-1', active_status: 1, cont_name: 'N/A', cont_title: 'N/A', cont_email: 'N/A',
      cont_num: 'N/A', cont_mobi: 'N/A', photo_name: null, display_path: null, access_path: null, capture_time: null,
      cont_pict_file_url: null, cont_pict_imgLink: null, ...S1900, sync_status: 0,
    },
  ],
  [
    'appointment',
    { Appt_id: 7, sync_status: 0 },
    {
      Appt_id: 7, Appt_Code: null, Acc_Code: null, contact_code: null, appt_datetime_local: null, appt_datetime_utc: null, appt_loc: null,
      appt_status: null, appt_note: 'N/A', appt_co_reason: 'N/A', appt_addr_name: null, appt_addr_zipcode: null, appt_addr_city: null,
      appt_addr_state: null, appt_addr_country: null, lat: null, lng: null, ...S1900,
    },
  ],
  [
    'appointment_logs',
    { Appt_id: 7, sync2_status: 0 },
    {
      Appt_id: 7, Appt_Code: '-1', appt_timeTaken: 'NULL', CIUTC: 'NULL', CILocal: 'NULL', CIMethod: 'NULL', CICode: 'N/A',
      CIMock_Loc: null, CIMoc_Loc_App: null, CIGPS_On: -1, COUTC: 'NULL', COLocal: 'NULL', COMethod: 'NULL', COCode: 'N/A',
      COMock_Loc: null, COMoc_Loc_App: null, COGPS_On: -1, ...S1900,
    },
  ],
  [
    'minute_meeting',
    { Mom_id: 7, sync_status: 0 },
    {
      Mom_id: 7, mom_Code: '-1', acc_id: '-1', notes: 'N/A', appointment_id: '-1', mom_datetime_local: '1900-01-01',
      mom_datetime_utc: '1900-01-01', ...S1900,
    },
  ],
  [
    'user_profile',
    { User_id: 1, sync_status: 1 },
    {
      User_id: 1, user_id_server: -1, comp_currency: null, comp_id_server: -1, userNo: 'N/A', name: 'N/A', title: 'N/A', idNo: 'N/A',
      addr1: 'N/A', addr2: 'N/A', postcode: 'N/A', phone_no: 'N/A', mobile_no: 'N/A', email: 'N/A', imgName: 'N/A', imgLink: 'N/A',
      access_path: 'N/A', claim_amount: null, ...NO_STAMPS, sync_status: 0,
    },
  ],
  [
    'claim_transaction',
    { Claim_trans_id: 7, sync_status: 0 },
    {
      Claim_trans_id: 7, Claim_trans_code: '-1', Appt_Code: null, claim_status: -1, status_updated: null, Claim_month: 'N/A',
      Claim_year: 'N/A', Claim_notes: 'N/A', total_amount: null, num_claim_item: 'N/A', ...S1900,
    },
  ],
  [
    'pd_claim_items',
    { RID: 7, sync_status: 0 },
    {
      RID: 7, claim_id_server: null, Claim_trans_code: null, claim_amount: null, claim_desc: 'N/A', claim_date: null,
      claim_currency_id: null, currency_rate: null, converted_amount: null, photo_name: null, display_path: null, access_path: null,
      capture_time: null, ...NO_STAMPS, sync_status: 0,
    },
  ],
  [
    'quotation',
    { Quote_id: 7, sync_status: 0 },
    {
      Quote_id: 7, quote_code: '-1', Acc_Code: null, Appt_Code: 'N/A', Contact_Code: 'N/A', grossAmt: null, netAmt: null,
      netAmt_after_disc: -1, discount_perc: 0, payment_term: null, tandc: null, ...S1900,
    },
  ],
  [
    'quotation_trans',
    { Quote_trans_id: 7, sync_status: 0 },
    {
      Quote_trans_id: 7, quote_code: '-1', is_prod: null, prod_id: null, prod_code: null, nt_desc: null, nt_qty: null, nt_amount: null,
      whole_qty: null, loose_qty: null, ...S1900,
    },
  ],
  [
    'service_trans',
    { Service_trans_id: 7, sync_status: 0 },
    {
      Service_trans_id: 7, service_trans_code: '-1', Acc_Code: null, Appt_Code: 'N/A', service_date: null, service_problem: null,
      service_solution: null, grossAmt: null, netAmt: null, payment_term: null, tandc: null, signature: null, ...S1900,
    },
  ],
  [
    'service_nonstock',
    { RID: 7, sync_status: 0 },
    { RID: 7, service_trans_code: '-1', service_nonstock_code: null, nonstock_desc: null, nonstock_qty: null, nonstock_amount: null, ...S1900 },
  ],
  [
    'service_product',
    { RID: 7, sync_status: 0 },
    { RID: 7, service_trans_code: '-1', product_id_server: null, product_code: null, qty: null, amount: null, ...S1900 },
  ],
  [
    'service_photo_before',
    { RID: 7, sync_status: 0 },
    { RID: 7, service_trans_code: '-1', photo_name: null, display_path: null, access_path: null, capture_time: null, ...S1900, sync_status: 0 },
  ],
  [
    'service_photo_after',
    { RID: 7, sync_status: 0 },
    { RID: 7, service_trans_code: '-1', photo_name: null, display_path: null, access_path: null, capture_time: null, ...S1900, sync_status: 0 },
  ],
  [
    'track_location',
    { RID: 7, sync_status: 0 },
    {
      RID: 7, capture_date: null, capture_time: null, track_method: 'N/A', latlong: 'N/A', mock_Loc: null, mock_Loc_App: null,
      gps_status: -1, ...NO_STAMPS,
    },
  ],
  [
    'leave_application_summary',
    { RID: 7, sync_status: 0 },
    { RID: 7, leave_application_code: null, leave_type: null, leave_reason: null, status: null, ...S1900, sync_status: 0 },
  ],
  [
    'leave_application_details',
    { RID: 7, sync_status: 0 },
    { RID: 7, leave_application_code: null, leave_date: null, ...S1900, sync_status: 0 },
  ],
];

describe('staging transfers', () => {
  it('covers every member once', () => {
    expect(EMPTY_ROWS.map(([w]) => w).sort()).toEqual(STAGING_MEMBERS.map((m) => m.word).sort());
  });

  it.each(EMPTY_ROWS)('%s: an empty row is queued with its defaults, stored by column type, and marked', async (word, source, queued) => {
    const m = stagingMember(word);
    await insert(m.source, source);
    expect(await stage(word)).toBe('staged');
    expect(await h.sql(`SELECT * FROM ${m.queue}`)).toEqual([queued]);
    const [marked] = await h.sql(`SELECT ${m.markColumn} AS mark FROM ${m.source}`);
    expect(marked['mark']).toBe(1);
  });

  it('copies filled columns unchanged, keeping their stored types', async () => {
    const account = {
      Acc_id: 3, Acc_Code: 'AC-3', user_id: 301, comp_id: 12, Acc_Name: 'Kedai Ali', status: 2, addr_name: '1 Jalan', addr_zipcode: '50000',
      addr_city: '14', addr_state: '3', addr_country: '1', lat: 3.139, lng: 101.6869, acct_url: 'https://ali.example', gst_flag: 0,
      updateDateUTC: '2024-03-05 01:02:03.5', updateDateLocal: '2024-03-05 09:02:03.5', createDateUTC: '2024-03-01 00:00:00.0',
      createDateLocal: '2024-03-01 08:00:00.0', ref_Code: 'R-9',
    };
    await insert('ACCOUNTS', { ...account, sync_status: 0 });
    await stage('account');
    expect(await h.sql('SELECT * FROM ACCOUNTS_SYNC')).toEqual([account]);
  });

  it('copies only rows waiting at 0, counts nothing when none wait, and empties the working copy', async () => {
    await insert('ACCOUNTS', { Acc_id: 1, Acc_Code: 'A1', sync_status: 1 });
    await insert('ACCOUNTS_TEMP', { Acc_id: 99, Acc_Code: 'left over' });
    expect(await stage('account')).toBe('nothing');
    expect(await h.sql('SELECT * FROM ACCOUNTS_TEMP')).toEqual([]);
    expect(await h.sql('SELECT * FROM ACCOUNTS_SYNC')).toEqual([]);
  });

  it('replaces a queued row of the same key, so only the latest content goes up', async () => {
    await insert('CONTACTS', { Contact_id: 4, cont_name: 'First', sync_status: 0 });
    await stage('acc_contact');
    // The photo queue had taken the queued row on; the new content must be posted again.
    await h.sql('UPDATE CONTACTS_SYNC SET sync_status = 101');
    await h.sql("UPDATE CONTACTS SET cont_name = 'Second', sync_status = 0");
    await stage('acc_contact');
    expect(await h.sql('SELECT Contact_id, cont_name, sync_status FROM CONTACTS_SYNC')).toEqual([
      { Contact_id: 4, cont_name: 'Second', sync_status: 0 },
    ]);
  });

  it('queues the profile at every pass whatever its mark, as the only row of its queue', async () => {
    await insert('USER_PROFILE', { User_id: 1, user_id_server: 301, name: 'Aina', sync_status: 1 });
    await insert('USER_PROFILE_SYNC', { User_id: 2, user_id_server: 300, sync_status: 1 });
    for (let i = 0; i < 2; i++) {
      await stage('user_profile');
      expect(await h.sql('SELECT User_id, user_id_server, name, sync_status FROM USER_PROFILE_SYNC')).toEqual([
        { User_id: 1, user_id_server: 301, name: 'Aina', sync_status: 0 },
      ]);
      await h.sql('UPDATE USER_PROFILE_SYNC SET sync_status = 1');
    }
  });

  it('a pass starts sixteen transfers, never the leave members, and counts the ended ones in its own pass', async () => {
    await insert('LEAVE_APPLICATION_SUMMARY', { RID: 1, sync_status: 0 });
    await insert('ACCOUNTS', { Acc_id: 1, sync_status: 0 });
    const pass = startStagingPass(h.model);
    const outcomes = await pass.settled();
    expect(outcomes).toHaveLength(16);
    expect(pass.counted).toBe(16);
    expect(pass.hasData).toBe(true);
    expect(h.model.NONBG_TRANSFER_COUNT).toBe(16);
    expect(await h.sql('SELECT * FROM LEAVE_APPLICATION_SUMMARY_SYNC')).toEqual([]);
    expect(await h.sql('SELECT sync_status FROM LEAVE_APPLICATION_SUMMARY')).toEqual([{ sync_status: 0 }]);
  });

  it('a transfer waits while its working copy is held and then runs; it is never skipped', async () => {
    await insert('ACCOUNTS', { Acc_id: 1, sync_status: 0 });
    const release = await uploadState(h.model).leases.acquire(['ACCOUNTS_TEMP']);
    const outcome = stage('account');
    await new Promise((r) => setTimeout(r, 20));
    expect(await h.sql('SELECT sync_status FROM ACCOUNTS')).toEqual([{ sync_status: 0 }]);
    release();
    expect(await outcome).toBe('staged');
    expect(await h.sql('SELECT Acc_id FROM ACCOUNTS_SYNC')).toEqual([{ Acc_id: 1 }]);
  });
});

describe('the appointment transfer', () => {
  const account = { Acc_Code: 'AC-1', addr_name: 'Account St', addr_zipcode: '11', addr_city: '2', addr_state: '3', addr_country: '4', lat: 1.5, lng: 2.5 };
  const own = { appt_addr_name: 'Own St', appt_addr_zipcode: '99', appt_addr_city: '8', appt_addr_state: '7', appt_addr_country: '6', lat: 9.5, lng: 8.5 };
  const place = (row: Record<string, unknown>) => ({
    appt_addr_name: row['appt_addr_name'] ?? row['addr_name'] ?? null,
    appt_addr_zipcode: row['appt_addr_zipcode'] ?? row['addr_zipcode'] ?? null,
    appt_addr_city: row['appt_addr_city'] ?? row['addr_city'] ?? null,
    appt_addr_state: row['appt_addr_state'] ?? row['addr_state'] ?? null,
    appt_addr_country: row['appt_addr_country'] ?? row['addr_country'] ?? null,
    lat: row['lat'] ?? null,
    lng: row['lng'] ?? null,
  });
  const EMPTY_PLACE = place({});

  async function queuedPlace(): Promise<Record<string, unknown>> {
    const [row] = await h.sql(
      'SELECT appt_addr_name, appt_addr_zipcode, appt_addr_city, appt_addr_state, appt_addr_country, lat, lng FROM APPOINTMENTS_SYNC',
    );
    return row;
  }

  it.each([
    ['at the account, with the account as it is at staging time', 0, true, false, place({ ...account, addr_name: 'Moved St' })],
    ['at its own address', 1, true, true, place(own)],
    ['at its own address whose row is gone', 1, true, false, EMPTY_PLACE],
    ['at the account, whose row is missing', 0, false, false, EMPTY_PLACE],
  ])('an appointment %s', async (_label, loc, withAccount, withAddress, expected) => {
    if (withAccount) await insert('ACCOUNTS', { Acc_id: 1, ...account, sync_status: 1 });
    if (withAddress) await insert('APPT_ADDRESS', { Appt_addr_id: 5, Appt_Code: 'VP-1', ...own });
    await insert('APPOINTMENTS', { Appt_id: 2, Appt_Code: 'VP-1', acc_id: 'AC-1', contact_id: 'CT-1', appt_loc: loc, appt_addr_id: 5, appt_status: 0, sync_status: 0 });
    await h.sql("UPDATE ACCOUNTS SET addr_name = 'Moved St'");
    await stage('appointment');
    expect(await queuedPlace()).toEqual(expected);
    expect(await h.sql('SELECT Appt_id, Appt_Code, Acc_Code, contact_code, appt_loc FROM APPOINTMENTS_SYNC')).toEqual([
      { Appt_id: 2, Appt_Code: 'VP-1', Acc_Code: 'AC-1', contact_code: 'CT-1', appt_loc: loc },
    ]);
  });

  it('an account code held by two rows still gives each appointment one row, with one of those accounts', async () => {
    await insert('ACCOUNTS', { Acc_id: 1, ...account, addr_name: 'Old St', sync_status: 1 });
    await insert('ACCOUNTS', { Acc_id: 2, ...account, sync_status: 1 });
    await insert('APPOINTMENTS', { Appt_id: 2, Appt_Code: 'VP-1', acc_id: 'AC-1', appt_loc: 0, sync_status: 0 });
    await insert('APPOINTMENTS', { Appt_id: 3, Appt_Code: 'VP-2', acc_id: 'AC-1', appt_loc: 0, sync_status: 0 });
    expect(await stage('appointment')).toBe('staged');
    expect(await h.sql('SELECT Appt_id, appt_addr_name FROM APPOINTMENTS_SYNC ORDER BY Appt_id')).toEqual([
      { Appt_id: 2, appt_addr_name: 'Account St' },
      { Appt_id: 3, appt_addr_name: 'Account St' },
    ]);
    expect(h.alerts).toEqual([]);
  });

  it('the visit-log member stages only checked-out visits, leaving the appointment mark alone', async () => {
    await insert('APPOINTMENTS', {
      Appt_id: 1, Appt_Code: 'VP-1', appt_timeTaken: '00:30:00', CIUTC: '2024-03-05 01:00:00.0', CILocal: '2024-03-05 09:00:00.0',
      CIMethod: 'GPS', CICode: 'OK', CIGPS_On: 1, COUTC: '2024-03-05 01:30:00.0', COLocal: '2024-03-05 09:30:00.0', COMethod: 'GPS',
      COCode: 'OK', COGPS_On: 1, sync_status: 1, sync2_status: 0,
    });
    // Received from the server, never checked out here: no log value yet.
    await insert('APPOINTMENTS', { Appt_id: 2, Appt_Code: 'VP-2', sync_status: 0 });
    await stage('appointment_logs');
    expect(await h.sql('SELECT Appt_id, appt_timeTaken, CILocal, COCode, CIGPS_On FROM APPOINTMENTS_LOGS_SYNC')).toEqual([
      { Appt_id: 1, appt_timeTaken: '00:30:00', CILocal: '2024-03-05 09:00:00.0', COCode: 'OK', CIGPS_On: 1 },
    ]);
    expect(await h.sql('SELECT Appt_id, sync_status, sync2_status FROM APPOINTMENTS ORDER BY Appt_id')).toEqual([
      { Appt_id: 1, sync_status: 1, sync2_status: 1 },
      { Appt_id: 2, sync_status: 0, sync2_status: null },
    ]);
  });
});

describe('a failing staging statement', () => {
  /** A trigger that makes every insert into (or update of) a table fail. */
  async function breakTable(table: string, on: 'INSERT' | 'UPDATE'): Promise<void> {
    await h.sql(`CREATE TRIGGER fail_${table}_${on} BEFORE ${on} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
  }

  it.each([
    ['account', 'ACCOUNTS_TEMP', 'INSERT', 'nonbg_account_transfer_error.'],
    ['account', 'ACCOUNTS_SYNC', 'INSERT', 'nonbg_account_insert_fact_error.'],
    ['account', 'ACCOUNTS', 'UPDATE', 'nonbg_account_update_success_transfer_error.'],
    ['acc_contact', 'CONTACTS', 'UPDATE', 'nonbg_account_update_success_transfer_error.'],
    ['service_nonstock', 'SERVICE_NONSTOCK_LOG_TEMP', 'INSERT', 'service_nonstock_transfer_error.'],
    ['service_photo_before', 'SERVICE_BFR_PHOTO_TEMP', 'INSERT', 'service_photo_before_transfer_error.'],
    ['quotation_trans', 'QUOTATION_TRANS_TEMP', 'INSERT', 'quotation_trans_transfer_error.'],
    ['leave_application_details', 'LEAVE_APPLICATION_DETAILS', 'UPDATE', 'nonbg_leave_application_update_success_transfer_error.'],
  ] as const)('%s on %s %s shows "%s" and rolls the whole transfer back', async (word, table, on, alert) => {
    const m = stagingMember(word);
    await insert(m.source, { [m.key]: 7, sync_status: 0 });
    await insert(m.temp, { [m.key]: 50 });
    await breakTable(table, on);
    expect(await stage(word)).toBe('failed');
    expect(h.alerts).toEqual([alert]);
    // Nothing of the transfer stays: the working copy as before, the queue empty, the row still waiting.
    expect(await h.sql(`SELECT ${m.key} AS k FROM ${m.temp}`)).toEqual([{ k: 50 }]);
    expect(await h.sql(`SELECT * FROM ${m.queue}`)).toEqual([]);
    expect(await h.sql(`SELECT sync_status FROM ${m.source}`)).toEqual([{ sync_status: 0 }]);
    // The working copy is free again: once mended, the next pass stages the row once.
    await h.sql(`DROP TRIGGER fail_${table}_${on}`);
    expect(await stage(word)).toBe('staged');
    expect(await h.sql(`SELECT ${m.key} AS k FROM ${m.queue}`)).toEqual([{ k: 7 }]);
  });

  it('a failed transfer is not counted and leaves the pass fields as they were', async () => {
    await insert('ACCOUNTS', { Acc_id: 1, sync_status: 0 });
    await breakTable('ACCOUNTS_SYNC', 'INSERT');
    const pass = startStagingPass(h.model);
    await pass.settled();
    expect([pass.counted, pass.failed, pass.hasData]).toEqual([15, 1, true]);
  });
});
