import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { flush } from '../../../test/fakes/settle';
import { AppointmentScreenPorts, appointmentScreenPorts } from '../../../test/fakes/appointment-screens';
import { clockAt, localMs, storeAppointment } from '../../providers/orvane-model/appointments/testing/appointment-fixture';
import type { ScheduledEntry } from '../../providers/orvane-model/appointments/day-lists';
import { CalendarPage, NOT_EDITABLE_TEXT, NOT_EDITABLE_TITLE } from './calendar';
import { DayCell, cellText, lastDayOfNextMonth, lastDayOfPreviousMonth, monthGrid } from './calendar-grid';

let s: AppointmentScreenPorts;

beforeEach(async () => {
  s = await appointmentScreenPorts();
  // Tuesday 3 March 2026, 09:00.
  clockAt(localMs(2026, 3, 3, 9, 0));
});

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

function open(): CalendarPage {
  const page = new CalendarPage(s.f.model, s.navigation, s.headerSheet, s.f.dialogs);
  page.ngOnInit();
  page.ionViewWillEnter();
  return page;
}

const days = (cells: DayCell[]) => cells.map((c) => c.day);
const texts = (cells: DayCell[]) => cells.map(cellText);
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the month grid', () => {
  it.each([
    ['a 28-day February from a Sunday', at(2026, 2, 10), [], 28, [1, 2, 3, 4, 5, 6, 7], 35],
    ['a June from a Sunday', at(2025, 6, 15), [], 30, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 42],
    ['a March from a Saturday', at(2025, 3, 31), [23, 24, 25, 26, 27, 28], 31, [1, 2, 3, 4, 5], 42],
    ['a leap February', at(2024, 2, 29), [28, 29, 30, 31], 29, [1, 2, 3, 4, 5, 6, 7, 8, 9], 42],
  ])('%s', (_case, reference, leading, own, trailing, total) => {
    const grid = monthGrid(reference);
    expect(days(grid.daysInLastMonth)).toEqual(leading);
    expect(grid.daysInThisMonth).toHaveLength(own);
    expect(days(grid.daysInNextMonth)).toEqual(trailing);
    expect(grid.daysInLastMonth.length + own + trailing.length).toBe(total);
  });

  it.each([
    ['a month end', at(2025, 3, 1), ['2025-02-23', '2025-02-24', '2025-02-25', '2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01']],
    ['a year end', at(2025, 12, 31), ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03']],
  ])('the week row across %s', (_case, reference, week) => {
    expect(texts(monthGrid(reference).daysInThisWeek)).toEqual(week);
  });

  it.each([
    ['forward from 31 January', lastDayOfNextMonth(at(2026, 1, 31)), '2026-02-28'],
    ['back from 31 March', lastDayOfPreviousMonth(at(2026, 3, 31)), '2026-02-28'],
    ['forward from 31 January of a leap year', lastDayOfNextMonth(at(2024, 1, 31)), '2024-02-29'],
  ])('the month arrows %s land on the last day of February', (_case, landed, text) => {
    expect(cellText({ year: landed.getFullYear(), month: landed.getMonth() + 1, day: landed.getDate() })).toBe(text);
  });

  it('marks today only in its own year', () => {
    const page = open();
    page.toMonthView();
    expect(page.daysInThisMonth.filter((c) => page.isToday(c)).map(cellText)).toEqual(['2026-03-03']);
    for (let i = 0; i < 12; i++) page.goToNextMonth();
    expect(`${page.currentMonth} ${page.currentYear}`).toBe('March 2027');
    expect(page.daysInThisMonth.filter((c) => page.isToday(c))).toEqual([]);
  });

  it('a week-row cell of the previous month selects and lists its own date; the title stays', async () => {
    await storeAppointment(s.f, { code: 'VP-26', at: '2025-02-26 10:00:00.0' });
    const page = open();
    page.date = at(2025, 3, 1);
    page.getDaysOfMonth();
    const cell = page.daysInThisWeek.find((c) => c.day === 26)!;
    page.clickDate(cell);
    await flush();
    expect([page.dateSelected, page.checkDateClick(cell), `${page.currentMonth} ${page.currentYear}`]).toEqual(['2025-02-26', true, 'March 2025']);
    expect((page.scheduledApptDisplay as ScheduledEntry[]).map((e) => e.apptCode)).toEqual(['VP-26']);
  });
});

