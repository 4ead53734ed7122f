/*
 * Checks the account filter screen, which works in place on the list handed to it: it sorts the
 * rows and sets the last element of a row to say whether the row is shown. filterScreen() builds
 * the screen on fake ports, and the tests change the sort or the ticks and read the flags from
 * their own array. Coordinates are made at a known distance from the phone's fake position, so the
 * distance limit can be met from both sides.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavParams } from '../../app/navigation';
import type { AccountListRow } from '../../providers/orvane-model/accounts/accounts';
import { FilterListProvider } from '../../providers/filter-list/filter-list';
import { accountScreenPorts } from '../../../test/fakes/account-screens';
import { closeModels } from '../../../test/fakes/model-harness';
import { FAKE_FIX } from '../../../test/fakes/fake-position';
import { flush } from '../../../test/fakes/settle';
import { useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { AccountFilterListPage, DONE_WAIT_MS } from './account-filter-list';

afterEach(async () => {
  // Real timers come back first, because the "Done" test leaves the timeouts faked and closeModels
  // is awaited.
  vi.useRealTimers();
  await closeModels();
});

/** A coordinate text `km` kilometres due north of the phone's fix. */
const north = (km: number) => `${FAKE_FIX.latitude + ((km / 6371) * 180) / Math.PI}, ${FAKE_FIX.longitude}`;

/**
 * The name defaults to the code and the shown flag starts as true, so a test states only what it
 * is about.
 */
const row = (code: string, status: string, coordinate = north(1), name = code): AccountListRow => [code, name, 'x', status, coordinate, true];

async function filterScreen(rows: AccountListRow[], extra: NavParams = {}) {
  const s = await accountScreenPorts();
  const loading = { present: vi.fn() };
  const screen = new AccountFilterListPage(s.app.model, new FilterListProvider(), s.navigation, s.headerSheet, loading);
  // The array itself is handed over, not a copy, which is why a test can read the outcome from
  // `rows`. The extra parameters come last and can replace the defaults.
  screen.navParams = { previousPage: 'accountsPage', accountList: rows, ...extra };
  screen.ngOnInit();
  // Reads the flags anew on each call and keys them by code, so sorting does not matter; the codes
  // within a test have to differ.
  const flags = () => Object.fromEntries(rows.map((r) => [r[0], r[5]]));
  // tickChanged is not awaited, and the location tick has to wait for a position, so the helper
  // lets the work settle.
  const tick = async (name: 'active' | 'prospect' | 'potentialLead' | 'location', on: boolean) => {
    screen.tickChanged(name, on);
    await flush();
  };
  return { s, screen, loading, flags, tick };
}

describe('the account filter: sort', () => {
  it.each([
    ['aToZ', ['A', 'b', 'c']],
    ['zToA', ['c', 'b', 'A']],
  ])('%s sorts by lower-cased code units, flags travelling with their rows', async (sortName, expected) => {
    const rows = [row('1', 'Active', north(1), 'b'), row('2', 'Active', north(1), 'A'), row('3', 'Active', north(1), 'c')];
    // One row is hidden before the sort. Finding it still hidden at its new place shows that whole
    // rows move and not just their names.
    rows[1][5] = false;
    const { screen } = await filterScreen(rows);
    screen.sortChanged(sortName);
    await flush();
    expect(rows.map((r) => r[1])).toEqual(expected);
    expect(rows.find((r) => r[1] === 'A')![5]).toBe(false);
    // By code units "é" (233) comes after "z" (122), while a sort by language rules would put it
    // next to "e".
    expect(await new FilterListProvider().accountFilterAtoZ([row('1', 'x', '', 'é'), row('2', 'x', '', 'z')]).then((l) => l.map((r) => r[1]))).toEqual(['z', 'é']);
  });
});

