/*
 * Covers the three reads behind the appointment screens: account details for a new appointment,
 * the full details record and the contact look-up. The record case reads appointment, account and
 * place in one statement and then asks the contact look-up for the name, so the groups build on
 * each other. The cases also separate the ways a read can come back without data: an empty record,
 * a promise that never delivers, a numeric code or a database error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { AppointmentFixture, appointmentModel, pending } from './testing/appointment-fixture';

afterEach(async () => {
  await closeModels();
});

describe('the account details for a new appointment', () => {
  // Stored coordinates come back as numbers, while the defaults in the next case are texts.
  it('with a country and a coordinate gives them as stored', async () => {
    const { model } = await appointmentModel();
    expect(await model.appointment_add_load_details('DA-0001')).toEqual({
      accName: 'Harbour Foods',
      addrName: '8 Jalan Pelabuhan',
      addrZip: '40000',
      addrCity: '11',
      addrState: '1',
      addrCountry: '1',
      addrLat: 3.0738,
      addrLng: 101.5183,
    });
  });

  // The missing country becomes "0", which counts as no country. State and city are then emptied
  // instead of getting their own default "0".
  it('without a country or a coordinate gives the defaults and no state or city', async () => {
    const { model } = await appointmentModel();
    expect(await model.appointment_add_load_details('DA-0002')).toEqual({
      accName: 'Bare Hardware',
      addrName: 'N/A',
      addrZip: 'N/A',
      addrCity: '',
      addrState: '',
      addrCountry: '0',
      addrLat: '85',
      addrLng: '-180',
    });
  });

  // An unknown account resolves to an empty object, unlike an unknown appointment, which delivers
  // nothing.
  it('for no such account is an empty record', async () => {
    const { model } = await appointmentModel();
    expect(await model.appointment_add_load_details('DA-9999')).toEqual({});
  });
});

interface StoredAppointment {
  code: string;
  contact: unknown;
  at: string;
  loc: number;
  addrId: unknown;
}

/**
 * Account, status and note are fixed; the cases vary only the contact, the time and the place.
 */
async function storeAppointment(f: AppointmentFixture, a: StoredAppointment): Promise<void> {
  await f.db.executeSql(
    'INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_loc, appt_addr_id, appt_status, appt_note, sync_status) ' +
      "VALUES (?, 'DA-0001', ?, ?, ?, ?, 1, 'Samples', 1)",
    [a.code, a.contact, a.at, a.loc, a.addrId],
  );
}

/**
 * Repeats the values inserted by `withAddressRow`, so the two must change together.
 */
const OWN_ADDRESS = {
  AddrName: '5 Jalan Kebun',
  Zipcode: '40100',
  City: '12',
  State: '1',
  Country: '1',
  lat: 3.2,
  lng: 101.7,
};
const ACCOUNT_ADDRESS = {
  AddrName: '8 Jalan Pelabuhan',
  Zipcode: '40000',
  City: '11',
  State: '1',
  Country: '1',
  lat: 3.0738,
  lng: 101.5183,
};
/**
 * A missing address row turns the text fields into empty strings, but the coordinates stay null.
 */
const NO_ADDRESS = { AddrName: '', Zipcode: '', City: '', State: '', Country: '', lat: null, lng: null };

