// Runs the master list handlers against a database from the test harness and compares the rows
// they leave, column by column, with rows written out by hand. Most lists are described as data: a
// case names a handler, one record as the server sends it, the table to read and the row expected
// there, and one shared test body works through them. Products, the profile and unusual creation
// times have tests of their own, because they touch two pairs of tables, change an existing row or
// need several inputs. The time zone is fixed here and the clock is fixed before each test, so the
// expected stamps can be constants on a machine in any zone.
process.env.TZ = 'Asia/Kuala_Lumpur';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../../../test/fakes/fake-http';
import { createMasterHarness, MasterHarness } from './testing/master-harness';
import type { MasterListHandlerName } from './list-handlers';

// 09:07:02.005 in Kuala Lumpur (UTC+8).
const NOW = new Date('2024-03-05T01:07:02.005Z');
/**
 * The digits after the point are the milliseconds as a plain number without leading zeros: 5 ms is
 * written ".5", not ".005", and a whole second ends in ".0". Read such a text as a count of
 * milliseconds, not as a decimal fraction.
 */
const NOW_UTC = '2024-03-05 01:07:02.5';
/**
 * The same instant as the UTC text, eight hours later on the clock: 01:07 becomes 09:07.
 */
const NOW_LOCAL = '2024-03-05 09:07:02.5';
const TODAY = '2024-03-05';

/**
 * A base to spread first, so that a later spread or property replaces only the stamps a list does
 * write. The nulls have to be spelled out because `toEqual` does not accept a missing property
 * where the stored row holds null.
 */
const STAMPS_NONE = { updateDateUTC: null, updateDateLocal: null, createDateUTC: null, createDateLocal: null };
const UPDATED_NOW = { updateDateUTC: NOW_UTC, updateDateLocal: NOW_LOCAL };
const ALL_NOW = { ...UPDATED_NOW, createDateUTC: NOW_UTC, createDateLocal: NOW_LOCAL };
/**
 * Line rows mix two forms: the UTC creation stamp is a full date-time, while the local one is only
 * the day. The line lists and the currencies expect this; account statuses and claim types expect
 * a full local time instead.
 */
const LINE_STAMPS = { ...UPDATED_NOW, createDateUTC: NOW_UTC, createDateLocal: TODAY };

interface ListCase {
  name: string;
  /**
   * The type admits only handlers that take a list and an optional run, which is what lets the
   * shared test call any of them by name.
   */
  handler: MasterListHandlerName;
  list: Record<string, unknown>[];
  /**
   * Goes into the SELECT text as it stands, so it must be an exact table name.
   */
  table: string;
  /** Every column but the local key, as stored: the types the column's declared type gives. */
  rows: Record<string, unknown>[];
}

