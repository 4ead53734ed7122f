/*
 * Checks which start-up addresses open a screen and which open none.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkScreen } from './deep-links';

describe('the start-up address', () => {
  // The slash is optional and a query is cut off; "constructor" must give undefined although plain
  // objects inherit that key.
  it.each([
    ['#/leave-application', 'LeaveApplicationPage'],
    ['#/create-leave-application', 'CreateLeaveApplicationPage'],
    ['#/leave-details', 'LeaveDetailsPage'],
    ['#leave-details?x=1', 'LeaveDetailsPage'],
    ['', undefined],
    ['#/', undefined],
    ['#/dashboard', undefined],
    ['#/constructor', undefined],
    ['#/leave-application-x', undefined],
  ])('%j opens %s', (hash, screen) => {
    expect(deepLinkScreen(hash)).toBe(screen);
  });
});
