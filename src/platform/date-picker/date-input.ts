import type { DatePickerOptions } from './date-picker.port';

export type DateInputType = 'date' | 'time' | 'datetime-local';

export function inputTypeOf(mode: DatePickerOptions['mode']): DateInputType {
  return mode === 'date' ? 'date' : mode === 'time' ? 'time' : 'datetime-local';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date and time as the value of a date, time or date-and-time input. */
export function toInputValue(date: Date, type: DateInputType): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return type === 'date' ? day : type === 'time' ? time : `${day}T${time}`;
}

/**
 * The local date an input's value names; a time alone keeps the day of `base`, and a date alone
 * keeps its time of day. Undefined for a value that names no date.
 */
export function fromInputValue(value: string, type: DateInputType, base: Date): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  const time = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if ((type !== 'time' && !day) || (type !== 'date' && !time)) return undefined;
  const result = new Date(base.getTime());
  if (day) result.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  if (time) result.setHours(Number(time[1]), Number(time[2]), 0, 0);
  return Number.isNaN(result.getTime()) ? undefined : result;
}
