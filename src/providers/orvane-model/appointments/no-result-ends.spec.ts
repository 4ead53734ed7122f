/*
 * Runs six appointment operations that stop early and checks that each one calls its `ended`
 * callback while its promise stays unsettled. Each case sets up a fresh model holding one stored
 * appointment, then starts the operation on it. The callback is thus the one signal a waiting
 * screen gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { settled } from '../../../../test/fakes/settle';
import type { OrvaneModelProvider } from '../orvane-model';
import { AppointmentFixture, appointmentModel, clockAt, localMs, storeAppointment } from './testing/appointment-fixture';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** Scheduled at 15:05 on 3 March 2026; the clock stands at 10:00 that day. */
const AT = '2026-03-03 15:05:00.0';
const details = {
  appt_id: 'VP-1001-5',
  acc_id: 'DA-0001',
  accName: 'Harbour Foods',
  apptDateTime: AT,
  cont_id: 'DC-0001',
  date: '2026-03-03',
  time: '15:05',
};

type Case = [string, (f: AppointmentFixture) => void, (m: OrvaneModelProvider, ended: () => void) => Promise<unknown>];

/**
 * The first case fails on the day alone: the clock stands at 3 March, the appointment at 4 March.
 * Button 2 stands for "Cancel" in both dialog cases.
 */
const CASES: Case[] = [
  ['a check-in on another day', () => undefined, (m, e) => m.start_Timer({ ...details, apptDateTime: '2026-03-04 09:00:00.0' }, e)],
  ['a check-out with no visit running', () => undefined, (m, e) => m.stop_Timer(e)],
  ['an edit refused by the form check', () => undefined, (m, e) => m.appointment_edit_save({ ...details, date: '' }, true, false, '', e)],
  ['a delete answered "Cancel"', (f) => f.dialogs.confirmAnswers.push(2), (m, e) => m.appointment_edit_delete(details, e)],
  ['a call-off answered "Cancel"', (f) => f.dialogs.promptAnswers.push({ buttonIndex: 2, input1: '' }), (m, e) => m.appointment_details_calloff(details, e)],
  ['a call-off while a visit runs', (f) => (f.model.RUNNING = 1), (m, e) => m.appointmentListCalledOff({ apptCode: 'VP-1001-5', accid: 'DA-0001', accName: 'x', apptTimeDate: AT }, e)],
];

describe('appointment operations that end without a result', () => {
  it.each(CASES)('%s tells the waiting screen so, and gives no result', async (_case, arrange, run) => {
    const f = await appointmentModel();
    await storeAppointment(f, { code: 'VP-1001-5', at: AT });
    clockAt(localMs(2026, 3, 3, 10, 0));
    // Queued answers and `RUNNING` must be in place before the operation starts.
    arrange(f);
    const ended = vi.fn();
    const result = run(f.model, ended);
    // Awaiting `result` itself would hang the test, since it stays pending.
    expect(await settled(result)).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
