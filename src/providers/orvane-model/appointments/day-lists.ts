import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import { readCoordinatePair, readCoordinateText } from '../../../shared/coordinates';
import { dayjs, readDateText, writeStoredDate } from '../../../shared/date-text';
import { logFailure } from '../store/failure-log';
import {
  APPT_STATUS_ATTENDED,
  APPT_STATUS_CALLED_OFF,
  APPT_STATUS_DELETED,
  APPT_STATUS_MISSED,
  APPT_STATUS_ONGOING,
  APPT_STATUS_SCHEDULED,
  readsAsNone,
} from './appointment-form';
import { placeColumn } from './appointment-details';

/** Kind of the marker row of the phone's own position (kinds 0 to 4 are statuses). */
export const MARKER_CURRENT_LOCATION = 5;

/** What a day without entries gives instead of a list; callers compare with these texts. */
export const NO_SCHEDULED_APPOINTMENTS = 'No scheduled appointments.';
export const NO_MISSED_APPOINTMENTS = 'No missed appointments.';
export const NO_CALLED_OFF_APPOINTMENTS = 'No called off appointments.';
/** What a month without appointments gives instead of badge counts. */
export const NO_BADGES = 'no results';

/** Kind, appointment code, time text, account code, account name, latitude, longitude. */
export type MarkerRow = [number, unknown, string, unknown, unknown, number | null, number | null];

/** The contact fields an entry gets when its contact person is found; absent otherwise. */
interface ContactFields {
  contName?: string;
  contMobile?: unknown;
}

export interface ScheduledEntry extends ContactFields {
  apptStat: number;
  apptCode: unknown;
  apptid: unknown;
  apptTimeDate: unknown;
  accid: unknown;
  apptLoc: unknown;
  apptAddrid: unknown;
  accName: unknown;
  addrName: unknown;
  time: string;
  latitude: number | null;
  longitude: number | null;
}

/** A missed or called-off entry: no codes and no time. */
export interface ClosedEntry extends ContactFields {
  apptStat: number;
  accName: unknown;
  addrName: unknown;
  latitude: number | null;
  longitude: number | null;
}

export interface BadgeCount {
  date: number;
  count: number;
}

/** The shown month of the calendar: its year and its month number 1 to 12. */
export interface ShownMonth {
  year: number;
  month: number;
}

/**
 * Which listing the marker rows belong to: each scheduled list starts a new one, and rows that
 * an older listing delivers late are dropped, so two dates never mix.
 */
const listings = new WeakMap<OrvaneModelProvider, { current: number }>();

function listing(model: OrvaneModelProvider): { current: number } {
  let state = listings.get(model);
  if (!state) listings.set(model, (state = { current: 0 }));
  return state;
}

const DAY_SELECT =
  'SELECT ap.appt_status AS apptStat, ap.Appt_Code AS apptCode, ap.Appt_id AS apptid, ap.appt_datetime_local AS apptTimeDate, ' +
  'ap.acc_id AS accid, ap.appt_loc AS apptLoc, ap.appt_addr_id AS apptAddrid, ap.contact_id AS contactId, a.Acc_Name AS accName, ' +
  [placeColumn('appt_addr_name', 'addr_name', 'addrName'), placeColumn('lat', 'lat', 'lat'), placeColumn('lng', 'lng', 'lng')].join(', ') +
  ' FROM APPOINTMENTS ap INNER JOIN ACCOUNTS a ON ap.acc_id = a.Acc_Code ' +
  'LEFT JOIN APPT_ADDRESS ad ON ap.appt_addr_id = ad.Appt_addr_id ' +
  // From the day on, before the next: a prefix match would also take "2026-03-030...".
  'WHERE ap.appt_datetime_local >= ? AND ap.appt_datetime_local < ? ';

const SCHEDULED_SQL = DAY_SELECT + 'AND ap.appt_status IN (?, ?, ?) ORDER BY ap.Appt_id';
const CLOSED_SQL = DAY_SELECT + 'AND ap.appt_status = ? ORDER BY ap.appt_datetime_local, ap.Appt_id';

