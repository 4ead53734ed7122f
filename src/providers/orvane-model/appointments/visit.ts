import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import { never } from '../../../shared/never';
import { noResult, type NoResultSignal } from '../../../shared/outcome';
import { durationText, readDateText } from '../../../shared/date-text';
import { logFailure } from '../store/failure-log';
import { FixResult, LOCATION_SERVICES_UNAVAILABLE } from '../device/location';
import { APPT_LOC_ACCOUNT, APPT_STATUS_ATTENDED, APPT_STATUS_ONGOING, isEmptyValue } from './appointment-form';
import { startUpload } from './appointment-saves';
import { updateOneRow } from './appointment-rows';

/** The storage key that says a visit runs; nothing in the app reads it back. */
export const VISIT_STARTED_KEY = 'appointment_started';

/** `VISIT_TIMER` while no visit runs; the screens test for exactly this text. */
export const NO_VISIT_TIMER = '00:00:00';

const TICK_MS = 1000;

/** Models whose check-out is under way. */
const checkingOut = new WeakSet<OrvaneModelProvider>();
const NO_FIX_CODE = 'N/A';
const TRY_AGAIN = 1;
const CONTINUE = 1;

/** The fields of a details record that a check-in reads. */
export interface CheckInDetails {
  appt_id: unknown;
  acc_id: unknown;
  accName?: unknown;
  apptDateTime: unknown;
}

/** The coordinate a check-in compares with: `code` 0 with it, or a negative code (see the readers). */
export interface AppointmentLocation {
  code: 0 | -1 | -2 | -3 | -4 | -5 | -6;
  data1: unknown;
  data2: unknown;
}

/** A check-out that ended the visit, with its time taken. */
export type VisitEnded = readonly [true, string];

/**
 * The running time as "HH:mm:ss", hours going past 23. A running visit never shows
 * "00:00:00": the screens take that text for "no visit" and would offer to start one.
 */
function runningClock(seconds: number): string {
  return durationText(Math.max(1, Math.floor(seconds)));
}

/** A storage call that fails is only logged: the visit does not depend on it. */
function storeVisitMark(model: OrvaneModelProvider, running: boolean): void {
  const step = running ? 'set' : 'remove';
  try {
    const storage = model.kvStorage;
    if (!storage) throw new Error('no key-value storage');
    const done = running ? storage.set(VISIT_STARTED_KEY, 'true') : storage.remove(VISIT_STARTED_KEY);
    done.catch((err: unknown) => logFailure(model.logger, 'visit mark ' + step + ' failed', err));
  } catch (err) {
    logFailure(model.logger, 'visit mark ' + step + ' failed', err);
  }
}

function cancelTick(model: OrvaneModelProvider): void {
  if (model.timeOutIncrement !== undefined) clearTimeout(model.timeOutIncrement);
  model.timeOutIncrement = undefined;
}

/** Back to "no visit"; `GET_DATETIME_START` is left to the caller. */
function clearVisit(model: OrvaneModelProvider): void {
  cancelTick(model);
  model.RUNNING = 0;
  model.TIME = 0;
  model.CURR_RUNNING_APPT_ID = 0;
  model.CURR_RUNNING_ACCOUNT_ID = 0;
  model.VISIT_TIMER = NO_VISIT_TIMER;
}

/** Counts the running visit from `start` and shows its time at once. */
function runFrom(model: OrvaneModelProvider, start: string): void {
  model.GET_DATETIME_START = start;
  model.TIME = model.timeDiffS(start, model.getLocalDateTimeNow());
  model.VISIT_TIMER = runningClock(model.TIME);
  model.timer_increment();
}

/** The try-again question after a failed fix; `end` is "Check-In" or "Check-Out". */
function askAfterFailedFix(model: OrvaneModelProvider, end: string, code: unknown): Promise<number> {
  const [suffix, line] =
    code === 1
      ? ['', 'Permission Denied to access the Location.']
      : code === 2
        ? ['', 'Your current position is Unavailable.']
        : code === 3
          ? [': Timeout', 'Cannot detect your current location. Make sure you in open area (outdoor).']
          : [': Unknown Error', 'Please contact system administrator.'];
  return askButton(model, line + '\nDo you want to try again?', end + ' failed' + suffix, ['Try Again', 'Cancel']);
}

/** A confirmation's button; a dialog that cannot be shown counts as closed (0). */
async function askButton(model: OrvaneModelProvider, message: string, title: string, buttons: string[]): Promise<number> {
  try {
    return await model.dialogs.confirm(message, title, buttons);
  } catch (err) {
    logFailure(model.logger, 'visit question failed', err);
    return 0;
  }
}

/**
 * One check-in attempt: the visit's `CICode` (the spinner still up), or "retry", "changePage"
 * or undefined for no result (the spinner hidden).
 */
