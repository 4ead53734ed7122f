import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../../../test/fakes/fake-http';
import { createMasterHarness, MasterHarness } from './testing/master-harness';
import { MasterDownloadRun } from './download-run';

let h: MasterHarness;
beforeEach(async () => {
  h = await createMasterHarness({ http: new FakeHttp() });
  h.model.MASTER_COUNT = 0;
});
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

const accounts = (n: number, name: string, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ C_Code: `A-${from + i}`, C_Name: name }));

describe('master lists: how stored rows are replaced', () => {
  it('counts the two account lists once each, and an account in both ends as the later list has it', async () => {
    const run = new MasterDownloadRun(h.model);
    await h.model.account_master(accounts(50, 'from CLIENT'), run);
    expect([h.model.MASTER_COUNT, h.model.account_total_count, h.model.account_count]).toEqual([1, 50, 50]);
    await h.model.account_master(accounts(3, 'from APPOINTMENT_ACCOUNT', 49), run);
    expect(h.model.MASTER_COUNT).toBe(2);
    expect(await h.sql('SELECT COUNT(*) AS n FROM ACCOUNTS')).toEqual([{ n: 51 }]);
    expect(await h.sql("SELECT Acc_Code, Acc_Name FROM ACCOUNTS WHERE Acc_Code IN ('A-1', 'A-50', 'A-51') ORDER BY Acc_id")).toEqual([
      { Acc_Code: 'A-1', Acc_Name: 'from CLIENT' },
      { Acc_Code: 'A-50', Acc_Name: 'from APPOINTMENT_ACCOUNT' },
      { Acc_Code: 'A-51', Acc_Name: 'from APPOINTMENT_ACCOUNT' },
    ]);
  });

  it('keeps one row per code when a list names a code twice: the later record, as if written in turn', async () => {
    await h.db.executeSql("INSERT INTO CONTACTS (contact_code, cont_name, sync_status) VALUES ('C-1', 'old', 1), ('C-1', 'older copy', 1)");
    await h.model.contact_master([
      { CP_Code: 'C-1', CP_Name: 'first' },
      { CP_Code: 'C-2', CP_Name: 'other' },
      { CP_Code: 'C-1', CP_Name: 'second' },
    ]);
    expect(await h.sql('SELECT contact_code, cont_name FROM CONTACTS ORDER BY Contact_id')).toEqual([
      { contact_code: 'C-2', cont_name: 'other' },
      { contact_code: 'C-1', cont_name: 'second' },
    ]);
  });

  it('matches a code sent as a number with the same code stored as text', async () => {
    await h.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name, sync_status) VALUES ('1042', 'old', 1)");
    await h.model.account_master([{ C_Code: 1042, C_Name: 'new' }]);
    expect(await h.sql('SELECT Acc_Code, Acc_Name FROM ACCOUNTS')).toEqual([{ Acc_Code: '1042', Acc_Name: 'new' }]);
  });

  it('replaces the lines of each quotation named by exactly the list\'s lines, in list order, and leaves the others', async () => {
    await h.db.executeSql(
      "INSERT INTO QUOTATION_TRANS (quote_code, nt_desc, sync_status) VALUES ('Q-1', 'old a', 1), ('Q-1', 'old b', 1), ('Q-1', 'old c', 1), ('Q-1', 'old d', 1), ('Q-2', 'untouched', 1)",
    );
    await h.model.quotation_trans_master([
      { Quot_Code: 'Q-1', NT_Desc: 'new 1' },
      { Quot_Code: 'Q-3', NT_Desc: 'new only' },
      { Quot_Code: 'Q-1', NT_Desc: 'new 2' },
      { Quot_Code: 'Q-1', NT_Desc: 'new 3' },
    ]);
    expect(await h.sql('SELECT quote_code, nt_desc FROM QUOTATION_TRANS ORDER BY Quote_trans_id')).toEqual([
      { quote_code: 'Q-2', nt_desc: 'untouched' },
      { quote_code: 'Q-1', nt_desc: 'new 1' },
      { quote_code: 'Q-3', nt_desc: 'new only' },
      { quote_code: 'Q-1', nt_desc: 'new 2' },
      { quote_code: 'Q-1', nt_desc: 'new 3' },
    ]);
    expect([h.model.quotation_trans_total_count, h.model.quotation_trans_count, h.model.MASTER_COUNT]).toEqual([4, 4, 1]);
  });

  it('leaves a service report that comes in two downloads once, with its lines once', async () => {
    for (let i = 0; i < 2; i++) {
      await h.model.service_trans_master([{ Serv_Trans_Code: 'S-1', TnC: `download ${i}` }]);
      await h.model.service_product_master([{ Serv_Trans_Code: 'S-1', Prod_Code: 'P-1' }, { Serv_Trans_Code: 'S-1', Prod_Code: 'P-2' }]);
      await h.model.service_nonstock_master([{ Serv_Trans_Code: 'S-1', Nonstock_Code: 'N-1' }]);
    }
    expect(await h.sql('SELECT service_trans_code, tandc FROM SERVICE_TRANS')).toEqual([{ service_trans_code: 'S-1', tandc: 'download 1' }]);
    expect(await h.sql('SELECT product_code FROM SERVICE_PRODUCT_LOG ORDER BY RID')).toEqual([{ product_code: 'P-1' }, { product_code: 'P-2' }]);
    expect(await h.sql('SELECT service_nonstock_code FROM SERVICE_NONSTOCK_LOG')).toEqual([{ service_nonstock_code: 'N-1' }]);
  });

  it('gives a known country its new name and update time, keeping its creation time; a new one named twice takes the later name', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T01:00:00.000Z'));
    await h.model.country_master([{ ctryID: '1', desc: 'Malaya' }]);
    const first = { utc: h.model.getUTCDateTimeNow(), local: h.model.getLocalDateTimeNow() };
    vi.setSystemTime(new Date('2024-03-06T01:00:00.000Z'));
    const second = { utc: h.model.getUTCDateTimeNow(), local: h.model.getLocalDateTimeNow() };
    await h.model.country_master([
      { ctryID: '1', desc: 'Malaysia' },
      { ctryID: '2', desc: 'Singapura' },
      { ctryID: '2', desc: 'Singapore' },
    ]);
    expect(await h.sql('SELECT country_id, country_name, updateDateUTC, updateDateLocal, createDateUTC, createDateLocal FROM COUNTRY ORDER BY RID')).toEqual([
      { country_id: 1, country_name: 'Malaysia', updateDateUTC: second.utc, updateDateLocal: second.local, createDateUTC: first.utc, createDateLocal: first.local },
      { country_id: 2, country_name: 'Singapore', updateDateUTC: second.utc, updateDateLocal: second.local, createDateUTC: second.utc, createDateLocal: second.local },
    ]);
  });

  it('updates every stored row of a known city id and moves it to its new state', async () => {
    await h.db.executeSql("INSERT INTO CITY (city_id, city_name, state_id, createDateLocal) VALUES (7, 'Old', 1, 'kept'), (7, 'Old twin', 1, 'kept')");
    await h.model.city_master([{ cityID: 7, desc: 'New', sttID: '2' }]);
    expect(await h.sql('SELECT city_name, state_id, createDateLocal FROM CITY ORDER BY RID')).toEqual([
      { city_name: 'New', state_id: 2, createDateLocal: 'kept' },
      { city_name: 'New', state_id: 2, createDateLocal: 'kept' },
    ]);
  });

  it('replaces products with the list\'s server ids, leaves the others and counts the list once', async () => {
    await h.db.executeSql("INSERT INTO PRODUCTS (product_id_server, product_code) VALUES (1, 'old 1'), (900, 'not in the list')");
    await h.db.executeSql("INSERT INTO PRODUCT_PHOTO (product_id_server, photo_name) VALUES (1, 'old.jpg'), (900, 'kept.jpg')");
    const list = Array.from({ length: 200 }, (_, i) => ({ Prod_ID: String(i + 1), Prod_Code: `P-${i + 1}`, Photo_Name: `p${i + 1}.jpg` }));
    await h.model.product_master(list);
    expect(await h.sql('SELECT COUNT(*) AS n, COUNT(DISTINCT product_id_server) AS ids FROM PRODUCTS WHERE product_id_server <= 200')).toEqual([{ n: 200, ids: 200 }]);
    expect(await h.sql('SELECT COUNT(*) AS n FROM PRODUCT_PHOTO WHERE product_id_server <= 200')).toEqual([{ n: 200 }]);
    expect(await h.sql("SELECT product_code FROM PRODUCTS WHERE product_id_server IN (1, 900) ORDER BY product_id_server")).toEqual([
      { product_code: 'P-1' },
      { product_code: 'not in the list' },
    ]);
    expect(await h.sql('SELECT photo_name FROM PRODUCT_PHOTO WHERE product_id_server = 900')).toEqual([{ photo_name: 'kept.jpg' }]);
    expect([h.model.MASTER_COUNT, h.model.product_master_count, h.model.product_photo_count]).toEqual([1, 200, 200]);
  });

  it('replaces a claim type by its server id and leaves it without an applied amount', async () => {
    await h.db.executeSql("INSERT INTO CLAIMS (claim_id_server, claim_name, claim_amt_applied) VALUES (1, 'Mileage', 120)");
    await h.model.claim_type_master([{ ClaimTypeID: '1', ClaimTypeName: 'Mileage', ClaimAllowed: '600' }]);
    expect(await h.sql('SELECT claim_id_server, claim_allowed, claim_amt_applied FROM CLAIMS')).toEqual([
      { claim_id_server: 1, claim_allowed: 600, claim_amt_applied: null },
    ]);
  });

  it('leaves one account status per id beside those the status download wrote', async () => {
    await h.db.executeSql("INSERT INTO ACCOUNT_STAT (client_status_id, acc_stat_desc) VALUES (1, 'Prospect'), (2, 'Active')");
    await h.model.acct_type_master([{ csID: '2', csDesc: 'Active customer' }, { csID: '3', csDesc: 'Dormant' }]);
    expect(await h.sql('SELECT client_status_id, acc_stat_desc FROM ACCOUNT_STAT ORDER BY client_status_id')).toEqual([
      { client_status_id: 1, acc_stat_desc: 'Prospect' },
      { client_status_id: 2, acc_stat_desc: 'Active customer' },
      { client_status_id: 3, acc_stat_desc: 'Dormant' },
    ]);
  });

  it.each([
    'account_master', 'contact_master', 'acct_type_master', 'claim_type_master', 'product_master', 'quotation_master',
    'quotation_trans_master', 'service_trans_master', 'service_product_master', 'service_nonstock_master',
    'country_master', 'state_master', 'city_master', 'currency_master', 'user_profile_master',
  ] as const)('%s: an empty list counts at once and changes nothing', async (handler) => {
    await h.db.executeSql("INSERT INTO QUOTATION_TRANS (quote_code, sync_status) VALUES ('Q-1', 1)");
    const state = async () => [await h.sql('SELECT * FROM QUOTATION_TRANS'), await h.sql('SELECT * FROM USER_PROFILE')];
    const before = await state();
    await h.model[handler]([]);
    expect(h.model.MASTER_COUNT).toBe(1);
    expect(await state()).toEqual(before);
  });

  it('leaves out list entries that are not records', async () => {
    await h.model.account_master([null, 7, { C_Code: 'A-1' }, 'A-2']);
    expect(await h.sql('SELECT Acc_Code FROM ACCOUNTS')).toEqual([{ Acc_Code: 'A-1' }]);
    expect(h.model.MASTER_COUNT).toBe(1);
  });

  it('quotations wait for the schema check before they are written', async () => {
    const waiting = await createMasterHarness({ http: new FakeHttp(), schemaReady: false });
    try {
      waiting.model.MASTER_COUNT = 0;
      const stored = waiting.model.quotation_master([{ Quot_Code: 'Q-1', Contact_Code: 'C-1' }]);
      await new Promise((r) => setTimeout(r, 20));
      expect([waiting.model.MASTER_COUNT, await waiting.sql('SELECT * FROM QUOTATION')]).toEqual([0, []]);
      waiting.model.schemaGate.begin();
      waiting.model.schemaGate.end();
      await stored;
      expect(await waiting.sql('SELECT quote_code, Contact_Code FROM QUOTATION')).toEqual([{ quote_code: 'Q-1', Contact_Code: 'C-1' }]);
    } finally {
      await waiting.close();
    }
  });
});

