/*
 * Checks the rules an appointment form must meet before anything is stored: which values count as
 * filled, what replaces empty optional fields, how the record code is built and which alert stops
 * a bad form. The first groups call the helpers directly with fixed values. The last group goes
 * through appointment_add_save on a fresh model with a set clock, then reads alerts, rows, uploads
 * and spinner, which shows that the check runs ahead of the writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { appointmentRecordCode } from './appointment-form';
import { NEW_APPOINTMENT, appointmentModel, clockAt, localMs, pending } from './testing/appointment-fixture';
import type { NewAppointmentDetails } from './appointment-saves';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

describe('the field validators', () => {
  const MISSING = Symbol('missing');
  // value, save_appt_validate_Input, save_appt_validate_selectMenu
  const TABLE: [unknown, boolean, boolean][] = [
    [MISSING, false, false],
    [null, false, false],
    ['', false, false],
    [0, false, false],
    ['0', true, false],
    ['   ', true, false],
    ['abc', true, true],
  ];
  // The two validators part on '0' and on blanks: both are non-empty texts, so the input check
  // accepts them, but Number() turns each into 0, which a menu counts as no choice.
  it.each(TABLE)('%s: input %s, select menu %s', async (value, input, select) => {
    const { model } = await appointmentModel();
    const v = value === MISSING ? undefined : value;
    expect(model.save_appt_validate_Input(v)).toBe(input);
    expect(model.save_appt_validate_selectMenu(v)).toBe(select);
  });

  it('optional address values default to "0" and "N/A", a zip of zeros too', async () => {
    const { model } = await appointmentModel();
    // Number('000') is 0, so this zip falls back to 'N/A' just as an empty one does.
    expect(await model.appointment_getOptionalValue('', null, undefined, '000')).toEqual({
      value: 1,
      data1: '0',
      data2: '0',
      data3: '0',
      data4: 'N/A',
    });
    expect(await model.appointment_getOptionalValue('1', '2', '11', '40000')).toEqual({
      value: 1,
      data1: '1',
      data2: '2',
      data3: '11',
      data4: '40000',
    });
  });
});

describe('the record code', () => {
  it('is "VP-", the user and the time in ms modulo 10^10, without blanks', () => {
    // 1772500000123 less 177 times 10^10 leaves 2500000123. The second case leaves 42, which is
    // not padded with zeros.
    expect(appointmentRecordCode(1001, 1772500000123)).toBe('VP-1001-2500000123');
    expect(appointmentRecordCode(' 7 ', 10000000042)).toBe('VP-7-42');
  });
});

describe('the form check of a new appointment', () => {
  const NOW = localMs(2026, 3, 2, 10, 0);
  const VALID = NEW_APPOINTMENT;
  const REQUIRED = 'Required Selection';
  const COORDINATE = "Coordinate Error|Please use 'Location Coordinate' function to get the coordinate.";
  // the one field changed (the different-location toggle is on), the coordinate text, the one alert
  const CASES: [string, Partial<NewAppointmentDetails>, string, string][] = [
    ['no account', { acctId: '' }, '3.1,101.6', `${REQUIRED}|Please select an account.`],
    ['an account of "0"', { acctId: '0' }, '3.1,101.6', `${REQUIRED}|Please select an account.`],
    ['no contact', { contId: undefined }, '3.1,101.6', `${REQUIRED}|Please select a contact.`],
    ['a contact of "0"', { contId: '0' }, '3.1,101.6', `${REQUIRED}|Please select a contact.`],
    ['no date and no time', { apptDate: '', apptTime: '' }, '3.1,101.6', `${REQUIRED}|Please select a date.`],
    ['no time', { apptTime: '' }, '3.1,101.6', `${REQUIRED}|Please select a time.`],
    ['no address', { addrName: '' }, '3.1,101.6', 'Required Field|Please input address.'],
    ['an address of four blanks', { addrName: '    ' }, '3.1,101.6', 'Required Field|Please input address.'],
    ['an address of blanks and a line break', { addrName: ' \n ' }, '3.1,101.6', 'Required Field|Please input address.'],
    ['no coordinate', {}, '', COORDINATE],
    ['a coordinate of nulls', {}, 'null,null', COORDINATE],
    ['a bare comma', {}, ',', COORDINATE],
    ['a coordinate of "N/A"', {}, 'N/A,N/A', COORDINATE],
    ['a time already past', { apptDate: '2026-03-01' }, '3.1,101.6', 'Invalid Date/Time|Appointment date and time should be future time.'],
  ];
  // The rows follow the order of the check. With both date and time empty only the date alert is
  // expected, because the first failing step ends the check.
  it.each(CASES)('%s: stops with its one alert and writes nothing', async (_name, change, coord, alert) => {
    const f = await appointmentModel();
    clockAt(NOW);
    const save = f.model.appointment_add_save({ ...VALID, ...change }, true, true, coord);
    // A refused save neither resolves nor rejects, so awaiting it directly would hang the test.
    expect(await pending(save)).toBe(true);
    expect(f.alerts()).toEqual([alert]);
    expect(await f.appointments()).toEqual([]);
    expect(await f.addresses()).toEqual([]);
    expect(f.uploads).not.toHaveBeenCalled();
    expect(f.spinner.calls).toEqual([]);
  });

  it('with the contact toggle off asks for no contact and stores "0"', async () => {
    const f = await appointmentModel();
    clockAt(NOW);
    // With the location toggle off too, the empty coordinate text is not checked either.
    expect(await f.model.appointment_add_save({ ...VALID, contId: undefined }, false, false, '')).toBe(true);
    expect((await f.appointments()).map((r) => r['contact_id'])).toEqual(['0']);
  });
});
