import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow, SqlTransaction } from '../../../platform/database/database.port';
import type { MessageKey } from '../store/messages';
import type { ProfileIds } from '../sign-in/profile';
import { Coordinate, readCoordinatePair, readCoordinateText } from '../../../shared/coordinates';
import { never } from '../../../shared/never';
import { logFailure } from '../store/failure-log';
import { hasText } from '../../../shared/filled';

/** A value as a form field or a stored column gives it. */
export type FormValue = string | number | boolean | null | undefined;

/**
 * One row of the account list: code, name, address, status description, the coordinate as
 * stored ("lat, lng", a missing column reads "null"), and the visible flag that the screens set.
 */
export type AccountListRow = [code: unknown, name: unknown, address: unknown, status: unknown, coordinate: string, visible?: boolean];

/** One row of the account picker: code and name. */
export type AccountPickerRow = [code: unknown, name: unknown];

/** One account as the details screen shows and edits it. */
export interface AccountDetailsRecord {
  acctName: FormValue;
  stat: FormValue;
  addrName: FormValue;
  addrZip: FormValue;
  addrcity: FormValue;
  addrState: FormValue;
  addrCountry: FormValue;
  /** Both empty when the account has no coordinate. */
  addrLat: number | string;
  addrLng: number | string;
  URL: FormValue;
  GST: FormValue;
}

/** The add-account form. */
export interface NewAccountRecord {
  acctName?: FormValue;
  acctStatus?: FormValue;
  acctAddr?: FormValue;
  acctZip?: FormValue;
  acctCountry?: FormValue;
  acctState?: FormValue;
  acctCity?: FormValue;
  /** "lat,lng". */
  acctCoord?: FormValue;
  acctUrl?: FormValue;
  /** The GST toggle; absent while the user never touched it. */
  acctGST?: FormValue;
}

/** The add-appointment form record, of which the coordinate change reads the account code. */
export interface AccountCodeRecord {
  acctId?: FormValue;
  accName?: FormValue;
}

export type AccountListAnswer = { toPage: boolean; data: AccountListRow[] } | 0;

export type AccountDetailsAnswer = { ok: true; data1: [AccountDetailsRecord] } | { ok: false; data1: [] };

export interface OptionalValues {
  value: 1;
  data1: FormValue;
  data2: FormValue;
  data3: FormValue;
  data4: FormValue;
  data5: FormValue;
}

// ---------------------------------------------------------------------------------------------
// Value tests shared by the account and contact forms

/** A text reads as zero when it is blank or a plain decimal zero ("0", "00", "0.0"). */
function readsAsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text === '' || /^[+-]?(0+(\.0*)?|\.0+)$/.test(text);
}

/** An empty required value: none, 0, or a text of blanks only (a typed text is kept as typed). */
export function isEmptyValue(value: unknown): boolean {
  return value === 0 || !hasText(value);
}

export function isUnselected(value: unknown): boolean {
  return value === undefined || value === null || readsAsZero(value);
}

function isOptionalAbsent(value: unknown): boolean {
  return isUnselected(value) || value === 'undefined';
}

/** Missing, null, or the text "undefined" that an unset field was written as. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === 'undefined';
}

/** Zip codes and phone numbers keep their leading zeros and "+": they are texts, never numbers. */
export function asText(value: FormValue): FormValue {
  return typeof value === 'number' ? String(value) : value;
}

/** A toggle or stored flag that is on. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** One check of a save: the value, whether it is refused, and the alert of a refusal. */
export type FieldCheck = readonly [value: unknown, refused: (value: unknown) => boolean, title: MessageKey, text: MessageKey];

