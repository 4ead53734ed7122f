/*
 * Checks the date, time and offset texts that appointments and visit logs are sent with, under set
 * time zones. Each test passes a stored row through the real row builders and the model's own date
 * helpers, and looks at the resulting keys. The first group compares Android with iOS, where the
 * same text can give different times or no time key. The later groups check the offset, first by
 * zone and then with the clock set to the other side of a daylight-saving change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvaneModelProvider } from '../../orvane-model';
import { inTimeZone } from '../../../../../test/fakes/time-zone';
import type { ChainEnv } from '../send-chain';
import { appointmentRow } from './appointment-member';
import { appointmentLogRow } from './appointment-logs-member';

type Platform = 'PLT_ANDROID' | 'PLT_IOS';

/** The row builders read nothing of the model but `PLATFORM` and its date helpers. */
function envOn(platform: Platform): ChainEnv {
  // Built on the prototype without running the constructor, so the real date helpers are there but
  // nothing else of the model is set up.
  const model = Object.assign(Object.create(OrvaneModelProvider.prototype) as OrvaneModelProvider, { PLATFORM: platform });
  // The context only completes the type; both row builders take nothing but `model` from the
  // environment.
  return { model, ctx: { userId: () => 301, compId: () => 12, counter: { add: () => undefined } } };
}

/**
 * The platform defaults to Android because the offset tests do not depend on it: `utcOffsetAt`
 * never asks for the platform.
 */
const appointment = (local: string, platform: Platform = 'PLT_ANDROID') =>
  appointmentRow({ Appt_id: 1, Appt_Code: 'VP-301-1', appt_datetime_local: local }, envOn(platform));

const visitLog = (CILocal: string, COLocal: string, platform: Platform) =>
  appointmentLogRow({ Appt_id: 1, Appt_Code: 'VP-301-1', CILocal, COLocal }, envOn(platform));

/** The date and time keys of a row object, the time key absent where it is left out. */
function parts(row: Record<string, unknown>, date: string, time: string): Record<string, unknown> {
  // Copies the time key only if the row has it, so the expected objects can leave it out.
  const out: Record<string, unknown> = { [date]: row[date] };
  if (time in row) out[time] = row[time];
  return out;
}

describe('date and time parts in Kuala Lumpur', () => {
  inTimeZone('Asia/Kuala_Lumpur');

  // Android reads the text and writes it again, which turns 14:30:45 into 14:30:00. iOS cuts at
  // the first blank and keeps the rest as stored, fraction included. Without a blank, Android
  // gives midnight and iOS gives no time key.
  it.each<[string, Platform, Record<string, unknown>]>([
    ['2017-10-05 14:30:00.0', 'PLT_ANDROID', { appt_date_local: '2017-10-05', appt_time_local: '14:30:00' }],
    ['2017-10-05 14:30:00.0', 'PLT_IOS', { appt_date_local: '2017-10-05', appt_time_local: '14:30:00.0' }],
    ['2017-10-05 14:30:45', 'PLT_ANDROID', { appt_date_local: '2017-10-05', appt_time_local: '14:30:00' }],
    ['2017-10-05 14:30:45', 'PLT_IOS', { appt_date_local: '2017-10-05', appt_time_local: '14:30:45' }],
    ['2017-10-05', 'PLT_ANDROID', { appt_date_local: '2017-10-05', appt_time_local: '00:00:00' }],
    ['2017-10-05', 'PLT_IOS', { appt_date_local: '2017-10-05' }],
  ])('an appointment at %j on %s goes up with %j', (local, platform, expected) => {
    expect(parts(appointment(local, platform), 'appt_date_local', 'appt_time_local')).toEqual(expected);
  });

  // "NULL" and other unreadable texts give the same result on both platforms, because
  // `visitTimeParts` returns before the platform is looked at.
  it.each<[string, string, Platform, Record<string, unknown>]>([
    ['checked in and out', '2024-03-05 14:03:27.512', 'PLT_ANDROID', { date: '2024-03-05', time: '14:03:00' }],
    ['checked in and out', '2024-03-05 14:03:27.512', 'PLT_IOS', { date: '2024-03-05', time: '14:03:27.512' }],
    ['never written', 'NULL', 'PLT_ANDROID', { date: 'NULL' }],
    ['never written', 'NULL', 'PLT_IOS', { date: 'NULL' }],
    ['not a date-time', 'not a time', 'PLT_ANDROID', { date: 'NULL' }],
    ['not a date-time', 'not a time', 'PLT_IOS', { date: 'NULL' }],
    ['a date without a blank', '2024-03-05', 'PLT_ANDROID', { date: '2024-03-05', time: '00:00:00' }],
    ['a date without a blank', '2024-03-05', 'PLT_IOS', { date: '2024-03-05' }],
  ])('a visit end %s (%j) on %s goes up as %j', (_kind, local, platform, expected) => {
    // Both ends get the same text, so one expected value serves for check-in and check-out.
    const row = visitLog(local, local, platform);
    const [ci, co] = [parts(row, 'CILocal_Date', 'CILocal_Time'), parts(row, 'COLocal_Date', 'COLocal_Time')];
    const want = (prefix: string) => ({
      [`${prefix}Local_Date`]: expected['date'],
      ...('time' in expected ? { [`${prefix}Local_Time`]: expected['time'] } : {}),
    });
    expect([ci, co]).toEqual([want('CI'), want('CO')]);
  });

  it('keeps the date and time keys in their places, a missing time key leaving no gap', () => {
    // Only the check-in lacks a time, so the list below must lose `CILocal_Time` and still hold
    // `COLocal_Time`.
    const row = visitLog('NULL', '2024-03-05 14:18:57.4', 'PLT_ANDROID');
    // Compares the key names in order. `toEqual` on the row itself would ignore the order and
    // would also accept a time key holding undefined.
    expect(Object.keys(row)).toEqual([
      'Appt_Code',
      'appt_timeTaken',
      'CILocal_Date',
      'CIMethod',
      'CICode',
      'CIGPS_On',
      'COLocal_Date',
      'COLocal_Time',
      'COMethod',
      'COCode',
      'COGPS_On',
      'updateDateUTC',
      'updateDateLocal',
      'createDateUTC',
      'createDateLocal',
    ]);
  });
});

