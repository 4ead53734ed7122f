/*
 * Follows appointment saves down to the stored rows, for new appointments and for edits. Each test
 * saves through the model at a set clock, then compares the address and appointment tables, the
 * alerts and the number of uploads started. The failure tests make one statement fail and expect
 * the tables as they were, since the address row and the appointment row must be stored together
 * or not at all. The edit tests start from an appointment already visited and uploaded, so that a
 * column overwritten by mistake shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { utcText } from '../../../../test/fakes/stamps';
import { AppointmentFixture, NEW_APPOINTMENT, appointmentModel, clockAt, localMs, pending, USER_ID } from './testing/appointment-fixture';
import type { EditedAppointmentDetails } from './appointment-saves';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * Local time, so the local stamps read the same in whichever zone the tests run, while the UTC
 * ones are worked out with utcText.
 */
const NOW = localMs(2026, 3, 2, 10, 0);
const LOCAL_NOW = '2026-03-02 10:00:00.0';

const FORM = NEW_APPOINTMENT;

/** The columns that nothing but a visit, a call-off or the upload writes. */
const UNTOUCHED_BY_SAVES = {
  appt_id_server: null,
  appt_timeTaken: null,
  appt_co_reason: null,
  CIUTC: null,
  CILocal: null,
  CIMethod: null,
  CICode: null,
  CIMock_Loc: null,
  CIMoc_Loc_App: null,
  CIGPS_On: null,
  COUTC: null,
  COLocal: null,
  COMethod: null,
  COCode: null,
  COMock_Loc: null,
  COMoc_Loc_App: null,
  COGPS_On: null,
  updateDateUTC: null,
  updateDateLocal: null,
  sync2_status: null,
};

describe('a new appointment', () => {
  it('with the different-location toggle on stores its address row and the row pointing at it, then starts one upload', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    // Each address column its own value, so that no two can trade places unseen.
    expect(await f.model.appointment_add_save({ ...FORM, addrState: '14' }, true, true, '3.1390, 101.6869')).toBe(true);
    // The time part comes from the set clock, which makes the code predictable here. Both rows
    // must carry this same code.
    const code = `VP-${USER_ID}-${NOW % 10000000000}`;
    expect(await f.addresses()).toEqual([
      {
        Appt_addr_id: 1,
        Appt_Code: code,
        appt_addr_name: '5 Jalan Kebun',
        appt_addr_zipcode: '40100',
        appt_addr_city: '11',
        appt_addr_state: '14',
        appt_addr_country: '1',
        lat: 3.139,
        lng: 101.6869,
        updateDateUTC: null,
        updateDateLocal: null,
        createDateUTC: utcText(NOW),
        createDateLocal: LOCAL_NOW,
      },
    ]);
    // appt_addr_id is the key the address insert gave back, and appt_loc 1 says that the place is
    // that row and not the account. sync_status 0 marks the row as waiting for upload.
    expect(await f.appointments()).toEqual([
      {
        Appt_id: 1,
        Appt_Code: code,
        acc_id: 'DA-0001',
        contact_id: 'DC-0001',
        appt_datetime_local: '2026-03-03 14:05:00.0',
        appt_datetime_utc: utcText(localMs(2026, 3, 3, 14, 5)),
        appt_loc: 1,
        appt_addr_id: 1,
        appt_status: 0,
        appt_note: 'Bring samples',
        createDateUTC: utcText(NOW),
        createDateLocal: LOCAL_NOW,
        sync_status: 0,
        ...UNTOUCHED_BY_SAVES,
      },
    ]);
    expect(f.uploads).toHaveBeenCalledTimes(1);
    expect(f.alerts()).toEqual(['Successfully save|Appointment successfully set.']);
    // The spinner has to be hidden again after the save, and it is shown just once.
    expect(f.spinner.calls.map((c) => (c.kind === 'show' ? c.message : 'hide'))).toEqual(['Saving appointment...', 'hide']);
  });

  it('with the toggle on and no optional fields stores "N/A" and "0"', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    // Four ways of leaving a field out: empty, undefined, null and "0". Each reads as no choice,
    // so the zip becomes 'N/A' and the others '0'.
    const form = { ...FORM, addrCountry: '', addrState: undefined, addrCity: null, addrZip: '0' };
    expect(await f.model.appointment_add_save(form, true, true, '3.1,101.6')).toBe(true);
    const [address] = await f.addresses();
    expect([address['appt_addr_zipcode'], address['appt_addr_city'], address['appt_addr_state'], address['appt_addr_country']]).toEqual([
      'N/A',
      '0',
      '0',
      '0',
    ]);
  });

  it('with the toggle off ignores the prefilled address and stores the account as its place', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    // Takes the apptNote key out altogether. A missing note is stored as 'N/A', unlike an emptied
    // one, which the next test keeps as ''.
    const { apptNote: _none, ...noNote } = FORM;
    // 'null,null' would be refused with the toggle on; with it off the coordinate is not looked
    // at.
    expect(await f.model.appointment_add_save(noNote, true, false, 'null,null')).toBe(true);
    expect(await f.addresses()).toEqual([]);
    const [row] = await f.appointments();
    expect([row['appt_loc'], row['appt_addr_id'], row['appt_note'], row['sync_status'], row['sync2_status']]).toEqual([
      0,
      '',
      'N/A',
      0,
      null,
    ]);
    expect(f.uploads).toHaveBeenCalledTimes(1);
  });

  it('keeps an emptied note as the empty text', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    await f.model.appointment_add_save({ ...FORM, apptNote: '' }, true, false, '');
    expect((await f.appointments()).map((r) => r['appt_note'])).toEqual(['']);
  });

  // The appointment row needs the address key, so the address is inserted first. When the
  // appointment insert then fails, the address row already written has to be rolled back with it.
  it.each([
    ['the appointment insert', 'APPOINTMENTS', 'Error insert appointment data.'],
    ['the address insert', 'APPT_ADDRESS', 'Error insert appointment address data.'],
  ])('a failing %s leaves neither row, alerts and starts no upload', async (_name, table, consoleText) => {
    const f = await appointmentModel();
    clockAt(NOW);
    await f.failOn(table, 'INSERT');
    // A failed write resolves to false, whereas a form refused by the check leaves its promise
    // pending.
    expect(await f.model.appointment_add_save(FORM, true, true, '3.1,101.6')).toBe(false);
    expect(await f.addresses()).toEqual([]);
    expect(await f.appointments()).toEqual([]);
    expect(f.alerts()).toEqual(['Fail to save|Please try again.']);
    expect(f.uploads).not.toHaveBeenCalled();
    expect(f.spinner.shown).toBeNull();
    // Only the start is compared, as the details of the error may follow the fixed text.
    expect(f.logger.errors().some((t) => t.startsWith(consoleText))).toBe(true);
  });

  it('saved twice a second apart gives two appointments with two codes', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    await f.model.appointment_add_save(FORM, true, true, '3.1,101.6');
    // Both saves have the same user, so only the time part can tell the codes apart. One second
    // later it is 1000 higher.
    vi.setSystemTime(NOW + 1000);
    await f.model.appointment_add_save(FORM, true, true, '3.1,101.6');
    const codes = (await f.appointments()).map((r) => r['Appt_Code']);
    expect(codes).toEqual([`VP-${USER_ID}-${NOW % 10000000000}`, `VP-${USER_ID}-${(NOW + 1000) % 10000000000}`]);
    expect((await f.addresses()).map((r) => r['Appt_Code'])).toEqual(codes);
  });

  it('the address writer alone gives the new key, or -1 after a failed insert', async () => {
    const f = await appointmentModel();
    // The tuple type from "as const" lets the arguments be spread into a method with a fixed
    // parameter list.
    const args = ['VP-1-1', 'Addr', '1', '1', '11', 'N/A', 3.1, 101.6] as const;
    expect(await f.model.set_appointment_address(...args)).toEqual({ value: 1, data1: 1 });
    // The first insert has to come before this, as it proves the writer works until the statement
    // is made to fail.
    await f.failOn('APPT_ADDRESS', 'INSERT');
    expect(await f.model.set_appointment_address(...args)).toEqual({ value: -1 });
    expect(f.logger.errors()[0]).toMatch(/^Error insert appointment address data\./);
  });
});