/** One record of each list as the server sends it (every value a text), and the row it leaves. */
const CASES: ListCase[] = [
  {
    name: 'accounts',
    handler: 'account_master',
    list: [
      {
        C_Code: 'DA-0001', C_Name: 'Harbour Foods', C_CompID: '501', C_UserID: '1001', C_StatusID: '2',
        C_AddrName: '8 Jalan Pelabuhan', C_Postcode: '40000', C_CityID: '11', C_StateID: '1', C_CountryID: '1',
        C_Lat: '3.0738', C_Long: '101.5183', C_Url: 'https://harbour.test', C_Gst: '1', C_RefCode: 'REF-1',
      },
    ],
    table: 'ACCOUNTS',
    rows: [
      {
        Acc_Code: 'DA-0001', user_id: 1001, comp_id: 501, Acc_Name: 'Harbour Foods', status: 2,
        addr_name: '8 Jalan Pelabuhan', addr_zipcode: '40000', addr_city: '11', addr_state: '1', addr_country: '1',
        lat: 3.0738, lng: 101.5183, acct_url: 'https://harbour.test', gst_flag: 1,
        ...STAMPS_NONE, ...UPDATED_NOW, sync_status: 1, ref_Code: 'REF-1',
      },
    ],
  },
  {
    name: 'contacts',
    handler: 'contact_master',
    list: [
      {
        CP_Code: 'DC-0001', C_Code: 'DA-0001', CP_Status: '1', CP_Name: 'Aisha Rahman', CP_Title: 'Buyer',
        CP_Email: 'aisha@example.test', CP_TelNo: '0355509000', CP_MobiNo: '0125550101',
        CP_ImgPath: 'http://files.test/c/1.jpg', CP_ImgLink: 'http://files.test/c/',
      },
    ],
    table: 'CONTACTS',
    rows: [
      {
        contact_code: 'DC-0001', Acc_Code: 'DA-0001', active_status: 1, cont_name: 'Aisha Rahman', cont_title: 'Buyer',
        cont_email: 'aisha@example.test', cont_num: '0355509000', cont_mobi: '0125550101',
        photo_name: null, display_path: null, access_path: null, capture_time: null,
        cont_pict_file_url: 'http://files.test/c/1.jpg', cont_pict_imgLink: 'http://files.test/c/',
        ...STAMPS_NONE, ...UPDATED_NOW, sync_status: 1,
      },
    ],
  },
  {
    name: 'appointments (a missed one, status 4)',
    handler: 'appointment_master',
    list: [
      {
        Appt_Code: 'DP-0004', C_Code: 'DA-0001', CP_Code: 'DC-0002', Appt_Datetime: '2024-03-03 14:00:00',
        Appt_Loc: '0', Appt_Stat: '4', Appt_Note: 'Stock count', Appt_CreateDate: '2024-02-27 09:00:00',
      },
    ],
    table: 'APPOINTMENTS',
    rows: [
      {
        Appt_Code: 'DP-0004', appt_id_server: null, acc_id: 'DA-0001', contact_id: 'DC-0002',
        appt_datetime_local: '2024-03-03 14:00:00', appt_datetime_utc: null, appt_loc: 0, appt_addr_id: null,
        appt_status: 4, appt_note: 'Stock count', appt_timeTaken: null, appt_co_reason: null,
        CIUTC: null, CILocal: null, CIMethod: null, CICode: null, CIMock_Loc: null, CIMoc_Loc_App: null, CIGPS_On: null,
        COUTC: null, COLocal: null, COMethod: null, COCode: null, COMock_Loc: null, COMoc_Loc_App: null, COGPS_On: null,
        ...STAMPS_NONE, ...UPDATED_NOW, createDateLocal: '2024-02-27 09:00:00', sync_status: 1, sync2_status: null,
      },
    ],
  },
  {
    name: 'account statuses',
    handler: 'acct_type_master',
    list: [{ csID: '2', csDesc: 'Active' }],
    table: 'ACCOUNT_STAT',
    rows: [{ client_status_id: 2, acc_stat_desc: 'Active', ...ALL_NOW }],
  },
  {
    name: 'claim types',
    handler: 'claim_type_master',
    list: [{ ClaimTypeID: '1', ClaimTypeName: 'Mileage', ClaimTypeDesc: 'Own car', ClaimAllowed: '500' }],
    table: 'CLAIMS',
    rows: [
      { claim_id_server: 1, claim_name: 'Mileage', claim_desc: 'Own car', claim_type: null, claim_allowed: 500, claim_amt_applied: null, ...ALL_NOW },
    ],
  },
  {
    name: 'quotations (creation time sent as local, kept in both forms)',
    handler: 'quotation_master',
    list: [
      {
        Quot_Code: 'DQ-0001', Client_Code: 'DA-0001', App_Code: 'DP-0004', Contact_Code: 'DC-0001',
        Gross_Amount: '456.00', Net_Amount: '483.36', Net_Amount_After_Disc: '-1', Discount: '0', Payment_Terms: '0',
        TnC: 'Valid 30 days.', Create_Date: '2024-03-03 15:00:00', Tax_Amount: '27.36', Status: '1',
        Create_By: '1001', Edit_By: '1001', Update_Date: '2024-03-03 15:00:00',
      },
    ],
    table: 'QUOTATION',
    rows: [
      {
        quote_code: 'DQ-0001', Acc_Code: 'DA-0001', Appt_Code: 'DP-0004', Contact_Code: 'DC-0001',
        grossAmt: 456, netAmt: 483.36, netAmt_after_disc: -1, discount_perc: 0, payment_term: 0, tandc: 'Valid 30 days.',
        ...UPDATED_NOW, createDateUTC: '2024-03-03 07:00:00.0', createDateLocal: '2024-03-03 15:00:00', sync_status: 1,
      },
    ],
  },
  {
    name: 'quotation lines',
    handler: 'quotation_trans_master',
    list: [
      {
        Quot_Code: 'DQ-0001', IS_Prod: '0', Prod_ID: '0', Prod_Code: 'VNP-1001-1', NT_Desc: 'Delivery', NT_Quantity: '1',
        NT_Amount: '96.00', Whole_Qty: '0', Loose_Qty: '0', Create_By: '1001', Create_Date: '2024-03-03 15:00:00',
      },
    ],
    table: 'QUOTATION_TRANS',
    rows: [
      {
        quote_code: 'DQ-0001', is_prod: 0, prod_id: 0, prod_code: 'VNP-1001-1', nt_desc: 'Delivery', nt_qty: 1,
        nt_amount: 96, whole_qty: 0, loose_qty: 0, ...LINE_STAMPS, sync_status: 1,
      },
    ],
  },
  {
    name: 'service reports',
    handler: 'service_trans_master',
    list: [
      {
        Serv_Trans_Code: 'DS-0001', Client_Code: 'DA-0004', Appt_Code: 'N/A', Service_Date: '2024-02-29',
        Service_Problem: 'Leak', Service_Solution: 'New seal', Gross_Amount: '570.00', Net_Amount: '604.20',
        Payment_Terms: '1', TnC: 'Warranty 90 days.', Create_Date: '2024-02-29 16:00:00', Tax_Amount: '34.20',
      },
    ],
    table: 'SERVICE_TRANS',
    rows: [
      {
        service_trans_code: 'DS-0001', Acc_Code: 'DA-0004', Appt_Code: 'N/A', service_date: '2024-02-29',
        service_problem: 'Leak', service_solution: 'New seal', grossAmt: 570, netAmt: 604.2, payment_term: 1,
        tandc: 'Warranty 90 days.', signature: null,
        ...UPDATED_NOW, createDateUTC: '2024-02-29 08:00:00.0', createDateLocal: '2024-02-29 16:00:00', sync_status: 1,
      },
    ],
  },
  {
    name: 'service product lines',
    handler: 'service_product_master',
    list: [{ Serv_Trans_Code: 'DS-0001', Prod_ID: '3', Prod_Code: 'PRD-003', Quantity: '1', Amount: '420.00', Create_By: '1002' }],
    table: 'SERVICE_PRODUCT_LOG',
    rows: [
      { service_trans_code: 'DS-0001', product_id_server: 3, product_code: 'PRD-003', qty: 1, amount: 420, ...LINE_STAMPS, sync_status: 1 },
    ],
  },
  {
    name: 'service non-stock lines',
    handler: 'service_nonstock_master',
    list: [{ Serv_Trans_Code: 'DS-0001', Nonstock_Code: 'VSP-1002-1', Nonstock_Desc: 'Labour', Quantity: '2', Amount: '75.00' }],
    table: 'SERVICE_NONSTOCK_LOG',
    rows: [
      {
        service_trans_code: 'DS-0001', service_nonstock_code: 'VSP-1002-1', nonstock_desc: 'Labour', nonstock_qty: 2,
        nonstock_amount: 75, ...LINE_STAMPS, sync_status: 1,
      },
    ],
  },
  {
    name: 'new countries (creation times only)',
    handler: 'country_master',
    list: [{ ctryID: '1', desc: 'Malaysia' }],
    table: 'COUNTRY',
    rows: [{ country_id: 1, country_name: 'Malaysia', ...STAMPS_NONE, createDateUTC: NOW_UTC, createDateLocal: NOW_LOCAL }],
  },
  {
    name: 'new states (creation times only)',
    handler: 'state_master',
    list: [{ sttID: '4', desc: 'Singapore', ctryID: '2' }],
    table: 'STATE',
    rows: [{ state_id: 4, state_name: 'Singapore', country_id: 2, ...STAMPS_NONE, createDateUTC: NOW_UTC, createDateLocal: NOW_LOCAL }],
  },
  {
    name: 'new cities (update times only)',
    handler: 'city_master',
    list: [{ cityID: '31', desc: 'George Town', sttID: '3' }],
    table: 'CITY',
    rows: [{ city_id: 31, city_name: 'George Town', state_id: 3, ...STAMPS_NONE, ...UPDATED_NOW }],
  },
  {
    name: 'currencies',
    handler: 'currency_master',
    list: [{ Curr_ID: '2', Curr_Code: 'SGD', Curr_Desc: 'Singapore Dollar' }],
    table: 'CURRENCY_MASTER',
    rows: [{ curr_id: 2, curr_code: 'SGD', curr_desc: 'Singapore Dollar', ...LINE_STAMPS }],
  },
];

