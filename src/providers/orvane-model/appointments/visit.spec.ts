/*
 * Drives the check-in, timer, resume and check-out of an appointment visit on a model with a real
 * table behind it and faked position, dialogs, storage and clock. Most cases go through one helper
 * that stores an appointment, queues a default position and then freezes the clock at noon. They
 * call the model and compare three things: its visit fields, the stored row and what the user was
 * shown. A call that ends with no result leaves its promise pending, so such cases ask whether it
 * settled instead of awaiting it. Fake answers must be queued before the call that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { settled } from '../../../../test/fakes/settle';
import { utcText } from '../../../../test/fakes/stamps';
import type { PositionFix } from '../../../platform/position/position.port';
import { AppointmentFixture, appointmentModel, localMs, storeAppointment, timersAt } from './testing/appointment-fixture';
import type { CheckInDetails } from './visit';

// The real clock comes back before the close is awaited, so a wait on a timer during the close is
// not stuck on a frozen one.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** 3 March 2026, 12:00:00 local. */
const NOON = localMs(2026, 3, 3, 12, 0, 0);
/**
 * Built in the text form the date columns hold, on the same day as NOON, so only the time of day
 * varies.
 */
const TODAY_AT = (hm: string) => `2026-03-03 ${hm}:00.0`;