/** The day given and the day after, as the bounds of a date range on the stored texts. */
export function dayRange(date: unknown): [string, string] {
  const day = readDateText(String(date));
  if (!day.isValid()) return [String(date), String(date)];
  return [writeStoredDate(day), writeStoredDate(day.add(1, 'day'))];
}

function coordinate(row: SqlRow): { latitude: number | null; longitude: number | null } {
  const c = readCoordinatePair(row['lat'], row['lng']);
  return c ? { latitude: c.lat, longitude: c.lng } : { latitude: null, longitude: null };
}

/** The contact person's name and mobile; none without a code, without a row, or after a failed read (logged). */
async function contactFields(model: OrvaneModelProvider, contactCode: unknown): Promise<ContactFields> {
  if (readsAsNone(contactCode)) return {};
  try {
    const res = await model.db.executeSql('SELECT cont_name, cont_mobi FROM CONTACTS WHERE contact_code = ? LIMIT 1', [contactCode]);
    const row = res.rows[0];
    return row ? { contName: '(' + String(row['cont_name']) + ')', contMobile: row['cont_mobi'] } : {};
  } catch (err) {
    // The appointment stays in its list, only without its contact person.
    logFailure(model.logger, 'appointment contact look-up failed', err);
    return {};
  }
}

async function selectDay(model: OrvaneModelProvider, sql: string, params: unknown[], consoleText: string): Promise<SqlRow[]> {
  try {
    return (await model.db.executeSql(sql, params)).rows;
  } catch (err) {
    logFailure(model.logger, consoleText, err);
    throw err;
  }
}

/** The missed and the called-off list: entries in time order with their contact persons. */
async function closedList(
  model: OrvaneModelProvider,
  date: unknown,
  status: number,
  consoleText: string,
  noneText: string,
): Promise<ClosedEntry[] | string> {
  const mine = listing(model).current;
  const rows = await selectDay(model, CLOSED_SQL, [...dayRange(date), status], consoleText);
  if (rows.length === 0) return noneText;
  const entries = rows.map((row) => {
    const place = coordinate(row);
    const time = model.convertTime24to12(String(row['apptTimeDate']));
    if (listing(model).current === mine) {
      model.save_as_marker(status, row['apptCode'], time, row['accid'], row['accName'], place.latitude, place.longitude);
    }
    return { apptStat: status, accName: row['accName'], addrName: row['addrName'], ...place };
  });
  const contacts = await Promise.all(rows.map((row) => contactFields(model, row['contactId'])));
  return entries.map((entry, i) => ({ ...entry, ...contacts[i] }));
}

