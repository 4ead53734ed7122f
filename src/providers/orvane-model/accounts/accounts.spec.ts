/*
 * Exercises the account part of the model on a signed-in app: list and picker, field checks and
 * defaults, save, details, edit and coordinate change. Tests store rows with `addAccount`, call
 * the model and then compare the table, the alerts, the error log and the spinner. Three outcomes
 * recur: a completed write answers 1 and starts the upload, a refused or failed one gives no
 * result but shows an alert, and an account list without rows answers 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { settled } from '../../../../test/fakes/settle';
import { clockAt, LATE_EVENING, localText, utcText } from '../../../../test/fakes/stamps';
import type { AccountDetailsRecord, NewAccountRecord } from './accounts';
import { expectRefused, addAccount, addStatus, alertsOf, RecordApp, signedInApp, spinnerClosed } from '../../../../test/fakes/record-app';

let app: RecordApp;

beforeEach(async () => {
  app = await signedInApp();
  await addStatus(app, 1, 'Prospect');
  await addStatus(app, 2, 'Customer');
});

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

const ACCOUNT_COLUMNS =
  'Acc_Code, user_id, comp_id, Acc_Name, status, addr_name, addr_zipcode, addr_city, addr_state, addr_country, lat, lng, ' +
  'acct_url, gst_flag, updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status, ref_Code';

/**
 * Ordered by `Acc_id`, so rows come back in the order they were stored and a test can pick one by
 * index.
 */
function accountRows() {
  return app.rows(`SELECT ${ACCOUNT_COLUMNS} FROM ACCOUNTS ORDER BY Acc_id`);
}


/**
 * Passes the checks of a save as it stands. Tests override one or two fields to reach a single
 * refusal or default; the empty city is itself a left-out value that gets stored as '0'.
 */
const NEW_ACCOUNT: NewAccountRecord = {
  acctName: 'Kedai Ali',
  acctStatus: '2',
  acctAddr: '1 Jalan Ampang',
  acctZip: '05000',
  acctCountry: 132,
  acctState: '14',
  acctCity: '',
  acctCoord: '3.1579,101.7116',
  acctUrl: 'https://ali.example',
  acctGST: true,
};

describe('the account list', () => {
  it("lists the user's accounts with a known status, by name as the database orders text, one row per code", async () => {
    // A3 drops out for its user and A4 for its unknown status. A5 is stored twice and keeps the
    // Charlie row, first by name though stored second. 'beta' comes last because lower-case
    // letters sort after capitals in this order, and a missing coordinate becomes the text 'null,
    // null'.
    await addAccount(app, { code: 'A1', name: 'beta', lat: 3.5, lng: 101.25 });
    await addAccount(app, { code: 'A2', name: 'Alpha', status: 2 });
    await addAccount(app, { code: 'A3', name: 'Zulu', user: 99 });
    await addAccount(app, { code: 'A4', name: 'Cobalt', status: 7 });
    await addAccount(app, { code: 'A5', name: 'Delta' });
    await addAccount(app, { code: 'A5', name: 'Charlie', address: 'Second copy' });

    const answer = await app.model.accounts_load_list();

    expect(answer).toEqual({
      toPage: false,
      data: [
        ['A2', 'Alpha', 'Jalan 1', 'Customer', 'null, null'],
        ['A5', 'Charlie', 'Second copy', 'Prospect', 'null, null'],
        ['A1', 'beta', 'Jalan 1', 'Prospect', '3.5, 101.25'],
      ],
    });
    expect(app.model.acPopulate_array).toEqual((answer as { data: unknown }).data);
    expect(app.spinner.calls[0]).toEqual({ kind: 'show', title: null, message: 'Loading...', cannotBeDismissed: true });
    expect(spinnerClosed(app)).toBe(true);
  });

  it('answers 0 when the user has no listed account and keeps the rows built before', async () => {
    app.model.acPopulate_array = [['OLD']];
    await addAccount(app, { code: 'A3', user: 99 });
    expect(await app.model.accounts_load_list()).toBe(0);
    // Zero rows leave the array as it was, so after an answer of 0 `acPopulate_array` may still
    // hold an earlier list. Use the answer, not the array, to tell that there is nothing to show.
    expect(app.model.acPopulate_array).toEqual([['OLD']]);
    expect(spinnerClosed(app)).toBe(true);
  });

  it('answers at once with an empty page while a visit is resumed, and still rebuilds the list', async () => {
    await addAccount(app, { code: 'A1', name: 'Alpha' });
    app.model.CURR_APPT_ID = 'VP-12-1';
    const answer = app.model.accounts_load_list();
    expect(await answer).toEqual({ toPage: true, data: [] });
    // With a current visit code set, the answer comes before the list is rebuilt, so the test lets
    // pending work run before it looks at the array.
    await settled(new Promise((r) => setTimeout(r, 0)));
    expect(app.model.acPopulate_array).toEqual([['A1', 'Alpha', 'Jalan 1', 'Prospect', 'null, null']]);
    expect(spinnerClosed(app)).toBe(true);
  });

  it('closes its spinner and answers 0 without a signed-in profile', async () => {
    await app.model.db.executeSql('DELETE FROM USER_PROFILE');
    await addAccount(app, { code: 'A1' });
    expect(await app.model.accounts_load_list()).toBe(0);
    expect(spinnerClosed(app)).toBe(true);
  });

  it('fails with the statement error after a failed read, its spinner closed', async () => {
    // The list needs the status table for its names, so dropping it breaks the statement. This
    // rejects, unlike the missing profile above, but the spinner must still close or the screen
    // would stay behind one that cannot be dismissed.
    await app.model.db.executeSql('DROP TABLE ACCOUNT_STAT');
    await expect(app.model.accounts_load_list()).rejects.toMatchObject({ message: expect.stringContaining('ACCOUNT_STAT') });
    expect(app.logger.errors()[0]).toMatch(/^Error listing accounts /);
    expect(spinnerClosed(app)).toBe(true);
  });
});

