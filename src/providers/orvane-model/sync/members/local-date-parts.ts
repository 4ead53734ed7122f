import type { OrvaneModelProvider } from '../../orvane-model';
import { dayjs, readDateText } from '../../../../shared/date-text';

/** The date and the time of a local date-time as the server takes them; no `time` means the key is left out. */
export interface LocalDateTimeParts {
  date: string;
  time?: string;
}

/**
 * Splits a stored local date-time by the model's date helpers: on iOS the text is cut at its first
 * blank (a text without one has no time part), elsewhere it is read and written again.
 */
export function splitLocalDateTime(model: OrvaneModelProvider, text: string): LocalDateTimeParts {
  const date = model.convertDateTimeToDBFormatDate(text);
  if (model.PLATFORM === 'PLT_IOS' && !text.includes(' ')) return { date };
  return { date, time: model.convertDateTimeToDBFormatTime(text) };
}

/**
 * A check-in or check-out time of a visit log. A visit that never checked in or out holds the
 * placeholder "NULL" (or some other text that is no date-time): it goes up as the date "NULL"
 * without a time on every platform, never as an "Invalid Date" text.
 */
export function visitTimeParts(model: OrvaneModelProvider, value: unknown): LocalDateTimeParts {
  if (typeof value !== 'string' || !readDateText(value).isValid()) return { date: 'NULL' };
  return splitLocalDateTime(model, value);
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** An offset from UTC in minutes as "+hh:mm" or "-hh:mm"; UTC itself is "+00:00". */
export function utcOffsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/**
 * The phone's offset from UTC at a local date-time, so an appointment on the far side of a
 * daylight-saving change carries its own offset and not the one in force while it is sent.
 * A text that is no date-time gets the offset of now.
 */
export function utcOffsetAt(localDateTime: string): string {
  const at = readDateText(localDateTime);
  return utcOffsetText((at.isValid() ? at : dayjs()).utcOffset());
}
