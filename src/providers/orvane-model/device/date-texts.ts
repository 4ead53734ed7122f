import type { OrvaneModelProvider } from '../orvane-model';
import {
  DateTimeInput,
  Dayjs,
  dayjs,
  durationText,
  localDateTimeNow,
  MONTH_NAMES,
  readDateText,
  utcDateTimeNow,
  writeStoredDate,
  writeStoredDateTime,
  writeStoredTime,
} from '../../../shared/date-text';

export interface MonthListItem {
  value: number;
  month: string;
}

/** On iOS the date texts are taken apart by hand rather than read by a pattern. */
function isIos(model: OrvaneModelProvider): boolean {
  return model.PLATFORM === 'PLT_IOS';
}

/** The numbers of a text split at "-", blanks and ":", in order (a fraction of the seconds dropped). */
function numbersOf(text: string): number[] {
  return text.split(/[-\s:]/).map((piece) => parseInt(piece, 10));
}

/** The local date-time of the first numbers of a split text: year, month, day, hours, minutes, seconds. */
function localFromNumbers(n: number[]): Dayjs {
  return dayjs(new Date(n[0], n[1] - 1, n[2], n[3] ?? 0, n[4] ?? 0, n[5] ?? 0));
}

function beforeFirstBlank(text: string): string {
  const at = text.indexOf(' ');
  return at < 0 ? text : text.slice(0, at);
}

function afterFirstBlank(text: string): string {
  const at = text.indexOf(' ');
  return at < 0 ? '' : text.slice(at + 1);
}

function pad2(n: number): string {
  return n < 10 && n >= 0 ? '0' + n : String(n);
}

/** Milliseconds from `datetime1` to `datetime2`. */
function millisecondsBetween(datetime1: DateTimeInput, datetime2: DateTimeInput): number {
  return readDateText(datetime2).valueOf() - readDateText(datetime1).valueOf();
}

/**
 * The date and time texts of every record and screen. All work in the phone's current time
 * zone unless a form is UTC; none of them reports a failure.
 */
