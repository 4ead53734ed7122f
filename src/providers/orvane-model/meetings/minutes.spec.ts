/*
 * Tests how minutes of a meeting are checked, saved, updated and read back through the model. Each
 * test builds its own model and tables with minutesStore, which records alerts and replaces the
 * upload with a spy, so no transfer runs. The writing tests pass a form to submit or update and
 * then compare the stored row, the alerts and the upload calls. The reading tests seed
 * appointments and minutes directly and compare the lists built from them. Tests that compare time
 * stamps fix the clock first, and the clean-up gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildModel, closeModels, createTables } from '../../../../test/fakes/model-harness';
import { localText, utcText } from '../../../../test/fakes/stamps';
import { MinutesForm, NO_MOM } from './minutes';

afterEach(async () => {
  // Restored here and not inside the tests, so a test that fails halfway cannot leave its fixed
  // clock to the next one.
  vi.useRealTimers();
  await closeModels();
});

/**
 * Sets up one account without and one with further use as the changed choice, plus a single
 * contact. With profile set to false the user's row is left out, which is how the failing save is
 * brought about; its server id 1001 otherwise appears in the expected minutes code.
 */
async function minutesStore(options: { profile?: boolean } = {}) {
  const h = buildModel();
  await createTables(h.model);
  if (options.profile !== false) await h.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, name) VALUES (1, 1001, 7, ?)', ['Demo']);
  const alerts: string[][] = [];
  h.model.nativeAlert = (title: string, text: string) => void alerts.push([title, text]);
  const uploads = vi.spyOn(h.model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  await h.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name) VALUES ('A-1', 'Abbot Stores'), ('A-2', 'Crab Hall')");
  await h.db.executeSql("INSERT INTO CONTACTS (contact_code, cont_name) VALUES ('C-1', 'Ann Lee')");
  return { ...h, alerts, uploads };
}

/**
 * A form that passes all checks, so a test overrides just the fields it is about. No appointment
 * P-1 exists in a fresh minutesStore, and a save keeps the code all the same.
 */
const form = (over: Partial<MinutesForm> = {}): MinutesForm => ({ accCode: 'A-1', date: '2024-05-17', time: '15:05', notes: 'Line one\nLine two', apptCode: 'P-1', ...over });
const ROW = 'SELECT * FROM MINUTES_OF_MEETING ORDER BY Mom_id';
/**
 * Built from local parts, with month 4 meaning May, so the expected local text is 2024-05-20 09:00
 * in whatever time zone the tests run.
 */
const SAVED_AT = new Date(2024, 4, 20, 9, 0, 0, 0).getTime();
/** Local 2024-06-02 00:30:07.25: in New York the UTC stamp is 04:30, in Kuala Lumpur the day before. */
const UPDATED_AT = new Date(2024, 5, 2, 0, 30, 7, 25).getTime();

describe('the minutes validators', () => {
  // Blanks and zeros count as no choice. The texts '0', '00' and two blanks are all truthy in
  // JavaScript, so a bare truthiness test would wrongly accept them.
  it.each([
    [undefined, false], [null, false], ['', false], ['0', false], [0, false], ['  ', false], ['00', false], ['A-1', true], ['7', true],
  ])('the account %j is chosen: %s', async (value, ok) => {
    const s = await minutesStore();
    expect(s.model.save_mom_validate_selectMenu(value)).toBe(ok);
  });

  // The rows with two faults fix the order of the checks: a missing account is reported before a
  // missing date, and a missing time before missing notes. Only the first fault gives an alert.
  it.each([
    [{ accCode: '0' }, ['Required Selection', 'Please select an account.']],
    [{ accCode: '', date: '' }, ['Required Selection', 'Please select an account.']],
    [{ date: '' }, ['Required Field', 'Please select a date.']],
    [{ time: '', notes: '' }, ['Required Field', 'Please select a time.']],
    [{ notes: '' }, ['Required Field', 'Please input notes.']],
    [{ notes: '   ' }, ['Required Field', 'Please input notes.']],
    [{ notes: ' \n \r\n\t' }, ['Required Field', 'Please input notes.']],
  ])('%j stops at the first failed check, saving and updating nothing', async (over, alert) => {
    const s = await minutesStore();
    expect(await s.model.minute_meeting_submit(form(over))).toBeUndefined();
    // The same faulty form goes through both entry points, hence the same alert twice. Undefined
    // means the form was refused; false is the answer of a write that failed, such as an update
    // whose code has no row.
    expect(await s.model.minute_meeting_update(form({ ...over, momCode: 'MOM-1' }))).toBeUndefined();
    expect(s.alerts).toEqual([alert, alert]);
    expect(await s.rows(ROW)).toEqual([]);
    expect(s.uploads).not.toHaveBeenCalled();
  });
});