describe('the account filter: ticks', () => {
  it('opens with its defaults, or with the settings handed in', async () => {
    const { screen } = await filterScreen([]);
    expect([screen.sortName, screen.status, screen.location]).toEqual(['aToZ', { active: true, prospect: true, potentialLead: true, location: false }, 'all']);
    const status = { active: false, prospect: true, potentialLead: false, location: true };
    const again = await filterScreen([], { sortName: 'zToA', filterStatus: status, filterLocation: '' });
    expect([again.screen.sortName, again.screen.status, again.screen.location]).toEqual(['zToA', status, 'all']);
  });

  it('the status pass shows and hides only the rows of its three statuses', async () => {
    // Dormant belongs to none of the three ticks, so that row stays shown even when all of them
    // are off.
    const rows = [row('A', 'Active'), row('P', 'Prospect'), row('L', 'Potential Lead'), row('D', 'Dormant')];
    const { flags, tick, s } = await filterScreen(rows);
    await tick('prospect', false);
    expect(flags()).toEqual({ A: true, P: false, L: true, D: true });
    await tick('active', false);
    await tick('potentialLead', false);
    expect(flags()).toEqual({ A: false, P: false, L: false, D: true });
    await tick('prospect', true);
    expect(flags()).toEqual({ A: false, P: true, L: false, D: true });
    // Status ticks must not ask the phone for its position.
    expect(s.position.calls).toEqual([]);
  });

  it('Around Me keeps a row at 15.0 km and one without a coordinate, hides one at 15.1 km, and never shows a status unticked', async () => {
    // The distances lie on either side of the limit: 14.99 km is 15.0 when rounded to one decimal,
    // and 15.1 is beyond it. 'null, null' cannot be measured and so hides nothing. P is only 1 km
    // away, but its status was unticked, and being near must not show it again.
    const rows = [row('NEAR', 'Active', north(14.99)), row('FAR', 'Active', north(15.1)), row('NONE', 'Active', 'null, null'), row('P', 'Prospect', north(1))];
    const { flags, tick } = await filterScreen(rows);
    await tick('prospect', false);
    await tick('location', true);
    expect(flags()).toEqual({ NEAR: true, FAR: false, NONE: true, P: false });
  });

  it('Around Me does nothing without a position ("N/A") or without a status ticked', async () => {
    const rows = [row('FAR', 'Active', north(20)), row('D', 'Dormant', north(20))];
    const { flags, tick, s, screen } = await filterScreen(rows);
    // The request for a position fails, so there is nothing to measure from and the rows 20 km
    // away stay as they are.
    s.position.failWith(3);
    await tick('location', true);
    expect(flags()).toEqual({ FAR: true, D: true });

    // Written directly, so the single tick that follows runs the status pass with all three
    // statuses off.
    screen.status = { active: false, prospect: false, potentialLead: false, location: false };
    await tick('active', false);
    // The failed attempt above has already been counted, so only the difference tells whether a
    // new request was made.
    const asked = s.position.calls.length;
    await tick('location', true);
    expect(s.position.calls.length).toBe(asked);
    expect(flags()).toEqual({ FAR: false, D: true });
  });

  it('unticking Around Me shows again what only the distance hid, whatever the status', async () => {
    const rows = [row('FAR', 'Active', north(20)), row('DORMANT', 'Dormant', north(20)), row('OFF', 'Dormant', north(20))];
    // Hidden before Around Me is ticked. Unticking may bring back only rows the distance pass hid
    // itself, so this one has to stay hidden while FAR and DORMANT return.
    rows[2][5] = false;
    const { flags, tick } = await filterScreen(rows);
    await tick('location', true);
    expect(flags()).toEqual({ FAR: false, DORMANT: false, OFF: false });
    await tick('location', false);
    expect(flags()).toEqual({ FAR: true, DORMANT: true, OFF: false });
  });

  it.each([
    ['the screen was left', (screen: AccountFilterListPage) => screen.ngOnDestroy()],
    ['Around Me was unticked', (screen: AccountFilterListPage) => screen.tickChanged('location', false)],
  ])('a position that arrives after %s hides nothing', async (_case, meanwhile) => {
    const rows = [row('FAR', 'Active', north(20))];
    const { flags, screen, s } = await filterScreen(rows);
    let arrive!: (position: string) => void;
    // Replaces one position request by a promise that the test resolves itself, which leaves room
    // to act while the screen is waiting.
    vi.spyOn(s.app.model, 'getCurrentLocationLatLng').mockReturnValueOnce(new Promise((ok) => (arrive = ok)));
    screen.tickChanged('location', true);
    await flush();
    meanwhile(screen);
    // The phone's own fix, from which the row is 20 km away: it would be hidden if the late answer
    // were still used.
    arrive(`${FAKE_FIX.latitude},${FAKE_FIX.longitude}`);
    await flush();
    expect(flags()).toEqual({ FAR: true });
  });
});

describe('the account filter: "Done"', () => {
  it('hands list and settings back after 300 ms, and the list screen hands them in again', async () => {
    useFakeTimeouts();
    const rows = [row('b', 'Active'), row('A', 'Prospect')];
    const { screen, s, loading, tick } = await filterScreen(rows);
    screen.sortChanged('zToA');
    await tick('prospect', false);
    // Not awaited yet: with faked timeouts the promise cannot settle until the clock is moved.
    const done = screen.proceed();
    expect(loading.present).toHaveBeenCalledWith('Sorting List...', 300);
    // Stops one millisecond short to show that nothing is handed back early; the next millisecond
    // completes the wait.
    await vi.advanceTimersByTimeAsync(DONE_WAIT_MS - 1);
    expect(s.nav.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const settings = { sortName: 'zToA', filterStatus: { active: true, prospect: false, potentialLead: true, location: false }, filterLocation: 'all' };
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'AccountsPage', params: { filteredAccList: rows, ...settings } }]);
    // The sort and the hidden row are in the list that is handed back, since it is the same array.
    expect(rows.map((r) => [r[0], r[5]])).toEqual([['b', true], ['A', false]]);

    // What "Done" hands back is fed in again unchanged, so the names of the settings have to match
    // in both directions.
    const next = await filterScreen(rows, settings);
    expect([next.screen.sortName, next.screen.status, next.screen.location]).toEqual([settings.sortName, settings.filterStatus, 'all']);
  });
});
