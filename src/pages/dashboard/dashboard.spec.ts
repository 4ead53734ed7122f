/*
 * Tests the dashboard page class against a model with a fake clock, network, maps and dialogs,
 * without rendering a template. dashboardModel() prepares the data and open() builds the page and
 * waits for its first load, so whatever a test wants on the first reading must be stored between
 * the two. The cases cover the counts and the map, failed reads, the visit timer, a download that
 * ends while the page is open, and the refresh button. Replies held back by a promise let a test
 * look at the page in the middle of a download.
 */
import '@angular/compiler';
import { ElementRef } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { closeModels } from '../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush, settled } from '../../../test/fakes/settle';
import {
  AppointmentFixture,
  appointmentModel,
  clockAt,
  localMs,
  storeAppointment,
  timersAt,
} from '../../providers/orvane-model/appointments/testing/appointment-fixture';
import { DashboardPage } from './dashboard';

// Real timers return before the models are closed, so the clean-up does not wait on a halted
// clock. This also does no harm after tests that never faked the time.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * The month is counted from 1 here: 3 is March, as NOW_SHOWN confirms.
 */
const NOON = localMs(2026, 3, 3, 12, 0);
/**
 * The stored form of the last download time; EARLIER_SHOWN is the same moment as the page prints
 * it, so the two must be changed together.
 */
const EARLIER = '2026-03-02 08:30:00.0';
const EARLIER_SHOWN = 'Monday, March 2nd 2026, 8:30 AM';
const NOW_SHOWN = 'Tuesday, March 3rd 2026, 12:00 PM';

interface Opened {
  f: AppointmentFixture;
  nav: FakeNavigation;
  sheet: { open: ReturnType<typeof vi.fn> };
}

/**
 * A profile row is added unless profile is explicitly false. Its sync_master_date is what the page
 * shows as the last download time.
 */
async function dashboardModel(options: { profile?: boolean } = {}): Promise<Opened> {
  const f = await appointmentModel();
  // Replaced by a stub that resolves at once, so opening the page starts no location tracking.
  f.model.setupTrackingLocationOnOff = vi.fn(() => Promise.resolve());
  if (options.profile !== false) {
    await f.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, sync_master_date) VALUES (1, 1001, 501, ?)', [EARLIER]);
  }
  return { f, nav: new FakeNavigation(), sheet: { open: vi.fn(() => Promise.resolve()) } };
}

/**
 * Does by hand what Angular would do: passes the services, sets the map element and calls
 * ngOnInit(). It waits for loading and drawing but not for page.downloaded, which would hang in
 * the tests that hold a download open.
 */
async function open(o: Opened): Promise<DashboardPage> {
  const page = new DashboardPage(o.f.model, o.nav as unknown as AppNavigation, o.sheet as unknown as HeaderSheet, o.f.ports.maps);
  page.mapElement = new ElementRef({} as HTMLElement);
  page.ngOnInit();
  await Promise.all([page.loading, page.drawing]);
  return page;
}