describe('master lists: failed statements', () => {
  it.each([
    ['account_master', /^DELETE FROM main\.ACCOUNTS/, 'account master insert error .'],
    ['quotation_master', /^DELETE FROM main\.QUOTATION /, 'quotation master delete data error.'],
    ['quotation_master', /^INSERT INTO main\.QUOTATION /, 'quotation master insert error.'],
    ['service_product_master', /^DELETE FROM main\.SERVICE_PRODUCT_LOG/, 'service product master delete data error.'],
    ['city_master', /^UPDATE main\.CITY/, 'service city master insert error.'],
    ['acct_type_master', /^INSERT INTO main\.ACCOUNT_STAT/, 'acct type master insert error.'],
    ['product_master', /^DELETE FROM PRODUCTS_TEMP/, 'product_master_delete_error'],
    ['product_master', /^INSERT INTO PRODUCTS /, 'product_master_setup_insert_fact_error'],
    ['product_master', /^INSERT INTO PRODUCT_PHOTO /, 'product_photo_setup_insert_fact_error'],
    ['user_profile_master', /^UPDATE USER_PROFILE/, 'user_profile_master_error'],
  ] as const)('%s: a failure of %s shows %j, undoes the list\'s transaction and still counts the list', async (handler, pattern, text) => {
    const failing = await createMasterHarness({
      http: new FakeHttp(),
      wrapDatabase: (db) => ({
        executeSql: (sql, params) => db.executeSql(sql, params),
        transaction: (work) =>
          db.transaction((tx) =>
            work({
              executeSql: (sql, params) => (pattern.test(sql) ? Promise.reject({ code: 1, message: 'injected' }) : tx.executeSql(sql, params)),
              executeBulk: (sql, rows) => (pattern.test(sql) ? Promise.reject({ code: 1, message: 'injected' }) : tx.executeBulk(sql, rows)),
            }),
          ),
      }),
    });
    try {
      failing.model.MASTER_COUNT = 0;
      await failing.db.executeSql("INSERT INTO CITY (city_id, city_name) VALUES (5, 'kept')");
      const run = new MasterDownloadRun(failing.model);
      const record = { C_Code: 'A', Quot_Code: 'Q', Serv_Trans_Code: 'S', cityID: '5', desc: 'new', csID: '1', Prod_ID: '1', Curr_ID: '2' };
      await failing.model[handler]([record, { ...record }], run);
      await failing.model[handler]([record], run);
      expect(failing.plainAlerts).toEqual([text]);
      expect([run.failed, failing.model.MASTER_COUNT]).toEqual([true, 2]);
      const target = { account_master: 'ACCOUNTS', quotation_master: 'QUOTATION', service_product_master: 'SERVICE_PRODUCT_LOG', acct_type_master: 'ACCOUNT_STAT' } as Record<string, string>;
      if (target[handler]) expect(await failing.sql(`SELECT * FROM ${target[handler]}`)).toEqual([]);
      if (handler === 'city_master') expect(await failing.sql('SELECT city_name FROM CITY')).toEqual([{ city_name: 'kept' }]);
    } finally {
      await failing.close();
    }
  });
});
