/*
 * Checks in two time zones that an appointment is saved only when it lies at least one whole
 * minute ahead. Each case sets the clock, saves a form through appointment_add_save, and expects
 * either one stored row or one alert with no row. The shared cases run in both zones; the extra
 * ones fall on the night when only New York skips an hour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { inTimeZone } from '../../../../test/fakes/time-zone';
import { appointmentModel, clockAt, pending } from './testing/appointment-fixture';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** The clock as local year, month, day, hours, minutes, seconds, ms; the appointment's date and time; whether it is saved. */
type Case = [clock: number[], date: string, time: string, saved: boolean];

/** The same wherever the clock does not change in between. */
const EVERY_ZONE: Case[] = [
  [[2026, 3, 2, 10, 4, 0, 0], '2026-03-02', '10:05', true],
  [[2026, 3, 2, 10, 4, 30, 0], '2026-03-02', '10:05', false],
  [[2026, 3, 2, 10, 4, 59, 999], '2026-03-02', '10:05', false],
  [[2026, 3, 2, 10, 5, 0, 0], '2026-03-02', '10:05', false],
  [[2026, 3, 2, 10, 4, 30, 0], '2026-03-02', '10:06', true],
  [[2026, 12, 31, 23, 59, 0, 0], '2027-01-01', '00:00', true],
  [[2026, 12, 31, 23, 59, 30, 0], '2027-01-01', '00:00', false],
  [[2027, 1, 1, 0, 0, 10, 0], '2027-01-01', '00:01', false],
  [[2027, 1, 1, 0, 0, 10, 0], '2027-01-01', '00:02', true],
];

/** 8 March 2026: New York's clocks go from 02:00 to 03:00, so 03:00 is one minute after 01:59. */
const ZONES: [string, Case[]][] = [
  [
    'Asia/Kuala_Lumpur',
    [
      ...EVERY_ZONE,
      [[2026, 3, 8, 1, 59, 30, 0], '2026-03-08', '03:00', true],
    ],
  ],
  [
    'America/New_York',
    [
      ...EVERY_ZONE,
      [[2026, 3, 8, 1, 59, 0, 0], '2026-03-08', '03:00', true],
      [[2026, 3, 8, 1, 59, 30, 0], '2026-03-08', '03:00', false],
      [[2026, 3, 8, 1, 59, 30, 0], '2026-03-08', '03:01', true],
    ],
  ],
];

// On 8 March, 01:59:30 to 03:00 is 60.5 minutes in Kuala Lumpur, so it is saved, but 30 seconds in
// New York, which truncates to 0 and is refused.
describe.each(ZONES)('the future-time rule in %s', (zone, cases) => {
  inTimeZone(zone);

  it.each(cases)('at %j, %s %s saved: %s', async (clock, date, time, saved) => {
    const f = await appointmentModel();
    const [y, mo, d, h, mi, s, ms] = clock;
    // The Date is built inside the test, so the clock parts are read in the zone under test. Its
    // months count from 0, hence mo - 1.
    clockAt(new Date(y, mo - 1, d, h, mi, s, ms).getTime());
    const form = { acctId: 'DA-0001', contId: 'DC-0001', apptDate: date, apptTime: time };
    const save = f.model.appointment_add_save(form, true, false, '');
    if (saved) {
      expect(await save).toBe(true);
      expect((await f.appointments()).map((r) => r['appt_datetime_local'])).toEqual([`${date} ${time}:00.0`]);
    } else {
      expect(await pending(save)).toBe(true);
      expect(f.alerts()).toEqual(['Invalid Date/Time|Appointment date and time should be future time.']);
      expect(await f.appointments()).toEqual([]);
    }
  });
});