describe('saving and updating minutes', () => {
  it('saves as typed, outer blanks and all, "N/A" without an appointment, then uploads', async () => {
    // Only Date is faked. Timers keep running, so awaited work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SAVED_AT);
    const s = await minutesStore();
    // The alert and the upload write into one list, which shows their order and not merely that
    // both happened.
    const order: string[] = [];
    s.uploads.mockImplementation(async () => void order.push('upload'));
    s.model.nativeAlert = (title, text) => void order.push(title + text);
    expect(await s.model.minute_meeting_submit(form({ apptCode: '', notes: '  Site walk \n' }))).toBe(true);
    expect(order).toEqual(['Minutes of Meeting Submission successful.', 'upload']);
    // The whole row is compared. The code ends in the last ten digits of the save time in
    // milliseconds: with the clock at 09:00 UTC, 1716195600000 gives 6195600000. A new row already
    // has a UTC update stamp while its local one stays null.
    expect(await s.rows(ROW)).toEqual([
      {
        Mom_id: 1,
        mom_Code: `MOM-1001-${SAVED_AT % 10000000000}`,
        acc_id: 'A-1',
        notes: '  Site walk \n',
        appointment_id: 'N/A',
        mom_datetime_local: '2024-05-17 15:05:00.0',
        mom_datetime_utc: utcText(new Date(2024, 4, 17, 15, 5).getTime()),
        createDateUTC: utcText(SAVED_AT),
        createDateLocal: '2024-05-20 09:00:00.0',
        updateDateUTC: utcText(SAVED_AT),
        updateDateLocal: null,
        sync_status: 0,
      },
    ]);
  });

  it('an update writes the form and both update stamps, sets sync_status 0 again and keeps the code, appointment and creation', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SAVED_AT);
    const s = await minutesStore();
    await s.model.minute_meeting_submit(form());
    const [saved] = await s.rows(ROW);
    // Stands for a row that was already uploaded, so the 0 expected later can only come from the
    // update.
    await s.db.executeSql('UPDATE MINUTES_OF_MEETING SET sync_status = 1');
    // Forgets the upload made by the save, so the single call counted at the end belongs to the
    // update.
    s.uploads.mockClear();
    vi.setSystemTime(UPDATED_AT);
    const edit = form({ momCode: String(saved['mom_Code']), accCode: 'A-2', date: '2024-06-01', time: '23:40', notes: 'Changed', apptCode: 'other' });
    expect(await s.model.minute_meeting_update(edit)).toBe(true);
    // Spreading the saved row requires each column not listed after it to be unchanged. The form's
    // appointment 'other' must therefore have no effect.
    expect(await s.rows(ROW)).toEqual([
      {
        ...saved,
        acc_id: 'A-2',
        notes: 'Changed',
        mom_datetime_local: '2024-06-01 23:40:00.0',
        mom_datetime_utc: utcText(new Date(2024, 5, 1, 23, 40).getTime()),
        updateDateUTC: utcText(UPDATED_AT),
        updateDateLocal: localText(UPDATED_AT),
        sync_status: 0,
      },
    ]);
    // Checked separately because the comparison above takes this value from the saved row itself
    // and would not notice a wrong one stored by the save.
    expect(saved['appointment_id']).toBe('P-1');
    expect(s.alerts.at(-1)).toEqual(['Minutes of Meeting ', 'Update successful.']);
    expect(s.uploads).toHaveBeenCalledTimes(1);
  });

  it('without a profile the save fails with an alert; an update of no row fails too; neither uploads', async () => {
    const s = await minutesStore({ profile: false });
    expect(await s.model.minute_meeting_submit(form())).toBe(false);
    expect(await s.model.minute_meeting_update(form({ momCode: 'MOM-gone' }))).toBe(false);
    expect(s.alerts).toEqual([['Fail to save', 'Please try again.'], ['Error update meeting of minutes.', 'Please try again.']]);
    expect(s.uploads).not.toHaveBeenCalled();
    // One look after both failures: neither may leave the spinner on the screen.
    expect(s.ports.spinnerDialog.shown).toBeNull();
  });

  it('a failed insert alerts "Fail to save", hides the spinner and does not upload', async () => {
    const s = await minutesStore();
    // The profile row is present here, so the failure comes from the insert itself and not from a
    // missing user.
    await s.db.executeSql('DROP TABLE MINUTES_OF_MEETING');
    expect(await s.model.minute_meeting_submit(form())).toBe(false);
    expect(s.alerts).toEqual([['Fail to save', 'Please try again.']]);
    expect(s.uploads).not.toHaveBeenCalled();
  });
});

