import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(utc);

export { dayjs };

/** The English month names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export type { Dayjs };

/** A date-time as the operations take it: one of the text forms below, or a date value. */
export type DateTimeInput = string | number | Date | Dayjs;

/**
 * The stored forms: a date, with a time to the minute or to the second. Read by hand, as lists
 * read one per row and the date library's strict parse is dear. The host's own date-string
 * parser is never used: it reads "2018-03-05" as UTC midnight.
 */
const STORED_FORM = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The display forms, each with the pattern that reads it and the shape of every text it reads. */
const DISPLAY_FORMS: readonly { pattern: string; shape: RegExp }[] = [
  { pattern: 'MM/DD/YYYY h:mm A', shape: /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/ },
  { pattern: 'MM/DD/YYYY hh:mm A', shape: /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/ },
  { pattern: 'MM/DD/YYYY', shape: /^\d{2}\/\d{2}\/\d{4}$/ },
];

/** The milliseconds of a stored text: the digits after the seconds' ".", unpadded. */
const MILLISECONDS = /^(.*:\d{2})\.(\d{1,3})$/;

/**
 * Reads a date-time text in local time: a stored date-time (with or without seconds and
 * milliseconds), a stored date, or a display date with or without a display time. The digits
 * after "." are a count of milliseconds, as the writer means them: ".5" is 5 ms, ".500" is
 * 500 ms, so a stored text reads back as the instant it was written from. A text in none of
 * these forms, or with a field out of range ("25:00"), gives an invalid date.
 */
export function readDateText(input: DateTimeInput): Dayjs {
  if (typeof input !== 'string') return dayjs(input);
  let base = input.trim().toUpperCase();
  let milliseconds = 0;
  const ms = MILLISECONDS.exec(base);
  if (ms) {
    base = ms[1];
    milliseconds = Number(ms[2]);
  }
  const stored = STORED_FORM.exec(base);
  if (stored) {
    const [year, month, day, hour, minute, second] = stored.slice(1).map((field) => Number(field ?? 0));
    // Checked against UTC, which has no daylight-saving gap: a field out of range rolls over into
    // the next, and the text then reads as no date. Built as the local wall time.
    const fields = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    const inRange =
      fields.getUTCFullYear() === year &&
      fields.getUTCMonth() === month - 1 &&
      fields.getUTCDate() === day &&
      fields.getUTCHours() === hour &&
      fields.getUTCMinutes() === minute &&
      fields.getUTCSeconds() === second;
    return inRange ? dayjs(new Date(year, month - 1, day, hour, minute, second, milliseconds)) : dayjs(NaN);
  }
  // The date library's strict parse, dearest when it fails: only the patterns of the text's shape are tried.
  for (const { pattern, shape } of DISPLAY_FORMS) {
    if (!shape.test(base)) continue;
    const fields = dayjs.utc(base, pattern, true);
    if (!fields.isValid()) continue;
    return dayjs(new Date(fields.year(), fields.month(), fields.date(), fields.hour(), fields.minute(), fields.second(), milliseconds));
  }
  return dayjs(NaN);
}

/** The stored date-time form, "YYYY-MM-DD hh:mm:ss.f" with unpadded milliseconds. */
export function writeStoredDateTime(d: Dayjs): string {
  return d.format('YYYY-MM-DD HH:mm:ss') + '.' + d.millisecond();
}

/** The stored date form, "YYYY-MM-DD". */
export function writeStoredDate(d: Dayjs): string {
  return d.format('YYYY-MM-DD');
}

/** The stored time of a tracked position, "hh:mm:ss.f" with unpadded milliseconds. */
export function writeStoredTime(d: Dayjs): string {
  return d.format('HH:mm:ss') + '.' + d.millisecond();
}

/** Now in local time as a stored date-time. */
export function localDateTimeNow(): string {
  return writeStoredDateTime(dayjs());
}

/** Now in UTC as a stored date-time. */
export function utcDateTimeNow(): string {
  return writeStoredDateTime(dayjs().utc());
}

/** Whole seconds as "HH:mm:ss"; the hours go past 23 (25 hours is "25:00:00"), and below 0 is "00:00:00". */
export function durationText(wholeSeconds: number): string {
  const seconds = wholeSeconds > 0 ? Math.floor(wholeSeconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return two(Math.floor(seconds / 3600)) + ':' + two(Math.floor((seconds % 3600) / 60)) + ':' + two(seconds % 60);
}
