/*
 * Checks the lists of one day's appointments, the completion of scheduled entries with their
 * contact persons, the month badges, the phone's position row and the header date. Most tests
 * start from a model holding a chosen set of appointments, call a list method and compare both its
 * result and the model's MARKER_ARRAY. That array is shared by the lists: the scheduled list
 * empties it and the lists then add their rows, so the order of calls matters. Tests that count
 * SQL reads start their calls together, because only calls made in one turn share a read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { settled } from '../../../../test/fakes/settle';
import { AppointmentFixture, appointmentModel, clockAt, localMs, StoredAppointment, storeAppointment } from './testing/appointment-fixture';
import type { ScheduledEntry } from './day-lists';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

const DAY = '2026-03-03';
/**
 * Gives the text form in which times are stored: on('15:00') is "2026-03-03 15:00:00.0".
 */
const on = (hm: string, day = DAY) => `${day} ${hm}:00.0`;

/** One appointment of each status on the day, stored out of time order, and one the next day. */
const DAY_OF_EACH_STATUS: StoredAppointment[] = [
  { code: 'VP-S0', at: on('15:00'), status: 0 },
  { code: 'VP-S1', at: on('09:00'), status: 1, contact: '0' },
  { code: 'VP-S2', at: on('11:00'), status: 2, contact: 'DC-0404' },
  { code: 'VP-S3', at: on('16:00'), status: 3 },
  { code: 'VP-S4', at: on('08:00'), status: 4, contact: null },
  { code: 'VP-S10', at: on('10:00'), status: 10 },
  { code: 'VP-NEXT', at: on('00:00', '2026-03-04'), status: 0 },
  { code: 'VP-PREV', at: on('23:59', '2026-03-02'), status: 0 },
];

/**
 * Stores the appointments in the order given, so their Appt_id follows the array and not the time.
 * The address row is the first of its table, which is why `addrId: 1` in the place cases means 5
 * Jalan Kebun. The contact DC-0001 comes with the fixture and only gets a mobile number here.
 */
async function dayModel(appointments: StoredAppointment[] = DAY_OF_EACH_STATUS): Promise<AppointmentFixture> {
  const f = await appointmentModel();
  await f.db.executeSql("INSERT INTO APPT_ADDRESS (Appt_Code, appt_addr_name, lat, lng) VALUES ('VP-OWN', '5 Jalan Kebun', '3.2', '101.7')");
  await f.db.executeSql("UPDATE CONTACTS SET cont_mobi = '0123456789' WHERE contact_code = 'DC-0001'");
  for (const a of appointments) await storeAppointment(f, a);
  return f;
}

/**
 * What an entry shows of the account DA-0001 when the appointment is held there. Missed and
 * called-off entries carry no `accid`, so they are compared with this record less that key.
 */
const HARBOUR = { accid: 'DA-0001', accName: 'Harbour Foods', addrName: '8 Jalan Pelabuhan', latitude: 3.0738, longitude: 101.5183 };

