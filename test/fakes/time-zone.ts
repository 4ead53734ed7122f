import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the suite it is called in with the process in time zone `zone`, and gives the zone back
 * afterwards so that suites which come later are not in it.
 */
export function inTimeZone(zone: string): void {
  const original = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });
}