/** Runs the checks in order; the first refusal shows its alert and the answer is true. */
export function refusedByChecks(model: OrvaneModelProvider, checks: readonly FieldCheck[]): boolean {
  for (const [value, refused, title, text] of checks) {
    if (refused(value)) {
      model.nativeAlert(model.msg[title], model.msg[text]);
      return true;
    }
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Shared steps of the account and contact writes

/** "VA-" or "VC-", the user's server id, "-" and the time in milliseconds modulo 10^10. */
export function recordCode(prefix: 'VA-' | 'VC-', userId: unknown, ms: number = Date.now()): string {
  return (prefix + String(userId) + '-' + String(ms % 10000000000)).replace(/\s/g, '');
}

/** The upload trigger after a committed write; nothing waits for it. */
export function startUpload(model: OrvaneModelProvider): void {
  model.nonbg_data_transfer().catch((err: unknown) => logFailure(model.logger, 'nonbg_data_transfer failed', err));
}

/** The signed-in user's server ids, or undefined without a profile row. */
export async function signedInIds(model: OrvaneModelProvider): Promise<Extract<ProfileIds, { value: 1 }> | undefined> {
  const ids = await model.profile_get_userid_compid();
  return ids.value === 1 ? ids : undefined;
}

/** The table whose row a save inserted last, its key and its record code column. */
export interface InsertedTable {
  readonly table: 'ACCOUNTS' | 'CONTACTS';
  readonly key: 'Acc_id' | 'Contact_id';
  readonly code: 'Acc_Code' | 'contact_code';
}

const ACCOUNT_TABLE: InsertedTable = { table: 'ACCOUNTS', key: 'Acc_id', code: 'Acc_Code' };

/** Key of the row each save inserted last, per model: the code just created is read by it. */
const lastInserted = new WeakMap<OrvaneModelProvider, Map<string, number>>();

function rememberInsert(model: OrvaneModelProvider, table: InsertedTable, id: number): void {
  let byTable = lastInserted.get(model);
  if (!byTable) lastInserted.set(model, (byTable = new Map()));
  byTable.set(table.table, id);
}

/**
 * The record code of the row that the last save inserted, found by its key: the clock or the
 * unpadded milliseconds of the creation stamps cannot pick another row. -1 when there was no
 * save in this run, the row is gone, or the read fails.
 */
export async function codeOfLastInsert(model: OrvaneModelProvider, table: InsertedTable): Promise<unknown> {
  const id = lastInserted.get(model)?.get(table.table);
  try {
    if (id === undefined) throw new Error('nothing saved in this run');
    const row = (await model.db.executeSql(`SELECT ${table.code} AS code FROM ${table.table} WHERE ${table.key} = ?`, [id])).rows[0];
    if (!row) throw new Error('the saved row is gone');
    return row['code'];
  } catch (err) {
    logFailure(model.logger, model.msg.account_insert_cust_data_err, err);
    return -1;
  }
}

/**
 * The end of an update: "Successfully Update" with its text, the upload trigger and 1 when a row
 * changed; otherwise "Fail to update" and no result.
 */
export function updateOutcome(model: OrvaneModelProvider, changed: boolean, successText: string): Promise<1> {
  if (!changed) {
    model.nativeAlert(model.msg.account_update_error_title, model.msg.account_update_error_msg);
    return never();
  }
  model.nativeAlert(model.msg.account_update_successful_title, successText);
  startUpload(model);
  return Promise.resolve(1);
}

/** The end of a save that inserted row `key`: its code can be asked for, the user is told, the upload starts. */
export function savedOutcome(model: OrvaneModelProvider, table: InsertedTable, key: number, title: MessageKey, text: MessageKey): 1 {
  rememberInsert(model, table, key);
  model.nativeAlert(model.msg[title], model.msg[text]);
  startUpload(model);
  return 1;
}

/** Keeps the first row of each code, in the order given. */
function firstOfEachCode<T extends readonly unknown[]>(rows: T[]): T[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (seen.has(row[0])) return false;
    seen.add(row[0]);
    return true;
  });
}

function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

// ---------------------------------------------------------------------------------------------
// Statements

const LIST_SQL =
  'SELECT DISTINCT a.Acc_id, a.Acc_Code, a.Acc_Name, a.addr_name, a.status, s.acc_stat_desc, a.lat, a.lng ' +
  'FROM ACCOUNTS a INNER JOIN ACCOUNT_STAT s ON a.status = s.client_status_id ' +
  'WHERE a.user_id = ? ORDER BY a.Acc_Name, a.Acc_id';

const DETAILS_SQL =
  'SELECT Acc_Name, status, addr_name, addr_zipcode, addr_city, addr_state, addr_country, lat, lng, acct_url, gst_flag ' +
  'FROM ACCOUNTS WHERE Acc_Code = ? ORDER BY Acc_id LIMIT 1';

const PICKER_SQL = 'SELECT DISTINCT Acc_Code, Acc_Name FROM ACCOUNTS ORDER BY Acc_Name, Acc_Code';