describe('the details record', () => {
  // The only address row, so it gets key 1. Key 7 in the place cases therefore names no row.
  async function withAddressRow(): Promise<AppointmentFixture> {
    const f = await appointmentModel();
    await f.db.executeSql(
      'INSERT INTO APPT_ADDRESS (Appt_Code, appt_addr_name, appt_addr_zipcode, appt_addr_city, appt_addr_state, appt_addr_country, lat, lng) ' +
        "VALUES ('VP-1001-1', '5 Jalan Kebun', '40100', '12', '1', '1', 3.2, 101.7)",
    );
    return f;
  }

  it('of an appointment at 14:05 on 3 March gives every field the screens read', async () => {
    const f = await withAddressRow();
    await storeAppointment(f, { code: 'VP-1001-1', contact: 'DC-0001', at: '2026-03-03 14:05:00.0', loc: 1, addrId: 1 });
    expect(await f.model.appointment_details('DA-0001', 'VP-1001-1', 1)).toEqual({
      appt_id: 'VP-1001-1',
      acc_id: 'DA-0001',
      apptStat: 1,
      accName: 'Harbour Foods',
      cont_id: 'DC-0001',
      contName: 'Aisha Rahman',
      apptDateTime: '2026-03-03 14:05:00.0',
      time: '2:05 PM',
      date: '03/03/2026',
      Note: 'Samples',
      apptLoc: 1,
      ...OWN_ADDRESS,
    });
  });

  // `appt_loc` decides, not the key: the first case points at an existing address row and still
  // takes the account's place.
  it.each([
    ['at the account', 0, 1, ACCOUNT_ADDRESS],
    ['at its own address', 1, 1, OWN_ADDRESS],
    ['at its own address whose row is missing', 1, 7, NO_ADDRESS],
    ['at its own address with no key, as downloaded', 1, null, NO_ADDRESS],
  ])('%s takes its place from there', async (_name, loc, addrId, place) => {
    const f = await withAddressRow();
    // Half past midnight checks that hour 00 is shown as 12 AM.
    await storeAppointment(f, { code: 'VP-1001-2', contact: '0', at: '2026-03-03 00:30:00.0', loc, addrId });
    const record = await f.model.appointment_details('DA-0001', 'VP-1001-2', 0);
    expect(record).toMatchObject({ ...place, apptLoc: loc, time: '12:30 AM' });
  });

  // The three empty forms all become code "0". A code with no stored contact is kept and only its
  // name falls back to "N/A", and a deactivated contact is still found because the look-up does
  // not filter on status.
  it.each([
    ['no contact (NULL)', null, '0', 'N/A'],
    ['no contact ("")', '', '0', 'N/A'],
    ['no contact ("0")', '0', '0', 'N/A'],
    ['a contact no longer stored', 'DC-9999', 'DC-9999', 'N/A'],
    ['a deactivated contact', 'DC-0002', 'DC-0002', 'Ben Tan'],
  ])('with %s names it as the screens expect', async (_name, contact, contId, contName) => {
    const f = await appointmentModel();
    await storeAppointment(f, { code: 'VP-1001-3', contact, at: '2026-03-03 09:00:00.0', loc: 0, addrId: '' });
    expect(await f.model.appointment_details('DA-0001', 'VP-1001-3', 0)).toMatchObject({ cont_id: contId, contName });
  });

  // The second case stores the appointment under DA-0001 and asks with DA-0002, so a matching code
  // alone is not enough.
  it.each([
    ['an unknown appointment', 'DA-0001', 'VP-0'],
    ['another account', 'DA-0002', 'VP-1001-4'],
  ])('for %s delivers nothing', async (_name, acc, appt) => {
    const f = await appointmentModel();
    await storeAppointment(f, { code: 'VP-1001-4', contact: '0', at: '2026-03-03 09:00:00.0', loc: 0, addrId: '' });
    expect(await pending(f.model.appointment_details(acc, appt))).toBe(true);
  });

  it('delivers nothing when the contact cannot be read', async () => {
    const f = await appointmentModel();
    await storeAppointment(f, { code: 'VP-1001-5', contact: 'DC-0001', at: '2026-03-03 09:00:00.0', loc: 0, addrId: '' });
    // The details statement does not touch CONTACTS, so the appointment is read first and only the
    // contact look-up fails.
    await f.db.executeSql('DROP TABLE CONTACTS');
    expect(await pending(f.model.appointment_details('DA-0001', 'VP-1001-5'))).toBe(true);
    expect(f.logger.errors()).toContain('cannot get contact value');
  });

  it('fails with the database error when its statement fails', async () => {
    const f = await appointmentModel();
    // The details statement joins this table, so it fails even with no appointment stored. The
    // error is logged and passed on, whereas a failed contact read leaves the promise open.
    await f.db.executeSql('DROP TABLE APPT_ADDRESS');
    await expect(f.model.appointment_details('DA-0001', 'VP-1001-1')).rejects.toMatchObject({ code: expect.any(Number) });
    expect(f.logger.errors()[0]).toMatch(/^Error select appointment details\./);
  });
});

describe('the contact look-up', () => {
  // Blanks alone count as no contact here, although a call-off reason made of blanks is kept as
  // typed.
  it.each([
    [undefined, { value: 1, data1: 'N/A', data2: '0' }],
    ['', { value: 1, data1: 'N/A', data2: '0' }],
    ['0', { value: 1, data1: 'N/A', data2: '0' }],
    ['   ', { value: 1, data1: 'N/A', data2: '0' }],
    ['DC-0001', { value: 1, data1: 'Aisha Rahman', data2: 'DC-0001' }],
    ['DC-9999', { value: -2 }],
  ])('of %j gives %j', async (code, expected) => {
    const { model } = await appointmentModel();
    expect(await model.check_contact_value(code)).toEqual(expected);
  });

  // A failed read gives -1 so that callers can tell it from -2, a contact that does not exist. The
  // details record goes on after -2 but stops at -1.
  it('gives -1 when its statement fails', async () => {
    const f = await appointmentModel();
    await f.db.executeSql('DROP TABLE CONTACTS');
    expect(await f.model.check_contact_value('DC-0001')).toEqual({ value: -1 });
  });
});
