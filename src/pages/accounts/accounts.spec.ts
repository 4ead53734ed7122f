/*
 * Drives AccountsPage by hand, without its template, over a fake-backed model and a clock that
 * moves only when told to. listScreen stores accounts, sets the parameters, runs ngOnInit and lets
 * the load settle; the tests then call the page's methods and read the shown rows, the full list,
 * the overlay calls and the navigation steps. Several tests open a second page over the same
 * ports, so both see the same stored accounts and record into the same steps.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavParams } from '../../app/navigation';
import type { AccountListRow } from '../../providers/orvane-model/accounts/accounts';
import { accountScreenPorts } from '../../../test/fakes/account-screens';
import { closeModels } from '../../../test/fakes/model-harness';
import { addAccount, USER } from '../../../test/fakes/record-app';
import { flush } from '../../../test/fakes/settle';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { AccountsPage, NO_ACCOUNT, PAGE_WAIT_MS, REFRESH_WAIT_MS } from './accounts';

// Real timers come back first, so that closing the models cannot hang on a fake clock that no test
// moves any more.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** "Account 01", "Account 02", ...: name order is number order. */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `Account ${String(i + 1).padStart(2, '0')}`);

/**
 * Stores one account per name, in the order given, under the codes A-1, A-2 and so on. The fake
 * clock is installed before the page exists, so every wait the page starts runs on it. The
 * parameters must be set before ngOnInit, which reads them at once to choose between a handed-back
 * list and a load.
 */
async function listScreen(names: readonly string[], params: NavParams = {}) {
  useFakeTimeouts();
  const s = await accountScreenPorts();
  for (const [i, name] of names.entries()) await addAccount(s.app, { code: `A-${i + 1}`, name, status: 2 });
  const loading = { present: vi.fn() };
  const screen = new AccountsPage(s.app.model, s.navigation, s.headerSheet, loading);
  screen.navParams = params;
  screen.ngOnInit();
  await flush();
  const control = { complete: vi.fn() };
  // One end-of-list step with its wait played through, answering how many rows are shown
  // afterwards.
  const scroll = async () => {
    await runTimed(screen.doInfinite(control));
    return screen.accounts.length;
  };
  return { s, screen, loading, control, scroll };
}

const shownNames = (screen: AccountsPage) => screen.accounts.map((r) => r[1]);