describe('the dashboard', () => {
  it("shows today's counts, the last download time and the map of today's appointments", async () => {
    clockAt(NOON);
    const o = await dashboardModel();
    for (const [code, status, at] of [
      ['VP-0', 0, '2026-03-03 09:00:00.0'],
      ['VP-2', 2, '2026-03-03 10:00:00.0'],
      ['VP-3', 3, '2026-03-03 11:00:00.0'],
      ['VP-10', 10, '2026-03-03 11:30:00.0'],
      ['VP-NEXT', 0, '2026-03-04 09:00:00.0'],
    ] as const) {
      await storeAppointment(o.f, { code, status, at });
    }
    await o.f.db.executeSql("INSERT INTO MESSAGE (msg_title, post_date) VALUES ('hello', '2026-03-03 07:00:00.0')");
    const page = await open(o);
    // Five appointments are stored but 3 are counted: VP-NEXT falls on the next day, and one of
    // today's four is left out by its status. The markers below agree, with three appointments
    // plus the current position.
    expect([page.apptCount, page.msgCount, page.masterDateTime]).toEqual([3, 1, EARLIER_SHOWN]);
    const map = o.f.ports.maps.lastMap!;
    expect(map.markers.map((m) => m.options.title).sort()).toEqual(['Attended', 'Called Off', 'Current Location', 'On Schedule']);
    expect(o.f.logger.texts()).toContain('not available');

    // The marker has to be clicked before the link is pressed, as the link belongs to the info
    // window of the chosen marker. The page then opens the details with account, code and status.
    map.markers.find((m) => m.options.title === 'On Schedule')!.click();
    map.pressInfoLink();
    expect(o.nav.steps).toEqual([{ action: 'setRoot', page: 'AppointmentDetailsPage', params: { appt: { accid: 'DA-0001', apptCode: 'VP-0', apptStat: 0 } } }]);
  });

  it('without a profile shows "N/A", and without a position fix still shows the counts but no map', async () => {
    clockAt(NOON);
    const o = await dashboardModel({ profile: false });
    await storeAppointment(o.f, { code: 'VP-0', status: 0, at: '2026-03-03 09:00:00.0' });
    // Must be set before open(), since the position is asked for while the page loads.
    o.f.ports.geolocation.failWith(3);
    const page = await open(o);
    expect([page.apptCount, page.msgCount, page.masterDateTime]).toEqual([1, 0, 'N/A']);
    // No map was created at all, yet the counts above were read: the two do not depend on each
    // other.
    expect(o.f.ports.maps.maps).toEqual([]);
  });

  it('keeps a count at 0 and the line as it was when their reads fail', async () => {
    clockAt(NOON);
    const o = await dashboardModel();
    // Dropping the tables makes the reads themselves fail. That differs from a missing profile
    // row, which shows "N/A"; here the line keeps its starting value.
    for (const table of ['MESSAGE', 'USER_PROFILE']) await o.f.db.executeSql(`DROP TABLE ${table}`);
    const page = await open(o);
    expect([page.apptCount, page.msgCount, page.masterDateTime]).toEqual([0, 0, '']);
  });

  it('the count items, the gear and a second opening during a visit: one visit tick', async () => {
    const o = await dashboardModel();
    await storeAppointment(o.f, { code: 'VP-ON', status: 1, at: '2026-03-03 10:00:00.0', ciLocal: '2026-03-03 10:15:40.0' });
    // Fakes the timers as well as the date, which getTimerCount() and advanceTimersByTime() need.
    timersAt(NOON);
    const first = await open(o);
    // The second page finds the visit already running and must not start another tick, hence a
    // timer count of 1.
    await open(o);
    await flush();
    expect([o.f.model.RUNNING, o.f.model.CURR_RUNNING_APPT_ID, vi.getTimerCount()]).toEqual([1, 'VP-ON', 1]);
    vi.advanceTimersByTime(1000);
    // Check-in was at 10:15:40 and the clock has moved one second past noon, so 12:00:01 minus
    // 10:15:40 gives 01:44:21.
    expect(o.f.model.VISIT_TIMER).toBe('01:44:21');
    expect(vi.getTimerCount()).toBe(1);

    first.goRootPage('CalendarPage');
    first.goRootPage('MessagesPage');
    first.settings();
    expect(o.nav.roots).toEqual(['CalendarPage', 'MessagesPage']);
    expect(o.sheet.open).toHaveBeenCalledWith();
  });
});

