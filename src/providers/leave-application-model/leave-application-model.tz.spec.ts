/*
 * Checks that a leave day is written by the local calendar, not the UTC one.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/fakes/time-zone';
import { LeaveApplicationModelProvider } from './leave-application-model';

describe('the leave day text in Kuala Lumpur', () => {
  inTimeZone('Asia/Kuala_Lumpur');

  it('is the local day at 00:30 while UTC is still on the day before', () => {
    // Kuala Lumpur is eight hours ahead, so this is 16:30 UTC on 4 March.
    const date = new Date(2024, 2, 5, 0, 30);
    expect(date.getUTCDate()).toBe(4);
    expect(LeaveApplicationModelProvider.prototype.leave_convert_date(date)).toBe('2024-03-05');
  });
});
