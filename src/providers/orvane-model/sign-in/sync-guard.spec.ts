/*
 * Checks that `nonbg_sync` starts the upload loop once per run, and that the started flag, not the
 * cycle time, decides this. The host object borrows the real guard method and supplies just the
 * fields and methods it touches.
 */
import { describe, expect, it } from 'vitest';
import { syncGuard } from './sync-guard';
import type { OrvaneModelProvider } from '../orvane-model';

/** The guard alone, with the upload loop replaced by a count of its starts. */
function guardHost() {
  let clock = 0;
  const host = {
    nonbg_sync: syncGuard.nonbg_sync,
    NONBG_SYNC_CHECK_TIME: 'N/A',
    NONBG_SYNC_LOOP_STARTED: false,
    loopStarts: 0,
    nonbg_start_synchronization: async () => {
      host.loopStarts++;
    },
    // Each reading moves one second on, so a stamp ending in 01 proves that the second call did
    // not stamp again.
    get_current_datetime: () => `2024-03-05 09:07:0${++clock}`,
  };
  return host as typeof host & OrvaneModelProvider;
}

describe('nonbg_sync', () => {
  it('starts the upload loop once per run and stamps its start', async () => {
    const model = guardHost();
    await model.nonbg_sync();
    await model.nonbg_sync();
    expect(model.loopStarts).toBe(1);
    expect(model.NONBG_SYNC_LOOP_STARTED).toBe(true);
    expect(model.NONBG_SYNC_CHECK_TIME).toBe('2024-03-05 09:07:01');
  });

  it('does not start a second loop when the cycle time is reset to "N/A"', async () => {
    const model = guardHost();
    await model.nonbg_sync();
    model.NONBG_SYNC_CHECK_TIME = 'N/A';
    await model.nonbg_sync();
    expect(model.loopStarts).toBe(1);
  });
});