/** The day lists, the month badges and the marker rows of the calendar and the maps. */
export const dayLists = {
  /** Statuses 0, 1 and 2 of the date in stored order, without contact fields; rebuilds `MARKER_ARRAY`. */
  async appointment_list_scheduled(this: OrvaneModelProvider, date: unknown): Promise<ScheduledEntry[] | string> {
    const mine = ++listing(this).current;
    this.MARKER_ARRAY.length = 0;
    const rows = await selectDay(
      this,
      SCHEDULED_SQL,
      [...dayRange(date), APPT_STATUS_SCHEDULED, APPT_STATUS_ONGOING, APPT_STATUS_ATTENDED],
      this.msg.appointment_list_scheduled_err,
    );
    if (rows.length === 0) return NO_SCHEDULED_APPOINTMENTS;
    return rows.map((row) => {
      const entry: ScheduledEntry = {
        apptStat: Number(row['apptStat']),
        apptCode: row['apptCode'],
        apptid: row['apptid'],
        apptTimeDate: row['apptTimeDate'],
        accid: row['accid'],
        apptLoc: row['apptLoc'],
        apptAddrid: row['apptAddrid'],
        accName: row['accName'],
        addrName: row['addrName'],
        time: this.convertTime24to12(String(row['apptTimeDate'])),
        ...coordinate(row),
      };
      if (listing(this).current === mine) {
        this.save_as_marker(entry.apptStat, entry.apptCode, entry.time, entry.accid, entry.accName, entry.latitude, entry.longitude);
      }
      return entry;
    });
  },

  /**
   * The entry itself with its contact person added when found; an on-going one with a contact
   * resumes the visit timer. A failed read of the appointment fails it (logged).
   */
  async appointment_list_scheduled_display(this: OrvaneModelProvider, entry: ScheduledEntry): Promise<ScheduledEntry> {
    let row: SqlRow | undefined;
    try {
      row = (await this.db.executeSql('SELECT contact_id FROM APPOINTMENTS WHERE Appt_Code = ? LIMIT 1', [entry.apptCode])).rows[0];
    } catch (err) {
      logFailure(this.logger, this.msg.appointment_list_scheduled_err, err);
      throw err;
    }
    if (!row) return entry;
    const contact = await contactFields(this, row['contact_id']);
    if (contact.contName === undefined) return entry;
    if (Number(entry.apptStat) === APPT_STATUS_ONGOING) {
      // Not waited for; a failure is logged by the resume.
      this.resume_Timer(entry.apptCode).catch(() => undefined);
    }
    return Object.assign(entry, contact);
  },

  async appointment_list_missed(this: OrvaneModelProvider, date: unknown): Promise<ClosedEntry[] | string> {
    return closedList(this, date, APPT_STATUS_MISSED, this.msg.appointment_list_missed_err, NO_MISSED_APPOINTMENTS);
  },

  async appointment_list_calledoff(this: OrvaneModelProvider, date: unknown): Promise<ClosedEntry[] | string> {
    return closedList(this, date, APPT_STATUS_CALLED_OFF, this.msg.appointment_list_calledoff_err, NO_CALLED_OFF_APPOINTMENTS);
  },

  /**
   * Appointments per day of the month, deleted ones left out; the account is not joined, so one
   * whose account is missing counts. "no results" for a month without any.
   */
  async appointment_populate_badge(this: OrvaneModelProvider, month: ShownMonth): Promise<BadgeCount[] | string> {
    const first = dayjs(new Date(month.year, month.month - 1, 1));
    const label = first.format('YYYY-MM');
    let rows: SqlRow[];
    try {
      const res = await this.db.executeSql(
        'SELECT substr(appt_datetime_local, 1, 10) AS day, COUNT(*) AS n FROM APPOINTMENTS ' +
          'WHERE appt_datetime_local >= ? AND appt_datetime_local < ? AND appt_status <> ? GROUP BY day ORDER BY day',
        [writeStoredDate(first), writeStoredDate(first.add(1, 'month')), APPT_STATUS_DELETED],
      );
      rows = res.rows;
    } catch (err) {
      logFailure(this.logger, 'appointment badge count failed for ' + label, err);
      throw err;
    }
    if (rows.length === 0) {
      this.logger.log('no appointments in ' + label);
      return NO_BADGES;
    }
    return rows.map((row) => ({ date: Number(String(row['day']).slice(8, 10)), count: Number(row['n']) }));
  },

  save_as_marker(
    this: OrvaneModelProvider,
    apptStat: number,
    apptCode: unknown,
    time: string,
    accid: unknown,
    accName: unknown,
    latitude: number | null,
    longitude: number | null,
  ): void {
    this.MARKER_ARRAY.push([apptStat, apptCode, time, accid, accName, latitude, longitude]);
  },

  /** Adds the phone's position as a marker row; fails, adding nothing, when no fix can be had. */
  async appointment_deviceLocation(this: OrvaneModelProvider): Promise<{ lat: number; lng: number }> {
    const position = readCoordinateText(await this.getCurrentLocationLatLng());
    if (!position) throw new Error('no position fix');
    const time = this.convertTime24to12(this.getLocalDateTimeNow());
    this.save_as_marker(MARKER_CURRENT_LOCATION, '', time, '', '', position.lat, position.lng);
    this.CURRENT_LAT = position.lat;
    this.CURRENT_LONG = position.lng;
    return { lat: position.lat, lng: position.lng };
  },

  /** Today as "Friday, March 1st 2026". */
  async appointment_display_currDate(this: OrvaneModelProvider): Promise<string> {
    return dayjs().format('dddd, MMMM Do YYYY');
  },
};

export type DayListOps = typeof dayLists;
