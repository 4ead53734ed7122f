/*
 * Pins down which raw reply values count as success or as a numeric code, mostly near misses that
 * loose conversion would accept.
 */
import { describe, expect, it } from 'vitest';
import { codeOf, isTrue } from './server-reply';

describe('reading server replies', () => {
  it.each([
    ['true', true],
    [true, false],
    ['True', false],
    [undefined, false],
    ['false', false],
    [' true', false],
    [1, false],
  ])('success flag %j counts as %s', (flag, expected) => {
    expect(isTrue(flag)).toBe(expected);
  });

  // '03' is all digits and reads as 3, while ' 1' and '1.0' contain other characters; `[1]` is
  // refused although `Number([1])` is 1.
  it.each([
    [1, 1],
    [0, 0],
    ['1', 1],
    ['03', 3],
    ['-1', -1],
    [-1, -1],
    [true, undefined],
    [false, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [' 1', undefined],
    ['1.0', undefined],
    [1.5, undefined],
    ['0x1', undefined],
    [[1], undefined],
  ])('numeric code %j reads as %j', (value, expected) => {
    expect(codeOf(value)).toBe(expected);
  });
});
