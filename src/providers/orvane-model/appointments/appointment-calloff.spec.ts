/*
 * Runs the day-list entry and the details-screen entry through one shared set of cases, since both
 * lead into the same dialog sequence and must act alike. A case stores one appointment, sets the
 * clock, queues button answers where it needs them and then calls the entry. It checks the result
 * together with what was left behind: dialogs, alerts, the row and the upload count. The second
 * group covers what the shared cases leave out, namely the date written into a list entry and the
 * bare write step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { settled } from '../../../../test/fakes/settle';
import { utcText } from '../../../../test/fakes/stamps';
import { AppointmentFixture, appointmentModel, clockAt, localMs, storeAppointment } from './testing/appointment-fixture';
import type { CalledOffDetails, CalledOffListEntry } from './appointment-calloff';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** The appointment is at 15:05 on 3 March 2026. */
const AT = '2026-03-03 15:05:00.0';
/**
 * The same moment as `AT`, in milliseconds, so that the window cases can shift it by minutes. The
 * two must change together.
 */
const START = localMs(2026, 3, 3, 15, 5);
const BEFORE = localMs(2026, 3, 3, 10, 0);

async function stored(now = BEFORE): Promise<AppointmentFixture> {
  const f = await appointmentModel();
  await storeAppointment(f, { code: 'VP-1001-5', at: AT, sync2: 1 });
  clockAt(now);
  return f;
}

/**
 * Built anew for each call because the call-off writes `date` into the entry it receives. It
 * starts without one here.
 */
const listEntry = (): CalledOffListEntry => ({
  apptCode: 'VP-1001-5',
  accid: 'DA-0001',
  accName: 'Harbour Foods',
  apptTimeDate: AT,
  time: '3:05 PM',
});

/**
 * Holds date and time apart, with the time in 24-hour form. Joined as "2026-03-03 15:05" they give
 * the same "3:05 PM" as the day list.
 */
const detailsRecord = (): CalledOffDetails => ({
  appt_id: 'VP-1001-5',
  acc_id: 'DA-0001',
  accName: 'Harbour Foods',
  apptDateTime: AT,
  date: '2026-03-03',
  time: '15:05',
});

const ENTRIES = [
  ['the day list', (f: AppointmentFixture) => f.model.appointmentListCalledOff(listEntry())],
  ['the details screen', (f: AppointmentFixture) => f.model.appointment_details_calloff(detailsRecord())],
] as const;

/**
 * Needs no WHERE because a case stores a single appointment.
 */
async function row(f: AppointmentFixture) {
  const [r] = await f.rows('SELECT appt_status, appt_co_reason, updateDateLocal, sync_status, sync2_status FROM APPOINTMENTS');
  return r;
}

const UNCHANGED = { appt_status: 0, appt_co_reason: null, updateDateLocal: null, sync_status: 1, sync2_status: 1 };

