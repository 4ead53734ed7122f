/*
 * Checks deletion from the question down to the single steps, against a stored appointment with
 * two address rows. A delete removes the appointment's own address row, if it has one, and marks
 * the appointment with status 10 instead of removing it, both in one transaction. The cases
 * therefore compare the row and the address names before and after, to show that both changes
 * happen or neither does. The last group calls the look-up, the address removal and the status
 * change without the question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { utcText } from '../../../../test/fakes/stamps';
import { AppointmentFixture, appointmentModel, clockAt, localMs, pending } from './testing/appointment-fixture';
import type { DeletedAppointmentDetails } from './appointment-delete';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * The update stamps in `DELETED` derive from this moment, so a case that compares them must set
 * the clock to it first.
 */
const NOW = localMs(2026, 3, 2, 10, 0);

/** Two address rows of the appointment: an older one left by an edit (1) and its own (2). */
async function stored(f: AppointmentFixture, loc: number, addrId: unknown): Promise<DeletedAppointmentDetails> {
  // Insertion order matters: "Old place" gets key 1 and "Own place" key 2, the numbers the cases
  // pass as `addrId`.
  for (const name of ['Old place', 'Own place']) {
    await f.db.executeSql("INSERT INTO APPT_ADDRESS (Appt_Code, appt_addr_name, lat, lng) VALUES ('VP-1001-1', ?, 3.2, 101.7)", [name]);
  }
  await f.db.executeSql(
    'INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_loc, appt_addr_id, appt_status, sync_status, sync2_status) ' +
      "VALUES ('VP-1001-1', 'DA-0001', 'DC-0001', '2026-03-03 14:05:00.0', ?, ?, 0, 1, 1)",
    [loc, addrId],
  );
  return { acc_id: 'DA-0001', appt_id: 'VP-1001-1', accName: 'Harbour Foods', date: '2026-03-03', time: '14:05' };
}

/**
 * Reads both tables at once, so one comparison shows whether the appointment and its addresses
 * changed together.
 */
async function state(f: AppointmentFixture) {
  const [row] = await f.appointments();
  return { row, addresses: (await f.addresses()).map((a) => a['appt_addr_name']) };
}

/** What a delete writes over the stored row: the status, both update stamps and the upload mark; `sync2_status` stays. */
const DELETED = { appt_status: 10, updateDateUTC: utcText(NOW), updateDateLocal: '2026-03-02 10:00:00.0', sync_status: 0 };

