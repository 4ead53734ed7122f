/*
 * Tests the claim list on a model with a real SQL table behind it, so that rows pass from storage
 * through the page to the shown list. A fresh set of screens is built for each test and closed
 * afterwards. Spies stand in for the limit and status checks where a test is about the rows, and
 * fake timers drive the waits of 2000 and 500 ms. Tests with fake timers install them before
 * entering the screen, because the page sets its timers from then on.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { claimScreens, ClaimScreens } from '../../../test/fakes/claim-screens';
import { flush } from '../../../test/fakes/settle';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { ExpensesClaimPage, LIMIT_WAIT_MS, searchForm } from './expenses-claim';

let w: ClaimScreens;

beforeEach(async () => {
  w = await claimScreens();
});

afterEach(async () => {
  // The real clock returns before the models close, so that closing them doesn't depend on a timer
  // nobody advances.
  vi.useRealTimers();
  await closeModels();
});

/**
 * Writes the claims straight into the table, one after the other, so their insertion order is the
 * order given. A missing month becomes 3 and a missing status 0; the year and creation stamp are
 * the same for every row.
 */
async function storeClaims(claims: { code: string; month?: unknown; status?: number }[]): Promise<void> {
  for (const c of claims) {
    await w.db.executeSql(
      "INSERT INTO CLAIMS_TRANS (Claim_trans_code, Claim_month, Claim_year, claim_status, status_updated, createDateLocal, sync_status) VALUES (?, ?, '2024', ?, 1, '2024-03-05 10:00:00.0', 1)",
      [c.code, c.month ?? 3, c.status ?? 0],
    );
  }
}

function listScreen() {
  return new ExpensesClaimPage(w.model, w.claimModel, ...w.shell, w.loading);
}

