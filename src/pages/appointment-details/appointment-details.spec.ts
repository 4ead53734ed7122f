/*
 * Drives the appointment details screen through its openings, the visit timer, the activity forms,
 * editing, calling off and going back. Each test starts from the same five stored appointments, a
 * device position at the first account and a clock held at 09:00 on 3 March 2026, so elapsed time
 * passes only when a test advances it. The screen is built by hand with recording ports, and what
 * it did is read from the navigation steps, dialogs, toasts and database rows. The running visit
 * lives in the model, not in the screen, which is why a test can start one before the screen
 * opens.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavParams } from '../../app/navigation';
import { closeModels } from '../../../test/fakes/model-harness';
import { flush, settled } from '../../../test/fakes/settle';
import { AppointmentScreenPorts, appointmentScreenPorts } from '../../../test/fakes/appointment-screens';
import { localMs, storeAppointment, timersAt } from '../../providers/orvane-model/appointments/testing/appointment-fixture';
import type { PositionFix } from '../../platform/position/position.port';
import { AppointmentDetailsPage, IN_PROGRESS_TOAST, durationMessage } from './appointment-details';

let s: AppointmentScreenPorts;

/** The first account's place: a check-in here asks nothing. */
const AT_ACCOUNT: PositionFix = { latitude: 3.0738, longitude: 101.5183, accuracy: 5, timestamp: 0 };
/**
 * Lets the tests tell the stop question apart from the start question, as both are confirm
 * dialogs.
 */
const STOP_QUESTION = 'Are you sure to stop the Timer?';

beforeEach(async () => {
  s = await appointmentScreenPorts();
  s.f.ports.geolocation.fixes.always({ value: AT_ACCOUNT });
  // VP-S is the scheduled appointment used in most tests and VP-A the attended one. VP-OTHER
  // exists to have a visit running elsewhere, VP-BARE has neither contact nor coordinate, and
  // VP-OWN is held at an address of its own.
  await storeAppointment(s.f, { code: 'VP-S', at: '2026-03-03 10:00:00.0' });
  await storeAppointment(s.f, { code: 'VP-A', at: '2026-03-03 08:00:00.0', status: 2 });
  await storeAppointment(s.f, { code: 'VP-OTHER', at: '2026-03-03 11:00:00.0' });
  await storeAppointment(s.f, { code: 'VP-BARE', acc: 'DA-0002', contact: null, at: '2026-03-03 12:00:00.0' });
  await s.f.db.executeSql(
    'INSERT INTO APPT_ADDRESS (Appt_Code, appt_addr_name, appt_addr_zipcode, appt_addr_city, appt_addr_state, appt_addr_country, lat, lng) ' +
      "VALUES ('VP-OWN', '5 Jalan Kebun', '40100', '12', '1', '1', 3.2, 101.7)",
  );
  // The address id 1 refers to the row inserted just above, so that insert has to come first.
  await storeAppointment(s.f, { code: 'VP-OWN', at: '2026-03-03 14:05:00.0', loc: 1, addrId: 1 });
  // Tuesday 3 March 2026, 09:00; the visit's ticks and the screen's read run when the test says.
  timersAt(localMs(2026, 3, 3, 9, 0));
  // Only the date, timeouts and intervals are faked. Promise callbacks still run for real, so
  // database calls can settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // Real timers return before the models close, so that closing cannot hang on a timeout nobody
  // advances.
  vi.useRealTimers();
  await closeModels();
});

/**
 * The status is what the caller says, not what the store holds, so a test must pass the one that
 * suits its case.
 */
function entry(code: string, status = 0, acc = 'DA-0001') {
  return { accid: acc, apptCode: code, apptStat: status };
}

async function open(params: NavParams): Promise<AppointmentDetailsPage> {
  const page = new AppointmentDetailsPage(s.f.model, s.navigation, s.headerSheet, s.sheet, s.f.dialogs, s.f.ports.toast);
  page.navParams = params;
  // The parameters must be set by now, as opening reads them. The flush lets the loads it starts
  // come to an end.
  page.ngOnInit();
  await flush();
  return page;
}

function confirms(): string[] {
  return s.f.dialogs.of('confirm').map((c) => c.message);
}

