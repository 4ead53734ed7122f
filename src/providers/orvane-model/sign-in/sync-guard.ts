import type { OrvaneModelProvider } from '../orvane-model';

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
};

export type SyncGuardOps = typeof syncGuard;