describe('the account picker list', () => {
  it('lists every account of every user and status by name, one row per code', async () => {
    // The picker has none of the list's filters: another user's account, the unknown status 7 and
    // a NULL status all stay in. Of the two A2 rows it keeps Alpha, the first by name.
    await addAccount(app, { code: 'A1', name: 'Zulu', user: 99 });
    await addAccount(app, { code: 'A2', name: 'Alpha', status: 7 });
    await addAccount(app, { code: 'A3', name: 'Mike', status: null });
    await addAccount(app, { code: 'A2', name: 'Bravo' });
    expect(await app.model.selectLoadAccount()).toEqual([
      ['A2', 'Alpha'],
      ['A3', 'Mike'],
      ['A1', 'Zulu'],
    ]);
    expect(app.model.selAddApointAcc_array).toHaveLength(3);
  });

  it('is empty without accounts', async () => {
    expect(await app.model.selectLoadAccount()).toEqual([]);
  });
});

// The three tests of a value differ. '00' counts as filled but not as selected; the text
// 'undefined' passes both of those and is caught by the optional defaults alone; the number 0 is
// empty for all three, while '0123' is a real value for all three.
describe('the value tests', () => {
  // value, filled (validate_Input), selected (validate_selectMenu), left out (optional defaults apply)
  it.each([
    ['""', '', false, false, true],
    ['"0"', '0', true, false, true],
    ['"00"', '00', true, false, true],
    ['" "', ' ', false, false, true],
    ['"\\n\\t"', '\n\t', false, false, true],
    ['" A "', ' A ', true, true, false],
    ['"undefined"', 'undefined', true, true, true],
    ['0', 0, false, false, true],
    ['null', null, false, false, true],
    ['absent', undefined, false, false, true],
    ['"0123"', '0123', true, true, false],
    ['"VA-1"', 'VA-1', true, true, false],
  ])('%s', (_label, value, filled, selected, leftOut) => {
    const m = app.model;
    expect(m.save_account_validate_Input(value)).toBe(filled);
    expect(m.save_account_validate_selectMenu(value)).toBe(selected);
    // The same value goes into all five places, which shows each place's default: '0' for the
    // first three, 'N/A' for the last two.
    const opt = m.accounts_getOptionalValue(value, value, value, value, value);
    expect(opt).toEqual(
      leftOut
        ? { value: 1, data1: '0', data2: '0', data3: '0', data4: 'N/A', data5: 'N/A' }
        : { value: 1, data1: value, data2: value, data3: value, data4: value, data5: value },
    );
  });

  it('gives "N/A" for a zip of "000" and a web address of "0"', () => {
    expect(app.model.accounts_getOptionalValue('5', '6', '7', '000', '0')).toEqual({
      value: 1,
      data1: '5',
      data2: '6',
      data3: '7',
      data4: 'N/A',
      data5: 'N/A',
    });
  });
});