/** A visit of another appointment runs, as the calendar would leave it. */
async function otherVisitRunning(): Promise<void> {
  // Checked here so that a refused check-in fails at its source and not later as a puzzling screen
  // state. It is allowed because the appointment is on the clock's own day, though two hours
  // ahead.
  expect(await s.f.model.start_Timer({ appt_id: 'VP-OTHER', acc_id: 'DA-0001', apptDateTime: '2026-03-03 11:00:00.0' })).toBe(true);
}

describe('the details screen: its openings', () => {
  // After the parameters come the expected edit mode, coordinate, contact switch and own-place
  // switch. VP-OWN must show 3.2,101.7 from its own address and not the account's 3.0738,101.5183.
  it.each([
    ['a day-list entry', () => ({ appt: entry('VP-S'), fromEditButton: false }), false, '3.0738,101.5183', true, false],
    ['the edit swipe', () => ({ appt: entry('VP-S'), fromEditButton: true }), true, '3.0738,101.5183', true, false],
    ['a form handing its record back', () => ({ apptDetailsFromMom: { acc_id: 'DA-0001', appt_id: 'VP-S', apptStat: 0 }, fromEditButton: false }), false, '3.0738,101.5183', true, false],
    ['an entry of an appointment held at its own place', () => ({ appt: entry('VP-OWN') }), false, '3.2,101.7', true, true],
    ['an entry whose place has no coordinate', () => ({ appt: entry('VP-BARE', 0, 'DA-0002') }), false, '', false, false],
  ])('opened by %s', async (_case, params, edit, coord, meetPerson, locationEdit) => {
    const page = await open(params());
    expect({ edit: page.editAppt, coord: page.coord, meetPerson: page.meetPerson, locationEdit: page.locationEdit }).toEqual({
      edit,
      coord,
      meetPerson,
      locationEdit,
    });
    // The store holds a full timestamp such as '2026-03-03 10:00:00.0'. Both the shown record and
    // the copy kept from before editing must hold it cut down to hours and minutes.
    expect([page.apptDetails.time, page.apptDetailsBeforeEdit['time']].every((t) => /^\d{2}:\d{2}$/.test(String(t)))).toBe(true);
    expect(page.apptDetails.date).toBe('2026-03-03');
    expect(page.contactList).toEqual(meetPerson ? [{ contCode: 'DC-0001', contName: 'Aisha Rahman' }] : []);
    expect(page.lists.countryList.map((c) => c.name)).toEqual(['Malaysia', 'Singapore']);
  });

  // The record handed back has only codes and a status, so the time 08:00 can only have come from
  // loading the appointment again.
  it('a form handing its record back gets the appointment loaded by the record\'s codes', async () => {
    const page = await open({ apptDetailsFromMom: { acc_id: 'DA-0001', appt_id: 'VP-A', apptStat: 2 }, fromEditButton: false });
    expect([page.apptDetails.appt_id, page.apptDetails.time, page.status]).toEqual(['VP-A', '08:00', 2]);
  });

  // A coordinate without an address counts as no choice: the second case sends 3.3,101.8 and still
  // keeps 3.2,101.7.
  it.each([
    ['"Save Address" with a place', { searchAddr: '1 Jalan Baru', searchCoord: '3.3,101.8' }, '1 Jalan Baru', '3.3,101.8'],
    ['"Save Address" without a place', { searchCoord: '3.3,101.8' }, '5 Jalan Kebun', '3.2,101.7'],
    ['"Back"', {}, '5 Jalan Kebun', '3.2,101.7'],
  ])('back from the map search by %s', async (_case, chosen, address, coord) => {
    const page = await open({ appt: entry('VP-OWN'), fromEditButton: true });
    page.locationEdit = true;
    await page.locationCoord();
    // Nothing was chosen from the sheet yet, so the first call must not leave the screen.
    expect(s.nav.steps).toEqual([]);
    s.sheet.choose('Find on Maps');
    await page.locationCoord();
    const out = s.nav.steps[0];
    expect(out.page).toBe('SearchMapPage');
    expect(Object.keys(out.params!).sort()).toEqual(['apptDetails', 'apptDetailsBeforeEdit', 'coord', 'editAppt', 'locationEdit', 'meetPerson', 'previousPage']);
    // Plays the map screen's part: it returns the state it was given, less previousPage, together
    // with the chosen place.
    const { previousPage: _p, ...back } = out.params!;
    const returned = await open({ ...back, ...chosen });
    expect([returned.apptDetails.AddrName, returned.coord, returned.editAppt, returned.locationEdit]).toEqual([address, coord, true, true]);
    // The same object must survive the round trip, otherwise edits typed before the search would
    // be lost.
    expect(returned.apptDetails).toBe(page.apptDetails);
    expect(returned.contactList).toEqual([{ contCode: 'DC-0001', contName: 'Aisha Rahman' }]);
    // The new screen instance has to fill its city list again, as the lists are not among the
    // handed-over keys.
    expect(returned.lists.cityList.map((c) => c.cityName)).toEqual(['Seri Kembangan', 'Shah Alam']);
  });
});