describe('the day lists', () => {
  it('hold statuses 0, 1 and 2 in stored order, 3 and 4 in their own lists, and 10 in none', async () => {
    const f = await dayModel();
    const scheduled = (await f.model.appointment_list_scheduled(DAY)) as ScheduledEntry[];
    expect(scheduled.map((e) => [e.apptCode, e.apptStat, e.time])).toEqual([
      ['VP-S0', 0, '3:00 PM'],
      ['VP-S1', 1, '9:00 AM'],
      ['VP-S2', 2, '11:00 AM'],
    ]);
    // The whole record is compared to show that it has no contact fields yet, although VP-S0 has a
    // stored contact person. Those are added later, by appointment_list_scheduled_display.
    expect(scheduled[0]).toEqual({
      apptStat: 0,
      apptCode: 'VP-S0',
      apptid: 1,
      apptTimeDate: on('15:00'),
      apptLoc: 0,
      apptAddrid: '',
      time: '3:00 PM',
      ...HARBOUR,
    });
    expect(await f.model.appointment_list_calledoff(DAY)).toEqual([
      { apptStat: 3, ...without(HARBOUR, 'accid'), contName: '(Aisha Rahman)', contMobile: '0123456789' },
    ]);
    expect(await f.model.appointment_list_missed(DAY)).toEqual([{ apptStat: 4, ...without(HARBOUR, 'accid') }]);
    // Marker rows begin with the status and follow the order in which the lists were asked for.
    // VP-S3 stands before VP-S4 because the called-off list was called before the missed one.
    expect(f.model.MARKER_ARRAY).toEqual([
      [0, 'VP-S0', '3:00 PM', 'DA-0001', 'Harbour Foods', 3.0738, 101.5183],
      [1, 'VP-S1', '9:00 AM', 'DA-0001', 'Harbour Foods', 3.0738, 101.5183],
      [2, 'VP-S2', '11:00 AM', 'DA-0001', 'Harbour Foods', 3.0738, 101.5183],
      [3, 'VP-S3', '4:00 PM', 'DA-0001', 'Harbour Foods', 3.0738, 101.5183],
      [4, 'VP-S4', '8:00 AM', 'DA-0001', 'Harbour Foods', 3.0738, 101.5183],
    ]);
  });

  it('a day without appointments gives the three texts and no marker rows', async () => {
    const f = await dayModel();
    // A leftover row, so that the empty array at the end proves the scheduled list cleared it even
    // though the day has no appointments.
    f.model.MARKER_ARRAY.push([5, '', '9:00 AM', '', '', 3, 101]);
    expect(await f.model.appointment_list_scheduled('2026-03-05')).toBe('No scheduled appointments.');
    expect(await f.model.appointment_list_missed('2026-03-05')).toBe('No missed appointments.');
    expect(await f.model.appointment_list_calledoff('2026-03-05')).toBe('No called off appointments.');
    expect(f.model.MARKER_ARRAY).toEqual([]);
  });

  it('missed and called-off lists come in time order', async () => {
    // In both pairs the later appointment is stored first, so stored order and time order give
    // opposite results. Each pair uses two accounts because closed entries carry no appointment
    // code, and the account name is what tells them apart.
    const f = await dayModel([
      { code: 'VP-M1', at: on('15:00'), status: 4, acc: 'DA-0002', contact: '0' },
      { code: 'VP-M2', at: on('09:00'), status: 4 },
      { code: 'VP-C1', at: on('15:00'), status: 3 },
      { code: 'VP-C2', at: on('09:00'), status: 3, acc: 'DA-0002' },
    ]);
    const names = (list: unknown) => (list as { accName: string }[]).map((e) => e.accName);
    expect(names(await f.model.appointment_list_missed(DAY))).toEqual(['Harbour Foods', 'Bare Hardware']);
    expect(names(await f.model.appointment_list_calledoff(DAY))).toEqual(['Bare Hardware', 'Harbour Foods']);
  });

  // `loc` decides the place and `addrId` alone does not: with loc 0 the address row is ignored.
  // With loc 1 and no row, the account's coordinate is not used in its stead, so the place stays
  // null. Coordinates stored as text, such as '3.2', come out as numbers.
  it.each([
    ['at its own address takes that row', { loc: 1, addrId: 1 }, { addrName: '5 Jalan Kebun', latitude: 3.2, longitude: 101.7 }],
    ['at the account takes the account', { loc: 0, addrId: 1 }, { addrName: '8 Jalan Pelabuhan', latitude: 3.0738, longitude: 101.5183 }],
    ['at its own place without a row has no coordinate', { loc: 1, addrId: null }, { addrName: null, latitude: null, longitude: null }],
    ['of an account without a coordinate has none', { acc: 'DA-0002' }, { addrName: '', latitude: null, longitude: null }],
  ])('an appointment %s', async (_name, fields, place) => {
    const f = await dayModel([{ code: 'VP-1', at: on('10:00'), ...fields }]);
    const [entry] = (await f.model.appointment_list_scheduled(DAY)) as ScheduledEntry[];
    expect(entry).toMatchObject(place);
    // Positions 5 and 6 of a marker row are latitude and longitude, and they must agree with the
    // entry, null included.
    expect(f.model.MARKER_ARRAY[0].slice(5)).toEqual([place.latitude, place.longitude]);
    // The same place fields under status 4 show that the missed list finds the place by the same
    // rule.
    await storeAppointment(f, { code: 'VP-2', at: on('11:00'), status: 4, ...fields });
    expect(await f.model.appointment_list_missed(DAY)).toEqual([expect.objectContaining(place)]);
  });

  it('an appointment whose account is missing is in no list', async () => {
    // DA-0404 has no account row. The month badges still count such an appointment, so a badge can
    // be higher than the number of entries listed for its day.
    const f = await dayModel([{ code: 'VP-1', at: on('10:00'), acc: 'DA-0404' }]);
    expect(await f.model.appointment_list_scheduled(DAY)).toBe('No scheduled appointments.');
  });

  it('a failing list statement fails the list with its console text; the scheduled list has emptied the rows', async () => {
    const f = await dayModel();
    // This listing succeeds and fills the marker rows. Finding none at the end shows that the
    // failed scheduled list had already emptied them, and that the other two failures added
    // nothing.
    await f.model.appointment_list_scheduled(DAY);
    await f.db.executeSql('DROP TABLE APPT_ADDRESS');
    await expect(f.model.appointment_list_scheduled(DAY)).rejects.toMatchObject({ code: expect.any(Number) });
    await expect(f.model.appointment_list_missed(DAY)).rejects.toMatchObject({ code: expect.any(Number) });
    await expect(f.model.appointment_list_calledoff(DAY)).rejects.toMatchObject({ code: expect.any(Number) });
    expect(f.logger.errors()).toEqual([
      'Error get appointment list. (code 1)',
      'Error get missed appointment list. (code 1)',
      'Error get called off appointment list. (code 1)',
    ]);
    expect(f.model.MARKER_ARRAY).toEqual([]);
  });

  it('a failing contact look-up keeps the appointment without contact fields', async () => {
    const f = await dayModel();
    // Only the contact look-up reads this table. Its failure is logged and gives no contacts, so
    // the called-off list and the completion below both still succeed.
    await f.db.executeSql('DROP TABLE CONTACTS');
    expect(await f.model.appointment_list_calledoff(DAY)).toEqual([{ apptStat: 3, ...without(HARBOUR, 'accid') }]);
    const [entry] = (await f.model.appointment_list_scheduled(DAY)) as ScheduledEntry[];
    expect(await f.model.appointment_list_scheduled_display(entry)).not.toHaveProperty('contName');
  });

  it('asked together, the three lists read the day once and the contact persons of both closed lists once; asked again, they read what changed meanwhile', async () => {
    const f = await dayModel();
    const reads = vi.spyOn(f.model.db, 'executeSql');
    // Counts statements by their text, so it relies on the table name following a single space
    // after FROM, in capitals.
    const readsOf = (table: string) => reads.mock.calls.filter(([sql]) => String(sql).includes(`FROM ${table}`)).length;
    const together = () =>
      Promise.all([f.model.appointment_list_scheduled(DAY), f.model.appointment_list_missed(DAY), f.model.appointment_list_calledoff(DAY)]);
    // Closed entries have no `apptCode`, so their status stands in for it: [4] is one missed
    // appointment and [3] one called off.
    const codes = (list: unknown) => (Array.isArray(list) ? list.map((e: ScheduledEntry) => e.apptCode ?? e.apptStat) : list);
    const first = await together();
    expect(first.map(codes)).toEqual([['VP-S0', 'VP-S1', 'VP-S2'], [4], [3]]);
    expect([readsOf('APPOINTMENTS'), readsOf('CONTACTS')]).toEqual([1, 1]);
    // VP-S0 moves from scheduled to missed between the two rounds. If the shared read outlived its
    // round, the second one would still list VP-S0 as scheduled.
    await f.db.executeSql("UPDATE APPOINTMENTS SET appt_status = 4 WHERE Appt_Code = 'VP-S0'");
    reads.mockClear();
    const second = await together();
    expect(second.map(codes)).toEqual([['VP-S1', 'VP-S2'], [4, 4], [3]]);
    // Both closed lists now have a contact person: still one look-up, and each list has its own.
    expect([readsOf('APPOINTMENTS'), readsOf('CONTACTS')]).toEqual([1, 1]);
    // In time order: VP-S4 at 08:00, which has no contact person, then VP-S0 at 15:00, which has
    // one.
    expect(second[1]).toEqual([
      { apptStat: 4, ...without(HARBOUR, 'accid') },
      { apptStat: 4, ...without(HARBOUR, 'accid'), contName: '(Aisha Rahman)', contMobile: '0123456789' },
    ]);
    expect(second[2]).toEqual([{ apptStat: 3, ...without(HARBOUR, 'accid'), contName: '(Aisha Rahman)', contMobile: '0123456789' }]);
    expect(f.model.MARKER_ARRAY.map((r) => r[1])).toEqual(['VP-S1', 'VP-S2', 'VP-S4', 'VP-S0', 'VP-S3']);
  });

  it('asked together, the closed lists ask for their contact persons before any list has gone through the day\'s rows', async () => {
    // Every appointment gets a stored contact person, so that both closed lists have someone to
    // look up.
    const f = await dayModel(DAY_OF_EACH_STATUS.map((a) => ({ ...a, contact: 'DC-0001' })));
    // Taken before the spy replaces the method; calling the spied method from inside the mock
    // would recurse without end.
    const read = f.model.db.executeSql.bind(f.model.db);
    const markersWhenAsked: number[] = [];
    vi.spyOn(f.model.db, 'executeSql').mockImplementation((sql, params) => {
      if (String(sql).includes('FROM CONTACTS')) markersWhenAsked.push(f.model.MARKER_ARRAY.length);
      return read(sql, params);
    });
    await Promise.all([f.model.appointment_list_scheduled(DAY), f.model.appointment_list_missed(DAY), f.model.appointment_list_calledoff(DAY)]);
    // One element means one look-up for both lists, and its value 0 means that no marker row had
    // been added when it was sent.
    expect(markersWhenAsked).toEqual([0]);
    expect(f.model.MARKER_ARRAY.map((r) => r[1])).toEqual(['VP-S0', 'VP-S1', 'VP-S2', 'VP-S4', 'VP-S3']);
  });

  it('two interleaved listings keep only the later one\'s marker rows', async () => {
    const f = await dayModel();
    // None of the four calls is awaited before the next starts. Left to themselves, the earlier
    // two would add VP-NEXT and VP-S4; the later listing has only VP-PREV, as nothing was called
    // off on that day.
    const earlier = [f.model.appointment_list_scheduled('2026-03-04'), f.model.appointment_list_missed(DAY)];
    const later = [f.model.appointment_list_scheduled('2026-03-02'), f.model.appointment_list_calledoff('2026-03-02')];
    await Promise.all([...earlier, ...later]);
    expect(f.model.MARKER_ARRAY.map((r) => r[1])).toEqual(['VP-PREV']);
  });
});

