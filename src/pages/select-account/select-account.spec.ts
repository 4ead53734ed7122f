/*
 * Exercises the account picker against a fake model, navigation and loading indicator, from the
 * first rows shown to the choice handed to the opener. The picker helper stores the accounts,
 * passes the opener's callback in through navParams and starts the screen, so most tests begin
 * with a loaded list. Paging and searching are checked on 25 numbered accounts under fake
 * timeouts. The remaining tests cover the order of callback and closing, including double taps,
 * failures and a late completion.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountPickerRow } from '../../providers/orvane-model/accounts/accounts';
import { accountScreenPorts } from '../../../test/fakes/account-screens';
import { closeModels } from '../../../test/fakes/model-harness';
import { addAccount, USER } from '../../../test/fakes/record-app';
import { flush } from '../../../test/fakes/settle';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { PICKER_PAGE_WAIT_MS, SelectAccountPage } from './select-account';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * The zero-padded numbers make alphabetical order equal numerical order, so a slice of this array
 * can serve as the expected list.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `Account ${String(i + 1).padStart(2, '0')}`);

async function picker(names: readonly string[], callback: (row: AccountPickerRow) => unknown = () => undefined) {
  useFakeTimeouts();
  const s = await accountScreenPorts();
  // Codes follow the position in names, starting at 1: the second name is stored as 'A-2'.
  for (const [i, name] of names.entries()) await addAccount(s.app, { code: `A-${i + 1}`, name, status: 2 });
  const loading = { present: vi.fn() };
  // Wrapped in a mock so that tests can count the calls while the callback they passed still
  // decides the outcome.
  const chosen = vi.fn(callback);
  const screen = new SelectAccountPage(s.app.model, s.navigation, s.headerSheet, loading);
  screen.navParams = { callback: chosen };
  screen.ngOnInit();
  await flush();
  return { s, screen, loading, chosen };
}

const shownNames = (screen: SelectAccountPage) => screen.accountList.map((r) => r[1]);

describe('the account picker', () => {
  it('lists every account of every user and status by name', async () => {
    const { s } = await picker([]);
    // Beta is stored before Alpha, and the three rows differ in user and status, so the result
    // shows both the sorting by name and the absence of a filter.
    await addAccount(s.app, { code: 'B', name: 'Beta', user: USER + 1, status: 2 });
    await addAccount(s.app, { code: 'A', name: 'Alpha', status: 9 });
    await addAccount(s.app, { code: 'C', name: 'Gamma', status: null });
    const screen = new SelectAccountPage(s.app.model, s.navigation, s.headerSheet, { present: vi.fn() });
    screen.ngOnInit();
    await flush();
    expect(screen.accountList).toEqual([['A', 'Alpha'], ['B', 'Beta'], ['C', 'Gamma']]);
    // With three rows everything fits on the first page, and the shown list is the very same array
    // as the full one.
    expect(screen.accountList).toBe(screen.accountsBeforeShow);
  });

  it('shows 10 of 25 rows and the other 15 in order 500 ms after the end is reached; a search shows all its matches', async () => {
    const { screen, loading } = await picker(numbered(25));
    expect(shownNames(screen)).toEqual(numbered(10));
    const control = { complete: vi.fn() };
    const step = screen.doInfinite(control);
    // One millisecond before the wait ends the list still has its first 10 rows.
    await vi.advanceTimersByTimeAsync(PICKER_PAGE_WAIT_MS - 1);
    expect(shownNames(screen)).toEqual(numbered(10));
    await runTimed(step);
    expect(shownNames(screen)).toEqual(numbered(25));
    // A second call at the end of the list adds nothing, but it must still complete its control,
    // hence two completions in all.
    await runTimed(screen.doInfinite(control));
    expect([screen.list.paging, control.complete.mock.calls.length]).toEqual([false, 2]);
    expect(loading.present).toHaveBeenCalledWith('Loading more accounts...', 500);

    screen.filterItems('ACCOUNT 2');
    // Index 19 is 'Account 20', so the six names from 20 to 25 are expected. 'Account 02' does not
    // match because of its zero, and the capitals in the search text make no difference.
    expect(shownNames(screen)).toEqual(numbered(25).slice(19));
    expect(screen.list.endOfListOn).toBe(false);
    loading.present.mockClear();
    await runTimed(screen.doInfinite(control));
    // During a search, reaching the end neither adds rows nor shows the loading message.
    expect([shownNames(screen), loading.present.mock.calls]).toEqual([numbered(25).slice(19), []]);
    screen.filterClear();
    // Clearing the search returns to the first 10 rows with paging switched on again, although all
    // 25 had been loaded before.
    expect([screen.accountList.length, screen.list.paging]).toEqual([10, true]);
  });

  it('a tap calls the callback once with the code and name, then closes the picker', async () => {
    const { s, screen, chosen } = await picker(['Harbour Foods', 'Menara']);
    const first = screen.backPage(screen.accountList[1]);
    // Tapped before the first choice has finished; it is ignored, so the callback sees 'A-2' alone
    // and the screen closes once.
    const second = screen.backPage(screen.accountList[0]);
    await Promise.all([first, second]);
    expect(chosen.mock.calls).toEqual([[['A-2', 'Menara']]]);
    expect(s.nav.steps).toEqual([{ action: 'pop' }]);
  });

  it('stays open when the completion fails, and can be chosen from again', async () => {
    let fail = true;
    const { s, screen, chosen } = await picker(['Harbour Foods'], () => (fail ? Promise.reject(new Error('no')) : Promise.resolve()));
    // The rejected callback does not make backPage itself reject, and the screen accepts another
    // tap afterwards.
    await screen.backPage(screen.accountList[0]);
    expect(s.nav.steps).toEqual([]);
    fail = false;
    await screen.backPage(screen.accountList[0]);
    expect(chosen).toHaveBeenCalledTimes(2);
    expect(s.nav.steps).toEqual([{ action: 'pop' }]);
  });

  it('the back arrow closes it without a choice; a completion that comes after that closes nothing more', async () => {
    let answer!: () => void;
    // Keeps the callback pending until answer is called, so the back arrow can be used while the
    // choice is still being completed.
    const { s, screen, chosen } = await picker(['Harbour Foods'], () => new Promise<void>((ok) => (answer = ok)));
    const tap = screen.backPage(screen.accountList[0]);
    await screen.back();
    answer();
    await tap;
    expect(chosen).toHaveBeenCalledTimes(1);
    // One pop in total: the arrow closed the screen, and the completion that followed did not
    // remove a second one.
    expect(s.nav.steps).toEqual([{ action: 'pop' }]);

    const { s: t, screen: other, chosen: none } = await picker([]);
    await other.back();
    expect([none.mock.calls.length, t.nav.steps]).toEqual([0, [{ action: 'pop' }]]);
  });
});
