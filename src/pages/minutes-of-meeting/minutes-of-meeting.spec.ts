/*
 * Drives the minutes list over a model filled by SQL inserts and checks its paging, its search and
 * the navigation steps it asks for. The list helper seeds the rows and opens the screen; the
 * shared paging suite takes it as its opener, and the other tests call it with the row count they
 * need.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { itPagesNewestFirst, minuteStamp, modelWithTwoAccounts, newestFirst, openListScreen } from '../testing/list-screens';
import { MinutesOfMeetingPage } from './minutes-of-meeting';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** `count` minutes, the n-th changed n minutes after 08:00, for "Abbot Stores", "Crab Hall" and an unknown account in turn. */
async function list(count: number) {
  const h = await modelWithTwoAccounts();
  for (let i = 1; i <= count; i++) {
    const at = minuteStamp(i);
    // The account follows i % 3: row 1 gets A-2, row 2 gets A-9 and row 3 gets A-1. Of 25 rows, 9
    // therefore belong to A-2 (1, 4, up to 25) and 8 to each of the others.
    await h.db.executeSql('INSERT INTO MINUTES_OF_MEETING (mom_Code, acc_id, appointment_id, mom_datetime_local, updateDateUTC, sync_status) VALUES (?, ?, ?, ?, ?, 0)', [
      `M-${i}`, ['A-1', 'A-2', 'A-9'][i % 3], 'N/A', at, at,
    ]);
  }
  return { h, ...(await openListScreen(h.model, MinutesOfMeetingPage, (screen) => screen.momList)) };
}

/**
 * Counts downwards, as the list does: codes(25, 16) is M-25 to M-16, the first page of ten.
 */
const codes = (from: number, to: number) => newestFirst('M-', from, to);

describe('the minutes list', () => {
  itPagesNewestFirst({
    rows: 'minutes',
    open: list,
    got: (screen) => screen.gotMinutes,
    codes: (screen) => screen.momList.map((r) => r.Mom_code),
    prefix: 'M-',
    loadingText: 'Loading more minutes...',
  });

  it('searches the account name only, in any case; an entry without a name never matches', async () => {
    useFakeTimeouts();
    const l = await list(25);
    // Neither the capitals nor the trailing blank may matter. The 9 matches fit in one page of
    // ten, so the scroll below adds nothing.
    l.screen.filterItems('CRAB ');
    expect(l.screen.momList.map((r) => r.Acc_Name)).toEqual(Array(9).fill('Crab Hall'));
    expect(await l.scroll()).toBe(9);
    // A missing name must not be found through placeholder text, nor through the word it would
    // become if turned into a string.
    l.screen.filterItems('n/a');
    expect(l.screen.momList).toEqual([]);
    l.screen.filterItems('undefined');
    expect(l.screen.momList).toEqual([]);
    // A search of blanks counts as no search and brings the first page back.
    l.screen.filterItems('   ');
    expect(l.screen.momList.map((r) => r.Mom_code)).toEqual(codes(25, 16));
    l.screen.filterItems('zz');
    l.screen.filterClear();
    expect(l.screen.momList.map((r) => r.Mom_code)).toEqual(codes(25, 16));
    await l.scroll();
    expect(l.screen.momList.map((r) => r.Mom_code)).toEqual(codes(25, 1));
  });

  it('a row opens the record on the form; the footer goes to the empty form and back to Forms', async () => {
    const l = await list(2);
    l.screen.goToMomDetailPage(l.screen.momList[0]);
    l.screen.toPage('CreateMinutesOfMeetingPage');
    l.screen.toPage('FormsPage');
    // M-2 is the newest row and has the unknown account, so the expected record has no account
    // name.
    expect(l.nav.steps).toEqual([
      { action: 'setRoot', page: 'CreateMinutesOfMeetingPage', params: { mom: { Mom_code: 'M-2', App_Code: 'N/A', mom_datetime_local: 'Tuesday, March 5th 2024, 8:02 AM' } } },
      { action: 'setRoot', page: 'CreateMinutesOfMeetingPage', params: {} },
      { action: 'setRoot', page: 'FormsPage', params: {} },
    ]);
  });
});
