import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import { recordCode } from '../../../shared/record-code';
import { readDateText } from '../../../shared/date-text';
import { logFailure } from '../store/failure-log';
import { filled, hasText } from '../../../shared/filled';

/** The minutes form's record; the save reads `apptCode`, the update `momCode`. */
export interface MinutesForm {
  accCode?: string;
  accName?: string;
  apptCode?: string;
  contName?: string;
  /** Year-month-day as handed to the store. */
  date?: string;
  /** Hours:minutes of the 24-hour clock as handed to the store. */
  time?: string;
  notes?: string;
  momCode?: string;
  appAcCn?: string;
}

/** One row of the minutes list. */
export interface MinutesListEntry {
  Mom_code: string;
  Acc_Name?: string;
  App_Code: string;
  Cont_Name?: string;
  /** "dddd, MMMM Do YYYY, h:mm A". */
  mom_datetime_local: string;
}

/** An attended appointment offered for minutes, with its display date and time. */
export interface AttendedAppointment {
  apptCode: string;
  accId: string;
  accName?: string;
  contName?: string;
  /** MM/DD/YYYY. */
  date: string;
  /** h:mm AM|PM. */
  time: string;
}

export interface MinutesDetails {
  date: string;
  time: string;
  notes: string;
  accCode: string;
}

export const NO_MOM = 'No mom';
export const MINUTES_NOT_FOUND_TITLE = 'Error';
export const MINUTES_NOT_FOUND_TEXT = 'Minutes not found!';
export const MINUTES_LIST_DATE_FORMAT = 'dddd, MMMM Do YYYY, h:mm A';

/** "MOM-" + user id + "-" + milliseconds modulo 10^10, blanks removed. */
export function minutesCode(userId: unknown, ms: number): string {
  return recordCode('MOM-', userId, ms);
}

/** A stored text as its instant for ordering; what does not read sorts last. */
function instant(value: unknown): number {
  const ms = readDateText(String(value ?? '')).valueOf();
  return Number.isNaN(ms) ? -Infinity : ms;
}

/** Newest first; the stored milliseconds are unpadded, so the texts themselves do not order right. */
function byNewest(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return b[i] > a[i] ? 1 : -1;
  }
  return 0;
}

/** Keeps the first row of each code. */
function onePerCode(rows: readonly SqlRow[], column: string): SqlRow[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => !seen.has(row[column]) && seen.add(row[column]));
}

const INSERT_SQL =
  'INSERT INTO MINUTES_OF_MEETING (mom_Code, acc_id, notes, appointment_id, mom_datetime_local, mom_datetime_utc, createDateUTC, createDateLocal, updateDateUTC, sync_status) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)';
const UPDATE_SQL =
  'UPDATE MINUTES_OF_MEETING SET acc_id = ?, notes = ?, mom_datetime_local = ?, mom_datetime_utc = ?, updateDateUTC = ?, updateDateLocal = ?, sync_status = 0 WHERE mom_Code = ?';
const LIST_SQL =
  'SELECT m.Mom_id, m.mom_Code, m.appointment_id, m.mom_datetime_local, m.updateDateUTC, ' +
  '(SELECT a.Acc_Name FROM ACCOUNTS a WHERE a.Acc_Code = m.acc_id LIMIT 1) AS Acc_Name, ' +
  '(SELECT c.cont_name FROM APPOINTMENTS p JOIN CONTACTS c ON c.contact_code = p.contact_id WHERE p.Appt_Code = m.appointment_id LIMIT 1) AS Cont_Name ' +
  'FROM MINUTES_OF_MEETING m';
const ATTENDED_SQL =
  'SELECT p.Appt_Code, p.acc_id, p.appt_datetime_local, ' +
  '(SELECT a.Acc_Name FROM ACCOUNTS a WHERE a.Acc_Code = p.acc_id LIMIT 1) AS Acc_Name, ' +
  '(SELECT c.cont_name FROM CONTACTS c WHERE c.contact_code = p.contact_id LIMIT 1) AS cont_name ' +
  'FROM APPOINTMENTS p WHERE p.appt_status = 2 ORDER BY p.Appt_id';

