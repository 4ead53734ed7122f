/*
 * Runs the minutes form against a model with seeded tables, with navigation and alerts recorded.
 * The builder sets the parameters, starts the screen and lets its first load finish; it can also
 * hold back the list of attended appointments to test a late arrival. The cases cover the three
 * ways of opening the form, the account and appointment pickers, the order of the checks, saving
 * and editing, double taps, and a record that is missing. Results are read from the recorded
 * navigation steps and from the table itself.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { buildModel, closeModels, createTables } from '../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import type { NavParams } from '../../app/navigation';
import { CreateMinutesOfMeetingPage } from './create-minutes-of-meeting';

afterEach(closeModels);

/**
 * Seeds a small world: account A-1 has two attended appointments, A-2 has none, and M-1 is a
 * stored record. `holdList` keeps the appointment list pending until `release` is called.
 */
async function form(params: NavParams = {}, options: { holdList?: boolean } = {}) {
  const h = buildModel();
  await createTables(h.model);
  await h.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server) VALUES (1, 1001)');
  await h.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name) VALUES ('A-1', 'Abbot Stores'), ('A-2', 'Crab Hall')");
  await h.db.executeSql("INSERT INTO CONTACTS (contact_code, cont_name) VALUES ('C-1', 'Ann Lee')");
  // P-2 names contact C-9, which has no row in CONTACTS; the list is still expected to offer P-2.
  await h.db.executeSql("INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_status) VALUES ('P-1', 'A-1', 'C-1', '2024-05-17 15:05:00.0', 2), ('P-2', 'A-1', 'C-9', '2024-05-18 09:30:00.0', 2)");
  // Starts with notes "N/A" and sync_status 1, so the update test can see both change.
  await h.db.executeSql("INSERT INTO MINUTES_OF_MEETING (mom_Code, acc_id, appointment_id, notes, mom_datetime_local, sync_status) VALUES ('M-1', 'A-1', 'P-1', 'N/A', '2024-05-17 15:05:00.0', 1)");
  const alerts: string[][] = [];
  // Gathers the model's own alerts, title first. The plain alerts of the form's checks go through
  // the dialogs port and are read with `plain`.
  h.model.nativeAlert = (title: string, text: string) => void alerts.push([title, text]);
  // Stubbed so that saving in a test does not set off a real transfer.
  vi.spyOn(h.model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  let release = () => {};
  if (options.holdList) {
    // The real method is bound before it is replaced, and it is not run until the release, so the
    // list is read at that moment.
    const real = h.model.loadAttendedAppointments.bind(h.model);
    h.model.loadAttendedAppointments = () => new Promise((ok) => (release = () => ok(real())));
  }
  const nav = new FakeNavigation();
  const screen = new CreateMinutesOfMeetingPage(h.model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet);
  // Must be set before `ngOnInit`, which reads the parameters to pick the mode.
  screen.navParams = params;
  screen.ngOnInit();
  await flush();
  const choose = async (code: string, name: string) => {
    // The callback returns before the form has changed, as it defers the change to a microtask;
    // the flush lets that happen.
    await screen.callbackFunction([code, name]);
    await flush();
  };
  const plain = () => h.ports.dialogs.plainAlerts();
  // The wrapper looks up `release` when it is called, so it uses whichever function the pending
  // list has put there. Without `holdList` it does nothing.
  return { h, nav, screen, alerts, choose, plain, release: () => release() };
}

/**
 * Date and time are already in year-month-day and 24-hour form here, unlike those of a picked
 * appointment, such as "05/17/2024" and "3:05 PM".
 */
const APPT = { acc_id: 'A-2', accName: 'Crab Hall', date: '2024-05-19', time: '10:15', appt_id: 'P-7', contName: 'Bo', cont_id: 'C-2' };
/**
 * The time "x" is unusable on purpose: the date and time on screen must come from the stored
 * record and not from the list entry.
 */
const MOM = { Mom_code: 'M-1', App_Code: 'P-1', Cont_Name: 'Ann Lee', Acc_Name: 'Abbot Stores', mom_datetime_local: 'x' };