export const dateTexts = {
  getUTCDateTimeNow(this: OrvaneModelProvider): string {
    return utcDateTimeNow();
  },

  getLocalDateTimeNow(this: OrvaneModelProvider): string {
    return localDateTimeNow();
  },

  getLocalDateNow(this: OrvaneModelProvider): string {
    return writeStoredDate(dayjs());
  },

  /** The stored time of a tracked position. */
  getLocalTimeNow(this: OrvaneModelProvider): string {
    return writeStoredTime(dayjs());
  },

  /** Start time of the upload loop: the stored form without milliseconds. */
  get_current_datetime(this: OrvaneModelProvider): string {
    return dayjs().format('YYYY-MM-DD HH:mm:ss');
  },

  /** The same instant in UTC. On iOS a fraction of the seconds is dropped, so the result ends in ".0". */
  convertLocaltoUTC(this: OrvaneModelProvider, text: string): string {
    const local = isIos(this) ? localFromNumbers(numbersOf(text)) : readDateText(text);
    return writeStoredDateTime(local.utc());
  },

  /** A selector date and a selector time as the local stored date-time of that minute. */
  datetimeFormatCombine(this: OrvaneModelProvider, date: string, time: string): string {
    let local: Dayjs;
    if (isIos(this)) {
      const d = date.split('-').map((p) => parseInt(p, 10));
      const t = time.split(':').map((p) => parseInt(p, 10));
      local = localFromNumbers([d[0], d[1], d[2], t[0], t[1], 0]);
    } else {
      local = readDateText(date + ' ' + time).second(0).millisecond(0);
    }
    return writeStoredDateTime(local);
  },

  /** Used for the age of a tracked position; written with three-digit milliseconds. */
  convertDateToDBFormat(this: OrvaneModelProvider, text: string): string {
    if (isIos(this)) return text.includes(' ') ? text : text + ':00.000';
    return readDateText(text).format('YYYY-MM-DD HH:mm:ss.SSS');
  },

  convertDateTimeToDBFormatDate(this: OrvaneModelProvider, text: string): string {
    if (isIos(this)) return beforeFirstBlank(text);
    return writeStoredDate(readDateText(text));
  },

  /** Its time with the seconds zeroed; on iOS the time as stored, seconds and milliseconds kept. */
  convertDateTimeToDBFormatTime(this: OrvaneModelProvider, text: string): string {
    if (isIos(this)) return afterFirstBlank(text);
    return readDateText(text).format('HH:mm') + ':00';
  },

  /** "03/05/2018" to "2018-03-05"; the pieces are not padded again. */
  convertDatetoDateSelector(this: OrvaneModelProvider, text: string): string {
    const pieces = text.split('/');
    return [pieces[2], pieces[0], pieces[1]].join('-');
  },

  /** "9:05 PM" to "21:05". */
  convert12to24(this: OrvaneModelProvider, text: string): string {
    let hours = parseInt(/^\d*/.exec(text)![0], 10);
    const colon = text.indexOf(':');
    const minutes = parseInt(/^\d*/.exec(colon < 0 ? '' : text.slice(colon + 1))![0], 10);
    const space = text.search(/\s/);
    const marker = space < 0 ? '' : text.slice(space + 1);
    if (marker === 'PM' && hours < 12) hours += 12;
    else if (marker === 'AM' && hours === 12) hours = 0;
    return pad2(hours) + ':' + pad2(minutes);
  },

  /** The display time: "12:05 AM", "12:00 PM", "1:07 PM". */
  convertTime24to12(this: OrvaneModelProvider, text: string): string {
    let hours: number;
    let minutes: number;
    if (isIos(this)) {
      const n = numbersOf(text);
      hours = n[3];
      minutes = n[4];
    } else {
      const d = readDateText(text);
      hours = d.hour();
      minutes = d.minute();
    }
    const marker = hours >= 12 && hours <= 23 ? 'PM' : 'AM';
    if (marker === 'PM') hours -= 12;
    if (hours === 0) hours = 12;
    return hours + ':' + pad2(minutes) + ' ' + marker;
  },

  /** The display date "MM/DD/YYYY". */
  convertDateTimeToDate(this: OrvaneModelProvider, text: string): string {
    const d = isIos(this) ? localFromNumbers(beforeFirstBlank(text).split('-').map((p) => parseInt(p, 10))) : readDateText(text);
    return d.format('MM/DD/YYYY');
  },

  /** The display day-month-year, "5 Mar 2018". */
  formatDate(this: OrvaneModelProvider, text: string): string {
    let d: Dayjs;
    if (!isIos(this)) d = readDateText(text);
    else if (text.includes(':')) d = localFromNumbers(numbersOf(text).slice(0, 5));
    else d = localFromNumbers(text.split('-').map((p) => parseInt(p, 10)));
    return d.format('D MMM YYYY');
  },

  /** The display month-day-year, "Mar. 5, 2018". */
  formatDate2(this: OrvaneModelProvider, text: string): string {
    const d = isIos(this) ? localFromNumbers(numbersOf(text).slice(0, 5)) : readDateText(text);
    return d.format('MMM. D, YYYY');
  },

  /** Seconds from `datetime1` to `datetime2`, with the fraction; negative when the second is earlier. */
  timeDiffS(this: OrvaneModelProvider, datetime1: DateTimeInput, datetime2: DateTimeInput): number {
    return millisecondsBetween(datetime1, datetime2) / 1000;
  },

  /** Whole minutes from `datetime1` to `datetime2`, an exact half going to the larger value. */
  timeDiff(this: OrvaneModelProvider, datetime1: DateTimeInput, datetime2: DateTimeInput): number {
    return Math.round(millisecondsBetween(datetime1, datetime2) / 60000);
  },

  /**
   * The time taken from `datetime1` to `datetime2` as hh:mm:ss. The hours go past 23 (a
   * 25-hour visit is "25:00:00", never "01:00:00"), and a negative time is "00:00:00".
   */
  dateDiffrent(this: OrvaneModelProvider, datetime1: DateTimeInput, datetime2: DateTimeInput): string {
    return durationText(Math.round(millisecondsBetween(datetime1, datetime2) / 1000));
  },

  async loadMonthList(this: OrvaneModelProvider): Promise<MonthListItem[]> {
    return MONTH_NAMES.map((month, i) => ({ value: i + 1, month }));
  },

  /** The current year and the eight years after it. */
  async loadYearList(this: OrvaneModelProvider): Promise<number[]> {
    const year = dayjs().year();
    return Array.from({ length: 9 }, (_, i) => year + i);
  },
};

export type DateTextOps = typeof dateTexts;