const COORDINATE_SQL = 'UPDATE ACCOUNTS SET lat = ?, lng = ?, updateDateUTC = ?, updateDateLocal = ?, sync_status = 0 WHERE Acc_Code = ?';

const UPDATE_SQL =
  'UPDATE ACCOUNTS SET status = ?, addr_name = ?, addr_zipcode = ?, addr_city = ?, addr_state = ?, addr_country = ?, ' +
  'acct_url = ?, gst_flag = ?, lat = ?, lng = ?, updateDateUTC = ?, updateDateLocal = ?, sync_status = 0 WHERE Acc_Code = ?';

const INSERT_SQL =
  'INSERT INTO ACCOUNTS (Acc_Code, user_id, comp_id, Acc_Name, status, addr_name, addr_country, addr_state, addr_city, ' +
  'addr_zipcode, lat, lng, acct_url, gst_flag, createDateUTC, createDateLocal, sync_status) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)';

/** A stored column, or its default text when it is null. */
function orDefault(value: unknown, fallback: string): FormValue {
  return value === null || value === undefined ? fallback : (value as FormValue);
}

function detailsOf(row: SqlRow): AccountDetailsRecord {
  const coordinate = readCoordinatePair(row['lat'], row['lng']);
  return {
    acctName: row['Acc_Name'],
    stat: orDefault(row['status'], '0'),
    addrName: orDefault(row['addr_name'], 'N/A'),
    addrZip: orDefault(row['addr_zipcode'], 'N/A'),
    addrcity: orDefault(row['addr_city'], '0'),
    addrState: orDefault(row['addr_state'], '0'),
    addrCountry: orDefault(row['addr_country'], '0'),
    // No stand-in position: an account without a coordinate must stay without one.
    addrLat: coordinate ? coordinate.lat : '',
    addrLng: coordinate ? coordinate.lng : '',
    URL: orDefault(row['acct_url'], 'N/A'),
    GST: orDefault(row['gst_flag'], '0'),
  };
}

async function readAccountList(model: OrvaneModelProvider): Promise<AccountListAnswer> {
  const ids = await signedInIds(model);
  if (!ids) return 0;
  let rows: SqlRow[];
  try {
    rows = (await model.db.executeSql(LIST_SQL, [ids.data1])).rows;
  } catch (err) {
    logFailure(model.logger, model.msg.account_listing_err, err);
    throw err;
  }
  if (rows.length === 0) return 0;
  model.acPopulate_array = firstOfEachCode(
    rows.map((r): AccountListRow => [r['Acc_Code'], r['Acc_Name'], r['addr_name'], r['acc_stat_desc'], `${r['lat']}, ${r['lng']}`]),
  );
  return { toPage: false, data: model.acPopulate_array };
}

/** Runs one update statement; true when it changed a row. A failure is logged and reads as no change. */
export async function changedRow(
  model: OrvaneModelProvider,
  sql: string,
  params: readonly unknown[],
  failureText: MessageKey,
): Promise<boolean> {
  try {
    const res = await model.db.transaction((tx) => tx.executeSql(sql, params));
    if (res.rowsAffected > 0) return true;
    model.logger.error(model.msg[failureText], 'no row has this code');
  } catch (err) {
    logFailure(model.logger, model.msg[failureText], err);
  }
  return false;
}

interface NewAccountValues {
  name: FormValue;
  status: FormValue;
  address: FormValue;
  zip: FormValue;
  country: FormValue;
  state: FormValue;
  city: FormValue;
  url: FormValue;
  gst: 0 | 1;
  coordinate: Coordinate;
}

/** The new row's key; -1 when the insert fails. */
async function insertAccount(model: OrvaneModelProvider, ids: Extract<ProfileIds, { value: 1 }>, v: NewAccountValues): Promise<number> {
  const code = recordCode('VA-', ids.data1);
  try {
    const res = await model.db.transaction((tx: SqlTransaction) =>
      tx.executeSql(INSERT_SQL, [
        code,
        ids.data1,
        ids.data2,
        v.name,
        v.status,
        v.address,
        v.country,
        v.state,
        v.city,
        v.zip,
        v.coordinate.lat,
        v.coordinate.lng,
        v.url,
        v.gst,
        model.getUTCDateTimeNow(),
        model.getLocalDateTimeNow(),
      ]),
    );
    return res.insertId ?? -1;
  } catch (err) {
    logFailure(model.logger, model.msg.account_insert_acount_data_err, err);
    return -1;
  }
}

