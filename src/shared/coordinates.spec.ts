/*
 * Pins which stored values count as a position, once for the single text and once for the two
 * columns, then writes a coordinate and reads it back. The text reader hands its halves to the
 * pair reader, so the range cases stand only in the first table.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, readCoordinatePair, readCoordinateText } from './coordinates';

describe('coordinate reader', () => {
  it.each([
    ['3.139,101.6869', { lat: 3.139, lng: 101.6869 }],
    [' 3.139 , -101.6869 ', { lat: 3.139, lng: -101.6869 }],
    ['-90,180', { lat: -90, lng: 180 }],
    ['', undefined],
    ['N/A', undefined],
    ['3.1', undefined],
    ['3.1,', undefined],
    ['3.1,abc', undefined],
    ['3.1,101,5', undefined],
    ['1e3,5', undefined],
    ['91,0', undefined],
    ['0,181', undefined],
    ['Infinity,0', undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ] as const)('reads %j as %j', (text, expected) => {
    expect(readCoordinateText(text)).toEqual(expected);
  });

  // Zero is a valid position, but two empty texts are not. Number('') is 0, so without the pattern
  // test ahead of the conversion they would read as 0,0.
  it.each([
    [3.5, 101.25, { lat: 3.5, lng: 101.25 }],
    ['3.5', '101.25', { lat: 3.5, lng: 101.25 }],
    [0, 0, { lat: 0, lng: 0 }],
    [null, 101, undefined],
    ['', '', undefined],
    [NaN, 1, undefined],
    ['85', 'abc', undefined],
  ] as const)('reads the columns %j, %j as %j', (lat, lng, expected) => {
    expect(readCoordinatePair(lat, lng)).toEqual(expected);
  });

  it('writes the stored text that it reads back', () => {
    const c = { lat: 3.139, lng: -101.6869 };
    expect(readCoordinateText(coordinateText(c))).toEqual(c);
  });
});