/**
 * One record that feeds two tables. The number texts show that the column decides the type: the
 * price "420.00" is stored as 420, while the pack size "12" stays a text.
 */
const PRODUCT_RECORD = {
  Prod_ID: '3', Prod_Code: 'PRD-003', Prod_Desc: 'Pump Seal Kit, Flowtek', Prod_Short_Desc: 'Pump Seal Kit', Brand: 'Flowtek',
  Sub_Brand: 'Pro', Category: 'Spare Parts', Sub_Category: 'Seals', Pack_Size: '12', Whole_Price: '420.00', Loose_Price: '38.50',
  Product_Tax: '6', Create_Date: '2024-02-04 09:00:00', Photo_Name: 'prd-003.jpg', Photo_Path: 'http://files.test/products',
};

/**
 * Drops one column from copies of the rows, leaving the rows passed in untouched. It is used for
 * the local key, which the server does not send and the cases do not list. With no rows it returns
 * an empty array, so a handler that stored nothing still fails the comparison.
 */
function withoutKey(rows: Record<string, unknown>[], key: string): Record<string, unknown>[] {
  return rows.map((r) => {
    const copy = { ...r };
    delete copy[key];
    return copy;
  });
}

describe('master lists: each list as stored', () => {
  let h: MasterHarness;

  // A new harness for each test keeps rows and counts of one list from reaching the next.
  beforeEach(async () => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on a timer
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the harness is created, so whatever reads the clock during its setup sees the
    // fixed time too.
    vi.setSystemTime(NOW);
    h = await createMasterHarness({ http: new FakeHttp() });
    // Starting from zero after the setup makes a final count of 1 mean exactly one raise by the
    // handler under test.
    h.model.MASTER_COUNT = 0;
  });
  afterEach(async () => {
    vi.useRealTimers();
    await h.close();
  });

  it.each(CASES)('$name: one record becomes one row with the field map, stamps and column types', async (c) => {
    // Called without a run, so the handler creates a download run of its own, as it does for any
    // direct call.
    await h.model[c.handler](c.list);
    // All columns are read, not just the mapped ones, so a column added to the table fails its
    // case until the expected row names it.
    const stored = await h.sql(`SELECT * FROM ${c.table}`);
    // Takes the first column as the local key, which holds only while each table in the cases
    // declares its key first. The empty object covers a table without rows: the key is then
    // undefined, and the comparison below reports the missing row.
    const key = Object.keys(stored[0] ?? {})[0];
    expect(withoutKey(stored, key)).toEqual(c.rows);
    expect(h.model.MASTER_COUNT).toBe(1);
  });

  it('products: a record becomes a product row and a photo row, both through their download copies', async () => {
    await h.model.product_master([PRODUCT_RECORD]);
    // The local creation time is kept as sent and its UTC column stays null, unlike quotations and
    // service reports, where the sent time is also converted.
    const product = {
      product_id_server: 3, product_code: 'PRD-003', product_sku: null, product_name: null,
      product_desc: 'Pump Seal Kit, Flowtek', product_short_desc: 'Pump Seal Kit', product_brand: 'Flowtek',
      product_sub_brand: 'Pro', product_category: 'Spare Parts', product_sub_category: 'Seals', product_pack_size: '12',
      product_whole_price: 420, product_loose_price: 38.5, product_tax: 6,
      ...UPDATED_NOW, createDateUTC: null, createDateLocal: '2024-02-04 09:00:00',
    };
    // The sent photo path lands in `photo_link`; the two device path columns stay null.
    const photo = {
      product_id_server: 3, product_code: 'PRD-003', photo_name: 'prd-003.jpg', display_path: null, access_path: null,
      photo_link: 'http://files.test/products', ...UPDATED_NOW, createDateUTC: null, createDateLocal: '2024-02-04 09:00:00',
    };
    expect(withoutKey(await h.sql('SELECT * FROM PRODUCTS'), 'Product_id')).toEqual([product]);
    // The download copy is expected to keep its rows after they have been copied on, identical to
    // those in the final table.
    expect(withoutKey(await h.sql('SELECT * FROM PRODUCTS_TEMP'), 'Product_id')).toEqual([product]);
    expect(withoutKey(await h.sql('SELECT * FROM PRODUCT_PHOTO'), 'RID')).toEqual([photo]);
    expect(withoutKey(await h.sql('SELECT * FROM PRODUCT_PHOTO_TEMP'), 'RID')).toEqual([photo]);
    // Four tables are written, yet the list counts once.
    expect(h.model.MASTER_COUNT).toBe(1);
  });

  // The second record carries a different currency, 3, so a handler that read the last record
  // instead of the first would be caught.
  it('the profile list sets the company currency of profile row 1 from its first record and leaves its upload state', async () => {
    await h.model.user_profile_master([{ Curr_ID: '2' }, { Curr_ID: '3' }]);
    // `sync_status` must still be 0, the value the sign-in check counts as waiting for upload; a
    // download that changed it could hide a profile edit that was never sent. The update stamps do
    // move to the current time.
    expect(await h.sql('SELECT comp_currency, updateDateUTC, updateDateLocal, sync_status FROM USER_PROFILE')).toEqual([
      { comp_currency: 2, ...UPDATED_NOW, sync_status: 0 },
    ]);
    expect(h.model.MASTER_COUNT).toBe(1);
  });

  // Covers the edges of the UTC conversion: 15:00:00.250 local becomes 07:00:00.250 with its
  // milliseconds kept, while an unreadable or empty text gives null rather than failing the row.
  // `as const` keeps the handler names as literal types, so they can index the model.
  it.each([
    ['quotations', 'quotation_master', '2024-03-03 15:00:00.250', '2024-03-03 07:00:00.250'],
    ['quotations', 'quotation_master', 'not a date', null],
    ['service reports', 'service_trans_master', '', null],
  ] as const)('%s: a creation time of %j is converted to UTC as %j', async (_name, handler, sent, utc) => {
    // Only the list's own code accompanies the time, so the record also shows that a row is stored
    // when the other fields are absent.
    const code = handler === 'quotation_master' ? { Quot_Code: 'Q' } : { Serv_Trans_Code: 'S' };
    await h.model[handler]([{ ...code, Create_Date: sent }]);
    const table = handler === 'quotation_master' ? 'QUOTATION' : 'SERVICE_TRANS';
    // The local column keeps the text exactly as sent, even "not a date" or an empty one; only the
    // derived UTC column becomes null.
    expect(await h.sql(`SELECT createDateUTC, createDateLocal FROM ${table}`)).toEqual([{ createDateUTC: utc, createDateLocal: sent }]);
  });
});
