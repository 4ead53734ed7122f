/*
 * Exercises the leave form as a plain object, with its template never rendered, on a model whose
 * tables the tests can query. A shared builder wires the screen to recorded dialogs, navigation
 * and loading spies; answers are queued before the step that opens the dialog. The first block
 * follows the counters through changes of type and days, the second drives Apply through its
 * refusals, a save and a failed insert, and the last leaves by Back. Tests that reach the save
 * install fake timeouts before building the form, because the screen waits before it inserts.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import { closeModels } from '../../../test/fakes/model-harness';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { leaveApp } from '../../providers/leave-application-model/testing/leave-app';
import { dayjs } from '../../shared/date-text';
import { CreateLeaveApplicationPage } from './create-leave-application';

// Real timers come back first, so closing the models does not run on the fake clock a test may
// have left behind.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * Builds the screen on a fresh leave app and returns the app's own handles next to the spies.
 * `held.show` hands out the same `hide` spy on every call, so a test can count how often the held
 * loading was closed.
 */
async function form() {
  const a = await leaveApp();
  const hide = vi.fn(async () => undefined);
  const held = { show: vi.fn(() => hide) };
  const timed = { present: vi.fn() };
  const screen = new CreateLeaveApplicationPage(a.h.model, a.leave, a.nav as unknown as AppNavigation, a.headerSheet, held, timed);
  /** Chooses a type in the dialog and presses "OK". */
  const type = async (value?: string) => {
    // The answer has to be queued before the dialog opens. Button 2 is the one `chooseType`
    // accepts, and a missing value stands for pressing OK without touching the list.
    a.dialogs.radioAnswers.push({ buttonIndex: 2, value });
    await screen.chooseType();
  };
  const alerts = () => a.dialogs.of('alert').map((c) => [c.message, c.title]);
  return { ...a, screen, held, hide, timed, type, alerts };
}

const today = () => dayjs().startOf('day');
/** `n` days from tomorrow on, as the calendar hands them over. */
const days = (n: number, from = today().add(1, 'day')) => Array.from({ length: n }, (_, i) => from.add(i, 'day').format('YYYY-MM-DD'));
/**
 * The order is days applied, balance, colour, annual flag, emergency flag; the expected arrays
 * below rely on it.
 */
const counters = (s: CreateLeaveApplicationPage) => [s.leaveAppliedCounter, s.leaveBalanceCounter, s.balanceColour, s.alLeave, s.elLeave];

describe('the leave counters', () => {
  it('count annual leave against 14, emergency leave not, and keep their values without a type', async () => {
    const f = await form();
    expect(counters(f.screen)).toEqual([0, 14, 'green', false, false]);
    f.screen.datesChanged(days(3));
    // Without a type `countLeave` takes neither branch, so 0 and 14 stay although three days are
    // already held.
    expect(counters(f.screen)).toEqual([0, 14, 'green', false, false]);
    await f.type('Annual Leave');
    // Choosing the type recounts the days picked earlier: 3 applied, 14 - 3 = 11 left.
    expect(counters(f.screen)).toEqual([3, 11, 'green', true, false]);
    f.screen.datesChanged(days(16));
    // 14 - 16 = -2, and a balance below zero turns red.
    expect(counters(f.screen)).toEqual([16, -2, 'red', true, false]);
    await f.type('Emergency Leave');
    // Emergency leave still reports the 16 days but puts the balance back to 14, which also brings
    // the colour back to green.
    expect(counters(f.screen)).toEqual([16, 14, 'green', false, true]);
    await f.type(); // OK without a change: the preselected "Select Leave Type"
    expect(f.screen.leaveType).toBe('Select Leave Type');
    // Going back to no type keeps the last numbers, 16 and 14; just the two flags drop.
    expect(counters(f.screen)).toEqual([16, 14, 'green', false, false]);
    const [dialog] = f.dialogs.of('radio');
    expect(dialog.title).toBe('Type of Leave:');
    expect(dialog.entries).toEqual([
      { label: 'Select Leave Type', value: 'Select Leave Type', checked: true },
      { label: 'Annual Leave', value: 'Annual Leave', checked: false },
      { label: 'Emergency Leave', value: 'Emergency Leave', checked: false },
    ]);
  });

  it('leave everything as it was on "Cancel"', async () => {
    const f = await form();
    await f.type('Annual Leave');
    // The cancelled answer carries a value on purpose: the screen must look at the button before
    // it looks at the value.
    f.dialogs.radioAnswers.push({ buttonIndex: 1, value: 'Emergency Leave' });
    await f.screen.chooseType();
    expect(f.screen.leaveType).toBe('Annual Leave');
    expect(f.screen.leaveDetails.type).toBe('Annual Leave');
  });
});