/** The edit's write: whether a row changed; undefined when a check refused the record. */
async function writeAccountEdit(model: OrvaneModelProvider, details: AccountDetailsRecord, acctCode: string | number): Promise<boolean | undefined> {
  const refused = refusedByChecks(model, [
    [details.stat, isUnselected, 'account_validation_title_err_2', 'account_validation_err_msg_2'],
    [details.addrName, isEmptyValue, 'account_validation_title_err_1', 'account_validation_err_msg_15'],
  ]);
  if (refused) return undefined;
  const opt = model.accounts_getOptionalValue(details.addrCountry, details.addrState, details.addrcity, details.addrZip, details.URL);
  const coordinate = readCoordinatePair(details.addrLat, details.addrLng);
  return model.withSpinner(model.msg.account_update_successful, () =>
    changedRow(
      model,
      UPDATE_SQL,
      [
        details.stat,
        details.addrName,
        asText(opt.data4),
        opt.data3,
        opt.data2,
        opt.data1,
        opt.data5,
        isOn(details.GST) ? 1 : 0,
        coordinate?.lat ?? null,
        coordinate?.lng ?? null,
        model.getUTCDateTimeNow(),
        model.getLocalDateTimeNow(),
        acctCode,
      ],
      'account_acc_update_error',
    ),
  );
}

/** The new account's key (-1 when it could not be stored); undefined when a check refused the record. */
async function insertNewAccount(model: OrvaneModelProvider, record: NewAccountRecord): Promise<number | undefined> {
  const gst = isOn(record.acctGST) ? 1 : 0;
  const refused = refusedByChecks(model, [
    [record.acctName, isEmptyValue, 'account_validation_title_err_1', 'account_validation_err_msg_1'],
    [record.acctStatus, isUnselected, 'account_validation_title_err_2', 'account_validation_err_msg_2'],
    [record.acctAddr, isEmptyValue, 'account_validation_title_err_1', 'account_validation_err_msg_15'],
    // A text that is no coordinate would be stored as none, which later forms refuse.
    [record.acctCoord, (v) => isEmptyValue(v) || !readCoordinateText(v), 'account_validation_title_err_3', 'account_validation_err_msg_13'],
  ]);
  if (refused) return undefined;
  const opt = model.accounts_getOptionalValue(record.acctCountry, record.acctState, record.acctCity, record.acctZip, record.acctUrl);
  const values: NewAccountValues = {
    name: record.acctName,
    status: record.acctStatus,
    address: record.acctAddr,
    zip: asText(opt.data4),
    country: opt.data1,
    state: opt.data2,
    city: opt.data3,
    url: opt.data5,
    gst,
    coordinate: readCoordinateText(record.acctCoord)!,
  };
  return model.withSpinner(model.msg.account_save_loading, async () => {
    const ids = await signedInIds(model);
    return ids ? insertAccount(model, ids, values) : -1;
  });
}