/**
 * `before` holds the rows that must still be in the table afterwards; an empty array means nothing
 * may have been stored.
 */
function refused(result: Promise<unknown>, before: unknown[]): Promise<void> {
  return expectRefused(app, result, accountRows, before);
}

describe('a new account', () => {
  // When two fields are wrong, the first check alone speaks: the name comes before the status, and
  // the address before the coordinate. The text 'N/A' gets the same alert as an empty coordinate.
  it.each([
    ['no name', { acctName: '' }, 'Required Field', 'Please input an account name.'],
    ['a name of 0 and no status', { acctName: 0, acctStatus: '0' }, 'Required Field', 'Please input an account name.'],
    ['no status', { acctStatus: undefined }, 'Required Selection', 'Please select a status.'],
    ['a status of "00"', { acctStatus: '00' }, 'Required Selection', 'Please select a status.'],
    ['no address and no coordinate', { acctAddr: null, acctCoord: '' }, 'Required Field', 'Please input address location'],
    ['no coordinate', { acctCoord: '' }, 'Coordinate Error', "Please use 'Location Coordinate' function to get the coordinate."],
    ['a coordinate that is none', { acctCoord: 'N/A' }, 'Coordinate Error', "Please use 'Location Coordinate' function to get the coordinate."],
  ])('with %s is refused with its alert and writes nothing', async (_label, change, title, text) => {
    await refused(app.model.accounts_save({ ...NEW_ACCOUNT, ...change }), []);
    expect(alertsOf(app)).toEqual([[title, text]]);
  });

  it('is stored with a "VA-" code, the user and company, its stamps and sync_status 0, then starts the upload once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The last ten digits of the time begin with zeros, which the code drops.
    vi.setSystemTime(new Date(1700000012345));
    let seen: unknown[] = [];
    // The mocked upload reads the table when it is called, so it shows whether the row was already
    // stored when the upload began. An upload started too early would find nothing to send.
    app.uploads.mockImplementation(async () => {
      seen = await accountRows();
    });
    expect(await app.model.accounts_save(NEW_ACCOUNT)).toBe(1);
    const utc = utcText(1700000012345);
    const local = localText(1700000012345);
    // Shows the conversions of a save: status '2' reads back as the number 2, country 132 as text,
    // the empty city as '0', the coordinate text as two numbers and the toggle as 1. The update
    // stamps stay NULL on a new account.
    const stored = {
      Acc_Code: 'VA-12-12345',
      user_id: 12,
      comp_id: 3,
      Acc_Name: 'Kedai Ali',
      status: 2,
      addr_name: '1 Jalan Ampang',
      addr_zipcode: '05000',
      addr_city: '0',
      addr_state: '14',
      addr_country: '132',
      lat: 3.1579,
      lng: 101.7116,
      acct_url: 'https://ali.example',
      gst_flag: 1,
      updateDateUTC: null,
      updateDateLocal: null,
      createDateUTC: utc,
      createDateLocal: local,
      sync_status: 0,
      ref_Code: null,
    };
    expect(await accountRows()).toEqual([stored]);
    expect(app.uploads).toHaveBeenCalledTimes(1);
    // The upload's read is asynchronous and may finish after the save has answered.
    await vi.waitFor(() => expect(seen).toEqual([stored]));
    expect(alertsOf(app)).toEqual([['Successfully save', 'New account successfully added.']]);
    expect(app.spinner.calls.filter((c) => c.kind === 'show').map((c) => (c as { message: string }).message)).toEqual(['Saving account...']);
    expect(spinnerClosed(app)).toBe(true);
  });

  it.each([
    ['switched off again', false, 0],
    ['never touched', undefined, 0],
    ['on', true, 1],
  ])('with the GST toggle %s stores gst_flag %s', async (_label, acctGST, flag) => {
    // An untouched toggle is undefined, and must be stored as 0 rather than NULL.
    await app.model.accounts_save({ ...NEW_ACCOUNT, acctGST });
    expect((await accountRows())[0].gst_flag).toBe(flag);
  });

  it('keeps a zip code with a leading zero and stores "N/A" for a zip of "000" and a web address of "0"', async () => {
    // Zeros alone mean left out, but one leading zero does not: '0123' must stay text, since a
    // number would lose the zero.
    await app.model.accounts_save({ ...NEW_ACCOUNT, acctZip: '000', acctUrl: '0' });
    await app.model.accounts_save({ ...NEW_ACCOUNT, acctZip: '0123' });
    const rows = await accountRows();
    expect(rows.map((r) => [r.addr_zipcode, r.acct_url])).toEqual([
      ['N/A', 'N/A'],
      ['0123', 'https://ali.example'],
    ]);
  });

  it('without a profile closes its spinner, shows "Fail to save" and gives no result', async () => {
    await app.model.db.executeSql('DELETE FROM USER_PROFILE');
    await refused(app.model.accounts_save(NEW_ACCOUNT), []);
    expect(alertsOf(app)).toEqual([['Fail to save', 'Please try again.']]);
  });

  it('whose insert fails shows "Fail to save" and gives no result', async () => {
    // The trigger makes the database refuse the insert after the field checks have passed. The
    // user sees the same alert as for a missing profile; the log line names the failed insert.
    await app.model.db.executeSql('CREATE TRIGGER no_accounts BEFORE INSERT ON ACCOUNTS BEGIN SELECT RAISE(ABORT, \'full\'); END');
    await refused(app.model.accounts_save(NEW_ACCOUNT), []);
    expect(alertsOf(app)).toEqual([['Fail to save', 'Please try again.']]);
    expect(app.logger.errors()[0]).toMatch(/^Error insert account data\. /);
  });

  it('is the one whose code is given back after the save, even with the clock set back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Saved earlier with a clock ahead, and a stamp whose unpadded milliseconds sort after ".9".
    await addAccount(app, { code: 'VA-12-OLD', created: '2030-01-01 00:00:00.99' });
    // The older row is stamped 2030 and the new one 2024 with 9 ms, so picking the latest creation
    // stamp would give VA-12-OLD. The code has to be that of the save itself.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0, 9));
    await app.model.accounts_save(NEW_ACCOUNT);
    const code = (await accountRows())[1].Acc_Code;
    expect(code).toMatch(/^VA-12-\d+$/);
    expect(await app.model.justCreatedAccountID()).toBe(code);
  });

  it('gives -1 for the code just created when nothing was saved in this run', async () => {
    await addAccount(app, { code: 'VA-12-OLD', created: '2024-01-01 00:00:00.0' });
    expect(await app.model.justCreatedAccountID()).toBe(-1);
    expect(app.logger.errors()[0]).toMatch(/^Error insert customer data\. /);
  });
});

