/*
 * Tests the leave list and the leave details on stored applications, from the table row to the
 * displayed text and the navigation steps. The list helper stores the applications, opens the list
 * screen and waits for its read, because ngOnInit starts the read without returning its promise.
 * The details tests take their leave from the list or pass one directly, and the last test drops
 * the tables to make the reads fail.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import { closeModels } from '../../../test/fakes/model-harness';
import { flush } from '../../../test/fakes/settle';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { leaveApp, storeLeave } from '../../providers/leave-application-model/testing/leave-app';
import { LeaveApplicationPage } from './leave-application';
import { LeaveDetailsPage } from '../leave-details/leave-details';

afterEach(async () => {
  // A test may have installed fake timers, so the real ones return before the models close.
  vi.useRealTimers();
  await closeModels();
});

/** `count` applications LA-57-1.., annual on odd numbers and emergency on even ones. */
async function list(count: number) {
  const a = await leaveApp();
  // Each application is created one day after the last. The day is padded to two digits so that
  // the stamps also sort correctly as text, with "02" before "10"; a count above 31 would give
  // days that don't exist.
  for (let i = 1; i <= count; i++) await storeLeave(a.h, `LA-57-${i}`, i % 2 ? 'AL' : 'EL', [], `2024-03-${String(i).padStart(2, '0')} 09:00:00.0`);
  const screen = new LeaveApplicationPage(a.h.model, a.leave, a.nav as unknown as AppNavigation, a.headerSheet);
  screen.ngOnInit();
  await flush();
  // The codes are read through a function, so a test sees the rows shown at that moment and not
  // those of the first view.
  return { ...a, screen, codes: () => screen.leaveList.map((r) => r.code) };
}