describe('the details screen: the visit block, the notice and the toast', () => {
  // The columns are the appointment, its status, whether a visit runs and the button pressed on
  // the notice, where 1 is "NO", 2 is "YES" and 0 is a dismissal. Only "YES" may lead to the stop
  // question.
  it.each([
    ['scheduled, no visit', 'VP-S', 0, false, undefined, { block: true, startVisit: false, onGoingAppt: false, toasts: 0, stopAsked: false }],
    ['attended, no visit', 'VP-A', 2, false, undefined, { block: false, startVisit: false, onGoingAppt: false, toasts: 0, stopAsked: false }],
    ['scheduled, another visit, "NO"', 'VP-S', 0, true, 1, { block: true, startVisit: true, onGoingAppt: true, toasts: 1, stopAsked: false }],
    ['scheduled, another visit, dismissed', 'VP-S', 0, true, 0, { block: true, startVisit: true, onGoingAppt: true, toasts: 1, stopAsked: false }],
    ['scheduled, another visit, "YES"', 'VP-S', 0, true, 2, { block: true, startVisit: true, onGoingAppt: false, toasts: 1, stopAsked: true }],
    ['on going, its visit', 'VP-S', 1, true, undefined, { block: true, startVisit: true, onGoingAppt: false, toasts: 1, stopAsked: false }],
  ])('%s', async (_case, code, status, running, answer, expected) => {
    if (running) await otherVisitRunning();
    s.f.dialogs.confirmAnswers.push(2); // the stop question, when asked, is cancelled
    const params: NavParams = { appt: entry(code, status), fromEditButton: false };
    // The key is left out altogether when no answer is given, as in an opening that showed no
    // notice.
    if (answer !== undefined) params['confirmButtonIndex'] = answer;
    const page = await open(params);
    expect({
      block: !page.editAppt && page.status !== 2,
      startVisit: page.startVisit,
      onGoingAppt: page.onGoingAppt,
      toasts: s.f.ports.toast.shown.length,
      stopAsked: confirms().includes(STOP_QUESTION),
    }).toEqual(expected);
    if (expected.toasts) {
      expect(s.f.ports.toast.shown[0]).toEqual({ message: IN_PROGRESS_TOAST, duration: '2000', position: 'top', look: { offsetY: 250, warning: true } });
    }
  });

  it('reads the visit time every second while shown, and stops when left', async () => {
    const page = await open({ appt: entry('VP-S') });
    expect(page.timer).toBe('00:00:00');
    await otherVisitRunning();
    // Each read comes just before the visit's own tick of that second.
    vi.advanceTimersByTime(6000);
    // Six seconds pass but the sixth read comes before the sixth tick, so the screen shows five.
    expect(page.timer).toBe('00:00:05');
    page.ngOnDestroy();
    vi.advanceTimersByTime(5000);
    // The screen stays at the value it had when left, while the visit goes on in the model: 6 + 5
    // seconds make 11.
    expect([page.timer, s.f.model.VISIT_TIMER]).toEqual(['00:00:05', '00:00:11']);
  });
});