describe('the account details and their edit', () => {
  // Each call also sets `CURR_ACCT_ID` to the account read and opens and closes the spinner, so it
  // leaves traces that later checks must allow for.
  async function details(code: string): Promise<AccountDetailsRecord> {
    const answer = await app.model.account_load_details(code);
    if (!answer.ok) throw new Error('no account');
    return answer.data1[0];
  }

  it('reads an account with defaults for empty columns and no coordinate when it has none', async () => {
    // Stores just a code and a name. The coordinate parts default to '' and not to '0', which
    // keeps a missing coordinate apart from the point 0,0; the edit below turns '' back into NULL.
    await app.model.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name) VALUES ('A1', 'Alpha')");
    expect(await app.model.account_load_details('A1')).toEqual({
      ok: true,
      data1: [
        {
          acctName: 'Alpha',
          stat: '0',
          addrName: 'N/A',
          addrZip: 'N/A',
          addrcity: '0',
          addrState: '0',
          addrCountry: '0',
          addrLat: '',
          addrLng: '',
          URL: 'N/A',
          GST: '0',
        },
      ],
    });
    expect(app.model.CURR_ACCT_ID).toBe('A1');
    expect(spinnerClosed(app)).toBe(true);
  });

  it('keeps stored values in their stored form', async () => {
    await addAccount(app, { code: 'A1', status: 2, lat: 3.1, lng: 101.6 });
    const d = await details('A1');
    expect([d.stat, d.addrLat, d.addrLng]).toEqual([2, 3.1, 101.6]);
  });

  it('answers ok false for a code that names no account', async () => {
    expect(await app.model.account_load_details('NONE')).toEqual({ ok: false, data1: [] });
    expect(app.logger.errors()).toEqual(['Error listing accounts no account has this code']);
    expect(spinnerClosed(app)).toBe(true);
  });

  it('saves an account read without a coordinate without one, and starts the upload once', async () => {
    await addAccount(app, { code: 'A1', address: 'Old road' });
    const d = await details('A1');
    // Unlike a save, an edit accepts an account with no coordinate: the '' from the details is
    // stored as NULL, not as 0.
    expect(await app.model.account_update({ ...d, addrName: 'New road', addrZip: '0123', GST: true }, 'A1')).toBe(1);
    const [row] = await accountRows();
    expect(row).toMatchObject({ addr_name: 'New road', addr_zipcode: '0123', lat: null, lng: null, gst_flag: 1, sync_status: 0 });
    expect(row.updateDateUTC).not.toBeNull();
    expect(app.uploads).toHaveBeenCalledTimes(1);
    expect(alertsOf(app)).toEqual([['Successfully Update', 'Account successfully updated.']]);
    // The first pair belongs to reading the details, the second to the update.
    expect(app.spinner.calls.map((c) => c.kind)).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('writes every edited column and both update stamps, keeping the code, owner, name and creation stamps', async () => {
    await addAccount(app, { code: 'A1', name: 'Alpha', status: 1, lat: 3.1, lng: 101.6, created: '2024-01-01 00:00:00.0' });
    const d = await details('A1');
    // Set after the row is stored and read, so the stamps expected below can only come from the
    // update.
    clockAt(LATE_EVENING);
    const edit = { ...d, stat: 2, addrName: '7 Jalan Raja', addrZip: '05050', addrcity: '31', addrState: '14', addrCountry: '132', addrLat: 2.5, addrLng: 102.25, URL: 'https://raja.example', GST: true };
    expect(await app.model.account_update(edit, 'A1')).toBe(1);
    expect(await accountRows()).toEqual([
      {
        Acc_Code: 'A1',
        user_id: 12,
        comp_id: 3,
        Acc_Name: 'Alpha',
        status: 2,
        addr_name: '7 Jalan Raja',
        addr_zipcode: '05050',
        addr_city: '31',
        addr_state: '14',
        addr_country: '132',
        lat: 2.5,
        lng: 102.25,
        acct_url: 'https://raja.example',
        gst_flag: 1,
        updateDateUTC: utcText(LATE_EVENING),
        updateDateLocal: localText(LATE_EVENING),
        createDateUTC: '2024-01-01 00:00:00.0',
        createDateLocal: null,
        sync_status: 0,
        ref_Code: null,
      },
    ]);
  });

  it('writes the account the screen names, not the one read last', async () => {
    await addAccount(app, { code: 'A1', address: 'One' });
    await addAccount(app, { code: 'A2', address: 'Two' });
    const d = await details('A1');
    // Reading A2 makes it the current account, so an update that went by `CURR_ACCT_ID` would
    // change the wrong row.
    await details('A2');
    await app.model.account_update({ ...d, addrName: 'One, edited' }, 'A1');
    expect((await accountRows()).map((r) => r.addr_name)).toEqual(['One, edited', 'Two']);
  });

  it.each([
    ['no status', { stat: '0' }, 'Required Selection', 'Please select a status.'],
    ['no status and no address', { stat: null, addrName: '' }, 'Required Selection', 'Please select a status.'],
    ['no address', { addrName: '' }, 'Required Field', 'Please input address location'],
  ])('with %s is refused with its alert and writes nothing', async (_label, change, title, text) => {
    await addAccount(app, { code: 'A1' });
    const d = await details('A1');
    const before = await accountRows();
    app.dialogs.calls.length = 0;
    await refused(app.model.account_update({ ...d, ...change }, 'A1'), before);
    expect(alertsOf(app)).toEqual([[title, text]]);
  });

  it('of an account that is not stored shows "Fail to update" and gives no result', async () => {
    await addAccount(app, { code: 'A1' });
    const d = await details('A1');
    const before = await accountRows();
    // The record itself passes the checks; an update that matches no row counts as a failure,
    // though the statement raises no error.
    await refused(app.model.account_update(d, 'GONE'), before);
    expect(alertsOf(app)).toEqual([['Fail to update', 'Please try again.']]);
    expect(app.logger.errors()).toContain('Error update account. no row has this code');
  });
});

describe('the coordinate change', () => {
  it('sets the coordinate of the account of the form record and starts the upload once', async () => {
    await addAccount(app, { code: 'A1' });
    await addAccount(app, { code: 'A2', lat: 1, lng: 2 });
    const before = await accountRows();
    // The spinner is already open when the call starts, and the call has to close it although the
    // test opened it.
    app.spinner.show(null, 'Getting Coordinate...', false);
    clockAt(LATE_EVENING);
    expect(await app.model.account_update_cordinate({ acctId: 'A1', accName: 'ignored' }, '3.25,101.5')).toBe(1);
    expect(await accountRows()).toEqual([
      { ...before[0], lat: 3.25, lng: 101.5, updateDateUTC: utcText(LATE_EVENING), updateDateLocal: localText(LATE_EVENING), sync_status: 0 },
      before[1],
    ]);
    expect(alertsOf(app)).toEqual([['Successfully Update', 'Account successfully updated.']]);
    expect(app.uploads).toHaveBeenCalledTimes(1);
    expect(spinnerClosed(app)).toBe(true);
  });

  it.each([
    ['a record without an account code', {}, '3.25,101.5'],
    ['a code that names no account', { acctId: 'GONE' }, '3.25,101.5'],
    ['a text that is no coordinate', { acctId: 'A1' }, 'N/A'],
  ])('with %s shows "Fail to update" and gives no result', async (_label, record, coordinate) => {
    // The last case names this stored account, so its coordinate 1,2 must survive a text that
    // cannot be read as one.
    await addAccount(app, { code: 'A1', lat: 1, lng: 2 });
    const before = await accountRows();
    await refused(app.model.account_update_cordinate(record, coordinate), before);
    expect(alertsOf(app)).toEqual([['Fail to update', 'Please try again.']]);
  });
});

describe('the end of an account edit or save', () => {
  it.each([
    ['an edit refused by its checks', 'edit', { stat: '0' }, false],
    ['an edit of no stored account', 'edit', { code: 'GONE' }, false],
    ['a completed edit', 'edit', {}, true],
    ['a save refused by its checks', 'save', { acctName: '' }, false],
    ['a completed save', 'save', {}, true],
  ] as const)('%s tells its caller, once, whether it completed', async (_case, op, change, completed) => {
    await addAccount(app, { code: 'A1', status: 2 });
    const ended = vi.fn();
    let result: Promise<1>;
    if (op === 'edit') {
      const answer = await app.model.account_load_details('A1');
      if (!answer.ok) throw new Error('no account');
      // `code` is not a field of the record: it is taken out to choose which account the edit
      // writes, A1 when not given.
      const { code, ...fields } = change as { code?: string; stat?: string };
      result = app.model.account_update({ ...answer.data1[0], ...fields }, code ?? 'A1', ended);
    } else {
      result = app.model.accounts_save({ ...NEW_ACCOUNT, ...change }, ended);
    }
    // A call that did not complete leaves its promise unsettled, so awaiting it would hang; the
    // `ended` callback is how its caller learns of the end.
    expect(await settled(result)).toBe(completed);
    expect(ended.mock.calls).toEqual([[completed]]);
  });
});