async function checkInPosition(model: OrvaneModelProvider, d: CheckInDetails): Promise<string | 'retry' | 'changePage' | undefined> {
  model.showSpinner(model.msg.appointment_chekin_loading);
  const fix: FixResult = await model.appointment_get_current_location();
  if (fix.value === 2) {
    model.hideSpinner();
    return (await askAfterFailedFix(model, 'Check-In', fix.data1)) === TRY_AGAIN ? 'retry' : 'changePage';
  }
  if (fix.data1 === '') return NO_FIX_CODE;
  const [lat, lng] = fix.data1.split(',');
  let target: AppointmentLocation;
  try {
    target = await model.appt_retrieve_location_info(d.appt_id);
  } catch (err) {
    logFailure(model.logger, 'appt_retrieve_location_info failed', err);
    target = { code: -6, data1: '', data2: '' };
  }
  if (target.code !== 0) {
    model.hideSpinner();
    model.nativeAlert('Error Appointment Location', 'Failed to get current appointment info');
    return undefined;
  }
  if (model.getDistanceFromLatLonInKm(lat, lng, target.data1, target.data2) > model.APPT_DISTANCE) {
    model.hideSpinner();
    const pressed = await askButton(
      model,
      'Your current location still far from appointment location to check in.\nAre you sure to continue?',
      'Check-In Location',
      ['Continue', 'Cancel'],
    );
    if (pressed !== CONTINUE) return undefined;
  }
  return fix.data1;
}

/** The first row of a statement, or a failure code when the statement fails. */
async function firstRow(model: OrvaneModelProvider, sql: string, params: unknown[]): Promise<SqlRow | undefined | 'failed'> {
  try {
    return (await model.db.executeSql(sql, params)).rows[0];
  } catch (err) {
    logFailure(model.logger, 'appt_retrieve_location_info read failed', err);
    return 'failed';
  }
}