describe('an edit', () => {
  /** A saved appointment with an own address, then checked in and out and uploaded. */
  async function visitedAppointment(f: AppointmentFixture): Promise<EditedAppointmentDetails> {
    await f.model.appointment_add_save(FORM, true, true, '3.1,101.6');
    // No WHERE is needed, as the table holds one row. sync_status is set to 1 so that an edit
    // putting it back to 0 can be seen, and the visit columns are filled so that losing them can
    // be seen.
    await f.db.executeSql(
      "UPDATE APPOINTMENTS SET appt_status = 2, appt_timeTaken = '00:15:00', CIUTC = 'ci', CILocal = 'ci', CIMethod = 'GPS', " +
        "CICode = '3.1,101.6', CIGPS_On = 1, COUTC = 'co', COLocal = 'co', COMethod = 'GPS', COCode = 'N/A', COGPS_On = 1, " +
        'sync_status = 1, sync2_status = 1',
    );
    // Forgets the upload and the alert of the first save, so that the tests count only what the
    // edit causes.
    f.uploads.mockClear();
    f.dialogs.calls.length = 0;
    const [row] = await f.appointments();
    return {
      acc_id: 'DA-0001',
      appt_id: row['Appt_Code'],
      cont_id: 'DC-0002',
      date: '2026-03-04',
      time: '09:30',
      AddrName: '9 Jalan Baru',
      Country: '1',
      State: '14',
      City: '12',
      Zipcode: '',
      Note: 'Moved',
    };
  }

  // The columns that updateAppointmentRow sets. The two lists must stay in step: a column the
  // update changes but this list lacks makes the comparison of untouched columns fail.
  const EDITED = ['contact_id', 'appt_datetime_local', 'appt_datetime_utc', 'appt_loc', 'appt_addr_id', 'appt_note', 'sync_status', 'updateDateUTC', 'updateDateLocal'];

  function withoutEdited(row: Record<string, unknown>): Record<string, unknown> {
    return Object.fromEntries(Object.entries(row).filter(([k]) => !EDITED.includes(k)));
  }

  it('with the toggle off writes only its columns and moves the appointment to the account, leaving the old address row', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    const details = await visitedAppointment(f);
    const [before] = await f.appointments();
    // One minute on, so that the update stamps differ from the creation stamps and cannot be
    // mistaken for them.
    vi.setSystemTime(NOW + 60000);
    expect(await f.model.appointment_edit_save(details, true, false, '3.1,101.6')).toBe(true);
    const [after] = await f.appointments();
    // Status, visit data, sync2_status and creation stamps must come through the edit unchanged.
    expect(withoutEdited(after)).toEqual(withoutEdited(before));
    expect(Object.fromEntries(EDITED.map((k) => [k, after[k]]))).toEqual({
      contact_id: 'DC-0002',
      appt_datetime_local: '2026-03-04 09:30:00.0',
      appt_datetime_utc: utcText(localMs(2026, 3, 4, 9, 30)),
      appt_loc: 0,
      appt_addr_id: '',
      appt_note: 'Moved',
      sync_status: 0,
      updateDateUTC: utcText(NOW + 60000),
      updateDateLocal: '2026-03-02 10:01:00.0',
    });
    // The address row stays although the appointment no longer points at it.
    expect((await f.addresses()).length).toBe(1);
    expect(f.uploads).toHaveBeenCalledTimes(1);
    expect(f.alerts()).toEqual(['Successfully save|Appointment edit successfully.']);
  });

  it('each save with the toggle on adds an address row under the code and points to the newest', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    const details = await visitedAppointment(f);
    await f.model.appointment_edit_save(details, true, true, '3.2,101.7');
    // The same details again: an existing address row is not reused or updated, so the two edits
    // add keys 2 and 3.
    await f.model.appointment_edit_save(details, true, true, '3.2,101.7');
    const [first, ...added] = await f.addresses();
    expect(first).toMatchObject({ Appt_Code: details.appt_id, appt_addr_name: '5 Jalan Kebun', appt_addr_zipcode: '40100', lat: 3.1 });
    // The expected rows differ in their key alone. The creation stamps are equal because the clock
    // is not moved between the saves.
    const edited = (Appt_addr_id: number) => ({
      Appt_addr_id,
      Appt_Code: details.appt_id,
      appt_addr_name: '9 Jalan Baru',
      appt_addr_zipcode: 'N/A',
      appt_addr_city: '12',
      appt_addr_state: '14',
      appt_addr_country: '1',
      lat: 3.2,
      lng: 101.7,
      updateDateUTC: null,
      updateDateLocal: null,
      createDateUTC: utcText(NOW),
      createDateLocal: LOCAL_NOW,
    });
    expect(added).toEqual([edited(2), edited(3)]);
    const [row] = await f.appointments();
    // Place 1 with address key 3, the newest row; status 2 and sync2_status 1 are still those of
    // the visit.
    expect([row['appt_loc'], row['appt_addr_id'], row['appt_status'], row['sync2_status']]).toEqual([1, 3, 2, 1]);
    expect(f.uploads).toHaveBeenCalledTimes(2);
  });

  it('a failing update adds no address row and changes nothing', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    const details = await visitedAppointment(f);
    const [before] = await f.appointments();
    await f.failOn('APPOINTMENTS', 'UPDATE');
    expect(await f.model.appointment_edit_save(details, true, true, '3.2,101.7')).toBe(false);
    expect(await f.appointments()).toEqual([before]);
    // The one row left is that of the first save. The address inserted ahead of the failing update
    // is gone with the rollback.
    expect((await f.addresses()).length).toBe(1);
    expect(f.alerts()).toEqual(['Fail to save|Please try again.']);
    expect(f.logger.errors().some((t) => t.startsWith('Error update appointment data.'))).toBe(true);
    expect(f.uploads).not.toHaveBeenCalled();
  });

  // At 10:00 an appointment for 10:00 is 0 minutes ahead, and the rule asks for more than 0.
  it.each([
    ['a time not a minute ahead', { date: '2026-03-02', time: '10:00' }, true, 'Invalid Date/Time|Appointment date and time should be future time.'],
    ['no contact while it has one', { cont_id: '0' }, true, 'Required Selection|Please select a contact.'],
    ['an address of four blanks', { AddrName: '    ' }, true, 'Required Field|Please input address.'],
  ])('%s is refused with its alert and writes nothing', async (_name, change, contactOn, alert) => {
    const f = await appointmentModel();
    clockAt(NOW);
    const details = await visitedAppointment(f);
    const [before] = await f.appointments();
    const save = f.model.appointment_edit_save({ ...details, ...change }, contactOn, true, '3.2,101.7');
    // As with a new appointment, a refused edit leaves its promise pending, so the test looks at
    // its state and does not await the result.
    expect(await pending(save)).toBe(true);
    expect(f.alerts()).toEqual([alert]);
    expect(await f.appointments()).toEqual([before]);
    expect((await f.addresses()).length).toBe(1);
  });
});