describe('the account list', () => {
  // The counts are the rows shown at the start and after each step. With 25 rows the page opens
  // with 10, the first step brings 25, and a second one finds nothing to add and only ends the
  // paging, hence 10, 25, 25. With 9 or 10 rows everything is there from the start, so one step is
  // enough.
  it.each([
    [9, [9, 9]],
    [10, [10, 10]],
    [25, [10, 25, 25]],
  ])('of %i rows shows %j as the end is reached, then switches the end-of-list loading off', async (n, counts) => {
    const { screen, loading, control, scroll } = await listScreen(numbered(n));
    const seen = [screen.accounts.length];
    // The cap of five entries ends the loop when paging stays on, so a failure shows as wrong
    // counts and not as a test that hangs.
    while (screen.list.paging && seen.length < 5) seen.push(await scroll());
    expect(seen).toEqual(counts);
    expect(shownNames(screen)).toEqual(numbered(n));
    expect(screen.accounts.every((r) => r[5] === true)).toBe(true);
    expect(loading.present).toHaveBeenCalledWith('Loading more accounts...', 500);
    expect(control.complete).toHaveBeenCalledTimes(counts.length - 1);
    // Below 10 rows the shown list is the full list itself.
    expect(screen.accounts === screen.accountsBeforeShow).toBe(n < 10);
  });

  it('appends the rest of the list only after its wait', async () => {
    const { screen } = await listScreen(numbered(25));
    const step = screen.doInfinite({ complete: vi.fn() });
    // One millisecond before the wait ends the list must still hold its first 10 rows; the next
    // millisecond brings all 25.
    await vi.advanceTimersByTimeAsync(PAGE_WAIT_MS - 1);
    expect(shownNames(screen)).toEqual(numbered(10));
    await vi.advanceTimersByTimeAsync(1);
    await step;
    expect(shownNames(screen)).toEqual(numbered(25));
  });

  it('searches the names case-insensitively and untrimmed, shows every match at once and takes the text literally', async () => {
    const names = [...numbered(12).map((n) => n.replace('Account', 'Banana Stand')), 'ANNA Foods', 'Hannah & Co', '100% Cotton', 'O_Ring', 'OxRing', 'Tan (KL)', 'Tan KL', 'Plain'];
    const { screen, scroll, loading, control } = await listScreen(names);
    // "aN" is found inside "Banana Stand" twelve times, in "ANNA Foods", in "Hannah & Co" and in
    // both "Tan" names, 16 in all. That is more than the first 10 rows, which proves that matches
    // are not paged. "Plain" has no "an" and stays out.
    screen.filterItems('aN');
    expect(shownNames(screen)).toEqual(['ANNA Foods', ...names.slice(0, 12), 'Hannah & Co', 'Tan (KL)', 'Tan KL']);
    // A search has no end-of-list step: the end is switched off, and reached all the same it shows no overlay.
    expect(screen.list.endOfListOn).toBe(false);
    expect(await scroll()).toBe(16);
    // No overlay appears, yet the control is still completed once, so it does not stay in its
    // loading state.
    expect([loading.present.mock.calls, control.complete.mock.calls.length]).toEqual([[], 1]);
    screen.filterItems(' st');
    expect(shownNames(screen)).toEqual(names.slice(0, 12));
    // These characters mean something in a pattern: "%" and "_" are wildcards in SQL LIKE, and "("
    // opens a group in a regular expression. Taken literally, "o_r" finds "O_Ring" but not
    // "OxRing", and "(" finds "Tan (KL)" but not "Tan KL".
    for (const [text, expected] of [['%', ['100% Cotton']], ['o_r', ['O_Ring']], ['(', ['Tan (KL)']]] as const) {
      screen.filterItems(text);
      expect(shownNames(screen)).toEqual(expected);
    }
    // A text of blanks only counts as no search: the first 10 rows of the full list return, two
    // names followed by eight of the twelve stands.
    screen.filterItems('   ');
    expect(shownNames(screen)).toEqual(['100% Cotton', 'ANNA Foods', ...names.slice(0, 8)]);
  });

  it('a search typed during the end-of-list wait appends nothing', async () => {
    const { screen } = await listScreen(numbered(25));
    const step = screen.doInfinite({ complete: vi.fn() });
    // The search replaces the shown rows while the step still waits. "account 1" matches Account
    // 10 to Account 19 but not "Account 01", and the step must not add the remaining rows to those
    // ten when its timer fires.
    screen.filterItems('account 1');
    await runTimed(step);
    expect(shownNames(screen)).toEqual(numbered(19).slice(9));
  });

  it('a cleared search brings the end-of-list loading back, so the other rows can be reached again', async () => {
    const { screen, scroll } = await listScreen(numbered(25));
    // The first step brings the other 15 rows and the second switches the paging off, so the clear
    // has something to switch back on.
    await scroll();
    await scroll();
    expect(screen.list.paging).toBe(false);
    screen.filterItems('account 2');
    screen.filterClear();
    expect([screen.searchText, shownNames(screen), screen.list.paging]).toEqual(['', numbered(10), true]);
    await scroll();
    expect(shownNames(screen)).toEqual(numbered(25));
  });

  it.each([
    [9, true],
    [25, false],
  ])('pull to refresh over %i rows reorders the shown rows; the full list takes the order: %s', async (n, fullReordered) => {
    const { screen, scroll } = await listScreen(numbered(n));
    // A constant 0 makes the shuffle predictable: the first row ends up last and the others move
    // up one, so nine rows read 02 to 09 and then 01.
    screen.random = () => 0;
    const full = screen.accountsBeforeShow;
    const refresher = { complete: vi.fn() };
    screen.doRefresh(refresher);
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    const shown = Math.min(n, 10);
    expect(shownNames(screen)).toEqual([...numbered(shown).slice(1), numbered(shown)[0]]);
    expect(screen.accountsBeforeShow).toBe(full);
    // With 9 rows the shown list and the full list are one array, so shuffling one reorders the
    // other. With 25 the shown rows are an array of their own and the full list keeps its name
    // order, which the search below makes visible because it goes through the full list.
    expect(screen.accountsBeforeShow[0][1] === 'Account 02').toBe(fullReordered);
    screen.filterItems('account');
    expect(shownNames(screen)[0]).toBe(fullReordered ? 'Account 02' : 'Account 01');
    if (!fullReordered) {
      screen.filterClear();
      expect(await scroll()).toBe(n);
      expect(shownNames(screen)).toEqual(numbered(n));
    }
  });

  it('a user without accounts sees "No account has been added"; a handed-back empty list shows neither rows nor the text', async () => {
    const empty = await listScreen([]);
    expect([empty.screen.noData, empty.screen.accounts, empty.screen.noAccount]).toEqual([true, [], NO_ACCOUNT]);

    // The three stored accounts must not appear: a handed-back list, even an empty one, ends
    // ngOnInit before any load. That is why noData stays undefined here, while the load that found
    // nothing set it to true.
    const back = await listScreen(numbered(3), { filteredAccList: [], sortName: 'zToA', filterStatus: { active: false }, filterLocation: 'all' });
    expect([back.screen.noData, back.screen.accounts]).toEqual([undefined, []]);
    expect(back.s.app.spinner.calls).toEqual([]);
  });

  it('takes a handed-back list as it is, drawing only visible rows, and hands it to the filter again with its settings', async () => {
    const rows: AccountListRow[] = [['B', 'Beta', 'x', 'Active', '1, 2', true], ['A', 'Alpha', 'x', 'Prospect', '1, 2', false]];
    const status = { active: true, prospect: false, potentialLead: true, location: false };
    const { screen, s } = await listScreen(numbered(3), { filteredAccList: rows, sortName: 'zToA', filterStatus: status, filterLocation: 'all' });
    // The very same array is kept, with the hidden Alpha row in it and Beta still first. Dropping
    // hidden rows here would leave the filter screen unable to show them again.
    expect(screen.accounts).toBe(rows);
    await screen.toFilterPage();
    expect(s.nav.steps).toEqual([
      { action: 'setRoot', page: 'AccountFilterListPage', params: { previousPage: 'accountsPage', accountList: rows, sortName: 'zToA', filterStatus: status, filterLocation: 'all' } },
    ]);
  });

  it('lists only the signed-in user\'s accounts with a known status, and none while a visit is resumed', async () => {
    const { s } = await listScreen(['Mine']);
    await addAccount(s.app, { code: 'OTHER', name: 'Theirs', user: USER + 1, status: 2 });
    await addAccount(s.app, { code: 'NOSTAT', name: 'Unknown status', status: 9 });
    // The first page loaded before the two extra accounts were stored, so only a new page can show
    // whether they are left out.
    const again = new AccountsPage(s.app.model, s.navigation, s.headerSheet, { present: vi.fn() });
    again.ngOnInit();
    await flush();
    expect(shownNames(again)).toEqual(['Mine']);

    // With a current appointment set, the load answers with an empty list and not with 0, so
    // noData becomes false and the "no account" text stays away.
    s.app.model.CURR_APPT_ID = 'VP-1';
    const visit = new AccountsPage(s.app.model, s.navigation, s.headerSheet, { present: vi.fn() });
    visit.ngOnInit();
    await flush();
    expect([visit.noData, visit.accounts]).toEqual([false, []]);
  });

  it('a tap opens the account details only when they are found; the add buttons open their forms', async () => {
    const { screen, s } = await listScreen(['Harbour Foods']);
    await screen.toDetailPage(screen.accounts[0]);
    const details = (await s.app.model.account_load_details('A-1')) as { data1: unknown[] };
    // No account is stored under this code, so the tap must add no step: the list below holds
    // three steps for four calls.
    await screen.toDetailPage(['GONE', 'Gone', '', 'Active', 'null, null', true]);
    await screen.toPage('AddContactPage');
    await screen.toPage('AddAccountPage');
    expect(s.nav.steps).toEqual([
      { action: 'setRoot', page: 'AccountDetailsPage', params: { previousPage: 'accounts', accountDetails: details.data1[0], acctCode: 'A-1' } },
      { action: 'setRoot', page: 'AddContactPage', params: { previousPage: 'accountsPage' } },
      { action: 'setRoot', page: 'AddAccountPage', params: { previousPage: 'accountsPage' } },
    ]);
  });

  it('a load, a details read or a timer that ends after the screen was left changes nothing', async () => {
    const { s, screen: first } = await listScreen(numbered(25));
    const late = new AccountsPage(s.app.model, s.navigation, s.headerSheet, { present: vi.fn() });
    late.ngOnInit();
    // Left before the load has settled, so the answer arrives at a page that must ignore it; even
    // noData stays unset.
    late.ngOnDestroy();
    await flush();
    expect([late.noData, late.accounts]).toEqual([undefined, []]);

    // The fixed order makes an unwanted shuffle visible. Refresh, end-of-list step and tap are all
    // pending when the page is left, and each has to check for that after its own wait.
    first.random = () => 0;
    const refresher = { complete: vi.fn() };
    first.doRefresh(refresher);
    const step = first.doInfinite({ complete: vi.fn() });
    const tap = first.toDetailPage(first.accounts[0]);
    first.ngOnDestroy();
    await runTimed(step);
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
    await tap;
    expect(shownNames(first)).toEqual(numbered(10));
    expect(s.nav.steps).toEqual([]);
  });
});