describe('deleting an appointment', () => {
  it('asks with the account, the date and the 12-hour time, and "Proceed" deletes it', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    const details = await stored(f, 1, 2);
    expect(await f.model.appointment_edit_delete(details)).toBe(true);
    expect(f.dialogs.of('confirm')).toEqual([
      {
        kind: 'confirm',
        message: 'You are deleting an appointment schedule with Harbour Foods set at 2026-03-03 2:05 PM. ',
        title: 'Delete Appointment?',
        buttonLabels: ['Proceed', 'Cancel'],
      },
    ]);
    expect(f.alerts()).toEqual(['Successfully delete|Appointment successfully delete.']);
    expect(f.uploads).toHaveBeenCalledTimes(1);
  });

  // Only the key held in `appt_addr_id` decides what is removed, not the shared appointment code.
  // With key 2 the older row stays. With a null key the address step is skipped and the status is
  // still written.
  it.each([
    ['at its own address removes only that row', 1, 2, ['Old place']],
    ['at the account keeps every address row', 0, '', ['Old place', 'Own place']],
    ['at its own place with no address key, as downloaded, is deleted too', 1, null, ['Old place', 'Own place']],
  ])('%s and marks it deleted', async (_name, loc, addrId, addresses) => {
    const f = await appointmentModel();
    clockAt(NOW);
    const details = await stored(f, loc, addrId);
    const [before] = await f.appointments();
    expect(await f.model.appointment_edit_delete(details)).toBe(true);
    expect(await state(f)).toEqual({ row: { ...before, ...DELETED }, addresses });
    expect(f.uploads).toHaveBeenCalledTimes(1);
  });

  // Buttons count from 1, with 0 for a closed question; anything but 1 ends the delete before the
  // transaction starts.
  it.each([
    ['"Cancel"', 2],
    ['closing the question', 0],
  ])('%s changes nothing', async (_name, button) => {
    const f = await appointmentModel();
    const details = await stored(f, 1, 2);
    const [before] = await f.appointments();
    f.dialogs.confirmAnswers.push(button);
    // A cancelled or failed delete ends without a result, so awaiting it directly could wait
    // forever; `pending` reports that state as true.
    expect(await pending(f.model.appointment_edit_delete(details))).toBe(true);
    expect(await state(f)).toEqual({ row: before, addresses: ['Old place', 'Own place'] });
    expect(f.alerts()).toEqual([]);
    expect(f.uploads).not.toHaveBeenCalled();
  });

  // The address row is removed before the status is written. In the first case only the rollback
  // brings "Own place" back; in the second the status step is never reached.
  it.each([
    ['a failing status change', 'APPOINTMENTS', 'UPDATE', 'Error delete appointment data.'],
    ['a failing address removal', 'APPT_ADDRESS', 'DELETE', 'Error delete address data.'],
  ])('%s shows "Delete fail" and leaves the address row and the status', async (_name, table, event, consoleText) => {
    const f = await appointmentModel();
    const details = await stored(f, 1, 2);
    const [before] = await f.appointments();
    await f.failOn(table, event as 'UPDATE' | 'DELETE');
    expect(await pending(f.model.appointment_edit_delete(details))).toBe(true);
    expect(f.alerts()).toEqual(['Delete fail|Appointment fail to delete.']);
    expect(await state(f)).toEqual({ row: before, addresses: ['Old place', 'Own place'] });
    // Searches all logged errors because the failing step's own text need not be the first or the
    // only one.
    expect(f.logger.errors().some((t) => t.startsWith(consoleText))).toBe(true);
    expect(f.uploads).not.toHaveBeenCalled();
  });

  // Nothing is stored here, so the read finds no target and the transaction stops before either
  // write.
  it('of an appointment that is not stored shows "Delete fail"', async () => {
    const f = await appointmentModel();
    expect(await pending(f.model.appointment_delete('DA-0001', 'VP-0'))).toBe(true);
    expect(f.alerts()).toEqual(['Delete fail|Appointment fail to delete.']);
  });
});

describe('the delete steps alone', () => {
  // The look-up gives 0 for the account's address, whereas null means an own place whose row holds
  // no key.
  it.each([
    ['its own address key', 1, 2, 2],
    ['0 at the account', 0, '', 0],
    ['the stored key when it has none', 1, null, null],
  ])('the address look-up gives %s', async (_name, loc, addrId, expected) => {
    const f = await appointmentModel();
    await stored(f, loc, addrId);
    expect(await f.model.appointment_select_delete_addr('DA-0001', 'VP-1001-1')).toBe(expected);
  });

  // The look-up needs the account to match as well as the code. The status step has no catch of
  // its own, so the database error reaches the caller and neither the upload nor the success alert
  // follows.
  it('the address look-up gives -1 for no row, the status change fails after a failed statement', async () => {
    const f = await appointmentModel();
    await stored(f, 1, 2);
    expect(await f.model.appointment_select_delete_addr('DA-0002', 'VP-1001-1')).toBe(-1);
    expect(await f.model.appointment_delete_addr(1)).toBe(1);
    await f.failOn('APPOINTMENTS', 'UPDATE');
    await expect(f.model.appointment_delete_appt('DA-0001', 'VP-1001-1')).rejects.toMatchObject({ code: expect.any(Number) });
    expect(f.uploads).not.toHaveBeenCalled();
  });
});
