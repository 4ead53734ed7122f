import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import { never } from '../../../shared/never';
import { logFailure } from '../store/failure-log';
import { isEmptyValue, readsAsNone } from './appointment-form';

/**
 * One appointment with its account, contact and place, as the details screen, the visit, the
 * call-off, the edit and the activity forms pass it between them. Its keys travel between
 * screens, so they are named as those screens read them.
 */
export interface AppointmentDetails {
  appt_id: unknown;
  acc_id: unknown;
  apptStat: unknown;
  accName: unknown;
  cont_id: unknown;
  contName: unknown;
  apptDateTime: unknown;
  /** "2:05 PM" as loaded; the details screen rewrites it to "14:05". */
  time: string;
  /** "03/03/2026" as loaded; the details screen rewrites it to "2026-03-03". */
  date: string;
  AddrName: unknown;
  Zipcode: unknown;
  City: unknown;
  State: unknown;
  Country: unknown;
  Note: unknown;
  lat: unknown;
  lng: unknown;
  /** `appt_loc`: the details screen starts its different-location toggle from it. */
  apptLoc: unknown;
}

/** A contact look-up: the name and code, -2 for no such contact, -1 for a failed read. */
export type ContactValue = { value: 1; data1: unknown; data2: unknown } | { value: -2 } | { value: -1 };

/** An account's details for a new appointment; empty when no account has the code. */
export interface AppointmentAccountDetails {
  accName?: unknown;
  addrName?: unknown;
  addrZip?: unknown;
  addrCity?: unknown;
  addrState?: unknown;
  addrCountry?: unknown;
  addrLat?: unknown;
  addrLng?: unknown;
}

/**
 * A place column read through `ap` (APPOINTMENTS), `a` (ACCOUNTS) and `ad` (APPT_ADDRESS): the
 * own address row when `appt_loc` is 1, else the account's.
 */
export function placeColumn(own: string, account: string, as: string): string {
  return `CASE WHEN ap.appt_loc = 1 THEN ad.${own} ELSE a.${account} END AS ${as}`;
}

const DETAILS_SQL =
  'SELECT a.Acc_Name AS accName, IFNULL(ap.contact_id, ' +
  "'0') AS contactCode, ap.appt_datetime_local AS apptDateTime, ap.appt_loc AS apptLoc, ap.appt_note AS Note, " +
  'ap.appt_status AS apptStat, ' +
  [
    placeColumn('appt_addr_name', 'addr_name', 'AddrName'),
    placeColumn('appt_addr_zipcode', 'addr_zipcode', 'Zipcode'),
    placeColumn('appt_addr_city', 'addr_city', 'City'),
    placeColumn('appt_addr_state', 'addr_state', 'State'),
    placeColumn('appt_addr_country', 'addr_country', 'Country'),
    placeColumn('lat', 'lat', 'lat'),
    placeColumn('lng', 'lng', 'lng'),
  ].join(', ') +
  ' FROM APPOINTMENTS ap INNER JOIN ACCOUNTS a ON ap.acc_id = a.Acc_Code ' +
  'LEFT JOIN APPT_ADDRESS ad ON ap.appt_addr_id = ad.Appt_addr_id ' +
  'WHERE ap.acc_id = ? AND ap.Appt_Code = ? LIMIT 1';

/** A place text read through a missing address row is empty rather than null. */
function text(value: unknown): unknown {
  return value === null || value === undefined ? '' : value;
}

function orDefault(value: unknown, fallback: string): unknown {
  return isEmptyValue(value) ? fallback : value;
}

/** A country that names none: then no state or city is meant either. */
function namesNoCountry(country: unknown): boolean {
  return isEmptyValue(country) || country === 0 || country === '0' || country === 'N/A' || country === '-1' || country === -1;
}

/** The details record and the account details for a new appointment. */
export const appointmentDetailsOps = {
  /**
   * The details record of one appointment; nothing when there is no such appointment (or its
   * account is missing). A contact code that names no stored contact gives "N/A" as its name.
   */
  async appointment_details(this: OrvaneModelProvider, acc_id: unknown, appt_id: unknown, _appt_status?: unknown): Promise<AppointmentDetails> {
    let row: SqlRow | undefined;
    try {
      row = (await this.db.executeSql(DETAILS_SQL, [acc_id, appt_id])).rows[0];
    } catch (err) {
      logFailure(this.logger, this.msg.appointment_details_select_err, err);
      throw err;
    }
    if (!row) return never();
    const contact = await this.check_contact_value(row['contactCode']);
    if (contact.value === -1) {
      this.logger.error('cannot get contact value');
      return never();
    }
    const [contName, contId] = contact.value === 1 ? [contact.data1, contact.data2] : ['N/A', row['contactCode']];
    const stored = String(row['apptDateTime']);
    return {
      appt_id,
      acc_id,
      apptStat: row['apptStat'],
      accName: row['accName'],
      cont_id: contId,
      contName,
      apptDateTime: row['apptDateTime'],
      time: this.convertTime24to12(stored),
      date: this.convertDateTimeToDate(stored),
      AddrName: text(row['AddrName']),
      Zipcode: text(row['Zipcode']),
      City: text(row['City']),
      State: text(row['State']),
      Country: text(row['Country']),
      Note: row['Note'],
      lat: row['lat'],
      lng: row['lng'],
      apptLoc: row['apptLoc'],
    };
  },

  /** Active and inactive contacts alike; no code (or "0") is no contact, without a statement. */
  async check_contact_value(this: OrvaneModelProvider, contID: unknown): Promise<ContactValue> {
    if (readsAsNone(contID)) return { value: 1, data1: 'N/A', data2: '0' };
    try {
      const res = await this.db.executeSql('SELECT cont_name, contact_code FROM CONTACTS WHERE contact_code = ? LIMIT 1', [contID]);
      const row = res.rows[0];
      return row ? { value: 1, data1: row['cont_name'], data2: row['contact_code'] } : { value: -2 };
    } catch (err) {
      logFailure(this.logger, 'check_contact_value failed', err);
      return { value: -1 };
    }
  },

  /** The account's name, address and coordinate with the form's defaults; a failed read fails it (logged). */
  async appointment_add_load_details(this: OrvaneModelProvider, apptAccCode: unknown): Promise<AppointmentAccountDetails> {
    let row: SqlRow | undefined;
    try {
      const res = await this.db.executeSql(
        'SELECT Acc_Name, addr_name, addr_zipcode, addr_city, addr_state, addr_country, lat, lng FROM ACCOUNTS WHERE Acc_Code = ? LIMIT 1',
        [apptAccCode],
      );
      row = res.rows[0];
    } catch (err) {
      logFailure(this.logger, this.msg.appointment_load_add_details_err, err);
      throw err;
    }
    if (!row) return {};
    const addrCountry = orDefault(row['addr_country'], '0');
    const noCountry = namesNoCountry(addrCountry);
    return {
      accName: row['Acc_Name'],
      addrName: orDefault(row['addr_name'], 'N/A'),
      addrZip: orDefault(row['addr_zipcode'], 'N/A'),
      addrCity: noCountry ? '' : orDefault(row['addr_city'], '0'),
      addrState: noCountry ? '' : orDefault(row['addr_state'], '0'),
      addrCountry,
      addrLat: orDefault(row['lat'], '85'),
      addrLng: orDefault(row['lng'], '-180'),
    };
  },
};

export type AppointmentDetailsOps = typeof appointmentDetailsOps;
