/*
 * Runs the same date-text cases in one zone east and one zone west of UTC, so that a text wrongly
 * read as UTC lands on another hour or day. The tables cover what the reader accepts, what it
 * refuses, and the round trip through the writers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dayjs, readDateText, writeStoredDate, writeStoredDateTime, writeStoredTime } from './date-text';
import { inTimeZone } from '../../test/fakes/time-zone';

describe.each(['Asia/Kuala_Lumpur', 'America/New_York'])('the date text reader and writers in %s', (zone) => {
  inTimeZone(zone);
  beforeAll(() => {
    // The offset is UTC minus local time in minutes: -480 for UTC+8, and 300 for New York in
    // January. Without this check the cases could pass in the host's own zone and prove nothing
    // about the named one.
    expect(new Date(2018, 0, 15).getTimezoneOffset()).toBe(zone === 'Asia/Kuala_Lumpur' ? -480 : 300);
  });

  it.each([
    ['2018-03-05 09:07:02.5', [2018, 2, 5, 9, 7, 2, 5]],
    ['2018-03-05 09:07:02.50', [2018, 2, 5, 9, 7, 2, 50]],
    ['2018-03-05 09:07:02.500', [2018, 2, 5, 9, 7, 2, 500]],
    ['2018-03-05 09:07:02.005', [2018, 2, 5, 9, 7, 2, 5]],
    ['2018-03-05 09:07:02', [2018, 2, 5, 9, 7, 2, 0]],
    ['2018-03-05 09:07', [2018, 2, 5, 9, 7, 0, 0]],
    ['2018-03-05', [2018, 2, 5, 0, 0, 0, 0]],
    ['03/05/2018 9:07 AM', [2018, 2, 5, 9, 7, 0, 0]],
    ['03/05/2018 12:07 AM', [2018, 2, 5, 0, 7, 0, 0]],
    ['03/05/2018 12:30 PM', [2018, 2, 5, 12, 30, 0, 0]],
    ['03/05/2018 09:07 pm', [2018, 2, 5, 21, 7, 0, 0]],
    ['2016-02-29 23:59:59.999', [2016, 1, 29, 23, 59, 59, 999]],
    ['03/05/2018', [2018, 2, 5, 0, 0, 0, 0]],
  ])('reads %j in local time, the digits after "." as milliseconds', (text, parts) => {
    const [y, mo, d, h, mi, s, ms] = parts;
    expect(readDateText(text).valueOf()).toBe(new Date(y, mo, d, h, mi, s, ms).valueOf());
  });

  // Read as UTC midnight, the text would give hour 8 in Kuala Lumpur, and 19:00 on the 4th in New
  // York.
  it('reads a stored date as local midnight, not as UTC midnight', () => {
    expect(readDateText('2018-03-05').hour()).toBe(0);
    expect(readDateText('2018-03-05').date()).toBe(5);
  });

  // "0099-03-05" fits the stored pattern but fails the year check, because Date.UTC takes the
  // years 0 to 99 as 1900 to 1999. "13:07 PM" has a display shape and is refused only by the
  // strict parse.
  it.each([
    '2018-03-05 25:00:00.0',
    '2018-03-05 24:00',
    '2018-03-05 09:60',
    '2018-03-05 09:07:60',
    '2018-02-30',
    '2017-02-29',
    '2018-13-01',
    '2018-3-5',
    '0099-03-05',
    '02/30/2018',
    '03/05/2018 13:07 PM',
    '5 Mar 2018',
    '',
    'N/A',
    '2018-03-05T09:07:02Z',
  ])(
    'gives an invalid date for %j',
    (text) => {
      expect(readDateText(text).isValid()).toBe(false);
    },
  );

  it.each([
    [5, '2018-03-05 09:07:02.5', '09:07:02.5'],
    [50, '2018-03-05 09:07:02.50', '09:07:02.50'],
    [500, '2018-03-05 09:07:02.500', '09:07:02.500'],
    [0, '2018-03-05 09:07:02.0', '09:07:02.0'],
  ])('writes %d ms unpadded and reads the text back to the same instant', (ms, stored, time) => {
    const instant = dayjs(new Date(2018, 2, 5, 9, 7, 2, ms));
    expect(writeStoredDateTime(instant)).toBe(stored);
    expect(writeStoredTime(instant)).toBe(time);
    expect(writeStoredDate(instant)).toBe('2018-03-05');
    expect(readDateText(stored).valueOf()).toBe(instant.valueOf());
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('writes day %d as the ordinal %s', (day, ordinal) => {
    expect(readDateText(`2018-01-${String(day).padStart(2, '0')}`).format('Do')).toBe(ordinal);
  });

  it('writes the long form with weekday, month name and ordinal day', () => {
    expect(readDateText('2018-03-05 09:07:02.5').format('dddd, MMMM Do YYYY, h:mm A')).toBe('Monday, March 5th 2018, 9:07 AM');
  });
});
