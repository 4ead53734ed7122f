/*
 * Checks the whole code text, blanks and missing user included. The time is not padded:
 * 20000000042 modulo 10000000000 leaves just 42.
 */
import { describe, expect, it } from 'vitest';
import { recordCode } from './record-code';

describe('record codes', () => {
  it.each([
    ['VSP-', 1002, 1735550000123, 'VSP-1002-5550000123'],
    ['VNP-', '10 01', 20000000042, 'VNP-1001-42'],
    ['VNP-', ' 7 ', 9999999999, 'VNP-7-9999999999'],
    ['VQ-', undefined, 10000000000, 'VQ--0'],
  ])('%s with the user %j at %j ms is %j', (prefix, user, ms, code) => {
    expect(recordCode(prefix, user, ms)).toBe(code);
  });
});