describe('the calendar: opening and the lists', () => {
  it('opens in the week view of today with today\'s three groups and no date selected', async () => {
    await storeAppointment(s.f, { code: 'VP-A', at: '2026-03-03 10:00:00.0' });
    await storeAppointment(s.f, { code: 'VP-B', at: '2026-03-03 11:00:00.0', status: 2, contact: null });
    await storeAppointment(s.f, { code: 'VP-C', at: '2026-03-03 12:00:00.0', status: 3 });
    await storeAppointment(s.f, { code: 'VP-D', at: '2026-03-03 08:00:00.0', status: 10 });
    const page = open();
    await flush();
    expect(page.weekView).toBe(true);
    expect(texts(page.daysInThisWeek.filter((c) => page.isToday(c)))).toEqual(['2026-03-03']);
    expect(page.dateSelected).toBeUndefined();
    const scheduled = page.scheduledApptDisplay as ScheduledEntry[];
    expect(scheduled.map((e) => [e.apptCode, e.time, e.contName])).toEqual([
      ['VP-A', '10:00 AM', '(Aisha Rahman)'],
      ['VP-B', 'ATTENDED', undefined],
    ]);
    expect([page.gotAppt, page.gotCalledOffAppt, page.gotMissedAppt]).toEqual([true, true, false]);
    expect(page.missedScheduledDisplay).toBe('No missed appointments.');
    expect(page.todayDate).toBe('Tuesday, March 3rd 2026');
    page.toPage();
    expect(s.nav.steps.at(-1)).toEqual({ action: 'setRoot', page: 'AddAppointmentPage', params: { dateSelected: undefined, previousPage: 'calendarPage' } });
  });

  it('shows the badges of the month, deleted appointments left out', async () => {
    for (const [code, status] of [['VP-1', 0], ['VP-2', 3], ['VP-3', 10]] as const) {
      await storeAppointment(s.f, { code, at: '2026-03-05 10:00:00.0', status });
    }
    await storeAppointment(s.f, { code: 'VP-4', at: '2026-04-05 10:00:00.0' });
    const page = open();
    page.toMonthView();
    await flush();
    expect(page.badgeOf({ year: 2026, month: 3, day: 5 })).toBe(2);
    page.goToNextMonth();
    await flush();
    expect(page.badgesCount).toEqual([{ date: 5, count: 1 }]);
  });

  it('two quick taps show the lists of the second date only', async () => {
    await storeAppointment(s.f, { code: 'VP-4TH', at: '2026-03-04 10:00:00.0' });
    await storeAppointment(s.f, { code: 'VP-5TH', at: '2026-03-05 10:00:00.0', status: 3 });
    const page = open();
    await flush();
    // The first date's list arrives after the second's.
    const read = s.f.model.appointment_list_scheduled.bind(s.f.model);
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    vi.spyOn(s.f.model, 'appointment_list_scheduled').mockImplementationOnce(async (date) => {
      const list = await read(date);
      await late;
      return list;
    });
    page.clickDate({ year: 2026, month: 3, day: 4 });
    page.clickDate({ year: 2026, month: 3, day: 5 });
    await flush();
    release();
    await flush();
    expect(page.scheduledApptDisplay).toBe('No scheduled appointments.');
    expect([page.gotAppt, page.gotCalledOffAppt, page.dateSelected]).toEqual([false, true, '2026-03-05']);
  });

  it('a completion after the calendar was replaced changes nothing shown', async () => {
    await storeAppointment(s.f, { code: 'VP-4TH', at: '2026-03-04 10:00:00.0' });
    const page = open();
    await flush();
    page.clickDate({ year: 2026, month: 3, day: 4 });
    page.ngOnDestroy();
    await flush();
    expect([page.scheduledApptDisplay, page.gotAppt]).toEqual(['No scheduled appointments.', false]);
  });

  it('navigation keeps the selected date and its lists', async () => {
    await storeAppointment(s.f, { code: 'VP-5TH', at: '2026-03-05 10:00:00.0' });
    const page = open();
    page.toMonthView();
    page.clickDate(page.daysInThisMonth[4]);
    await flush();
    page.goToNextMonth();
    expect(page.daysInThisMonth.filter((c) => page.checkDateClick(c))).toEqual([]);
    expect((page.scheduledApptDisplay as ScheduledEntry[]).map((e) => e.apptCode)).toEqual(['VP-5TH']);
  });
});

