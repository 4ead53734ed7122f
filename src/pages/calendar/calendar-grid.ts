import { MONTH_NAMES } from '../../shared/date-text';

/** One cell of the calendar: a full date, shown by its day number. */
export interface DayCell {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The cells drawn for the month of a reference date, and the week row that holds it. */
export interface MonthGrid {
  /** The English month name and the year of the reference date. */
  currentMonth: string;
  currentYear: number;
  /** The last days of the previous month, rising; they take no tap. */
  daysInLastMonth: DayCell[];
  daysInThisMonth: DayCell[];
  /** The first days of the next month; they take no tap. */
  daysInNextMonth: DayCell[];
  /** Sunday to Saturday of the week of the reference date, across a month or year end. */
  daysInThisWeek: DayCell[];
}


const WEEK = 7;
/** Below this many cells the grid gets one more week of trailing days. */
const FULL_GRID = 36;

function cellOf(d: Date): DayCell {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

function daysIn(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** The grid of the month that holds `reference` (weekdays Sunday 0 to Saturday 6). */
export function monthGrid(reference: Date): MonthGrid {
  const year = reference.getFullYear();
  const month0 = reference.getMonth();
  const lastDay = daysIn(year, month0);
  const firstWeekday = new Date(year, month0, 1).getDay();
  const lastWeekday = new Date(year, month0, lastDay).getDay();

  const daysInLastMonth = Array.from({ length: firstWeekday }, (_, i) => cellOf(new Date(year, month0, i - firstWeekday + 1)));
  const daysInThisMonth = Array.from({ length: lastDay }, (_, i) => ({ year, month: month0 + 1, day: i + 1 }));
  let trailing = WEEK - 1 - lastWeekday;
  if (daysInLastMonth.length + lastDay + trailing < FULL_GRID) trailing += WEEK;
  const daysInNextMonth = Array.from({ length: trailing }, (_, i) => cellOf(new Date(year, month0 + 1, i + 1)));

  const sunday = reference.getDate() - reference.getDay();
  const daysInThisWeek = Array.from({ length: WEEK }, (_, i) => cellOf(new Date(year, month0, sunday + i)));

  return { currentMonth: MONTH_NAMES[month0], currentYear: year, daysInLastMonth, daysInThisMonth, daysInNextMonth, daysInThisWeek };
}

/** The date text of a cell: year-month-day with two-digit month and day. */
export function cellText(c: DayCell): string {
  return `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`;
}

export function sameDay(a: DayCell | undefined, b: DayCell | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The last day of the month before the reference date's (the month arrows land there). */
export function lastDayOfPreviousMonth(reference: Date): Date {
  return new Date(reference.getFullYear(), reference.getMonth(), 0);
}

export function lastDayOfNextMonth(reference: Date): Date {
  return new Date(reference.getFullYear(), reference.getMonth() + 2, 0);
}

export function addDays(reference: Date, days: number): Date {
  return new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + days);
}