// St John's covers the sign and the half hour: -210 minutes gives "-", then 210 / 60 rounded down
// is 3, with 30 left over, so "-03:30". UTC checks that zero takes a plus.
describe.each([
  ['Asia/Kuala_Lumpur', '+08:00'],
  ['America/St_Johns', '-03:30'],
  ['UTC', '+00:00'],
])('the offset of an appointment in %s', (zone, offset) => {
  inTimeZone(zone);

  it(`is ${offset}, after seven zeros and a blank`, () => {
    // The stored text already ends in ".0", so with the seven zeros the fraction has eight digits.
    expect(appointment('2024-01-15 10:00:00.0')['appt_datetime_local']).toBe(`2024-01-15 10:00:00.00000000 ${offset}`);
  });
});

describe('the offset of an appointment across a daylight-saving change', () => {
  // Puts the real clock back, so a date set in one test does not reach the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('in London', () => {
    inTimeZone('Europe/London');

    // Each row gives the moment of sending, then the appointment's local time. In the first two
    // the seasons differ, so using the offset of the moment of sending would fail them.
    it.each([
      ['a winter appointment sent in summer', '2024-07-01T12:00:00Z', '2024-01-15 10:00:00.0', '+00:00'],
      ['a summer appointment sent in winter', '2024-01-15T12:00:00Z', '2024-07-01 10:00:00.0', '+01:00'],
      ['a summer appointment sent in summer', '2024-07-01T12:00:00Z', '2024-07-01 10:00:00.0', '+01:00'],
    ])('%s carries its own offset', (_case, now, local, offset) => {
      // Replaces only `Date`; timers such as `setTimeout` stay real.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
      const row = appointment(local);
      expect(row['appt_datetime_local']).toBe(`${local}0000000 ${offset}`);
    });

    it('goes up with the same texts before and after the change', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // London's clocks went forward on 31 March 2024, between the two moments set here, and the
      // appointment on 2 April falls in summer time.
      vi.setSystemTime(new Date('2024-03-30T12:00:00Z'));
      const before = appointment('2024-04-02 09:30:00.0');
      vi.setSystemTime(new Date('2024-04-01T12:00:00Z'));
      const after = appointment('2024-04-02 09:30:00.0');
      expect(after).toEqual(before);
      expect(before['appt_datetime_local']).toBe('2024-04-02 09:30:00.00000000 +01:00');
      expect([before['appt_date_local'], before['appt_time_local']]).toEqual(['2024-04-02', '09:30:00']);
    });
  });

  describe("in St John's", () => {
    inTimeZone('America/St_Johns');

    it('a summer appointment sent in winter carries -02:30', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-01-15T12:00:00Z'));
      // Summer time here is -150 minutes. The minus sign is taken off before dividing, giving 2
      // hours and 30 minutes; rounding -2.5 down directly would give -3.
      expect(appointment('2024-07-01 10:00:00.0')['appt_datetime_local']).toBe('2024-07-01 10:00:00.00000000 -02:30');
    });
  });
});