/** The first account's coordinate, from the fixture. */
const ACCOUNT = { lat: 3.0738, lng: 101.5183 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km. A shift of 1.4
 * km is then about 0.0126 degrees.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/**
 * Only the latitude moves. Along a meridian the distance is proportional to the degrees, so no
 * correction for the longitude is needed and the result is the wanted number of kilometres.
 */
function fixNorthOf(km: number): PositionFix {
  return { latitude: ACCOUNT.lat + km / KM_PER_DEGREE, longitude: ACCOUNT.lng, accuracy: 5, timestamp: 0 };
}

const AT_ACCOUNT = fixNorthOf(0);
/**
 * The form in which a check-in stores its position: latitude, comma, longitude, with no space.
 */
const AT_ACCOUNT_TEXT = `${AT_ACCOUNT.latitude},${AT_ACCOUNT.longitude}`;

/**
 * The row and the details share `at` and `acc`, so the check-in's UPDATE, which matches on both
 * code and account, finds the row unless a case changes one side. The fixed position answers
 * whenever a case has queued nothing else. The clock is faked last, after the awaited set-up.
 */
async function visitModel(at = TODAY_AT('09:00'), acc = 'DA-0001'): Promise<{ f: AppointmentFixture; details: CheckInDetails }> {
  const f = await appointmentModel();
  await storeAppointment(f, { code: 'VP-1001-7', at, acc });
  f.ports.geolocation.fixes.always({ value: AT_ACCOUNT });
  timersAt(NOON);
  return { f, details: { appt_id: 'VP-1001-7', acc_id: acc, accName: 'Harbour Foods', apptDateTime: at } };
}

/**
 * Has no WHERE clause, so it suits only cases that store a single appointment.
 */
async function visitRow(f: AppointmentFixture) {
  const [row] = await f.rows(
    'SELECT appt_status, appt_timeTaken, CIUTC, CILocal, CIMethod, CICode, CIGPS_On, COLocal, COMethod, COCode, COGPS_On, ' +
      'updateDateLocal, sync_status, sync2_status FROM APPOINTMENTS',
  );
  return row;
}

/**
 * These fields must change together: a running visit names its appointment and account, and an
 * ended one names neither.
 */
function visitState(f: AppointmentFixture) {
  const m = f.model;
  return { RUNNING: m.RUNNING, VISIT_TIMER: m.VISIT_TIMER, appt: m.CURR_RUNNING_APPT_ID, acc: m.CURR_RUNNING_ACCOUNT_ID };
}

const NO_VISIT = { RUNNING: 0, VISIT_TIMER: '00:00:00', appt: 0, acc: 0 };
/**
 * The timer reads one second although none has passed, because a running visit is never shown as
 * "00:00:00", the text that means no visit.
 */
const RUNNING = { RUNNING: 1, VISIT_TIMER: '00:00:01', appt: 'VP-1001-7', acc: 'DA-0001' };

describe('check-in: the same-day rule', () => {
  // The clock stands at noon, so the first two rows lie almost twelve hours away and still pass,
  // while the same hour on a neighbouring day does not. Only the date part is compared.
  it.each([
    ['early today', TODAY_AT('00:05'), true],
    ['late today', TODAY_AT('23:55'), true],
    ['yesterday', '2026-03-02 12:00:00.0', false],
    ['tomorrow', '2026-03-04 12:00:00.0', false],
  ])('an appointment %s is %s', async (_name, at, accepted) => {
    const { f, details } = await visitModel(at);
    const started = f.model.start_Timer(details);
    if (accepted) {
      expect(await started).toBe(true);
      expect(f.alerts()).toEqual([]);
    } else {
      // No `ended` signal is passed, so a refused check-in stays pending and a plain await here
      // would hang.
      expect(await settled(started)).toBe(false);
      expect(f.alerts()).toEqual([
        'Start Appointment Denied.|Starting appointment denied because it is too early to start. Appointments only able to start in current date only.',
      ]);
      // The date is checked before location services and position, so a refusal costs no position
      // request.
      expect(f.ports.geolocation.calls).toEqual([]);
      expect((await visitRow(f))['appt_status']).toBe(0);
    }
  });
});

describe('check-in: the distance rule', () => {
  const FAR_QUESTION = {
    kind: 'confirm',
    title: 'Check-In Location',
    message: 'Your current location still far from appointment location to check in.\nAre you sure to continue?',
    buttonLabels: ['Continue', 'Cancel'],
  };

  // The question comes only when the distance is greater than APPT_DISTANCE, so 1.4 km passes
  // while 1.5 km in the next table asks.
  it('1.4 km away checks in without a question, with the fix as its position', async () => {
    const { f, details } = await visitModel();
    const fix = fixNorthOf(1.4);
    f.ports.geolocation.fixes.push(fix);
    expect(await f.model.start_Timer(details)).toBe(true);
    expect(f.dialogs.of('confirm')).toEqual([]);
    expect((await visitRow(f))['CICode']).toBe(`${fix.latitude},${fix.longitude}`);
  });

  // An account row without a coordinate still counts as found, so it does not raise the location
  // alert. It reaches the distance comparison and ends in the same question as a place too far
  // away.
  it.each([
    ['1.5 km away', 'DA-0001', fixNorthOf(1.5)],
    ['an account without a coordinate', 'DA-0002', AT_ACCOUNT],
  ])('%s asks; "Continue" checks in', async (_name, acc, fix) => {
    const { f, details } = await visitModel(TODAY_AT('09:00'), acc);
    f.ports.geolocation.fixes.push(fix);
    // No answer is queued, and the dialog fake then presses the first button, here "Continue".
    expect(await f.model.start_Timer(details)).toBe(true);
    expect(f.dialogs.of('confirm')).toEqual([FAR_QUESTION]);
    expect(f.spinner.shown).toBeNull();
    expect((await visitRow(f))['appt_status']).toBe(1);
  });

  it('"Cancel" at the question leaves no visit and the row as it was', async () => {
    const { f, details } = await visitModel();
    f.ports.geolocation.fixes.push(fixNorthOf(1.5));
    // Buttons count from 1, so 2 is "Cancel". Any answer but 1 ends the attempt, including the 0
    // used for a dialog that could not be shown.
    f.dialogs.confirmAnswers.push(2);
    expect(await settled(f.model.start_Timer(details))).toBe(false);
    expect(visitState(f)).toEqual(NO_VISIT);
    expect(await visitRow(f)).toMatchObject({ appt_status: 0, CICode: null, sync_status: 1 });
    expect(f.spinner.shown).toBeNull();
    // The storage mark is set only once the visit begins, after the question, so there is nothing
    // to take back.
    expect(f.ports.kvStorage.data.size).toBe(0);
  });
});

describe('a failed position fix', () => {
  const RETRY = 'Do you want to try again?';
  // Each row holds the error code, the ending of the title and the first line of the message. Code
  // 7 has no branch of its own: every code other than 1, 2 and 3 gets the last text.
  it.each([
    [1, '', 'Permission Denied to access the Location.'],
    [2, '', 'Your current position is Unavailable.'],
    [3, ': Timeout', 'Cannot detect your current location. Make sure you in open area (outdoor).'],
    [7, ': Unknown Error', 'Please contact system administrator.'],
  ])('code %s asks with its title and text; "Try Again" then a fix checks in', async (code, suffix, line) => {
    const { f, details } = await visitModel();
    // The first attempt takes the failure and the second takes the fix. "Try Again" restarts the
    // whole check-in, so the date and the location services are checked again too.
    f.ports.geolocation.fixes.fail({ code, message: 'failed' }).push(AT_ACCOUNT);
    expect(await f.model.start_Timer(details)).toBe(true);
    expect(f.dialogs.of('confirm')).toEqual([
      { kind: 'confirm', title: 'Check-In failed' + suffix, message: line + '\n' + RETRY, buttonLabels: ['Try Again', 'Cancel'] },
    ]);
    expect((await visitRow(f))['CICode']).toBe(AT_ACCOUNT_TEXT);
  });

  it('"Cancel" at check-in completes with "changePage" and starts no visit', async () => {
    const { f, details } = await visitModel();
    f.ports.geolocation.failWith(3);
    f.dialogs.confirmAnswers.push(2);
    // Giving up after a failed fix resolves with a value, so the caller can leave the page.
    // Cancelling the distance question gives no result at all.
    expect(await f.model.start_Timer(details)).toBe('changePage');
    expect(visitState(f)).toEqual(NO_VISIT);
    expect(f.spinner.shown).toBeNull();
  });

  it.each([
    [1, ''],
    [2, ''],
    [3, ': Timeout'],
    [7, ': Unknown Error'],
  ])('code %s at check-out asks "Check-Out failed%s"; "Cancel" leaves the visit running', async (code, suffix) => {
    const { f, details } = await visitModel();
    await f.model.start_Timer(details);
    // Queued after the check-in, which has already used the default position, so only the
    // check-out meets the failure.
    f.ports.geolocation.fixes.fail({ code, message: 'failed' });
    f.dialogs.confirmAnswers.push(2);
    expect(await settled(f.model.stop_Timer())).toBe(false);
    expect(f.dialogs.of('confirm').map((c) => c.title)).toEqual(['Check-Out failed' + suffix]);
    // The start time is kept as well, so a later check-out still measures the full visit.
    expect(visitState(f)).toEqual(RUNNING);
    expect((await visitRow(f))['appt_status']).toBe(1);
    expect(f.spinner.shown).toBeNull();
  });

  it('"Try Again" at check-out then a fix ends the visit', async () => {
    const { f, details } = await visitModel();
    await f.model.start_Timer(details);
    f.ports.geolocation.failWith(2).fixes.push(AT_ACCOUNT);
    // The time taken is not raised to one second as the running display is, so a visit ended at
    // once is stored as "00:00:00".
    expect(await f.model.stop_Timer()).toEqual([true, '00:00:00']);
    expect(visitState(f)).toEqual(NO_VISIT);
  });
});

describe('the visit writes', () => {
  it('check-in marks the row on going and held back, stores the mark and triggers no upload', async () => {
    const { f, details } = await visitModel();
    const before = await f.appointments();
    expect(await f.model.start_Timer(details)).toBe(true);
    expect(await f.appointments()).toEqual([
      {
        ...before[0],
        appt_status: 1,
        CIUTC: utcText(NOON),
        CILocal: '2026-03-03 12:00:00.0',
        CIMethod: 'GPS',
        CICode: AT_ACCOUNT_TEXT,
        CIGPS_On: 1,
        updateDateUTC: utcText(NOON),
        updateDateLocal: '2026-03-03 12:00:00.0',
        sync_status: 1,
        sync2_status: 1,
      },
    ]);
    expect(f.ports.kvStorage.data.get('appointment_started')).toBe('true');
    // Both sync columns stay at 1 while the visit runs. The check-out sets them to 0 and starts
    // the upload.
    expect(f.uploads).not.toHaveBeenCalled();
    expect(visitState(f)).toEqual(RUNNING);
  });

  it('check-out stores the time taken, queues the row and its log, triggers one upload and removes the mark', async () => {
    const { f, details } = await visitModel();
    await f.model.start_Timer(details);
    const checkedIn = await f.appointments();
    // 5 minutes 7 seconds and 400 ms after the check-in. The time taken drops the fraction and
    // gives "00:05:07", while the check-out time keeps it as 12:05:07.400.
    const out = NOON + (5 * 60 + 7) * 1000 + 400;
    vi.setSystemTime(out);
    // A different latitude shows that the check-out stores its own fix. It compares no distance,
    // so the user is never asked about being far away here.
    f.ports.geolocation.fixes.push({ ...AT_ACCOUNT, latitude: 3.08 });
    expect(await f.model.stop_Timer()).toEqual([true, '00:05:07']);
    expect(await f.appointments()).toEqual([
      {
        ...checkedIn[0],
        appt_status: 2,
        appt_timeTaken: '00:05:07',
        COUTC: utcText(out),
        COLocal: '2026-03-03 12:05:07.400',
        COMethod: 'GPS',
        COCode: '3.08,101.5183',
        COGPS_On: 1,
        updateDateUTC: utcText(out),
        updateDateLocal: '2026-03-03 12:05:07.400',
        sync_status: 0,
        sync2_status: 0,
      },
    ]);
    expect(f.uploads).toHaveBeenCalledTimes(1);
    expect(f.ports.kvStorage.data.has('appointment_started')).toBe(false);
    expect(visitState(f)).toEqual(NO_VISIT);
    // Ending the visit must cancel the pending tick, which would otherwise still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a check-out whose fix has no coordinate stores "N/A" and ends the visit alike', async () => {
    const { f, details } = await visitModel();
    await f.model.start_Timer(details);
    // Replaces just the next position answer, after the check-in has used the real one. An empty
    // text means there is no coordinate, which is not the same as a failed fix: no question is
    // asked.
    vi.spyOn(f.model, 'appointment_get_current_location').mockResolvedValueOnce({ value: 1, data1: '' });
    expect(await f.model.stop_Timer()).toEqual([true, '00:00:00']);
    expect((await visitRow(f))['COCode']).toBe('N/A');
    expect(visitState(f)).toEqual(NO_VISIT);
  });

  // The two ways the update can report -1: the statement throws, or it runs and matches nothing.
  // In the second, the details name DA-0002 while the row belongs to DA-0001. The location look-up
  // goes by appointment code alone, so the check-in still gets as far as the write.
  it.each([
    ['a failing write', 'DA-0001', true],
    ['a write that names no row', 'DA-0002', false],
  ])('%s at check-in shows "Fail to save", clears the visit, and no later tick writes the timer', async (_name, acc, inject) => {
    const { f, details } = await visitModel();
    if (inject) await f.failOn('APPOINTMENTS', 'UPDATE');
    expect(await settled(f.model.start_Timer({ ...details, acc_id: acc }))).toBe(false);
    expect(f.alerts()).toEqual(['Fail to save|Please try again.']);
    expect(visitState(f)).toEqual(NO_VISIT);
    // Clearing the visit leaves the start time alone, so the failed check-in has to empty it
    // separately.
    expect(f.model.GET_DATETIME_START).toBe('');
    // The timer is started before the write, so a tick was already pending when the write failed.
    // Five seconds would let it fire if it had not been cancelled.
    vi.advanceTimersByTime(5000);
    expect(f.model.VISIT_TIMER).toBe('00:00:00');
    expect(f.ports.kvStorage.data.has('appointment_started')).toBe(false);
    expect(f.spinner.shown).toBeNull();
  });

  it('a failing check-out write shows "Error Stop Appointment" and the visit keeps running', async () => {
    const { f, details } = await visitModel();
    await f.model.start_Timer(details);
    // Armed only after the check-in, whose own UPDATE on the same table has to succeed first.
    await f.failOn('APPOINTMENTS', 'UPDATE');
    expect(await settled(f.model.stop_Timer())).toBe(false);
    expect(f.alerts()).toEqual(['Error Stop Appointment|Please try again.']);
    expect(visitState(f)).toEqual(RUNNING);
    expect(f.uploads).not.toHaveBeenCalled();
  });

  it('a check-out that names no row counts as failed', async () => {
    const { f, details } = await visitModel();
    await f.model.start_Timer(details);
    // The check-out matches on the appointment and the account held by the model, so changing the
    // account makes it match no row.
    f.model.CURR_RUNNING_ACCOUNT_ID = 'DA-0002';
    expect(await settled(f.model.stop_Timer())).toBe(false);
    expect(f.alerts()).toEqual(['Error Stop Appointment|Please try again.']);
    expect((await visitRow(f))['appt_status']).toBe(1);
  });

  it('"Stop Visit" with no visit running, or tapped again after the end, reports nothing', async () => {
    const { f, details } = await visitModel();
    expect(await settled(f.model.stop_Timer())).toBe(false);
    await f.model.start_Timer(details);
    const first = f.model.stop_Timer();
    // Called before the first one is awaited. The first has already registered the model as
    // checking out, so the second gives no result and cannot write or upload twice.
    const second = f.model.stop_Timer();
    expect(await first).toEqual([true, '00:00:00']);
    expect(await settled(second)).toBe(false);
    await settled(f.model.stop_Timer());
    expect(f.uploads).toHaveBeenCalledTimes(1);
    expect(f.spinner.shown).toBeNull();
  });

  it('a failing storage is only logged', async () => {
    const { f, details } = await visitModel();
    f.ports.kvStorage.failNext();
    expect(await f.model.start_Timer(details)).toBe(true);
    // Nobody awaits the storage call, so this wait gives its rejection time to reach the log.
    await settled(Promise.resolve());
    expect(f.logger.errors()).toEqual([expect.stringMatching(/^visit mark set failed/)]);
    expect(visitState(f)).toEqual(RUNNING);
  });
});

describe('the visit timer', () => {
  it('shows a running visit at once and counts whole seconds, past 23 hours', async () => {
    const { f, details } = await visitModel();
    await f.model.start_Timer(details);
    expect(f.model.VISIT_TIMER).toBe('00:00:01');
    vi.advanceTimersByTime(1000);
    // Zero and one elapsed second look the same, because zero is raised to one. The display first
    // changes at two.
    expect(f.model.VISIT_TIMER).toBe('00:00:01');
    vi.advanceTimersByTime(1000);
    expect([f.model.VISIT_TIMER, f.model.TIME]).toEqual(['00:00:02', 2]);
    // Advancing the timers moves the clock on by the same second.
    vi.setSystemTime(NOON + 24 * 3600 * 1000 - 1000);
    // Each tick measures from the start time instead of adding one, so a clock set to 23:59:59
    // after the start shows 24:00:00 on the very next tick.
    vi.advanceTimersByTime(1000);
    expect(f.model.VISIT_TIMER).toBe('24:00:00');
    vi.setSystemTime(NOON + 25 * 3600 * 1000 - 1000);
    vi.advanceTimersByTime(1000);
    expect(f.model.VISIT_TIMER).toBe('25:00:00');
    // Every tick arms exactly one successor, so long visits do not pile up timers.
    expect(vi.getTimerCount()).toBe(1);
    expect(await f.model.stop_Timer()).toEqual([true, '25:00:00']);
    expect((await visitRow(f))['appt_timeTaken']).toBe('25:00:00');
  });

  it('with no visit running arms nothing and sets TIME to 0', async () => {
    const { f } = await visitModel();
    f.model.TIME = 12;
    f.model.timer_increment();
    expect([vi.getTimerCount(), f.model.TIME]).toEqual([0, 0]);
  });
});

describe('resuming a visit', () => {
  // Stores a visit as a check-in leaves it, without touching the model, which is the state found
  // when the app starts with a visit still open.
  async function checkedIn(f: AppointmentFixture, code: string, acc = 'DA-0001') {
    await storeAppointment(f, {
      code,
      acc,
      at: TODAY_AT('10:00'),
      status: 1,
      ciLocal: '2026-03-03 10:15:40.0',
      updateLocal: '2026-03-03 10:15:40.0',
      sync2: 1,
    });
  }

  it('counts from the stored check-in second, shown at once; repeated resumes leave one tick', async () => {
    const f = await appointmentModel();
    await checkedIn(f, 'VP-1001-8');
    timersAt(localMs(2026, 3, 3, 10, 20, 0));
    // Each resume replaces the pending tick. From 10:15:40 to 10:20:00 is 4 minutes 20 seconds, or
    // 260 in TIME, however often it is called.
    for (let i = 0; i < 3; i++) expect(await f.model.resume_Timer('VP-1001-8')).toBe(true);
    expect([f.model.VISIT_TIMER, f.model.TIME, f.model.CURR_APPT_ID]).toEqual(['00:04:20', 260, 'VP-1001-8']);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(f.model.VISIT_TIMER).toBe('00:04:21');
    vi.setSystemTime(localMs(2026, 3, 3, 10, 30, 0));
    expect(await f.model.stop_Timer()).toEqual([true, '00:14:20']);
    // The resume sets this field, and the check-out must clear it because the account list is
    // empty while it is set.
    expect(f.model.CURR_APPT_ID).toBeUndefined();
  });

  it('at start-up resumes the first on-going appointment, even one whose account row is gone', async () => {
    const f = await appointmentModel();
    // Stored first, and the look-up orders by row id, so this one is chosen over VP-1001-9. The
    // resume reads no account, so a visit without one can still be ended.
    await checkedIn(f, 'VP-1001-8', 'DA-0404');
    await checkedIn(f, 'VP-1001-9');
    timersAt(localMs(2026, 3, 3, 10, 16, 0));
    await f.model.check_current_ongoing_appointment();
    // The start-up check does not wait for the resume it starts, so the state is read only after
    // this pause.
    await settled(Promise.resolve());
    expect(visitState(f)).toEqual({ RUNNING: 1, VISIT_TIMER: '00:00:20', appt: 'VP-1001-8', acc: 'DA-0404' });
    expect(await f.model.stop_Timer()).toEqual([true, '00:00:20']);
    expect((await f.rows("SELECT appt_status FROM APPOINTMENTS WHERE Appt_Code = 'VP-1001-8'"))[0]).toEqual({ appt_status: 2 });
  });

  it('with nothing on going removes the mark; an unknown code or an ended visit gives no result', async () => {
    const f = await appointmentModel();
    await storeAppointment(f, { code: 'VP-1001-3', at: TODAY_AT('10:00'), status: 2, ciLocal: '2026-03-03 10:15:40.0' });
    f.ports.kvStorage.data.set('appointment_started', 'true');
    await f.model.check_current_ongoing_appointment();
    expect(f.ports.kvStorage.data.size).toBe(0);
    expect(await settled(f.model.resume_Timer('VP-0'))).toBe(false);
    // This row has a check-in time but status 2. The resume asks for an on-going row, so an ended
    // visit is not started again.
    expect(await settled(f.model.resume_Timer('VP-1001-3'))).toBe(false);
    expect(visitState(f)).toEqual(NO_VISIT);
  });

  it('a failing read fails the resume with the database error', async () => {
    const f = await appointmentModel();
    await f.db.executeSql('DROP TABLE APPOINTMENTS');
    await expect(f.model.resume_Timer('VP-1001-8')).rejects.toMatchObject({ code: expect.any(Number) });
    expect(f.logger.errors()[0]).toMatch(/^Error update appointment status\./);
    // Unlike the resume, the start-up check logs a failed read and returns normally, so it does
    // not reject here.
    await f.model.check_current_ongoing_appointment();
    expect(visitState(f)).toEqual(NO_VISIT);
  });
});

describe('the visit look-ups', () => {
  it('finds a stored appointment: 1, 0, and -1 after a failed read', async () => {
    const { f } = await visitModel();
    expect(await f.model.check_b4_start_Timer({ appt_id: 'VP-1001-7' })).toBe(1);
    expect(await f.model.check_b4_start_Timer({ appt_id: 'VP-0' })).toBe(0);
    await f.db.executeSql('DROP TABLE APPOINTMENTS');
    expect(await f.model.check_b4_start_Timer({ appt_id: 'VP-1001-7' })).toBe(-1);
  });

  // Each row gives the stored fields, a table to drop and the expected answer. The negative code
  // tells which read stopped the look-up and whether it found nothing (odd) or failed (even).
  it.each([
    ['at the account', { acc: 'DA-0001', loc: 0 }, undefined, { code: 0, data1: 3.0738, data2: 101.5183 }],
    ['at its own address', { loc: 1, addrId: 1 }, undefined, { code: 0, data1: 3.2, data2: 101.7 }],
    ['whose account is missing', { acc: 'DA-0404' }, undefined, { code: -1 }],
    ['whose account read fails', {}, 'ACCOUNTS', { code: -2 }],
    ['whose address row is of another appointment', { loc: 1, addrId: 2 }, undefined, { code: -3 }],
    ['whose address read fails', { loc: 1, addrId: 1 }, 'APPT_ADDRESS', { code: -4 }],
    ['that is not stored', { code: 'VP-0' }, undefined, { code: -5 }],
    ['whose read fails', {}, 'APPOINTMENTS', { code: -6 }],
  ])('of an appointment %s', async (_name, fields, dropped, expected) => {
    const f = await appointmentModel();
    await f.db.executeSql("INSERT INTO APPT_ADDRESS (Appt_Code, appt_addr_name, lat, lng) VALUES ('VP-1001-7', 'Own', 3.2, 101.7)");
    // Takes address id 2 but belongs to VP-1001-6. The look-up matches both id and appointment
    // code, so this coordinate cannot be used for VP-1001-7 and the answer is -3.
    await f.db.executeSql("INSERT INTO APPT_ADDRESS (Appt_Code, appt_addr_name, lat, lng) VALUES ('VP-1001-6', 'Other', 3.3, 101.8)");
    // The case's fields are spread last so they can replace the code: storing VP-0 leaves
    // VP-1001-7 unknown and gives -5.
    await storeAppointment(f, { code: 'VP-1001-7', at: TODAY_AT('09:00'), ...fields });
    if (dropped) await f.db.executeSql(`DROP TABLE ${dropped}`);
    expect(await f.model.appt_retrieve_location_info('VP-1001-7')).toEqual({ data1: '', data2: '', ...expected });
  });

  it('a target that cannot be found shows "Error Appointment Location" and starts no visit', async () => {
    // The look-up answers -1 here, but every code other than 0 leads to this same alert. The
    // distance is not computed and the visit is not begun.
    const { f, details } = await visitModel(TODAY_AT('09:00'), 'DA-0404');
    expect(await settled(f.model.start_Timer(details))).toBe(false);
    expect(f.alerts()).toEqual(['Error Appointment Location|Failed to get current appointment info']);
    expect(visitState(f)).toEqual(NO_VISIT);
    expect(f.spinner.shown).toBeNull();
  });

  it('the GPS question sets GPS_ON to 1 or 0', async () => {
    const { f } = await visitModel();
    f.ports.geolocation.gpsEnabled = false;
    await f.model.appointment_get_gps_status();
    expect(f.model.GPS_ON).toBe(0);
    f.ports.geolocation.gpsEnabled = true;
    await f.model.appointment_get_gps_status();
    expect(f.model.GPS_ON).toBe(1);
  });

  it('location services that cannot be asked show "Location Services Failed" and start nothing', async () => {
    const { f, details } = await visitModel();
    f.ports.locationAccuracy.canRequestAnswers.push(false);
    expect(await settled(f.model.start_Timer(details))).toBe(false);
    expect(f.alerts()).toEqual([
      'Location Services Failed|Unknown issue occurred. Please get advise from your System Support/Administrator.',
    ]);
    // GPS_ON becomes 1 only after location services report 0, and the position is requested after
    // that, so neither step happened.
    expect([f.model.GPS_ON, f.ports.geolocation.calls.length]).toEqual([-1, 0]);
  });
});
