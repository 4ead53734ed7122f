import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import { logFailure } from '../store/failure-log';
import { APPT_LOC_OWN, APPT_STATUS_DELETED, APPT_STATUS_SCHEDULED } from './appointment-form';

/*
 * The statements of the appointment writers, each run inside a transaction its caller opened,
 * so that a save or a delete can put several of them in one transaction. Each writes its own
 * console text on failure and reports it by its result; the caller decides whether to roll back.
 */

/** A key read back: `value` 1 with the key, -1 for a failed insert, -2 for a key not read back. */
export type InsertedKey = { value: 1; data1: number } | { value: -1 | -2 };

export interface AddressRowValues {
  apptCode: unknown;
  address: unknown;
  country: unknown;
  state: unknown;
  city: unknown;
  zip: unknown;
  lat: unknown;
  lng: unknown;
}

export interface AppointmentRowValues {
  apptCode: unknown;
  accountCode: unknown;
  contactCode: unknown;
  localDateTime: unknown;
  utcDateTime: unknown;
  location: unknown;
  addressKey: unknown;
  note: unknown;
}

/** Thrown inside a transaction to undo what it wrote after a step reported its failure. */
export class StepFailed extends Error {
  constructor(readonly step: string) {
    super(step + ' failed');
  }
}

async function insertReadingKey(
  model: OrvaneModelProvider,
  tx: SqlTransaction,
  sql: string,
  params: unknown[],
  insertError: string,
  keyError: string,
): Promise<InsertedKey> {
  let insertId: number | undefined;
  try {
    insertId = (await tx.executeSql(sql, params)).insertId;
  } catch (err) {
    logFailure(model.logger, insertError, err);
    return { value: -1 };
  }
  if (typeof insertId !== 'number' || !(insertId > 0)) {
    model.logger.error(keyError);
    return { value: -2 };
  }
  return { value: 1, data1: insertId };
}

export function insertAddressRow(model: OrvaneModelProvider, tx: SqlTransaction, v: AddressRowValues): Promise<InsertedKey> {
  return insertReadingKey(
    model,
    tx,
    'INSERT INTO APPT_ADDRESS (Appt_Code, appt_addr_name, appt_addr_zipcode, appt_addr_city, appt_addr_state, ' +
      'appt_addr_country, lat, lng, createDateUTC, createDateLocal) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [v.apptCode, v.address, v.zip, v.city, v.state, v.country, v.lat, v.lng, model.getUTCDateTimeNow(), model.getLocalDateTimeNow()],
    model.msg.appointment_insert_addr_data_err,
    model.msg.appointment_select_addr_data_err,
  );
}

/** A new appointment: scheduled, waiting for upload, with no update stamps and no log mark. */
export function insertAppointmentRow(model: OrvaneModelProvider, tx: SqlTransaction, v: AppointmentRowValues): Promise<InsertedKey> {
  return insertReadingKey(
    model,
    tx,
    'INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_datetime_utc, appt_loc, ' +
      'appt_addr_id, appt_status, appt_note, createDateUTC, createDateLocal, sync_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
    [
      v.apptCode,
      v.accountCode,
      v.contactCode,
      v.localDateTime,
      v.utcDateTime,
      v.location,
      v.addressKey,
      APPT_STATUS_SCHEDULED,
      v.note,
      model.getUTCDateTimeNow(),
      model.getLocalDateTimeNow(),
    ],
    model.msg.appointment_insert_appt_data_err,
    'Error select appointment Appt_id.',
  );
}

/** An edit: only the edited columns, the upload mark and the update stamps. 1, or -1 when it fails. */
export async function updateAppointmentRow(model: OrvaneModelProvider, tx: SqlTransaction, v: AppointmentRowValues): Promise<1 | -1> {
  try {
    await tx.executeSql(
      'UPDATE APPOINTMENTS SET contact_id = ?, appt_datetime_local = ?, appt_datetime_utc = ?, appt_loc = ?, appt_addr_id = ?, ' +
        'appt_note = ?, sync_status = 0, updateDateUTC = ?, updateDateLocal = ? WHERE Appt_Code = ? AND acc_id = ?',
      [
        v.contactCode,
        v.localDateTime,
        v.utcDateTime,
        v.location,
        v.addressKey,
        v.note,
        model.getUTCDateTimeNow(),
        model.getLocalDateTimeNow(),
        v.apptCode,
        v.accountCode,
      ],
    );
    return 1;
  } catch (err) {
    logFailure(model.logger, model.msg.appointment_edit_appt_data_err, err);
    return -1;
  }
}

/**
 * Where a delete finds the appointment's place: at the account, at its own row (`addressKey`
 * absent when it has none, as in downloaded rows), or no such appointment (-1, read failures too).
 */
export type DeleteTarget = { kind: 'account' } | { kind: 'own'; storedKey: unknown; addressKey?: number } | { kind: 'none' };

export async function readDeleteTarget(model: OrvaneModelProvider, tx: SqlTransaction, accId: unknown, apptId: unknown): Promise<DeleteTarget> {
  let row;
  try {
    const res = await tx.executeSql('SELECT appt_loc, appt_addr_id FROM APPOINTMENTS WHERE Appt_Code = ? AND acc_id = ? LIMIT 1', [
      apptId,
      accId,
    ]);
    row = res.rows[0];
  } catch (err) {
    logFailure(model.logger, model.msg.appointment_select_addr_data_err, err);
    return { kind: 'none' };
  }
  if (!row) return { kind: 'none' };
  if (Number(row['appt_loc']) !== APPT_LOC_OWN) return { kind: 'account' };
  const stored: unknown = row['appt_addr_id'];
  const key = typeof stored === 'number' ? stored : typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : NaN;
  return key > 0 ? { kind: 'own', storedKey: stored, addressKey: key } : { kind: 'own', storedKey: stored };
}

export async function deleteAddressRow(model: OrvaneModelProvider, tx: SqlTransaction, addrId: unknown): Promise<1 | -1> {
  try {
    await tx.executeSql('DELETE FROM APPT_ADDRESS WHERE Appt_addr_id = ?', [addrId]);
    return 1;
  } catch (err) {
    logFailure(model.logger, model.msg.appointment_delete_addr_data_err, err);
    return -1;
  }
}

/** The soft delete; a failed statement is logged and passed on. */
export async function markAppointmentDeleted(model: OrvaneModelProvider, tx: SqlTransaction, accId: unknown, apptId: unknown): Promise<void> {
  try {
    await tx.executeSql(
      'UPDATE APPOINTMENTS SET appt_status = ?, sync_status = 0, updateDateUTC = ?, updateDateLocal = ? WHERE Appt_Code = ? AND acc_id = ?',
      [APPT_STATUS_DELETED, model.getUTCDateTimeNow(), model.getLocalDateTimeNow(), apptId, accId],
    );
  } catch (err) {
    logFailure(model.logger, model.msg.appointment_delete_appt_data_err, err);
    throw err;
  }
}

/**
 * One update in a transaction of its own: 1, or -1 when it fails or names no row (a code and
 * account that match nothing wrote nothing, which is no success). Failures get `consoleText`.
 */
export async function updateOneRow(model: OrvaneModelProvider, sql: string, params: unknown[], consoleText: string): Promise<1 | -1> {
  try {
    if ((await model.db.executeSql(sql, params)).rowsAffected > 0) return 1;
    model.logger.error(consoleText, 'no row');
  } catch (err) {
    logFailure(model.logger, consoleText, err);
  }
  return -1;
}
