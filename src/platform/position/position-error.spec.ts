/*
 * Checks how browser codes, phone errors and a value that is no error object map to the three
 * position codes.
 */
import { describe, expect, it } from 'vitest';
import { toPositionError } from './position-error';

describe('toPositionError', () => {
  // The phone's text codes match no numeric code, so the words decide: "in time" gives 3, while
  // "Location services are not enabled" fits neither pattern and falls to 2.
  it.each([
    ['a browser refusal', { code: 1, message: 'User denied Geolocation' }, 1],
    ['a browser without a position', { code: 2, message: 'Position unavailable' }, 2],
    ['a browser time-out', { code: 3, message: 'Timeout expired' }, 3],
    ['a phone refusal', { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 1],
    ['a phone time-out', { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' }, 3],
    ['a phone time-out in plain words', { message: 'Location request timed out' }, 3],
    ['location services switched off', { message: 'Location services are not enabled' }, 2],
    ['something that is no error record', 'failed', 2],
  ])('turns %s into code %d', (_case, error, code) => {
    const mapped = toPositionError(error);
    expect(mapped.code).toBe(code);
    expect(typeof mapped.message).toBe('string');
  });
});