const codes = (s: ExpensesClaimPage) => s.claimList.map((r) => r.claimCode);
/**
 * Starts at 1000 so that the codes have equal length for the sizes used here, and sorting them as
 * text or by number gives one order.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `VEC-2-${1000 + i}` }));

describe('entering and leaving the claim list', () => {
  it('starts one limit check and one status check; leaving at once starts no second status check', async () => {
    const limit = vi.spyOn(w.claimModel, 'claim_limit_check').mockResolvedValue(false);
    const status = vi.spyOn(w.model, 'checking_respond_data');
    const screen = listScreen();
    const entered = screen.ionViewWillEnter();
    // Entering runs up to its first await before this call, so both checks have already been asked
    // for. Leaving asks check_respond_server a second time, and the expected single call of
    // checking_respond_data shows that this request must not start another round.
    screen.ionViewWillLeave();
    await entered;
    await flush();
    expect([limit.mock.calls.length, status.mock.calls.length]).toEqual([1, 1]);
    expect(w.loading.present).not.toHaveBeenCalled();
  });

  // The second column is the number of loading messages: one when a download started, none when
  // the limits were already there.
  it.each([
    [true, 1],
    [false, 0],
  ])('shows "Loading Content.." for 2000 ms before the rows only when a download started (%s)', async (started, shown) => {
    await storeClaims([{ code: 'VEC-2-1' }]);
    useFakeTimeouts();
    vi.spyOn(w.claimModel, 'claim_limit_check').mockResolvedValue(started);
    vi.spyOn(w.model, 'check_respond_server').mockResolvedValue();
    const screen = listScreen();
    const entered = screen.ionViewWillEnter();
    await flush();
    // One millisecond before the end, at 1999 ms, the list must still be empty; runTimed then lets
    // the last one pass. Without a download there is no wait to test.
    if (started) {
      expect(screen.claimList).toEqual([]);
      await vi.advanceTimersByTimeAsync(LIMIT_WAIT_MS - 1);
      expect(screen.claimList).toEqual([]);
    }
    await runTimed(entered);
    expect(codes(screen)).toEqual(['VEC-2-1']);
    expect(w.loading.present.mock.calls).toEqual(started ? [['Loading Content..', 2000]] : []);
    expect(w.loading.present).toHaveBeenCalledTimes(shown);
  });
});

// Both checks are replaced here, with the limit check answering false, so that entering goes
// straight to loading the rows.
describe('the claim rows', () => {
  beforeEach(() => {
    vi.spyOn(w.claimModel, 'claim_limit_check').mockResolvedValue(false);
    vi.spyOn(w.model, 'check_respond_server').mockResolvedValue();
  });

  // The counts lie around the page size of 10: nothing, one short of a page, exactly a page, and
  // more. With 25 claims the first view has 10 rows and a single step adds the other 15, because
  // the append size is unlimited.
  it.each([
    [0, 0, 0],
    [9, 9, 9],
    [10, 10, 10],
    [25, 10, 25],
  ])('%d claims show %d rows first and %d once the end is reached', async (stored, first, after) => {
    await storeClaims(numbered(stored));
    useFakeTimeouts();
    const screen = listScreen();
    await runTimed(screen.ionViewWillEnter());
    expect(screen.gotClaim).toBe(stored > 0);
    expect(screen.claimList.length).toBe(first);
    const control = { complete: vi.fn() };
    await runTimed(screen.doInfinite(control));
    expect(screen.claimList.length).toBe(after);
    expect(codes(screen)).toEqual(numbered(stored).map((c) => c.code).slice(0, after));
    // Reached again: everything is shown, so the end-of-list control goes off.
    await runTimed(screen.doInfinite(control));
    expect(screen.list.paging).toBe(false);
    // The step that finds nothing more still shows its message, hence two of them. With no claim
    // stored doInfinite returns early and shows none, yet it completes the control both times.
    expect(w.loading.present.mock.calls).toEqual(stored ? [['Loading more claims...', 500], ['Loading more claims...', 500]] : []);
    expect(control.complete).toHaveBeenCalledTimes(2);
  });

  // Each text goes through searchForm before it is compared: "(2100.1" becomes "21001", which is
  // part of "vec21001" only. "%" and the emoji are stripped to nothing and " - . " to blanks, and
  // these must find no claim, while blanks typed alone count as no search and keep all three rows.
  it.each([
    ['VEC-2-1001 searched without its hyphens', 'vec21001', ['VEC-2-1001']],
    ['with its hyphens', 'VEC-2-1001', ['VEC-2-1001']],
    ['in capitals', 'VEC21001', ['VEC-2-1001']],
    ['a part of the digits', '2100', ['VEC-2-1000', 'VEC-2-1001', 'VEC-2-1002']],
    ['with a bracket and a dot', '(2100.1', ['VEC-2-1001']],
    ['only blanks', '   ', ['VEC-2-1000', 'VEC-2-1001', 'VEC-2-1002']],
    ['nothing that matches', 'dec', []],
    ['only a percent sign', '%', []],
    ['only quotes and a blank', `' "`, []],
    ['only an emoji', '\u{1F600}', []],
    ['symbols around blanks', ' - . ', []],
    ['an underscore, kept as typed', '_', []],
  ])('the quick search finds %s', async (_case, text, found) => {
    await storeClaims(numbered(3));
    const screen = listScreen();
    await screen.ionViewWillEnter();
    screen.filterItems(text);
    expect(codes(screen)).toEqual(found);
    // The end of a search's matches is no end of the list; blanks alone are no search.
    expect(screen.list.endOfListOn).toBe(text.trim() === '');
    // Clearing must bring back the full list even after a search that found nothing.
    screen.filterClear();
    expect(codes(screen)).toEqual(['VEC-2-1000', 'VEC-2-1001', 'VEC-2-1002']);
  });

  // The month 3 and the text "03" both give MARCH, so the stored type doesn't matter. 13 has no
  // name and stays as it is, and claim D, stored without a status, shows the default 0.
  it('names the months in capitals, shows a month outside 1 to 12 as stored, and keeps the statuses for the icons', async () => {
    await storeClaims([
      { code: 'A', month: 3, status: 1 },
      { code: 'B', month: '03', status: 2 },
      { code: 'C', month: 13, status: 0 },
      { code: 'D', month: 12 },
    ]);
    const screen = listScreen();
    await screen.ionViewWillEnter();
    expect(screen.claimList.map((r) => [r.claimMonthExp, r.claimYear, r.claimStatus, r.claimCreateDate])).toEqual([
      ['MARCH', '2024', 1, 'Mar. 5, 2024'],
      ['MARCH', '2024', 2, 'Mar. 5, 2024'],
      ['13', '2024', 0, 'Mar. 5, 2024'],
      ['DECEMBER', '2024', 0, 'Mar. 5, 2024'],
    ]);
  });

  it('opens a claim\'s summary with its code, the claim form without parameters and the forms on "Back"', async () => {
    await storeClaims([{ code: 'VEC-2-1' }]);
    const screen = listScreen();
    await screen.ionViewWillEnter();
    screen.claimDetails(screen.claimList[0]);
    screen.addClaim();
    screen.back();
    // The steps are compared as a whole list, which also proves that no further navigation took
    // place and that only the claim code is handed on.
    expect(w.nav.steps).toEqual([
      { action: 'setRoot', page: 'ClaimSummaryPage', params: { claimCode: 'VEC-2-1' } },
      { action: 'setRoot', page: 'CreateExpensesClaimPage', params: {} },
      { action: 'setRoot', page: 'FormsPage', params: {} },
    ]);
  });
});

it('compares codes and texts with only letters, digits, "_" and blanks, in lower case', () => {
  // The hyphen, brackets and dot go, while the underscore and the blank stay.
  expect(searchForm('VEC-2_1 (a).b')).toBe('vec2_1 ab');
});