describe('the minutes form', () => {
  // Columns are the case name, the parameters, the flag expected to be true, the title, the form
  // content and whether a record was loaded. The last case passes both a record and an
  // appointment, to show that the record wins.
  it.each([
    ['no parameter', {}, 'fromMinutesOfMeeting', 'Create Minutes of Meeting', {}, false],
    ['an appointment', { apptDetails: APPT }, 'fromApptDetails', 'Create Minutes of Meeting',
      { accCode: 'A-2', accName: 'Crab Hall', date: '2024-05-19', time: '10:15', apptCode: 'P-7', contName: 'Bo' }, false],
    ['a stored record', { mom: MOM, apptDetails: APPT }, 'fromMinutesOfMeetingPre', 'Minutes of Meeting Detail',
      { accCode: 'A-1', accName: 'Abbot Stores', date: '2024-05-17', time: '15:05', notes: 'N/A', apptCode: 'P-1', momCode: 'M-1', contName: 'Ann Lee', appAcCn: 'Ann Lee 2024-05-17 15:05' }, true],
  ])('opened with %s', async (_name, params, mode, title, details, gotDetails) => {
    const f = await form(params);
    // Filtering for true and expecting a single entry proves that the three modes exclude one
    // another.
    expect([f.screen.fromMinutesOfMeeting, f.screen.fromApptDetails, f.screen.fromMinutesOfMeetingPre].filter(Boolean)).toEqual([true]);
    expect(f.screen[mode as 'fromApptDetails']).toBe(true);
    expect(f.screen.title).toBe(title);
    expect(f.screen.momDetails).toEqual(details);
    expect(f.screen.gotDetails).toBe(gotDetails);
  });

  it('an account without attended appointments shows the note; one with them offers them; a new choice clears the last', async () => {
    const f = await form();
    await f.choose('A-2', 'Crab Hall');
    expect([f.screen.showAppointmentMsg, f.screen.disableSelectAppointment, f.screen.appointmentList]).toEqual([true, true, []]);
    await f.choose('A-1', 'Abbot Stores');
    expect([f.screen.showAppointmentMsg, f.screen.disableSelectAppointment]).toEqual([false, false]);
    expect(f.screen.appointmentList.map((a) => a.apptCode)).toEqual(['P-1', 'P-2']);
    f.nav.modalAnswer = 'P-1';
    await f.screen.presentModal();
    // The appointment fills account, contact, date and time, and the notes start empty.
    expect(f.screen.momDetails).toEqual({ apptCode: 'P-1', accCode: 'A-1', accName: 'Abbot Stores', contName: 'Ann Lee', date: '05/17/2024', time: '3:05 PM', notes: '' });
    expect(f.nav.steps.at(-1)).toEqual({ action: 'modal', page: 'SelectAppointmentModal', title: 'Select Appointment', params: { appointmentList: f.screen.appointmentList } });
    f.screen.momDetails.notes = 'typed';
    // Closing the modal without a choice must leave the typed notes and the selection alone.
    f.nav.modalAnswer = undefined;
    await f.screen.presentModal();
    expect(f.screen.momDetails.notes).toBe('typed');
    expect(f.screen.apptSelected).toBe(true);
    // Choosing the same account again still starts over: appointment, date, time and notes are
    // gone.
    await f.choose('A-1', 'Abbot Stores');
    expect([f.screen.apptSelected, f.screen.momDetails]).toEqual([false, { accCode: 'A-1', accName: 'Abbot Stores', contName: '', notes: '' }]);
  });

  it('a double tap on "Select Account" or "Select Appointment" opens one picker; the next tap after it has shown opens another', async () => {
    const f = await form();
    await f.choose('A-1', 'Abbot Stores');
    const opened = () => f.nav.steps.map((st) => [st.action, st.page]);
    f.screen.selectAccount();
    f.screen.selectAccount();
    expect(opened()).toEqual([['push', 'SelectAccountPage']]);
    // Lets the first push settle, which frees the guard for the next picker.
    await flush();
    f.nav.modalAnswer = 'P-2';
    // Left pending on purpose. While this modal opens, a second one and the account picker are
    // both refused, because the two buttons share one guard.
    const first = f.screen.presentModal();
    void f.screen.presentModal();
    f.screen.selectAccount();
    await first;
    expect(opened()).toEqual([['push', 'SelectAccountPage'], ['modal', 'SelectAppointmentModal']]);
    expect(f.screen.momDetails.apptCode).toBe('P-2');
    f.screen.selectAccount();
    // Two steps so far plus this push: the guard is free again once the modal has closed.
    expect(opened()).toHaveLength(3);
  });

  it('an account chosen before the attended appointments arrive is offered them on arrival', async () => {
    const f = await form({}, { holdList: true });
    await f.choose('A-1', 'Abbot Stores');
    // The list has not arrived, so the account looks as if it had no appointments until the
    // release.
    expect(f.screen.showAppointmentMsg).toBe(true);
    f.release();
    await flush();
    expect([f.screen.showAppointmentMsg, f.screen.disableSelectAppointment, f.screen.appointmentList.length]).toEqual([false, false, 2]);
  });

  it('Submit checks in order with plain alerts, then saves the appointment time and returns to the list', async () => {
    const f = await form();
    // Each record gets one step further: nothing at all, notes without an account, an account
    // without an appointment, and both without notes.
    const steps: Array<Partial<typeof f.screen.momDetails>> = [{}, { notes: 'x' }, { accCode: 'A-1', notes: 'x' }, { accCode: 'A-1', apptCode: 'P-1' }];
    for (const record of steps) {
      f.screen.momDetails = record;
      await f.screen.submitForm();
    }
    expect(f.plain()).toEqual(['No Appointment Selected!', 'Account need to be selected', 'Appointment need to be selected', 'Note field cannot be empty']);
    await f.choose('A-1', 'Abbot Stores');
    f.nav.modalAnswer = 'P-1';
    await f.screen.presentModal();
    // Blanks, tabs and line breaks alone count as empty notes.
    f.screen.momDetails.notes = ' \n\t ';
    await f.screen.submitForm();
    expect(f.plain().at(-1)).toBe('Note field cannot be empty');
    // Accepted notes are stored exactly as typed, with their outer blanks and line break.
    f.screen.momDetails.notes = '  Site walk\n ';
    await f.screen.submitForm();
    expect(await f.h.rows("SELECT acc_id, appointment_id, notes, mom_datetime_local FROM MINUTES_OF_MEETING WHERE mom_Code <> 'M-1'")).toEqual([
      { acc_id: 'A-1', appointment_id: 'P-1', notes: '  Site walk\n ', mom_datetime_local: '2024-05-17 15:05:00.0' },
    ]);
    // The save converts a copy: "05/17/2024" and "3:05 PM" are stored as 2024-05-17 15:05:00.0
    // while the form keeps its own format.
    expect(f.screen.momDetails.date).toBe('05/17/2024');
    expect(f.nav.steps.at(-1)).toEqual({ action: 'setRoot', page: 'MinutesOfMeetingPage', params: {} });
  });

  it('from an appointment, Submit and Back return to it', async () => {
    const f = await form({ apptDetails: APPT });
    // This is Back; together with the return after Submit it gives two equal steps. The
    // appointment is handed back whole.
    f.screen.toPage();
    f.screen.momDetails.notes = 'Met';
    await f.screen.submitForm();
    const back = { action: 'setRoot', page: 'AppointmentDetailsPage', params: { apptDetailsFromMom: APPT, fromEditButton: false } };
    expect(f.nav.steps).toEqual([back, back]);
    expect(await f.h.rows("SELECT mom_datetime_local FROM MINUTES_OF_MEETING WHERE appointment_id = 'P-7'")).toEqual([{ mom_datetime_local: '2024-05-19 10:15:00.0' }]);
  });

  it('a double tap on Submit or Update stores the minutes once and leaves once; a refused save frees the buttons', async () => {
    const f = await form({ apptDetails: APPT });
    f.screen.momDetails.notes = 'Met';
    // Both calls start before either has saved, so the second meets the flag set by the first.
    await Promise.all([f.screen.submitForm(), f.screen.submitForm()]);
    expect(await f.h.rows("SELECT notes FROM MINUTES_OF_MEETING WHERE appointment_id = 'P-7'")).toEqual([{ notes: 'Met' }]);
    expect(f.alerts).toHaveLength(1);
    expect(f.nav.steps).toHaveLength(1);

    // A second form covers Update. Edit has emptied the "N/A" notes, so the first Update is
    // refused and must leave `saving` false.
    const e = await form({ mom: MOM });
    e.screen.editDetails();
    await e.screen.UpdateForm();
    expect(e.screen.saving).toBe(false);
    e.screen.momDetails.notes = 'Twice';
    await Promise.all([e.screen.UpdateForm(), e.screen.UpdateForm()]);
    // The first alert belongs to the refused Update and is skipped; one more may follow from the
    // two taps.
    expect(e.alerts.slice(1)).toHaveLength(1);
    expect(e.nav.steps).toEqual([{ action: 'setRoot', page: 'MinutesOfMeetingPage', params: {} }]);
  });

  it('Edit on notes "N/A" empties them; Update with empty notes stays; with notes it updates and goes to the list', async () => {
    const f = await form({ mom: MOM });
    f.screen.editDetails();
    expect([f.screen.editShow, f.screen.disableNoteInput, f.screen.momDetails.notes]).toEqual([false, false, '']);
    await f.screen.UpdateForm();
    expect(f.alerts).toEqual([['Required Field', 'Please input notes.']]);
    expect(f.nav.steps).toEqual([]);
    f.screen.momDetails.notes = 'One\nTwo';
    await f.screen.UpdateForm();
    // The update also takes sync_status from 1 to 0.
    expect(await f.h.rows("SELECT notes, sync_status FROM MINUTES_OF_MEETING WHERE mom_Code = 'M-1'")).toEqual([{ notes: 'One\nTwo', sync_status: 0 }]);
    expect(f.nav.steps).toEqual([{ action: 'setRoot', page: 'MinutesOfMeetingPage', params: {} }]);
  });

  it('a record that is not found keeps Submit, which then finds nothing selected', async () => {
    // No row has the code M-9, so the form stays empty and Submit meets the check for all three
    // fields missing.
    const f = await form({ mom: { ...MOM, Mom_code: 'M-9' } });
    expect(f.alerts).toEqual([['Error', 'Minutes not found!']]);
    expect(f.screen.gotDetails).toBe(false);
    await f.screen.submitForm();
    expect(f.plain()).toEqual(['No Appointment Selected!']);
  });
});