const codes = (...n: number[]) => n.map((i) => `LA-57-${i}`);
/**
 * Both ends are included: range(1, 10) gives ten numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the leave list', () => {
  it('shows the empty state with no application stored', async () => {
    const l = await list(0);
    expect(l.screen.gotLeaveList).toBe(false);
    expect(l.screen.leaveList).toEqual([]);
  });

  it('shows the 10 oldest of 12, then all of them at the end of the list, rewritten for display', async () => {
    useFakeTimeouts();
    const l = await list(12);
    expect(l.screen.gotLeaveList).toBe(true);
    // The first page holds applications 1 to 10, which are the oldest because the stamps rise with
    // the number.
    expect(l.codes()).toEqual(codes(...range(1, 10)));
    // The stored "AL" and "2024-03-01 09:00:00.0" arrive as "Annual Leave" and "2024-03-01".
    expect(l.screen.leaveList[0]).toEqual({ code: 'LA-57-1', type: 'Annual Leave', dateCreate: '2024-03-01', status: 0, reason: 'Reason of LA-57-1' });
    expect(l.screen.leaveList[1].type).toBe('Emergency Leave');
    const control = { complete: vi.fn() };
    await runTimed(l.screen.doInfinite(control));
    expect(l.codes()).toEqual(codes(...range(1, 12)));
    expect(control.complete).toHaveBeenCalled();
    // Reaching the end again must neither repeat rows nor lose them.
    await runTimed(l.screen.doInfinite(control));
    expect(l.codes()).toEqual(codes(...range(1, 12)));
  });

  // Only the displayed type is searched, so a code or a date finds nothing. Case is ignored and a
  // text may span two words, but it isn't trimmed: " annual" fails because no type has a blank
  // before that word. Blanks alone count as no search and show the first ten.
  it.each([
    ['annual', codes(1, 3, 5, 7, 9, 11)],
    ['ANNUAL', codes(1, 3, 5, 7, 9, 11)],
    ['nnual l', codes(1, 3, 5, 7, 9, 11)],
    ['emergency', codes(2, 4, 6, 8, 10, 12)],
    [' annual', []],
    ['LA-57', []],
    ['2024-03', []],
    ['   ', codes(...range(1, 10))],
  ])('the search %j over all 12 shows %j', async (text, found) => {
    const l = await list(12);
    l.screen.filterItems(text);
    expect(l.codes()).toEqual(found);
    // The empty state is for a phone without applications, not for a search without matches.
    expect(l.screen.gotLeaveList).toBe(true);
    l.screen.filterClear();
    expect(l.codes()).toEqual(codes(...range(1, 10)));
  });

  it('shows a stored type other than AL as emergency leave and opens the tapped row', async () => {
    const l = await list(0);
    await storeLeave(l.h, 'LA-57-50', 'XX');
    // A second screen is needed, because the one from the helper had read the list before this
    // application was stored.
    const screen = new LeaveApplicationPage(l.h.model, l.leave, l.nav as unknown as AppNavigation, l.headerSheet);
    screen.ngOnInit();
    await flush();
    expect(screen.leaveList[0].type).toBe('Emergency Leave');
    screen.goToDetails(screen.leaveList[0]);
    // The whole displayed row travels to the details, with its type already spelt out.
    expect(l.nav.steps).toEqual([{ action: 'setRoot', page: 'LeaveDetailsPage', params: { leave: screen.leaveList[0] } }]);
    screen.applyLeave();
    expect(l.nav.roots.at(-1)).toBe('CreateLeaveApplicationPage');
  });
});

describe('the leave details', () => {
  it('show the days in their stored order and the status "Pending Approval"', async () => {
    const l = await list(0);
    // The days are out of order on purpose: a sort anywhere on the way would put 2024-05-02 first.
    await storeLeave(l.h, 'LA-57-7', 'AL', ['2024-05-09', '2024-05-02', '2024-05-05'], '2024-04-30 10:00:00.0');
    const lister = new LeaveApplicationPage(l.h.model, l.leave, l.nav as unknown as AppNavigation, l.headerSheet);
    lister.ngOnInit();
    await flush();
    const details = new LeaveDetailsPage(l.h.model, l.leave, l.nav as unknown as AppNavigation, l.headerSheet);
    details.navParams = { leave: lister.leaveList[0] };
    details.ngOnInit();
    await flush();
    expect(details.leaveDetails).toEqual({ code: 'LA-57-7', type: 'Annual Leave', dateCreate: '2024-04-30', reason: 'Reason of LA-57-7', status: 'Pending Approval' });
    expect(details.leaveDate).toEqual(['2024-05-09', '2024-05-02', '2024-05-05']);
    details.back();
    expect(l.nav.roots).toEqual(['LeaveApplicationPage']);
  });

  // Without navigation parameters ngOnInit returns before it reads anything, so the fields keep
  // their blank start values.
  it('stay empty without a leave and read no days', async () => {
    const l = await list(0);
    const read = vi.spyOn(l.leave, 'load_leave_date');
    const details = new LeaveDetailsPage(l.h.model, l.leave, l.nav as unknown as AppNavigation, l.headerSheet);
    details.ngOnInit();
    await flush();
    expect(details.leaveDetails).toEqual({ code: '', type: '', dateCreate: '', reason: '', status: '' });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a failed read', () => {
  it('leaves the list in its empty state and the details without days', async () => {
    const l = await list(0);
    await storeLeave(l.h, 'LA-57-1', 'AL', ['2024-05-09']);
    // Only the table of days goes at first, so that the details fail on their days while the rest
    // of the leave still shows.
    await l.h.db.executeSql('DROP TABLE LEAVE_APPLICATION_DETAILS');
    const details = new LeaveDetailsPage(l.h.model, l.leave, l.nav as unknown as AppNavigation, l.headerSheet);
    // The leave is written out here, so that no list has to be read first.
    details.navParams = { leave: { code: 'LA-57-1', type: 'Annual Leave', dateCreate: '2024-03-01', status: 0, reason: 'r' } };
    details.ngOnInit();
    await flush();
    expect(details.leaveDate).toEqual([]);
    expect(details.leaveDetails.status).toBe('Pending Approval');
    // The summary table goes second, which makes the list's own read fail.
    await l.h.db.executeSql('DROP TABLE LEAVE_APPLICATION_SUMMARY');
    const screen = new LeaveApplicationPage(l.h.model, l.leave, l.nav as unknown as AppNavigation, l.headerSheet);
    screen.ngOnInit();
    await flush();
    expect(screen.gotLeaveList).toBe(false);
    // The two texts also prove the order of the failures. Each is cut at the first " (" so that
    // the detail behind it doesn't matter.
    expect(l.h.ports.logger.errors().map((t) => t.split(' (')[0])).toEqual(['Error Loading leave date.', 'Error Loading leave application data.']);
  });
});