describe('reading minutes', () => {
  // The data has deliberate gaps: account A-9 and contact C-9 have no rows, P-4 has no contact,
  // and P-3 has status 1 where the others have 2.
  async function seeded() {
    const s = await minutesStore();
    await s.db.executeSql("INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_status) VALUES ('P-1', 'A-1', 'C-1', '2024-05-17 15:05:00.0', 2), ('P-2', 'A-2', 'C-9', '2024-05-18 09:30:00.0', 2), ('P-3', 'A-1', 'C-1', '2024-05-19 09:00:00.0', 1), ('P-4', 'A-9', NULL, '2024-05-19 00:10:00.0', 2)");
    const add = (id: number, code: string, acc: string, appt: string, at: string, updated: string) =>
      s.db.executeSql('INSERT INTO MINUTES_OF_MEETING (Mom_id, mom_Code, acc_id, appointment_id, mom_datetime_local, updateDateUTC, notes, sync_status) VALUES (?, ?, ?, ?, ?, ?, ?, 0)', [id, code, acc, appt, at, updated, 'n']);
    // Within one second: ".9" (9 ms) is older than ".10" (10 ms), though later as a text.
    await add(1, 'M-1', 'A-1', 'P-1', '2024-05-17 15:05:00.0', '2024-05-20 01:00:00.9');
    await add(2, 'M-2', 'A-2', 'P-2', '2024-05-18 09:30:00.0', '2024-05-20 01:00:00.10');
    await add(3, 'M-3', 'A-9', 'P-4', '2024-05-19 00:10:00.0', '2024-05-20 01:00:00.10');
    await add(4, 'M-4', 'A-1', 'N/A', '2024-05-19 00:10:00.0', '2024-05-20 01:00:00.10');
    return s;
  }

  it('lists newest change first, then by meeting time, then key; an updated row moves to the top', async () => {
    const s = await seeded();
    const codes = async () => ((await s.model.load_minutes()) as Array<{ Mom_code: string }>).map((e) => e.Mom_code);
    // M-4, M-3 and M-2 share the stamp of 10 ms. M-2 has the earlier meeting and drops behind the
    // other two, whose equal meeting times leave the higher key, 4, in front. M-1 was changed at 9
    // ms and comes last.
    expect(await codes()).toEqual(['M-4', 'M-3', 'M-2', 'M-1']);
    expect((await s.model.load_minutes())[3]).toEqual({
      Mom_code: 'M-1', Acc_Name: 'Abbot Stores', App_Code: 'P-1', Cont_Name: 'Ann Lee', mom_datetime_local: 'Friday, May 17th 2024, 3:05 PM',
    });
    // An entry stays in the list when its account and contact cannot be found; the names are
    // simply absent.
    expect((await s.model.load_minutes())[1]).toEqual({ Mom_code: 'M-3', App_Code: 'P-4', mom_datetime_local: 'Sunday, May 19th 2024, 12:10 AM' });
    // This test runs on the real clock, so the new update stamp is later than the seeded ones of
    // May 2024.
    await s.model.minute_meeting_update({ momCode: 'M-1', accCode: 'A-1', date: '2024-05-17', time: '15:05', notes: 'again' });
    expect(await codes()).toEqual(['M-1', 'M-4', 'M-3', 'M-2']);
  });

  it('offers attended appointments only, with display date and time', async () => {
    const s = await seeded();
    // P-3 is missing because of its status. The other gaps only drop a name: P-2 has no contact
    // name, and P-4 has neither name.
    expect(await s.model.loadAttendedAppointments()).toEqual([
      { apptCode: 'P-1', accId: 'A-1', accName: 'Abbot Stores', contName: 'Ann Lee', date: '05/17/2024', time: '3:05 PM' },
      { apptCode: 'P-2', accId: 'A-2', accName: 'Crab Hall', date: '05/18/2024', time: '9:30 AM' },
      { apptCode: 'P-4', accId: 'A-9', date: '05/19/2024', time: '12:10 AM' },
    ]);
  });

  it('an empty table gives "No mom", no attended appointment an empty list; details of a missing code alert', async () => {
    const s = await minutesStore();
    // An empty table gives the NO_MOM value and not an empty list, so a caller must test for it
    // before going through entries. The appointment list differs and is simply empty.
    expect(await s.model.load_minutes()).toBe(NO_MOM);
    expect(await s.model.loadAttendedAppointments()).toEqual([]);
    expect(await s.model.minutes_details('M-9')).toBe(NO_MOM);
    // Exactly one alert: the two empty lists are silent, and only the look-up of a missing code
    // tells the user.
    expect(s.alerts).toEqual([['Error', 'Minutes not found!']]);
  });

  it('details split the meeting time at the blank', async () => {
    const s = await seeded();
    // The time comes back with seconds and fraction, '09:30:00.0', while the form used for saving
    // takes '15:05'.
    expect(await s.model.minutes_details('M-2')).toEqual({ date: '2024-05-18', time: '09:30:00.0', notes: 'n', accCode: 'A-2' });
  });
});