/** The visit: check-in, the timer and its resume, and check-out. */
export const visitOps = {
  /**
   * The check-in: true when the visit was started, "changePage" when the user gave up after a
   * failed position fix; no result otherwise (any alert has been shown), told through `ended`.
   */
  async start_Timer(this: OrvaneModelProvider, apptDetails: CheckInDetails, ended?: NoResultSignal): Promise<true | 'changePage'> {
    const d = apptDetails;
    for (;;) {
      const now = this.getLocalDateTimeNow();
      if (this.convertDateTimeToDBFormatDate(String(d.apptDateTime)) !== this.convertDateTimeToDBFormatDate(now)) {
        this.nativeAlert(this.msg.appointment_start_title, this.msg.appointment_start_msg2);
        return noResult(ended);
      }
      const accuracy = await this.getLocationServicesStatus();
      if (accuracy !== 0) {
        this.logger.error('Error to turn ON GPS :', accuracy);
        if (accuracy === LOCATION_SERVICES_UNAVAILABLE) {
          this.nativeAlert(this.msg.gps_location_status_error_title, this.msg.gps_location_status_msg_error8);
        }
        return noResult(ended);
      }
      this.GPS_ON = 1;
      let code: string | 'retry' | 'changePage' | undefined;
      try {
        code = await checkInPosition(this, d);
      } catch (err) {
        this.hideSpinner();
        throw err;
      }
      if (code === 'retry') continue;
      if (code === 'changePage') return code;
      if (code === undefined) return noResult(ended);
      return beginVisit(this, d, code, ended);
    }
  },

  /**
   * The check-out of the running visit: the pair (true, time taken) once it has ended; no result
   * otherwise (told through `ended`), and then the visit keeps running. With no visit running
   * there is nothing to end.
   */
  async stop_Timer(this: OrvaneModelProvider, ended?: NoResultSignal): Promise<VisitEnded> {
    // A second Stop Visit while one check-out is under way would end the same visit twice.
    if (this.RUNNING !== 1 || checkingOut.has(this)) return noResult(ended);
    checkingOut.add(this);
    let result: VisitEnded | undefined;
    try {
      result = await checkOut(this);
    } finally {
      checkingOut.delete(this);
    }
    return result ?? noResult(ended);
  },

  /**
   * Restarts the timer of an on-going appointment from its stored check-in second; true, or
   * the database error. No result when no such appointment is on going.
   */
  async resume_Timer(this: OrvaneModelProvider, apptCode: unknown): Promise<true> {
    let row: SqlRow | undefined;
    try {
      // No join with the account: a visit whose account row is gone must still be ended. Only
      // an on-going row: a list read before a check-out may ask after the visit has ended.
      const res = await this.db.executeSql(
        'SELECT Appt_Code, acc_id, CILocal, updateDateLocal FROM APPOINTMENTS WHERE Appt_Code = ? AND appt_status = ? LIMIT 1',
        [apptCode, APPT_STATUS_ONGOING],
      );
      row = res.rows[0];
    } catch (err) {
      logFailure(this.logger, this.msg.appointment_update_appt_status_err, err);
      throw err;
    }
    if (!row) return never();
    this.RUNNING = 1;
    this.CURR_RUNNING_ACCOUNT_ID = row['acc_id'] as string;
    this.CURR_RUNNING_APPT_ID = row['Appt_Code'] as string;
    this.CURR_APPT_ID = row['Appt_Code'] as string;
    runFrom(this, visitStart(this, row));
    return true;
  },

  /** Resumes the first on-going appointment, or removes the visit mark when none is on going. */
  async check_current_ongoing_appointment(this: OrvaneModelProvider): Promise<void> {
    let code: unknown;
    try {
      const res = await this.db.executeSql('SELECT Appt_Code FROM APPOINTMENTS WHERE appt_status = ? ORDER BY Appt_id LIMIT 1', [
        APPT_STATUS_ONGOING,
      ]);
      if (res.rows.length === 0) {
        storeVisitMark(this, false);
        return;
      }
      code = res.rows[0]['Appt_Code'];
    } catch (err) {
      logFailure(this.logger, 'check_current_ongoing_appointment read failed', err);
      return;
    }
    // Nobody waits for the resume; its failure is logged by it.
    this.resume_Timer(code).catch(() => undefined);
  },

  /** Arms the one next tick while a visit runs, replacing a pending one. */
  timer_increment(this: OrvaneModelProvider): void {
    cancelTick(this);
    if (this.RUNNING !== 1) {
      this.TIME = 0;
      return;
    }
    this.timeOutIncrement = setTimeout(() => {
      this.timeOutIncrement = undefined;
      if (this.RUNNING !== 1) return;
      this.TIME = this.timeDiffS(String(this.GET_DATETIME_START), this.getLocalDateTimeNow());
      this.VISIT_TIMER = runningClock(this.TIME);
      this.timer_increment();
    }, TICK_MS);
  },

  /** 1 when the appointment is stored, 0 when not, -1 when the read fails. */
  async check_b4_start_Timer(this: OrvaneModelProvider, apptDetails: { appt_id: unknown }): Promise<1 | 0 | -1> {
    try {
      const res = await this.db.executeSql('SELECT Appt_id FROM APPOINTMENTS WHERE Appt_Code = ? LIMIT 1', [apptDetails.appt_id]);
      return res.rows.length > 0 ? 1 : 0;
    } catch (err) {
      logFailure(this.logger, 'check_b4_start_Timer failed', err);
      return -1;
    }
  },

  /** The coordinate of the appointment's place: its account's, or its own address row's. */
  async appt_retrieve_location_info(this: OrvaneModelProvider, apptCode: unknown): Promise<AppointmentLocation> {
    const none = (code: AppointmentLocation['code']): AppointmentLocation => ({ code, data1: '', data2: '' });
    const appt = await firstRow(this, 'SELECT acc_id, appt_loc, appt_addr_id FROM APPOINTMENTS WHERE Appt_Code = ? LIMIT 1', [apptCode]);
    if (appt === 'failed') return none(-6);
    if (!appt) return none(-5);
    const atAccount = isEmptyValue(appt['appt_loc']) || Number(appt['appt_loc']) === APPT_LOC_ACCOUNT;
    const place = atAccount
      ? await firstRow(this, 'SELECT lat, lng FROM ACCOUNTS WHERE Acc_Code = ? LIMIT 1', [appt['acc_id']])
      : await firstRow(this, 'SELECT lat, lng FROM APPT_ADDRESS WHERE Appt_addr_id = ? AND Appt_Code = ? LIMIT 1', [
          appt['appt_addr_id'],
          apptCode,
        ]);
    if (place === 'failed') return none(atAccount ? -2 : -4);
    if (!place) return none(atAccount ? -1 : -3);
    return { code: 0, data1: place['lat'], data2: place['lng'] };
  },

  /** The check-in columns; 1, or -1 when the statement fails or names no row. */
  async appointment_update_status(
    this: OrvaneModelProvider,
    apptid: unknown,
    accid: unknown,
    check_in_method: unknown,
    gps_on: unknown,
    check_in_code: unknown,
  ): Promise<1 | -1> {
    const [utc, local] = [this.getUTCDateTimeNow(), this.getLocalDateTimeNow()];
    return updateOneRow(
      this,
      'UPDATE APPOINTMENTS SET appt_status = ?, CIUTC = ?, CILocal = ?, CIMethod = ?, CICode = ?, CIGPS_On = ?, ' +
        'updateDateUTC = ?, updateDateLocal = ?, sync_status = 1, sync2_status = 1 WHERE Appt_Code = ? AND acc_id = ?',
      [APPT_STATUS_ONGOING, utc, local, check_in_method, check_in_code, gps_on, utc, local, apptid, accid],
      this.msg.appointment_update_appt_status_err,
    );
  },

  /** The check-out columns; 1, or -1 when the statement fails or names no row. */
  async appointment_update_timetaken(
    this: OrvaneModelProvider,
    timetaken: unknown,
    apptid: unknown,
    accid: unknown,
    check_out_method: unknown,
    gps_on: unknown,
    check_out_code: unknown,
  ): Promise<1 | -1> {
    const [utc, local] = [this.getUTCDateTimeNow(), this.getLocalDateTimeNow()];
    return updateOneRow(
      this,
      'UPDATE APPOINTMENTS SET appt_status = ?, appt_timeTaken = ?, COUTC = ?, COLocal = ?, COMethod = ?, COCode = ?, COGPS_On = ?, ' +
        'updateDateUTC = ?, updateDateLocal = ?, sync_status = 0, sync2_status = 0 WHERE Appt_Code = ? AND acc_id = ?',
      [APPT_STATUS_ATTENDED, timetaken, utc, local, check_out_method, check_out_code, gps_on, utc, local, apptid, accid],
      this.msg.appointment_update_appt_timetaken_err,
    );
  },

  /** Sets `GPS_ON` from the phone's answer; a failed question is only logged. */
  async appointment_get_gps_status(this: OrvaneModelProvider): Promise<void> {
    try {
      this.GPS_ON = (await this.geolocation.isGpsEnabled()) ? 1 : 0;
    } catch (err) {
      logFailure(this.logger, 'appointment_get_gps_status failed', err);
    }
  },
};