describe.each(ENTRIES)('calling off from %s', (_entry, callOff) => {
  it('asks for a reason with the account, date and 12-hour time, confirms, writes the row and uploads once', async () => {
    const f = await stored();
    const [before] = await f.appointments();
    f.dialogs.promptAnswers.push({ buttonIndex: 1, input1: 'Customer away' });
    expect(await callOff(f)).toBe(true);
    // A call without button labels is kept whole, so an unexpected extra dialog call would break
    // the equality.
    expect(f.dialogs.calls.map((c) => ('buttonLabels' in c ? [c.kind, c.title, c.message, c.buttonLabels] : c))).toEqual([
      [
        'prompt',
        'Call Off Appointment?',
        'You are calling off an appointment schedule with Harbour Foods set at 2026-03-03 3:05 PM. Reason for calling Off the Appointment:',
        ['Proceed', 'Cancel'],
      ],
      ['confirm', 'Confirmation', 'Are you sure to call off this appointment?', ['Confirm', 'Cancel']],
    ]);
    // Spreading the earlier row pins every column not listed here, so a write that touched another
    // column would fail.
    expect(await f.appointments()).toEqual([
      {
        ...before,
        appt_status: 3,
        appt_co_reason: 'Customer away',
        updateDateUTC: utcText(BEFORE),
        updateDateLocal: '2026-03-03 10:00:00.0',
        sync_status: 0,
      },
    ]);
    expect(before['sync2_status']).toBe(1);
    expect(f.uploads).toHaveBeenCalledTimes(1);
  });

  // Only the empty text is replaced by "N/A". Blanks are not trimmed and count as a reason.
  it.each([
    ['an empty reason as "N/A"', '', 'N/A'],
    ['a reason of blanks as typed', '   ', '   '],
  ])('stores %s', async (_name, typed, stored_) => {
    const f = await stored();
    f.dialogs.promptAnswers.push({ buttonIndex: 1, input1: typed });
    expect(await callOff(f)).toBe(true);
    expect((await row(f))['appt_co_reason']).toBe(stored_);
  });

  // Buttons count from 1, and 0 means closed without a choice. The first two cases still queue a
  // confirming 1, so passing over the prompt's answer would write the row.
  it.each([
    ['"Cancel" at the prompt', 2, 1],
    ['closing the prompt', 0, 1],
    ['"Cancel" at the confirmation', 1, 2],
  ])('%s writes nothing', async (_name, promptButton, confirmButton) => {
    const f = await stored();
    f.dialogs.promptAnswers.push({ buttonIndex: promptButton, input1: 'x' });
    f.dialogs.confirmAnswers.push(confirmButton);
    expect(await settled(callOff(f))).toBe(false);
    expect(await row(f)).toEqual(UNCHANGED);
    expect(f.alerts()).toEqual([]);
    expect(f.uploads).not.toHaveBeenCalled();
  });

  it('is refused while a visit runs', async () => {
    const f = await stored();
    // The clock stands hours before the start, so the time window passes and this flag alone
    // causes the refusal, before any prompt.
    f.model.RUNNING = 1;
    expect(await settled(callOff(f))).toBe(false);
    expect(f.alerts()).toEqual(['Call Off not allowed|Call Off not allow because this appointment is on going.']);
    expect(f.dialogs.of('prompt')).toEqual([]);
    expect(await row(f)).toEqual(UNCHANGED);
  });

  // The limit itself is still allowed: at 30 minutes the difference is -30, which is not below
  // -30, while at 31 it is -31 and the call is denied.
  it.each([
    ['ahead', -120, true],
    ['started 29 minutes ago', 29, true],
    ['started 30 minutes ago', 30, true],
    ['started 31 minutes ago', 31, false],
  ])('an appointment %s is allowed: %s', async (_name, minutesAgo, allowed) => {
    const f = await stored(START + minutesAgo * 60000);
    const result = callOff(f);
    if (allowed) {
      expect(await result).toBe(true);
    } else {
      expect(await settled(result)).toBe(false);
      expect(f.alerts()).toEqual(['Call Off denied|Call Off only can be used within 30 minutes passed appointment start time.']);
      expect(await row(f)).toEqual(UNCHANGED);
    }
  });

  it('a failing write shows "Error Call Off" and completes with false', async () => {
    const f = await stored();
    // Both dialogs are passed before the write fails. Unlike a refusal, this path returns a plain
    // false, so it is awaited directly.
    await f.failOn('APPOINTMENTS', 'UPDATE');
    expect(await callOff(f)).toBe(false);
    expect(f.alerts()).toEqual(['Error Call Off|Please try again.']);
    expect(f.logger.errors()[0]).toMatch(/^Error update appointment status\./);
    expect(await row(f)).toEqual(UNCHANGED);
    expect(f.uploads).not.toHaveBeenCalled();
  });
});

describe('the call-off steps', () => {
  it('a day-list entry without a date gets the date of its time and keeps it', async () => {
    const f = await stored();
    const entry = listEntry();
    expect(await f.model.appointmentListCalledOff(entry)).toBe(true);
    expect(entry.date).toBe('2026-03-03');
  });

  // Code and account must both match. The missing reason is stored as "N/A", as an empty one is.
  it('the write gives 1, and -1 for a code and account that name no row', async () => {
    const f = await stored();
    expect(await f.model.appointment_calloff(undefined, 'VP-1001-5', 'DA-0002')).toBe(-1);
    expect(await row(f)).toEqual(UNCHANGED);
    expect(await f.model.appointment_calloff(undefined, 'VP-1001-5', 'DA-0001')).toBe(1);
    expect((await row(f))['appt_co_reason']).toBe('N/A');
  });
});
