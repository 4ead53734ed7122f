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
import { ContactFields, contactsOf, scheduledContact } from './day-contacts';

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

/**
 * One day's appointments of the statuses asked, with their accounts and own addresses. The day's
 * rows are taken first and only their accounts are read, so that no list has to index every
 * account of the company (the tables have no index of their own).
 */
function daySelect(status: string, order: string): string {
  return (
    'WITH ap AS MATERIALIZED (SELECT Appt_id, Appt_Code, appt_datetime_local, acc_id, appt_loc, appt_addr_id, contact_id, appt_status ' +
    // From the day on, before the next: a prefix match would also take "2026-03-030...".
    `FROM APPOINTMENTS WHERE appt_datetime_local >= ? AND appt_datetime_local < ? AND ${status}), ` +
    'a AS MATERIALIZED (SELECT Acc_Code, Acc_Name, addr_name, lat, lng FROM ACCOUNTS WHERE Acc_Code IN (SELECT acc_id FROM ap)) ' +
    'SELECT ap.appt_status AS apptStat, ap.Appt_Code AS apptCode, ap.Appt_id AS apptid, ap.appt_datetime_local AS apptTimeDate, ' +
    'ap.acc_id AS accid, ap.appt_loc AS apptLoc, ap.appt_addr_id AS apptAddrid, ap.contact_id AS contactId, a.Acc_Name AS accName, ' +
    [placeColumn('appt_addr_name', 'addr_name', 'addrName'), placeColumn('lat', 'lat', 'lat'), placeColumn('lng', 'lng', 'lng')].join(', ') +
    ' FROM ap INNER JOIN a ON ap.acc_id = a.Acc_Code ' +
    'LEFT JOIN APPT_ADDRESS ad ON ap.appt_addr_id = ad.Appt_addr_id ' +
    `ORDER BY ${order}`
  );
}

/** Every listed status of the day in time order: the three lists take their own rows from it. */
const DAY_SQL = daySelect('appt_status IN (?, ?, ?, ?, ?)', 'ap.appt_datetime_local, ap.Appt_id');
const LISTED_STATUSES = [APPT_STATUS_SCHEDULED, APPT_STATUS_ONGOING, APPT_STATUS_ATTENDED, APPT_STATUS_CALLED_OFF, APPT_STATUS_MISSED];

/** The day's read running now per model and day: the lists asked for that day meanwhile share it. */
const dayReads = new WeakMap<OrvaneModelProvider, Map<string, Promise<SqlRow[]>>>();

/**
 * The rows of the day. The three lists are asked for together; one statement answers them all,
 * and a list asked once it has answered reads the day again.
 */
function readDay(model: OrvaneModelProvider, date: unknown): Promise<SqlRow[]> {
  let reads = dayReads.get(model);
  if (!reads) dayReads.set(model, (reads = new Map()));
  const range = dayRange(date);
  const key = range.join(' ');
  const running = reads.get(key);
  if (running) return running;
  const read = model.db.executeSql(DAY_SQL, [...range, ...LISTED_STATUSES]).then((res) => res.rows);
  reads.set(key, read);
  const over = () => {
    if (reads.get(key) === read) reads.delete(key);
  };
  read.then(over, over);
  return read;
}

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

/**
 * The day's rows of `read`, in time order; a failed read writes the list's console text. The lists
 * take their rows from it at the same depth of waiting, so that they go on in the order they were asked.
 */
async function logged(model: OrvaneModelProvider, read: Promise<SqlRow[]>, consoleText: string): Promise<SqlRow[]> {
  try {
    return await read;
  } catch (err) {
    logFailure(model.logger, consoleText, err);
    throw err;
  }
}

function ofStatuses(rows: readonly SqlRow[], statuses: readonly number[]): SqlRow[] {
  return rows.filter((row) => statuses.includes(Number(row['apptStat'])));
}

const CLOSED_STATUSES = [APPT_STATUS_MISSED, APPT_STATUS_CALLED_OFF];

/** The contact persons of a day's read, by the day's rows: its missed and called-off lists share one look-up. */
const dayContacts = new WeakMap<readonly SqlRow[], Promise<Map<string, ContactFields>>>();

function closedContacts(model: OrvaneModelProvider, day: readonly SqlRow[]): Promise<Map<string, ContactFields>> {
  let read = dayContacts.get(day);
  if (!read) {
    read = contactsOf(model, ofStatuses(day, CLOSED_STATUSES).map((row) => row['contactId']));
    dayContacts.set(day, read);
  }
  return read;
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
  const read = readDay(model, date);
  // Asked for the moment the day is read, before any list goes through its rows: the look-up runs meanwhile.
  const contactsRead = read.then(
    (day) => closedContacts(model, day),
    () => new Map<string, ContactFields>(),
  );
  const day = await logged(model, read, consoleText);
  const rows = ofStatuses(day, [status]);
  if (rows.length === 0) return noneText;
  const entries = rows.map((row) => {
    const place = coordinate(row);
    const time = model.convertTime24to12(String(row['apptTimeDate']));
    if (listing(model).current === mine) {
      model.save_as_marker(status, row['apptCode'], time, row['accid'], row['accName'], place.latitude, place.longitude);
    }
    return { apptStat: status, accName: row['accName'], addrName: row['addrName'], ...place };
  });
  const contacts = await contactsRead;
  return entries.map((entry, i) => {
    const code = rows[i]['contactId'];
    return readsAsNone(code) ? entry : { ...entry, ...contacts.get(String(code)) };
  });
}

/** The day lists, the month badges and the marker rows of the calendar and the maps. */
export const dayLists = {
  /** Statuses 0, 1 and 2 of the date in stored order, without contact fields; rebuilds `MARKER_ARRAY`. */
  async appointment_list_scheduled(this: OrvaneModelProvider, date: unknown): Promise<ScheduledEntry[] | string> {
    const mine = ++listing(this).current;
    this.MARKER_ARRAY.length = 0;
    const day = await logged(this, readDay(this, date), this.msg.appointment_list_scheduled_err);
    // In the order stored, not by time.
    const rows = ofStatuses(day, [APPT_STATUS_SCHEDULED, APPT_STATUS_ONGOING, APPT_STATUS_ATTENDED]).sort((a, b) => Number(a['apptid']) - Number(b['apptid']));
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
    let contact: ContactFields | undefined;
    try {
      contact = await scheduledContact(this, entry.apptCode);
    } catch (err) {
      logFailure(this.logger, this.msg.appointment_list_scheduled_err, err);
      throw err;
    }
    if (!contact) return entry;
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