/**
 * Step 7 of the check-in: the visit state first, so the timer runs from now, then the write. A
 * failed write takes the visit back and says so.
 */
async function beginVisit(model: OrvaneModelProvider, d: CheckInDetails, ciCode: string, ended?: NoResultSignal): Promise<true> {
  storeVisitMark(model, true);
  model.RUNNING = 1;
  model.CURR_RUNNING_ACCOUNT_ID = d.acc_id as string;
  model.CURR_RUNNING_APPT_ID = d.appt_id as string;
  runFrom(model, model.getLocalDateTimeNow());
  const written = await model.appointment_update_status(d.appt_id, d.acc_id, model.GPS_METHOD, model.GPS_ON, ciCode);
  if (written === 1) {
    model.hideSpinner();
    return true;
  }
  storeVisitMark(model, false);
  clearVisit(model);
  model.GET_DATETIME_START = '';
  model.hideSpinner();
  model.nativeAlert(model.msg.appointment_save_error_title, model.msg.appointment_save_error_msg);
  return noResult(ended);
}

/** The second the visit started: its check-in time, else the last change (written by the check-in), else now. */
function visitStart(model: OrvaneModelProvider, row: SqlRow): string {
  for (const column of ['CILocal', 'updateDateLocal']) {
    const value = row[column];
    if (typeof value === 'string' && readDateText(value).isValid()) return value;
  }
  return model.getLocalDateTimeNow();
}

/** The check-out steps: the ended visit, or undefined when it keeps running. */
async function checkOut(model: OrvaneModelProvider): Promise<VisitEnded | undefined> {
  for (;;) {
    if (model.RUNNING !== 1) return undefined;
    model.showSpinner(model.msg.appointment_chekout_loading);
    let fix: FixResult;
    try {
      fix = await model.appointment_get_current_location();
    } catch (err) {
      model.hideSpinner();
      throw err;
    }
    if (fix.value === 2) {
      model.hideSpinner();
      if ((await askAfterFailedFix(model, 'Check-Out', fix.data1)) === TRY_AGAIN) continue;
      return undefined;
    }
    const coCode = fix.data1 === '' ? NO_FIX_CODE : fix.data1;
    model.GET_DATETIME_STOP = model.getLocalDateTimeNow();
    const timeTaken = model.dateDiffrent(String(model.GET_DATETIME_START), model.GET_DATETIME_STOP);
    const written = await model.appointment_update_timetaken(
      timeTaken,
      model.CURR_RUNNING_APPT_ID,
      model.CURR_RUNNING_ACCOUNT_ID,
      model.GPS_METHOD,
      model.GPS_ON,
      coCode,
    );
    if (written !== 1) {
      model.hideSpinner();
      model.nativeAlert(model.msg.appointment_appt_stop_error_title, model.msg.appointment_appt_stop_error_msg);
      return undefined;
    }
    storeVisitMark(model, false);
    clearVisit(model);
    // The account list is empty while this is set; the resumed visit it names has ended.
    model.CURR_APPT_ID = undefined;
    startUpload(model);
    model.hideSpinner();
    return [true, timeTaken] as const;
  }
}

export type VisitOps = typeof visitOps;
