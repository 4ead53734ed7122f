import type { OrvaneModelProvider } from '../orvane-model';
import type { PromptResult } from '../../../platform/dialogs/dialogs.port';
import { noResult, type NoResultSignal } from '../../../shared/outcome';
import { logFailure } from '../store/failure-log';
import { APPT_STATUS_CALLED_OFF, isEmptyValue } from './appointment-form';
import { startUpload } from './appointment-saves';
import { updateOneRow } from './appointment-rows';

/** The fields of a scheduled day-list entry that a call-off reads; `date` is written when missing. */
export interface CalledOffListEntry {
  apptCode: unknown;
  accid: unknown;
  accName: unknown;
  apptTimeDate: unknown;
  time?: unknown;
  date?: unknown;
}

/** The fields of a details record that a call-off reads. */
export interface CalledOffDetails {
  appt_id: unknown;
  acc_id: unknown;
  accName: unknown;
  apptDateTime: unknown;
  /** Year-month-day. */
  date: unknown;
  /** 24-hour "HH:mm". */
  time: unknown;
}

/** One call-off as both entries ask it. */
interface CallOffTarget {
  apptCode: unknown;
  accountCode: unknown;
  accName: unknown;
  /** The stored local date-time, for the time window. */
  dateTime: string;
  date: string;
  /** A date-time text whose time the question shows. */
  shownTime: string;
}

const PROCEED = 1;
const CONFIRM = 1;

async function askReason(model: OrvaneModelProvider, question: string): Promise<PromptResult | undefined> {
  try {
    return await model.dialogs.prompt(question, model.msg.appointment_calloff_title, ['Proceed', 'Cancel'], '');
  } catch (err) {
    logFailure(model.logger, 'call-off question failed', err);
    return undefined;
  }
}

async function confirmed(model: OrvaneModelProvider): Promise<boolean> {
  try {
    return (await model.dialogs.confirm('Are you sure to call off this appointment?', 'Confirmation', ['Confirm', 'Cancel'])) === CONFIRM;
  } catch (err) {
    logFailure(model.logger, 'call-off confirmation failed', err);
    return false;
  }
}

/**
 * The dialog sequence of both entries: true after a call-off, false after a failed write, no
 * result when refused or cancelled.
 */
async function callOff(model: OrvaneModelProvider, t: CallOffTarget, ended?: NoResultSignal): Promise<boolean> {
  const msg = model.msg;
  // Until the period has passed since its start an appointment may still be called off.
  if (model.timeDiff(model.getLocalDateTimeNow(), t.dateTime) < -model.CALL_OFF_PERIOD_MINUTES) {
    model.nativeAlert(msg.appointment_denied_calloff_title, msg.appointment_denied_calloff_msg);
    return noResult(ended);
  }
  if (model.RUNNING === 1) {
    model.nativeAlert(msg.appointment_cannot_calloff_title, msg.appointment_cannot_calloff_msg);
    return noResult(ended);
  }
  const question =
    'You are calling off an appointment schedule with ' +
    String(t.accName) +
    ' set at ' +
    t.date +
    ' ' +
    model.convertTime24to12(t.shownTime) +
    '. ' +
    'Reason for calling Off the Appointment:';
  const answer = await askReason(model, question);
  if (!answer || answer.buttonIndex !== PROCEED) return noResult(ended);
  if (!(await confirmed(model))) return noResult(ended);
  if ((await model.appointment_calloff(answer.input1, t.apptCode, t.accountCode)) !== 1) {
    model.nativeAlert(msg.appointment_calloff_error_title, msg.appointment_calloff_error_msg);
    return false;
  }
  startUpload(model);
  return true;
}

/** Calling an appointment off from the calendar's day list or from its details screen. */
export const appointmentCallOffs = {
  /** A day-list entry; one without `date` gets the date of its `apptTimeDate`. */
  async appointmentListCalledOff(this: OrvaneModelProvider, apptDetails: CalledOffListEntry, ended?: NoResultSignal): Promise<boolean> {
    const d = apptDetails;
    const dateTime = String(d.apptTimeDate);
    if (isEmptyValue(d.date)) d.date = dateTime.split(' ')[0];
    return callOff(this, {
      apptCode: d.apptCode,
      accountCode: d.accid,
      accName: d.accName,
      dateTime,
      date: String(d.date),
      shownTime: dateTime,
    }, ended);
  },

  /** The details record as the details screen shows it (date and time rewritten). */
  async appointment_details_calloff(this: OrvaneModelProvider, apptDetails: CalledOffDetails, ended?: NoResultSignal): Promise<boolean> {
    const d = apptDetails;
    return callOff(this, {
      apptCode: d.appt_id,
      accountCode: d.acc_id,
      accName: d.accName,
      dateTime: String(d.apptDateTime),
      date: String(d.date),
      shownTime: String(d.date) + ' ' + String(d.time),
    }, ended);
  },

  /** The call-off write: 1, or -1 when the statement fails or names no row. The reason is kept as typed. */
  async appointment_calloff(this: OrvaneModelProvider, reason: unknown, appt_id: unknown, acc_id: unknown): Promise<1 | -1> {
    const stored = isEmptyValue(reason) ? 'N/A' : reason;
    return updateOneRow(
      this,
      'UPDATE APPOINTMENTS SET appt_status = ?, appt_co_reason = ?, updateDateUTC = ?, updateDateLocal = ?, sync_status = 0 ' +
        'WHERE Appt_Code = ? AND acc_id = ?',
      [APPT_STATUS_CALLED_OFF, stored, this.getUTCDateTimeNow(), this.getLocalDateTimeNow(), appt_id, acc_id],
      this.msg.appointment_update_appt_status_err,
    );
  },
};

export type AppointmentCallOffOps = typeof appointmentCallOffs;