export const accounts = {
  /**
   * The signed-in user's accounts with a known status, by name, one row per code. While a visit
   * is resumed (`CURR_APPT_ID` set) the answer is an empty list at once; the read still runs and
   * keeps `acPopulate_array` up to date.
   */
  accounts_load_list(this: OrvaneModelProvider): Promise<AccountListAnswer> {
    this.showSpinner('Loading...', true);
    const reading = readAccountList(this).finally(() => this.hideSpinner());
    if (holdsValue(this.CURR_APPT_ID)) {
      reading.catch(() => undefined);
      return Promise.resolve({ toPage: true, data: [] });
    }
    return reading;
  },

  async account_load_details(this: OrvaneModelProvider, acctCode: string | number): Promise<AccountDetailsAnswer> {
    return this.withSpinner(this.msg.account_list_loading, async (): Promise<AccountDetailsAnswer> => {
      this.CURR_ACCT_ID = acctCode;
      let row: SqlRow | undefined;
      try {
        row = (await this.db.executeSql(DETAILS_SQL, [acctCode])).rows[0];
      } catch (err) {
        logFailure(this.logger, this.msg.account_details_err, err);
        throw err;
      }
      if (!row) {
        this.logger.error(this.msg.account_details_err, 'no account has this code');
        return { ok: false, data1: [] };
      }
      return { ok: true, data1: [detailsOf(row)] };
    });
  },

  /**
   * Sets the coordinate of the account named by the record's `acctId`. A record without a code,
   * a text that is no coordinate, or a code that names no row fails like a failed statement.
   */
  async account_update_cordinate(this: OrvaneModelProvider, acctDetails: AccountCodeRecord | null | undefined, acctCoord: unknown): Promise<1> {
    const code = acctDetails?.acctId;
    const coordinate = readCoordinateText(acctCoord);
    let changed = false;
    if (!holdsValue(code)) this.logger.error(this.msg.account_acc_update_error, 'no account code');
    else if (!coordinate) this.logger.error(this.msg.account_acc_update_error, 'no coordinate');
    else {
      changed = await changedRow(
        this,
        COORDINATE_SQL,
        [coordinate.lat, coordinate.lng, this.getUTCDateTimeNow(), this.getLocalDateTimeNow(), code],
        'account_acc_update_error',
      );
    }
    // The map search screen may have a spinner up.
    this.hideSpinner();
    return updateOutcome(this, changed, this.msg.account_update_successful_msg);
  },

  /**
   * Saves the details screen's edit into the account `acctCode` (the screen's own, not the
   * account read last). The name stays; a record without a coordinate writes none. `ended`
   * hears that the operation is over, with or without a result, so a screen can free its button.
   */
  async account_update(
    this: OrvaneModelProvider,
    details: AccountDetailsRecord,
    acctCode: string | number,
    ended?: (completed: boolean) => void,
  ): Promise<1> {
    const changed = await writeAccountEdit(this, details, acctCode);
    ended?.(changed === true);
    if (changed === undefined) return never();
    return updateOutcome(this, changed, this.msg.account_update_successful_msg);
  },

  /** Saves a new account of the signed-in user under a new "VA-" code; `ended` as for the edit. */
  async accounts_save(this: OrvaneModelProvider, record: NewAccountRecord, ended?: (completed: boolean) => void): Promise<1> {
    const key = await insertNewAccount(this, record);
    ended?.(key !== undefined && key > 0);
    if (key === undefined) return never();
    if (key <= 0) {
      this.nativeAlert(this.msg.account_save_error_title, this.msg.account_save_error_msg);
      return never();
    }
    return savedOutcome(this, ACCOUNT_TABLE, key, 'account_save_successful_title', 'account_save_successful_msg');
  },

  /** The code of the account that the last save on this phone inserted; -1 when it cannot be read. */
  justCreatedAccountID(this: OrvaneModelProvider): Promise<unknown> {
    return codeOfLastInsert(this, ACCOUNT_TABLE);
  },

  /** Every account of every user and status, by name, one row per code. */
  async selectLoadAccount(this: OrvaneModelProvider): Promise<AccountPickerRow[]> {
    let rows: SqlRow[];
    try {
      rows = (await this.db.executeSql(PICKER_SQL)).rows;
    } catch (err) {
      logFailure(this.logger, 'Error Load Select Account in Add Appointment', err);
      throw err;
    }
    this.selAddApointAcc_array = firstOfEachCode(rows.map((r): AccountPickerRow => [r['Acc_Code'], r['Acc_Name']]));
    return this.selAddApointAcc_array;
  },

  /** False for a missing value, null, the number 0 and a text of blanks only. */
  save_account_validate_Input(this: OrvaneModelProvider, value: unknown): boolean {
    return !isEmptyValue(value);
  },

  /** False for a missing value, null, the number 0 and a text that reads as zero. */
  save_account_validate_selectMenu(this: OrvaneModelProvider, value: unknown): boolean {
    return !isUnselected(value);
  },

  /** Country, state and city become "0", zip and web address "N/A", when they are left out. */
  accounts_getOptionalValue(
    this: OrvaneModelProvider,
    country: FormValue,
    state: FormValue,
    city: FormValue,
    zip: FormValue,
    url: FormValue,
  ): OptionalValues {
    const or = (value: FormValue, fallback: string) => (isOptionalAbsent(value) ? fallback : value);
    return { value: 1, data1: or(country, '0'), data2: or(state, '0'), data3: or(city, '0'), data4: or(zip, 'N/A'), data5: or(url, 'N/A') };
  },
};

export type AccountOps = typeof accounts;
