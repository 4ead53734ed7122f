/*
 * Drives the service report list through first rows, end of list, search and clear, on a seeded
 * database with fake timers. Most tests open the screen with `listScreen` and reach the end with
 * `scroll`, which runs one paging step with its timed waits and returns the number of rows shown.
 * The append test calls the step itself to get in between its waits, and the failure test builds
 * the screen by hand over a missing table.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { closeModels } from '../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import { useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { seedAccount, seedReports, serviceApp } from '../../../test/fakes/service-reports';
import { openListScreen } from '../testing/list-screens';
import { APPEND_WAIT_MS, ServicePage } from './service';

// The real clock is restored first, so closing the models doesn't run on fake timers that nobody
// advances.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

const code = (n: number) => `DS-${String(n).padStart(4, '0')}`;

/** `count` reports; those whose number ends in 3 belong to "ABC Marine", the others to "Harbour Pumps". */
async function listScreen(count: number) {
  // Faked before the screen exists, so the waits of its paging steps can be run without real time
  // passing.
  useFakeTimeouts();
  const app = await serviceApp();
  await seedAccount(app.db, 'DA-1', 'Harbour Pumps');
  await seedAccount(app.db, 'DA-3', 'ABC Marine');
  // Of 25 reports, numbers 3, 13 and 23 go to "ABC Marine"; the search tests count on exactly
  // these three.
  await seedReports(app.db, Array.from({ length: count }, (_, i) => ({ code: code(i + 1), account: (i + 1) % 10 === 3 ? 'DA-3' : 'DA-1' })));
  return { app, ...(await openListScreen(app.model, ServicePage, (screen) => screen.reportList)) };
}

const codes = (s: ServicePage) => s.reportList.map((r) => r.serviceTransCode);
const upTo = (n: number) => Array.from({ length: n }, (_, i) => code(i + 1));

describe('the service report list', () => {
  // The columns are the number of reports, the expected `gotReport`, the rows shown at first and
  // after one scroll, and how many loading calls to compare.
  it.each([
    [0, false, [0, 0], 0],
    [10, true, [10, 10], 1],
    [25, true, [10, 25], 1],
  ])('with %i reports shows the first rows, then all the rest, then switches its end off', async (count, got, shown, loadings) => {
    const s = await listScreen(count);
    expect(s.screen.gotReport).toBe(got);
    expect(s.screen.reportList.length).toBe(shown[0]);
    expect(await s.scroll()).toBe(shown[1]);
    // With 25 reports the first scroll already shows them all; a second one adds no rows but still
    // presents the loading, and only then is the end checked to be off.
    if (count === 25) expect([await s.scroll(), s.loading.present.mock.calls.length]).toEqual([25, 2]);
    expect(s.screen.list.paging).toBe(false);
    expect(s.loading.present.mock.calls.slice(0, loadings)).toEqual(Array(loadings).fill(['Loading more service...', 500]));
    // For an empty list the comparison above is of two empty arrays and proves nothing, so the
    // missing loading is checked here.
    if (count === 0) expect(s.loading.present).not.toHaveBeenCalled();
    expect(codes(s.screen)).toEqual(upTo(shown[1]));
  });

  it('searches the account name in any case, all matches at once; blanks only show the first rows', async () => {
    const s = await listScreen(25);
    s.screen.getItems('abc');
    expect(codes(s.screen)).toEqual([code(3), code(13), code(23)]);
    // Reaching the end during a search must not append the 22 rows that don't match.
    expect(await s.scroll()).toBe(3);
    s.screen.getItems('   ');
    expect(codes(s.screen)).toEqual(upTo(10));
    expect(s.screen.list.paging).toBe(true);
  });

  it('a search typed while the rest waits to be appended gets no rows that do not match it', async () => {
    const s = await listScreen(25);
    // Not awaited yet: the step has to be left hanging in its wait while the search is typed.
    const step = s.screen.doInfinite(s.control);
    await flush();
    s.screen.getItems('ABC');
    // The fake clock must move before the step is awaited, or its wait would never end.
    await vi.advanceTimersByTimeAsync(APPEND_WAIT_MS);
    await step;
    expect(codes(s.screen)).toEqual([code(3), code(13), code(23)]);
    // The end-of-list control is still released, and just once, although the search overtook the
    // step.
    expect(s.control.complete).toHaveBeenCalledTimes(1);
  });

  it('after all rows and a search, the clear shows the first rows and the end appends the rest again', async () => {
    const s = await listScreen(25);
    await s.scroll();
    await s.scroll();
    s.screen.getItems('harbour');
    s.screen.filterClear();
    // Clearing goes back to ten rows, not to the 25 shown before the search, so paging has to be
    // on again to reach the rest.
    expect([codes(s.screen), s.screen.searchText, s.screen.list.paging]).toEqual([upTo(10), '', true]);
    expect(await s.scroll()).toBe(25);
    expect(codes(s.screen)).toEqual(upTo(25));
  });

  it('opens a report by its code and the form empty', async () => {
    const s = await listScreen(2);
    // Index 1 is the second row, hence `code(2)` in the expected parameters.
    s.screen.toDetailPage(s.screen.reportList[1]);
    s.screen.toPage('CreateServiceReportPage');
    expect(s.nav.steps).toEqual([
      { action: 'setRoot', page: 'ServiceDetailsPage', params: { reportID: code(2) } },
      { action: 'setRoot', page: 'CreateServiceReportPage', params: {} },
    ]);
  });

  it('stays empty when the list cannot be read', async () => {
    useFakeTimeouts();
    const app = await serviceApp();
    // Dropped before the screen opens, so the read in ngOnInit fails; the screen must then look
    // like one without reports.
    await app.db.executeSql('DROP TABLE SERVICE_TRANS');
    const screen = new ServicePage(app.model, new FakeNavigation() as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet, { present: vi.fn() });
    screen.ngOnInit();
    await flush();
    expect([screen.gotReport, screen.reportList]).toEqual([false, []]);
  });
});