describe('the details screen: Start Visit and Stop Visit', () => {
  it('starts a visit, then stops it with the duration alert and opens the calendar', async () => {
    const page = await open({ appt: entry('VP-S') });
    await page.timeButtonPressed();
    // The busy flag must be down again after the check-in, or the stop that follows would be
    // ignored.
    expect([page.startVisit, s.f.model.CURR_RUNNING_APPT_ID, page.busy]).toEqual([true, 'VP-S', false]);
    // One hour, five minutes and three seconds are 3903 seconds, stored below as 01:05:03 and
    // spelled out in the alert.
    vi.advanceTimersByTime((3600 + 5 * 60 + 3) * 1000);
    await page.stopTimer();
    expect(confirms()).toEqual(['Are you sure to start the Timer?', STOP_QUESTION]);
    // Alerts are listed as title, bar and message, so the leading bar means an empty title.
    expect(s.f.alerts()).toEqual(['|The duration of your appointment takes 1 hour, 5 minutes, 3 seconds to finish.']);
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'CalendarPage', params: {} }]);
    expect((await s.f.rows("SELECT appt_status, appt_timeTaken FROM APPOINTMENTS WHERE Appt_Code = 'VP-S'"))[0]).toEqual({
      appt_status: 2,
      appt_timeTaken: '01:05:03',
    });
  });

  it('"Start Visit" tapped twice while the check-in runs starts one check-in', async () => {
    const page = await open({ appt: entry('VP-S') });
    const checkIns = vi.spyOn(s.f.model, 'start_Timer');
    const first = page.timeButtonPressed();
    // The second tap arrives while the first is still running and must return without a question
    // or a check-in of its own.
    await page.timeButtonPressed();
    await first;
    expect([checkIns.mock.calls.length, confirms().length, page.busy]).toEqual([1, 1, false]);
  });

  it('"Stop Visit" tapped twice while the check-out runs reports one duration', async () => {
    const page = await open({ appt: entry('VP-S') });
    await page.timeButtonPressed();
    vi.advanceTimersByTime(42000);
    const first = page.stopTimer();
    // Without the guard the second tap could report the duration again, so a single alert is the
    // proof.
    await page.stopTimer();
    await first;
    expect(s.f.alerts()).toEqual(['|The duration of your appointment takes 42 seconds to finish.']);
  });

  it('a check-in refused (another day) releases the button', async () => {
    // The clock stands on 3 March, so an appointment on 4 March is on the wrong day for a
    // check-in.
    await storeAppointment(s.f, { code: 'VP-TOMORROW', at: '2026-03-04 10:00:00.0' });
    const page = await open({ appt: entry('VP-TOMORROW') });
    await page.timeButtonPressed();
    // A refusal must leave nothing behind: no busy flag, no visit on the screen and none in the
    // model.
    expect([page.busy, page.startVisit, s.f.model.RUNNING]).toEqual([false, false, 0]);
    expect(s.f.alerts()).toHaveLength(1);
  });

  // Parts that are zero are left out and a part equal to one takes the singular: 02:00:00 gives
  // only "2 hours", and 01:00:01 gives "1 hour, 1 second".
  it.each([
    ['01:05:03', 'The duration of your appointment takes 1 hour, 5 minutes, 3 seconds to finish.'],
    ['00:00:42', 'The duration of your appointment takes 42 seconds to finish.'],
    ['02:00:00', 'The duration of your appointment takes 2 hours to finish.'],
    ['01:00:01', 'The duration of your appointment takes 1 hour, 1 second to finish.'],
  ])('the time taken %s reads "%s"', (taken, text) => {
    expect(durationMessage(taken)).toBe(text);
  });
});

describe('the details screen: ACTIVITIES', () => {
  // The tab opens for an attended appointment or while a visit runs. Otherwise the segment becomes
  // 'notvalid'.
  it.each([
    ['scheduled without a visit', 'VP-S', 0, false, 'notvalid'],
    ['scheduled while a visit runs', 'VP-S', 0, true, 'activities'],
    ['attended', 'VP-A', 2, false, 'activities'],
  ])('%s: the tab as the case says', async (_case, code, status, running, segment) => {
    if (running) await otherVisitRunning();
    // Button 1 is "NO", which keeps the running visit going so that the tab is judged with it.
    const page = await open({ appt: entry(code, status), confirmButtonIndex: 1 });
    page.loadActivitiesTab();
    expect(page.apptDetailsSegment).toBe(segment);
  });

  it.each([
    ['minutes', 'CreateMinutesOfMeetingPage', false],
    ['quotation', 'CreateQuotationPage', false],
    ['service', 'CreateServiceReportPage', true],
  ] as const)('the %s item opens its form with the very record, a toast only while a visit runs', async (activity, form, running) => {
    if (running) await otherVisitRunning();
    const page = await open({ appt: entry('VP-A', 2) });
    // Opening the screen during a visit already shows a toast, so only the difference counts for
    // the activity itself.
    const toastsBefore = s.f.ports.toast.shown.length;
    page.toPageFromActivites(activity);
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: form, params: { apptDetails: page.apptDetails } }]);
    // The activity form must receive the record itself and not a copy, as the next check of its
    // fields alone would not tell.
    expect(s.nav.steps[0].params!['apptDetails']).toBe(page.apptDetails);
    expect(s.nav.steps[0].params!['apptDetails']).toMatchObject({ acc_id: 'DA-0001', appt_id: 'VP-A', date: '2026-03-03', time: '08:00', cont_id: 'DC-0001' });
    expect(s.f.ports.toast.shown.length - toastsBefore).toBe(running ? 1 : 0);
  });
});