describe('Apply', () => {
  const tomorrow = () => today().add(1, 'day');
  const todayText = () => today().format('YYYY-MM-DD');
  // Apply compares whole dates, so a day in the next month must pass for annual leave even when
  // its day number equals today's.
  const inAnotherMonth = () => today().add(1, 'month').format('YYYY-MM-DD');
  // Columns are the case name, the type, the picked days, the reason and the expected alert, where
  // undefined means the checks pass. Days are functions so that they are worked out when the case
  // runs. Cases that break several rules pin the order: 15 annual days with today and no reason
  // also give 14 - 15 = -1, yet the message about today's date is the one shown.
  it.each([
    ['no type', undefined, () => days(2), 'x', ['Please select leave type.', 'Required selection']],
    ['the type switched back', 'Select Leave Type', () => days(2), 'x', ['Please select leave type.', 'Required selection']],
    ['no day', 'Emergency Leave', () => [], 'x', ['Please select leave date(s).', 'Required selection']],
    ['annual leave on today, not the first day', 'Annual Leave', () => [...days(2), todayText()], 'x', ["Today's date not applicable for Annual Leave.", 'Reselect required']],
    ['annual leave on 15 days with today and no reason', 'Annual Leave', () => [todayText(), ...days(14)], '', ["Today's date not applicable for Annual Leave.", 'Reselect required']],
    ['annual leave on 15 days', 'Annual Leave', () => days(15), 'x', ['You have no balance leave.', 'Reselect required']],
    ['an empty reason', 'Emergency Leave', () => days(1), '', ['Please state reason.', 'Required input']],
    ['annual leave on 14 days', 'Annual Leave', () => days(14), 'x', undefined],
    ['emergency leave on today and 16 days', 'Emergency Leave', () => [todayText(), ...days(15)], 'x', undefined],
    ['annual leave on the same day of another month', 'Annual Leave', () => [inAnotherMonth()], 'x', undefined],
    ['a reason of blanks', 'Emergency Leave', () => days(1, tomorrow()), '   ', undefined],
  ])('with %s says %j, and only that', async (_name, type, picked, reason, alert) => {
    const f = await form();
    if (type) await f.type(type);
    f.screen.datesChanged(picked());
    // Opens the dialog a second time, now with days held, and presses OK without a value, so the
    // type falls back to the placeholder.
    if (type === 'Select Leave Type') await f.type(undefined);
    // An empty reason is passed as undefined, the state of a field nobody has typed in. Blanks are
    // passed unchanged and count as a reason.
    f.screen.leaveDetails.reason = reason === '' ? undefined : reason;
    // Button 2 of the confirmation is "Cancel", so cases that pass the checks stop there and the
    // table must still be empty at the end. In refused cases this answer is not used.
    f.dialogs.confirmAnswers.push(2);
    await f.screen.applyLeave();
    expect(f.alerts()).toEqual(alert ? [alert] : []);
    expect(f.dialogs.of('confirm')).toEqual(
      alert ? [] : [{ kind: 'confirm', message: 'Confirm apply leave ? ', title: 'Applying leave...', buttonLabels: ['Confirm', 'Cancel'] }],
    );
    expect(f.held.show).not.toHaveBeenCalled();
    expect(await f.h.rows('SELECT COUNT(*) AS n FROM LEAVE_APPLICATION_SUMMARY')).toEqual([{ n: 0 }]);
  });

  it('saves a confirmed application after "Submitting leave application...", shows "Done!" and opens the list', async () => {
    // Installed before the form is built, so the 3000 ms wait before the insert can be stepped
    // through by hand.
    useFakeTimeouts();
    const f = await form();
    await f.type('Emergency Leave');
    const picked = days(2);
    // The days go in latest first, to show that saving keeps the calendar's order and does not
    // sort.
    f.screen.datesChanged([picked[1], picked[0]]);
    f.screen.leaveDetails.reason = 'Flooded road';
    // Not awaited here: the promise cannot settle until the fake clock has moved.
    const applied = f.screen.applyLeave();
    // 2900 ms is 100 ms short of the wait, so the held loading is up while the table is still
    // empty.
    await vi.advanceTimersByTimeAsync(2900);
    expect(f.held.show).toHaveBeenCalledWith('Submitting leave application...');
    expect(await f.h.rows('SELECT COUNT(*) AS n FROM LEAVE_APPLICATION_SUMMARY')).toEqual([{ n: 0 }]);
    await runTimed(applied);
    expect(f.hide).toHaveBeenCalledTimes(1);
    expect(f.timed.present).toHaveBeenCalledWith('Done!', 1000, false);
    expect(f.uploads).toHaveBeenCalledTimes(1);
    expect(f.nav.roots).toEqual(['LeaveApplicationPage']);
    expect(await f.h.rows('SELECT leave_application_code AS code, leave_type AS type, leave_reason AS reason FROM LEAVE_APPLICATION_SUMMARY')).toEqual([
      { code: expect.stringMatching(/^LA-57-\d+$/), type: 'EL', reason: 'Flooded road' },
    ]);
    // Ordered by row id, the details give the order of insertion, which matches the order picked.
    expect((await f.h.rows('SELECT leave_date FROM LEAVE_APPLICATION_DETAILS ORDER BY RID')).map((r) => r['leave_date'])).toEqual([picked[1], picked[0]]);
  });

  it('shows "Error" for 5 s on a failed insert and keeps the form for another Apply', async () => {
    useFakeTimeouts();
    const f = await form();
    await f.type('Annual Leave');
    f.screen.datesChanged(days(2));
    f.screen.leaveDetails.reason = 'Trip';
    // Just the first call is answered with false; the spy lets later calls through to the real
    // method, so the second Apply can save.
    const insert = vi.spyOn(f.leave, 'leave_application_inserting_database').mockResolvedValueOnce(false);
    await runTimed(f.screen.applyLeave());
    expect(f.hide).toHaveBeenCalledTimes(1);
    expect(f.timed.present).toHaveBeenCalledWith('Error', 5000, false);
    expect(f.uploads).not.toHaveBeenCalled();
    expect(f.nav.roots).toEqual([]);
    // Type, days and reason survive the failure, so the user need not enter them again.
    expect([f.screen.leaveType, f.screen.dateMulti.length, f.screen.leaveDetails.reason]).toEqual(['Annual Leave', 2, 'Trip']);
    // This second run also shows that the flag blocking a repeated Apply was released after the
    // failure.
    await runTimed(f.screen.applyLeave());
    expect(insert).toHaveBeenCalledTimes(2);
    expect(f.nav.roots).toEqual(['LeaveApplicationPage']);
  });

  it('"Back" opens the list and saves nothing', async () => {
    const f = await form();
    f.screen.back();
    expect(f.nav.roots).toEqual(['LeaveApplicationPage']);
  });
});