describe('completing a scheduled entry', () => {
  // Lists the day and keys the entries by appointment code, so that a test can pick the one it
  // completes.
  async function entries(f: AppointmentFixture) {
    const list = (await f.model.appointment_list_scheduled(DAY)) as ScheduledEntry[];
    return Object.fromEntries(list.map((e) => [String(e.apptCode), e])) as Record<string, ScheduledEntry>;
  }

  it.each([
    ['with a contact gets its name and mobile', 'DC-0001', { contName: '(Aisha Rahman)', contMobile: '0123456789' }],
    ['with "0" as contact gets no contact fields', '0', {}],
    ['with an empty contact gets no contact fields', '', {}],
    ['whose contact is not stored gets no contact fields', 'DC-0404', {}],
  ])('an entry %s, the very record', async (_name, contact, fields) => {
    const f = await dayModel([{ code: 'VP-1', at: on('10:00'), contact }]);
    const { 'VP-1': entry } = await entries(f);
    // The completion writes into the entry it is given, so its former fields have to be copied
    // first to be compared afterwards.
    const before = { ...entry };
    const completed = await f.model.appointment_list_scheduled_display(entry);
    expect(completed).toBe(entry);
    expect(completed).toEqual({ ...before, ...fields });
  });

  it('entries completed together are read with two statements, each entry with its own contact person', async () => {
    const f = await dayModel([
      { code: 'VP-1', at: on('10:00'), contact: 'DC-0001' },
      { code: 'VP-2', at: on('11:00'), contact: '0' },
      { code: 'VP-3', at: on('12:00'), contact: 'DC-0404' },
      { code: 'VP-4', at: on('13:00'), contact: 'DC-0001' },
    ]);
    const list = await entries(f);
    // VP-3 disappears after it was listed. Its completion finds no appointment, and this must not
    // disturb the entries read in the same statement.
    await f.db.executeSql("DELETE FROM APPOINTMENTS WHERE Appt_Code = 'VP-3'");
    const reads = vi.spyOn(f.model.db, 'executeSql');
    // map starts every completion before any of them is awaited, so all the codes are gathered
    // into one turn: one statement for the appointments and one for the contacts. Awaiting them
    // one by one would read anew for each entry.
    const completed = await Promise.all(Object.values(list).map((entry) => f.model.appointment_list_scheduled_display(entry)));
    expect(completed.map((e) => [e.apptCode, e.contName, e.contMobile])).toEqual([
      ['VP-1', '(Aisha Rahman)', '0123456789'],
      ['VP-2', undefined, undefined],
      ['VP-3', undefined, undefined],
      ['VP-4', '(Aisha Rahman)', '0123456789'],
    ]);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('resumes the visit of an on-going entry with a contact, once per completion, and of no other', async () => {
    const f = await dayModel([
      { code: 'VP-ON', at: on('09:00'), status: 1, ciLocal: on('09:05') },
      { code: 'VP-ON-ALONE', at: on('09:30'), status: 1, contact: '0' },
      { code: 'VP-DONE', at: on('10:00'), status: 2 },
    ]);
    // Five minutes after the check-in at 09:05, hence the visit timer of 00:05:00 below.
    clockAt(localMs(2026, 3, 3, 9, 10));
    const resume = vi.spyOn(f.model, 'resume_Timer');
    const list = await entries(f);
    // VP-ON is completed twice, which gives two resumes. VP-ON-ALONE is on-going but has no
    // contact person, and VP-DONE has one but is not on-going, so neither resumes a visit.
    for (const code of ['VP-ON', 'VP-ON-ALONE', 'VP-DONE', 'VP-ON']) await f.model.appointment_list_scheduled_display(list[code]);
    expect(resume.mock.calls).toEqual([['VP-ON'], ['VP-ON']]);
    await settled(Promise.resolve());
    expect([f.model.CURR_RUNNING_APPT_ID, f.model.VISIT_TIMER]).toEqual(['VP-ON', '00:05:00']);
    // Only Date is faked here: no real tick may outlive the test.
    f.model.RUNNING = 0;
    f.model.timer_increment();
  });

  it('an entry whose appointment is gone comes back unchanged; a failing read fails it', async () => {
    const f = await dayModel([{ code: 'VP-1', at: on('10:00') }]);
    const { 'VP-1': entry } = await entries(f);
    await f.db.executeSql("DELETE FROM APPOINTMENTS WHERE Appt_Code = 'VP-1'");
    expect(await f.model.appointment_list_scheduled_display(entry)).toEqual({ ...entry });
    // Unlike a failed contact look-up, a failed read of the appointments rejects the completion.
    await f.db.executeSql('DROP TABLE APPOINTMENTS');
    await expect(f.model.appointment_list_scheduled_display(entry)).rejects.toMatchObject({ code: expect.any(Number) });
    expect(f.logger.errors()[0]).toMatch(/^Error get appointment list\./);
  });
});

describe('the month badges', () => {
  it('count per day of the shown month and year, deleted ones left out and missing accounts counted', async () => {
    const f = await dayModel([
      { code: 'VP-1', at: on('09:00', '2026-03-05'), status: 0 },
      { code: 'VP-2', at: on('17:00', '2026-03-05'), status: 4, acc: 'DA-0404' },
      { code: 'VP-3', at: on('10:00', '2026-03-05'), status: 10 },
      { code: 'VP-4', at: on('09:00', '2025-03-05'), status: 0 },
      { code: 'VP-5', at: on('23:59', '2026-03-31'), status: 3 },
      { code: 'VP-6', at: on('00:00', '2026-04-01'), status: 0 },
      { code: 'VP-7', at: on('23:59', '2026-02-28'), status: 0 },
      ...DAY_OF_EACH_STATUS.slice(0, 6),
    ]);
    // Day 3 has six rows less the deleted VP-S10, so 5. Day 5 has VP-1 and VP-2; VP-3 is deleted
    // and VP-4 lies a year earlier. VP-6 and VP-7 sit just outside either end of March and must
    // not appear.
    expect(await f.model.appointment_populate_badge({ year: 2026, month: 3 })).toEqual([
      { date: 3, count: 5 },
      { date: 5, count: 2 },
      { date: 31, count: 1 },
    ]);
    expect(await f.model.appointment_populate_badge({ year: 2025, month: 3 })).toEqual([{ date: 5, count: 1 }]);
  });

  it('a month without appointments, or with deleted ones only, gives "no results"; a failing read fails', async () => {
    const f = await dayModel([{ code: 'VP-1', at: on('09:00', '2026-06-05'), status: 10 }]);
    expect(await f.model.appointment_populate_badge({ year: 2026, month: 6 })).toBe('no results');
    expect(await f.model.appointment_populate_badge({ year: 2026, month: 7 })).toBe('no results');
    // An empty month is logged but is no failure. Months count from 1 and are padded to two
    // digits, so month 6 reads 2026-06.
    expect(f.logger.texts()).toEqual(['no appointments in 2026-06', 'no appointments in 2026-07']);
    await f.db.executeSql('DROP TABLE APPOINTMENTS');
    await expect(f.model.appointment_populate_badge({ year: 2026, month: 7 })).rejects.toMatchObject({ code: expect.any(Number) });
  });
});

describe('the phone\'s position row', () => {
  it('"3.1415,101.6869" adds a row of kind 5 at the time now and moves the current position', async () => {
    const f = await dayModel();
    clockAt(localMs(2026, 3, 3, 14, 7));
    f.ports.geolocation.fixes.push({ latitude: 3.1415, longitude: 101.6869, accuracy: 5, timestamp: 0 });
    // A row already present shows that the position is added after the others and clears nothing.
    f.model.MARKER_ARRAY.push([0, 'VP-S0', '3:00 PM', 'DA-0001', 'Harbour Foods', 3.0738, 101.5183]);
    expect(await f.model.appointment_deviceLocation()).toEqual({ lat: 3.1415, lng: 101.6869 });
    // Kind 5 stands where appointment rows have their status, 0 to 4 in the lists. The code and
    // account fields stay empty, and the time is the faked 14:07.
    expect(f.model.MARKER_ARRAY[1]).toEqual([5, '', '2:07 PM', '', '', 3.1415, 101.6869]);
    expect([f.model.CURRENT_LAT, f.model.CURRENT_LONG]).toEqual([3.1415, 101.6869]);
  });

  it('"N/A", no fix, adds no row, keeps the current position and fails', async () => {
    const f = await dayModel();
    f.ports.geolocation.failWith(2);
    await expect(f.model.appointment_deviceLocation()).rejects.toThrow('no position fix');
    expect(f.model.MARKER_ARRAY).toEqual([]);
    // These are the values the model had before the call; a failed fix must leave them as they
    // were.
    expect([f.model.CURRENT_LAT, f.model.CURRENT_LONG]).toEqual([37.4224082, -122.0856086]);
  });
});

describe('the header date', () => {
  const ORDINALS =
    '1st 2nd 3rd 4th 5th 6th 7th 8th 9th 10th 11th 12th 13th 14th 15th 16th 17th 18th 19th 20th ' +
    '21st 22nd 23rd 24th 25th 26th 27th 28th 29th 30th 31st';

  it('names the day with its English ordinal, 1st to 31st', async () => {
    const f = await appointmentModel();
    const days: string[] = [];
    // March has 31 days, so one month covers every ordinal, including 11th to 13th, which break
    // the pattern of 1st, 2nd and 3rd.
    for (let day = 1; day <= 31; day++) {
      clockAt(localMs(2026, 3, day, 12, 0));
      // Split at the spaces, "Sunday, March 1st 2026" has its ordinal at index 2.
      days.push((await f.model.appointment_display_currDate()).split(' ')[2]);
    }
    expect(days.join(' ')).toBe(ORDINALS);
  });

  // The second case, a minute before midnight, checks that the header keeps to the local day.
  it.each([
    [localMs(2024, 3, 1, 8, 0), 'Friday, March 1st 2024'],
    [localMs(2025, 8, 22, 23, 59), 'Friday, August 22nd 2025'],
  ])('reads in full', async (ms, text) => {
    const f = await appointmentModel();
    clockAt(ms);
    expect(await f.model.appointment_display_currDate()).toBe(text);
  });
});

/**
 * Returns a copy without the key and leaves the record itself alone, so that HARBOUR can be shared
 * by all the tests.
 */
function without<T extends object, K extends keyof T>(record: T, key: K): Omit<T, K> {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}