describe('the calendar: taps on entries', () => {
  async function entryOf(status: number): Promise<{ page: CalendarPage; entry: ScheduledEntry }> {
    await storeAppointment(s.f, { code: 'VP-T', at: '2026-03-03 10:00:00.0', status: status === 3 || status === 4 ? 0 : status });
    const page = open();
    await flush();
    const entry = (page.scheduledApptDisplay as ScheduledEntry[])[0];
    entry.apptStat = status;
    return { page, entry };
  }

  it.each([
    [2, false, undefined, { action: 'push', page: 'AppointmentStatusPage', params: ['appt'] }],
    [3, true, undefined, { action: 'push', page: 'AppointmentStatusPage', params: ['appt'] }],
    [4, false, undefined, { action: 'push', page: 'AppointmentStatusPage', params: ['appt'] }],
    [1, true, undefined, { action: 'setRoot', page: 'AppointmentDetailsPage', params: ['appt', 'fromEditButton'] }],
    [0, false, undefined, { action: 'setRoot', page: 'AppointmentDetailsPage', params: ['appt', 'fromEditButton'] }],
    [0, true, 0, { action: 'setRoot', page: 'AppointmentDetailsPage', params: ['appt', 'fromEditButton', 'confirmButtonIndex'] }],
    [0, true, 1, { action: 'setRoot', page: 'AppointmentDetailsPage', params: ['appt', 'fromEditButton', 'confirmButtonIndex'] }],
    [0, true, 2, { action: 'setRoot', page: 'AppointmentDetailsPage', params: ['appt', 'fromEditButton', 'confirmButtonIndex'] }],
  ])('status %s, a visit running %s, answer %s', async (status, running, answer, expected) => {
    const { page, entry } = await entryOf(status);
    if (running) s.f.model.VISIT_TIMER = '00:04:10';
    if (answer !== undefined) s.f.dialogs.confirmAnswers.push(answer);
    await page.goApptDetailPage(entry);
    const step = s.nav.steps.at(-1)!;
    expect({ action: step.action, page: step.page, params: Object.keys(step.params ?? {}) }).toEqual(expected);
    expect(step.params!['appt']).toBe(entry);
    if ('fromEditButton' in step.params!) expect(step.params!['fromEditButton']).toBe(false);
    if (answer !== undefined) expect(step.params!['confirmButtonIndex']).toBe(answer);
    const asked = s.f.dialogs.of('confirm');
    expect(asked.map((c) => [c.title, c.message, c.buttonLabels])).toEqual(
      answer === undefined
        ? []
        : [['Appointment still ongoing', 'You still in ongoing appointment session. \nDo you want to stop your on going appointment?', ['NO', 'YES']]],
    );
  });

  it.each([1, 2, 4])('the edit option of an entry of status %s is refused', async (status) => {
    const { page, entry } = await entryOf(status);
    page.goEditDetailPage(entry);
    expect(s.f.alerts()).toEqual([NOT_EDITABLE_TITLE + '|' + NOT_EDITABLE_TEXT]);
    expect(s.nav.steps).toEqual([]);
  });

  it.each([1, 2])('the call-off option of an entry of status %s is refused', async (status) => {
    const { page, entry } = await entryOf(status);
    await page.callOffAppt(entry);
    expect(s.f.alerts()).toEqual([NOT_EDITABLE_TITLE + '|' + NOT_EDITABLE_TEXT]);
    expect(s.nav.steps).toEqual([]);
  });

  it('the edit option of a scheduled entry opens its details in edit mode', async () => {
    const { page, entry } = await entryOf(0);
    page.goEditDetailPage(entry);
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'AppointmentDetailsPage', params: { appt: entry, fromEditButton: true } }]);
  });

  it('a completed call-off stores it and opens a new calendar', async () => {
    const { page, entry } = await entryOf(0);
    s.f.dialogs.promptAnswers.push({ buttonIndex: 1, input1: 'Shop closed' });
    await page.callOffAppt(entry);
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'CalendarPage', params: {} }]);
    expect((await s.f.appointments()).map((r) => [r['appt_status'], r['appt_co_reason'], r['sync_status']])).toEqual([[3, 'Shop closed', 0]]);
  });

  it('a double tap on the call-off option asks once; after a cancel the option asks again', async () => {
    const { page, entry } = await entryOf(0);
    s.f.dialogs.promptAnswers.push({ buttonIndex: 2, input1: '' });
    await Promise.all([page.callOffAppt(entry), page.callOffAppt(entry)]);
    expect(s.f.dialogs.of('prompt')).toHaveLength(1);
    s.f.dialogs.promptAnswers.push({ buttonIndex: 1, input1: 'Shop closed' });
    await page.callOffAppt(entry);
    expect(s.f.dialogs.of('prompt')).toHaveLength(2);
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'CalendarPage', params: {} }]);
  });

  it('a cancelled call-off leaves the calendar as it was', async () => {
    const { page, entry } = await entryOf(0);
    s.f.dialogs.promptAnswers.push({ buttonIndex: 2, input1: '' });
    await Promise.race([page.callOffAppt(entry), flush()]);
    expect(s.nav.steps).toEqual([]);
    expect((await s.f.appointments()).map((r) => r['appt_status'])).toEqual([0]);
  });

  it('the footer and the floating button', () => {
    const page = open();
    page.pushPage();
    page.toBackPage();
    expect(s.nav.steps).toEqual([
      { action: 'push', page: 'AppointmentLocationPage', params: {} },
      { action: 'setRoot', page: 'DashboardPage', params: {} },
    ]);
  });
});

describe('the periodic GPS check', () => {
  it('starts once across several calendars', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(localMs(2026, 3, 3, 9, 0));
    const checks = vi.spyOn(s.f.model, 'appointment_get_gps_status');
    for (let i = 0; i < 3; i++) open().ngOnDestroy();
    vi.advanceTimersByTime(900000);
    expect(checks).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(900000);
    expect(checks).toHaveBeenCalledTimes(2);
    s.f.ports.geolocation.gpsEnabled = false;
    await flush();
    vi.advanceTimersByTime(900000);
    await flush();
    expect(s.f.model.GPS_ON).toBe(0);
  });
});