describe('the details screen: edit mode', () => {
  it.each([
    ['an attended appointment', 'VP-A', 2, false],
    ['a scheduled one while a visit runs', 'VP-S', 0, true],
  ])('"Edit" of %s is refused', async (_case, code, status, running) => {
    if (running) await otherVisitRunning();
    // The notice is answered with "NO", so the visit is still running when "Edit" is pressed.
    const page = await open({ appt: entry(code, status), confirmButtonIndex: 1 });
    page.editApptButton();
    expect(page.editAppt).toBe(false);
    expect(s.f.alerts()).toEqual([
      'Completed / On Going / Called Off Appointment|Completed / On Going / Called Off appointment are not allowed to edit or delete.',
    ]);
  });

  it('"Reset" of the time picker gives the loaded time; "Clear" empties the date and Save is refused', async () => {
    const page = await open({ appt: entry('VP-S') });
    page.editApptButton();
    page.setTime('2026-03-03T16:30:00');
    expect(page.shownTime()).toBe('16:30');
    page.resetTime();
    // Reset goes back to the loaded time of 10:00 and leaves the date alone.
    expect([page.apptDetails.time, page.shownTime(), page.shownDate()]).toEqual(['10:00', '10:00', '3 Mar 2026']);
    page.clearDate();
    // The race keeps the test from waiting forever should a refused save not settle, and the flush
    // after it lets the alert arrive.
    await Promise.race([page.saveEditAppt(), flush()]);
    await flush();
    const msg = s.f.model.msg;
    expect(s.f.alerts()).toEqual([msg.appointment_validation_title_err_2 + '|' + msg.appointment_validation_err_msg_1]);
    // A refused save keeps edit mode and releases the button, so the user can correct the date and
    // try again.
    expect([page.busy, page.editAppt, s.nav.steps]).toEqual([false, true, []]);
  });

  it('"Back" in edit mode drops the changes: the appointment is read again from the store', async () => {
    const page = await open({ appt: entry('VP-S'), fromEditButton: true });
    page.apptDetails.Note = 'typed';
    page.backToApptDetails();
    // The call is not awaited, so the reading from the store has to finish during this flush.
    await flush();
    // The typed note is gone and the stored 'N/A' is back, which shows that the record was really
    // read again.
    expect([page.editAppt, page.fromEditButton, page.apptDetails.Note, page.apptDetails.appt_id]).toEqual([false, false, 'N/A', 'VP-S']);
  });

  it('saving a changed note keeps an own-place appointment at its own address', async () => {
    const page = await open({ appt: entry('VP-OWN'), fromEditButton: true });
    page.apptDetails.Note = 'Bring the contract';
    await page.saveEditAppt();
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'CalendarPage', params: {} }]);
    // Joined through the appointment's address id, so the row also proves that the link to its own
    // address survived the save.
    const [row] = await s.f.rows(
      "SELECT ap.appt_loc, ap.appt_note, ad.appt_addr_name, ad.lat FROM APPOINTMENTS ap JOIN APPT_ADDRESS ad ON ad.Appt_addr_id = ap.appt_addr_id WHERE ap.Appt_Code = 'VP-OWN'",
    );
    expect(row).toEqual({ appt_loc: 1, appt_note: 'Bring the contract', appt_addr_name: '5 Jalan Kebun', lat: 3.2 });
  });

  it.each([
    ['a new country stores neither the state nor the city chosen before', (page: AppointmentDetailsPage) => {
      // The new value is set before the change handler is called, as a bound select would do it.
      page.apptDetails.Country = '2';
      page.countryChange('2');
    }, { appt_addr_country: '2', appt_addr_state: '0', appt_addr_city: '0' }],
    ['a new state stores not the city chosen before', (page: AppointmentDetailsPage) => {
      page.apptDetails.State = '3';
      page.stateChange('3');
    }, { appt_addr_country: '1', appt_addr_state: '3', appt_addr_city: '0' }],
  ])('%s', async (_case, choose, stored) => {
    const page = await open({ appt: entry('VP-OWN'), fromEditButton: true });
    // Gives the record a known country, state and city first, so that a '0' in the stored row can
    // only come from the change.
    Object.assign(page.apptDetails, { Country: '1', State: '1', City: '11' });
    choose(page);
    await page.saveEditAppt();
    const [row] = await s.f.rows(
      "SELECT ad.appt_addr_country, ad.appt_addr_state, ad.appt_addr_city FROM APPOINTMENTS ap JOIN APPT_ADDRESS ad ON ad.Appt_addr_id = ap.appt_addr_id WHERE ap.Appt_Code = 'VP-OWN'",
    );
    expect(row).toEqual(stored);
  });

  it('Save with the toggle on for a place without a coordinate asks for one', async () => {
    const page = await open({ appt: entry('VP-BARE', 0, 'DA-0002'), fromEditButton: true });
    page.locationEdit = true;
    // The address fields are filled in so that the missing coordinate is what the check objects
    // to.
    Object.assign(page.apptDetails, { AddrName: '2 Jalan Satu', Country: '1', State: '1', City: '11', Zipcode: '40000' });
    const saved = page.saveEditAppt();
    // The refused save must come to an end by itself, otherwise the busy flag would keep the
    // button blocked.
    expect(await settled(saved)).toBe(true);
    expect(s.f.alerts()).toEqual([s.f.model.msg.appointment_validation_title_err_3 + '|' + s.f.model.msg.appointment_validation_err_msg_13]);
    expect(page.busy).toBe(false);
  });

  it('"Save" tapped twice while the save runs saves once', async () => {
    const page = await open({ appt: entry('VP-S'), fromEditButton: true });
    const saves = vi.spyOn(s.f.model, 'appointment_edit_save');
    const first = page.saveEditAppt();
    await page.saveEditAppt();
    await first;
    // One save must also mean one upload, so both are counted.
    expect([saves.mock.calls.length, s.f.uploads.mock.calls.length]).toEqual([1, 1]);
  });

  it('"Delete Appointment" marks it deleted and opens the calendar; "Cancel" keeps the screen', async () => {
    const page = await open({ appt: entry('VP-S'), fromEditButton: true });
    // Only the first confirm is answered with cancel. The second delete gets the dialog's default
    // answer, which goes ahead.
    s.f.dialogs.confirmAnswers.push(2);
    await page.deleteAppt();
    expect([s.nav.steps, page.busy]).toEqual([[], false]);
    await page.deleteAppt();
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'CalendarPage', params: {} }]);
    // Deleting keeps the row and marks it with status 10.
    expect((await s.f.rows("SELECT appt_status FROM APPOINTMENTS WHERE Appt_Code = 'VP-S'"))[0]).toEqual({ appt_status: 10 });
  });
});