describe('a dashboard opened while a download runs', () => {
  /** A download under way, as a sign-in leaves it; the day's appointment arrives before it ends. */
  async function duringDownload(): Promise<{ o: Opened; page: DashboardPage; end: () => Promise<void> }> {
    clockAt(NOON);
    const o = await dashboardModel();
    // Filled in when the request reaches the route; calling it releases the reply, so the test
    // decides when the download ends.
    let answer!: (reply: Record<string, unknown>) => void;
    o.f.ports.http.issueKeys().route('SYNC_MASTER_DATA.php', () => new Promise((ok) => (answer = ok)));
    // Not awaited: the page has to open while this is still pending. end() waits for it after
    // answering.
    const download = o.f.model.Master_Data_Updates();
    const page = await open(o);
    // Stored after the first load, so the page cannot know of it until it reads again.
    await storeAppointment(o.f, { code: 'VP-NEW', status: 0, at: '2026-03-03 15:00:00.0' });
    const end = async () => {
      answer({ Success: 'true', APPOINTMENT_ACCOUNT: [{ C_Code: 'X' }] });
      await download;
    };
    return { o, page, end };
  }

  it("reads today's lists, counts and markers again once it has ended", async () => {
    const { o, page, end } = await duringDownload();
    // The count is still 0 although the appointment is stored, and the one map was drawn without
    // it.
    expect([page.apptCount, o.f.ports.maps.maps.length]).toEqual([0, 1]);
    expect(await settled(page.downloaded)).toBe(false);
    await end();
    await page.downloaded;
    expect(page.apptCount).toBe(1);
    const [first, redrawn] = o.f.ports.maps.maps;
    // The redraw makes a second map and must destroy the first, so that only one stays alive.
    expect([first.destroyed, redrawn.destroyed]).toEqual([true, false]);
    expect(redrawn.markers.map((m) => m.options.title).sort()).toEqual(['Current Location', 'On Schedule']);
  });

  it('left before the download ends, draws nothing more', async () => {
    const { o, page, end } = await duringDownload();
    // Leaving comes before the end of the download; page.downloaded still resolves, but the count
    // stays 0 and no second map appears.
    page.ngOnDestroy();
    await end();
    await page.downloaded;
    expect([page.apptCount, o.f.ports.maps.maps.length]).toEqual([0, 1]);
  });
});

describe('the refresh button', () => {
  it('shows the new time once the download it started has ended well', async () => {
    clockAt(NOON);
    const o = await dashboardModel();
    const page = await open(o);
    let answer!: (reply: Record<string, unknown>) => void;
    // Routed after the page has opened, so the request answered here is the one the button sends.
    o.f.ports.http.issueKeys().route('SYNC_MASTER_DATA.php', () => new Promise((ok) => (answer = ok)));
    const refresh = page.refreshButton();
    expect(await settled(refresh)).toBe(false);
    // While the reply is outstanding the old time must stay, as the download could still fail.
    expect(page.masterDateTime).toBe(EARLIER_SHOWN);
    answer({ Success: 'true', APPOINTMENT_ACCOUNT: [{ C_Code: 'X' }] });
    await refresh;
    // The new time is that of the halted clock, noon, and not a value from the reply.
    expect(page.masterDateTime).toBe(NOW_SHOWN);
  });

  it('keeps the earlier time after a failed download', async () => {
    clockAt(NOON);
    const o = await dashboardModel();
    const page = await open(o);
    o.f.ports.http.issueKeys().route('SYNC_MASTER_DATA.php', { Success: 'false' });
    await page.refreshButton();
    expect(page.masterDateTime).toBe(EARLIER_SHOWN);
    // Alerts are listed as title and text joined by a bar; exactly one is expected.
    expect(o.f.alerts()).toEqual(['Failed Update Master Data|Authentication failed, please try again.']);
  });

  it('keeps the earlier time without a connection, after the connection question', async () => {
    clockAt(NOON);
    const o = await dashboardModel();
    const page = await open(o);
    o.f.ports.network.goOffline();
    // The answer is queued beforehand because the question is put while refreshButton() is
    // running.
    o.f.ports.dialogs.confirmAnswers.push(2);
    await page.refreshButton();
    expect(page.masterDateTime).toBe(EARLIER_SHOWN);
    expect(o.f.ports.dialogs.of('confirm').map((c) => c.title)).toEqual(['No Internet Connection']);
    // Being offline has to be noticed before anything is sent, so not even a failed request is
    // recorded.
    expect(o.f.ports.http.calls).toEqual([]);
  });
});
