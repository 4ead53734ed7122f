import type { OrvaneModelProvider } from '../orvane-model';
import { noResult, type NoResultSignal } from '../../../shared/outcome';
import { logFailure } from '../store/failure-log';
import { DeleteTarget, StepFailed, deleteAddressRow, markAppointmentDeleted, readDeleteTarget } from './appointment-rows';
import { startUpload } from './appointment-saves';

/** The fields of a details record that the delete question and the delete read. */
export interface DeletedAppointmentDetails {
  acc_id: unknown;
  appt_id: unknown;
  accName: unknown;
  date: unknown;
  time: unknown;
}

const PROCEED = 1;

function deleteFailed(model: OrvaneModelProvider, ended?: NoResultSignal): Promise<never> {
  model.nativeAlert(model.msg.appointment_delete_error_title, model.msg.appointment_delete_error_msg);
  return noResult(ended);
}

function deleted(model: OrvaneModelProvider): true {
  startUpload(model);
  model.nativeAlert(model.msg.appointment_delete_successful_title, model.msg.appointment_delete_successful_msg);
  return true;
}

/** Deleting an appointment from the details screen's edit mode. */
export const appointmentDeletes = {
  /** Asks first; true after a delete, no result (told through `ended`) after "Cancel" or a failed delete (its alert shown). */
  async appointment_edit_delete(this: OrvaneModelProvider, apptDetails: DeletedAppointmentDetails, ended?: NoResultSignal): Promise<boolean> {
    const d = apptDetails;
    const question =
      'You are deleting an appointment schedule with ' +
      String(d.accName) +
      ' set at ' +
      String(d.date) +
      ' ' +
      this.convertTime24to12(String(d.date) + ' ' + String(d.time)) +
      '. ';
    let button: number;
    try {
      button = await this.dialogs.confirm(question, this.msg.appointment_delete_title, ['Proceed', 'Cancel']);
    } catch (err) {
      logFailure(this.logger, 'appointment delete question failed', err);
      return noResult(ended);
    }
    if (button !== PROCEED) return noResult(ended);
    return this.appointment_delete(d.acc_id, d.appt_id, ended);
  },

  /**
   * Removes the appointment's own address row and marks it deleted in one transaction, so a
   * failure leaves both as they were. One held at its own place without an address row (a
   * downloaded one) is deleted too.
   */
  async appointment_delete(this: OrvaneModelProvider, acc_id: unknown, appt_id: unknown, ended?: NoResultSignal): Promise<boolean> {
    try {
      await this.db.transaction(async (tx) => {
        const target: DeleteTarget = await readDeleteTarget(this, tx, acc_id, appt_id);
        if (target.kind === 'none') throw new StepFailed('read');
        if (target.kind === 'own' && target.addressKey !== undefined) {
          if ((await deleteAddressRow(this, tx, target.addressKey)) !== 1) throw new StepFailed('address');
        }
        await markAppointmentDeleted(this, tx, acc_id, appt_id);
      });
    } catch (err) {
      if (!(err instanceof StepFailed)) logFailure(this.logger, 'appointment_delete failed', err);
      return deleteFailed(this, ended);
    }
    return deleted(this);
  },

  /**
   * The row's `appt_addr_id` when it is held at its own place (as stored: empty for a downloaded
   * row), 0 at the account's address, -1 when no row matches or the read fails.
   */
  async appointment_select_delete_addr(this: OrvaneModelProvider, acc_id: unknown, appt_id: unknown): Promise<unknown> {
    const target = await this.db.transaction((tx) => readDeleteTarget(this, tx, acc_id, appt_id));
    if (target.kind === 'none') return -1;
    return target.kind === 'account' ? 0 : target.storedKey;
  },

  async appointment_delete_addr(this: OrvaneModelProvider, addrId: unknown): Promise<1 | -1> {
    return this.db.transaction((tx) => deleteAddressRow(this, tx, addrId));
  },

  /** The status change alone; true after it, a failed statement fails it (logged). */
  async appointment_delete_appt(this: OrvaneModelProvider, acc_id: unknown, appt_id: unknown): Promise<true> {
    await this.db.transaction((tx) => markAppointmentDeleted(this, tx, acc_id, appt_id));
    return deleted(this);
  },
};

export type AppointmentDeleteOps = typeof appointmentDeletes;