/** The minutes store: save, update, the list, the attended appointments and one record's details. */
export const minutes = {
  /** False for a missing or empty value and for anything that reads as the number 0 ("0", " ", 0). */
  save_mom_validate_selectMenu(this: OrvaneModelProvider, value: unknown): boolean {
    if (value === undefined || value === null || value === '') return false;
    return Number(value) !== 0;
  },

  /** False for a missing text and for one of blanks and line breaks only. */
  save_mom_validate_Input(this: OrvaneModelProvider, text: unknown): boolean {
    return hasText(text);
  },

  /** The account, the date, the time and the notes in that order; the first failure alerts. */
  momFieldsValid(this: OrvaneModelProvider, record: MinutesForm): boolean {
    const m = this.msg;
    const checks: Array<[boolean, string, string]> = [
      [this.save_mom_validate_selectMenu(record.accCode), m.meeting_minutes_validation_title_err_2, m.meeting_minutes_validation_err_msg_1],
      [this.save_mom_validate_Input(record.date), m.meeting_minutes_validation_title_err_1, m.meeting_minutes_validation_err_msg_2],
      [this.save_mom_validate_Input(record.time), m.meeting_minutes_validation_title_err_1, m.meeting_minutes_validation_err_msg_3],
      [this.save_mom_validate_Input(record.notes), m.meeting_minutes_validation_title_err_1, m.meeting_minutes_validation_err_msg_4],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) this.nativeAlert(failed[1], failed[2]);
    return !failed;
  },

  /** Validates and saves new minutes; no result after a validation alert. */
  async minute_meeting_submit(this: OrvaneModelProvider, momDetails: MinutesForm): Promise<boolean | undefined> {
    const apptCode = filled(momDetails.apptCode) ? String(momDetails.apptCode) : 'N/A';
    if (!this.momFieldsValid(momDetails)) return undefined;
    const local = this.datetimeFormatCombine(String(momDetails.date), String(momDetails.time));
    return this.minute_meeting_saving(String(momDetails.accCode), local, this.convertLocaltoUTC(local), String(momDetails.notes), apptCode);
  },

  /**
   * Without a readable profile there is no user id for the code: the user is told the save
   * failed rather than left waiting.
   */
  async minute_meeting_saving(
    this: OrvaneModelProvider,
    accid: string,
    mom_dateTime: string,
    mom_dateTimeUTC: string,
    momNotes: string,
    apptCode: string,
  ): Promise<boolean> {
    const ids = await this.profile_get_userid_compid();
    if (ids.value !== 1) {
      this.nativeAlert(this.msg.meeting_minutes_save_error_title, this.msg.meeting_minutes_save_error_msg);
      return false;
    }
    const code = minutesCode(ids.data1, Date.now());
    const m = this.msg;
    return this.momWrite(m.meeting_minutes_save_loading, () => this.new_minute_meeting(code, accid, mom_dateTime, mom_dateTimeUTC, momNotes, apptCode), [
      [m.meeting_minutes_submit_title, m.meeting_minutes_submit_msg],
      [m.meeting_minutes_save_error_title, m.meeting_minutes_save_error_msg],
    ]);
  },

  /**
   * One write under the spinner; its outcome alerted, and on success the upload started after
   * the caller has its answer.
   */
  async momWrite(this: OrvaneModelProvider, spinnerText: string, write: () => Promise<1 | -1>, [ok, failed]: [[string, string], [string, string]]): Promise<boolean> {
    const outcome = await this.withSpinner(spinnerText, write);
    if (outcome !== 1) {
      this.nativeAlert(failed[0], failed[1]);
      return false;
    }
    this.nativeAlert(ok[0], ok[1]);
    void this.nonbg_data_transfer().catch((err: unknown) => logFailure(this.logger, 'minutes upload', err));
    return true;
  },

  async new_minute_meeting(
    this: OrvaneModelProvider,
    momCode: string,
    accid: string,
    mom_dateTime: string,
    mom_dateTimeUTC: string,
    momNotes: string,
    apptCode: string,
  ): Promise<1 | -1> {
    try {
      await this.db.transaction((tx) =>
        tx.executeSql(INSERT_SQL, [
          momCode, accid, momNotes, apptCode, mom_dateTime, mom_dateTimeUTC, this.getUTCDateTimeNow(), this.getLocalDateTimeNow(), this.getUTCDateTimeNow(),
        ]),
      );
      return 1;
    } catch (err) {
      logFailure(this.logger, this.msg.meeting_minutes_insert_data_err, err);
      return -1;
    }
  },

  /** Validates and updates stored minutes; no result after a validation alert. */
  async minute_meeting_update(this: OrvaneModelProvider, mom: MinutesForm): Promise<boolean | undefined> {
    if (!this.momFieldsValid(mom)) return undefined;
    const local = this.datetimeFormatCombine(String(mom.date), String(mom.time));
    return this.minute_meeting_updating(String(mom.accCode), local, this.convertLocaltoUTC(local), String(mom.notes), String(mom.momCode ?? ''));
  },

  async minute_meeting_updating(
    this: OrvaneModelProvider,
    accid: string,
    mom_dateTime: string,
    mom_dateTimeUTC: string,
    momNotes: string,
    momCode: string,
  ): Promise<boolean> {
    const m = this.msg;
    return this.momWrite(m.meeting_minutes_update_successful, () => this.update_minute_meeting_detail(accid, mom_dateTime, mom_dateTimeUTC, momNotes, momCode), [
      [m.meeting_minutes_submit_title, m.meeting_minutes_edit_msg],
      [m.meeting_minutes_update_error, m.meeting_minutes_update_error_msg],
    ]);
  },

  /** 1 when a row changed; -1 for a failed statement and for a code that no row has. */
  async update_minute_meeting_detail(
    this: OrvaneModelProvider,
    accid: string,
    mom_dateTime: string,
    mom_dateTimeUTC: string,
    momNotes: string,
    momCode: string,
  ): Promise<1 | -1> {
    try {
      let changed = 0;
      await this.db.transaction(async (tx) => {
        const res = await tx.executeSql(UPDATE_SQL, [accid, momNotes, mom_dateTime, mom_dateTimeUTC, this.getUTCDateTimeNow(), this.getLocalDateTimeNow(), momCode]);
        changed = res.rowsAffected;
      });
      if (changed > 0) return 1;
      this.logger.error(this.msg.meeting_minutes_update_error + ' (no such minutes)');
      return -1;
    } catch (err) {
      logFailure(this.logger, this.msg.meeting_minutes_update_error, err);
      return -1;
    }
  },

  /**
   * Every minutes row on the phone, newest change first by the parsed update time, then the
   * parsed meeting time, then the later key.
   */
  async load_minutes(this: OrvaneModelProvider): Promise<MinutesListEntry[] | typeof NO_MOM> {
    let rows: SqlRow[];
    try {
      rows = (await this.db.executeSql(LIST_SQL)).rows;
    } catch (err) {
      logFailure(this.logger, this.msg.meeting_minutes_list_scheduled_err, err);
      throw err;
    }
    if (rows.length === 0) return NO_MOM;
    const sorted = rows
      .map((row) => ({ row, order: [instant(row['updateDateUTC']), instant(row['mom_datetime_local']), Number(row['Mom_id'])] }))
      .sort((a, b) => byNewest(a.order, b.order))
      .map(({ row }) => row);
    return onePerCode(sorted, 'mom_Code').map((row) => {
      const entry: MinutesListEntry = {
        Mom_code: row['mom_Code'] as string,
        App_Code: row['appointment_id'] as string,
        mom_datetime_local: readDateText(String(row['mom_datetime_local'] ?? '')).format(MINUTES_LIST_DATE_FORMAT),
      };
      if (row['Acc_Name'] !== null && row['Acc_Name'] !== undefined) entry.Acc_Name = row['Acc_Name'] as string;
      if (row['Cont_Name'] !== null && row['Cont_Name'] !== undefined) entry.Cont_Name = row['Cont_Name'] as string;
      return entry;
    });
  },

  /** The attended appointments of every account, those with minutes included. */
  async loadAttendedAppointments(this: OrvaneModelProvider): Promise<AttendedAppointment[]> {
    const rows = (await this.db.executeSql(ATTENDED_SQL)).rows;
    return onePerCode(rows, 'Appt_Code').map((row) => {
      const at = String(row['appt_datetime_local'] ?? '');
      const entry: AttendedAppointment = {
        apptCode: row['Appt_Code'] as string,
        accId: row['acc_id'] as string,
        date: this.convertDateTimeToDate(at),
        time: this.convertTime24to12(at),
      };
      if (row['Acc_Name'] !== null && row['Acc_Name'] !== undefined) entry.accName = row['Acc_Name'] as string;
      if (row['cont_name'] !== null && row['cont_name'] !== undefined) entry.contName = row['cont_name'] as string;
      return entry;
    });
  },

  async minutes_details(this: OrvaneModelProvider, minutes_id: string): Promise<MinutesDetails | typeof NO_MOM> {
    const rows = (await this.db.executeSql('SELECT acc_id, notes, mom_datetime_local FROM MINUTES_OF_MEETING WHERE mom_Code = ? ORDER BY Mom_id LIMIT 1', [minutes_id])).rows;
    const row = rows[0];
    if (!row) {
      this.nativeAlert(MINUTES_NOT_FOUND_TITLE, MINUTES_NOT_FOUND_TEXT);
      return NO_MOM;
    }
    const at = String(row['mom_datetime_local'] ?? '');
    const blank = at.indexOf(' ');
    return {
      date: blank < 0 ? at : at.slice(0, blank),
      time: blank < 0 ? '' : at.slice(blank + 1),
      notes: row['notes'] as string,
      accCode: row['acc_id'] as string,
    };
  },
};

export type MinutesOps = typeof minutes;