describe('the details screen: Call Off and Back', () => {
  it('"Call Off Appointment" while a visit runs is refused', async () => {
    await otherVisitRunning();
    // The visit running is that of another appointment, and it still blocks calling this one off.
    const page = await open({ appt: entry('VP-S'), confirmButtonIndex: 1 });
    await page.callOffAppt();
    expect(s.f.alerts()).toEqual(['Called Off not allowed|Call Off not allow because this appointment is on going.']);
  });

  it('"Call Off Appointment" stores the reason and opens the calendar', async () => {
    const page = await open({ appt: entry('VP-S') });
    s.f.dialogs.promptAnswers.push({ buttonIndex: 1, input1: 'Customer away' });
    // Both calls start before either can finish, so a single prompt proves that the second was
    // turned away.
    const calls = [page.callOffAppt(), page.callOffAppt()];
    await Promise.all(calls);
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'CalendarPage', params: {} }]);
    expect(s.f.dialogs.of('prompt')).toHaveLength(1);
    expect((await s.f.rows("SELECT appt_status, appt_co_reason FROM APPOINTMENTS WHERE Appt_Code = 'VP-S'"))[0]).toEqual({
      appt_status: 3,
      appt_co_reason: 'Customer away',
    });
  });

  it('"Back" opens the calendar, with the toast while a visit runs', async () => {
    await otherVisitRunning();
    const page = await open({ appt: entry('VP-S'), confirmButtonIndex: 1 });
    page.toPage();
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'CalendarPage', params: {} }]);
    // One toast comes from opening the screen during the visit and the other from "Back".
    expect(s.f.ports.toast.messages()).toEqual([IN_PROGRESS_TOAST, IN_PROGRESS_TOAST]);
  });
});
