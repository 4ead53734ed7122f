import type { OrvaneModelProvider } from './orvane-model';

export const syncGuard = {
  /**
   * Starts the upload loop once per run of the app: the check after an upgrade and the check
   * after every later sign-in call this again, and the loop, once started, is never stopped.
   */
  async nonbg_sync(this: OrvaneModelProvider): Promise<void> {
    if (this.NONBG_SYNC_LOOP_STARTED) return;
    this.NONBG_SYNC_LOOP_STARTED = true;
    void this.nonbg_start_synchronization();
    this.NONBG_SYNC_CHECK_TIME = this.get_current_datetime();
  },

  /**
   * Stands in for the upload loop where this object is used alone; in the model the upload loop
   * of sync/upload-loop.ts, registered after this area, takes its place.
   */
  async nonbg_start_synchronization(this: OrvaneModelProvider): Promise<void> {
    this.recordedSyncCalls.nonbg_start_synchronization++;
  },

  /**
   * Stands in for the staging pass where this object is used alone; in the model the staging
   * pass of sync/staging-pass.ts, registered after this area, takes its place.
   */
  async nonbg_data_transfer(this: OrvaneModelProvider): Promise<void> {
    this.recordedSyncCalls.nonbg_data_transfer++;
  },
};

export type SyncGuardOps = typeof syncGuard;
