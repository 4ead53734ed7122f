import type { OrvaneModelProvider } from '../orvane-model';
import { modelContext } from './queue-chain';
import { runSendChain } from './send-chain';
import { SEND_CHAIN_MEMBERS } from './send-members';
import { UploadCycle, uploadState } from './upload-state';

/** Milliseconds between two looks of a cycle at its count. */
export const CYCLE_CHECK_MS = 300;

export const SYNC_START_TOAST = 'Synchronization start ...';
export const SYNC_DONE_TOAST = 'Synchronization done.';
export const SYNC_OFFLINE_TOAST = 'Synchronization Failed: No Internet';

/** A cycle still running after this long is ended, so no stuck chain can block every later cycle. */
export function cycleWatchdogMs(model: OrvaneModelProvider): number {
  return 2 * model.NONBG_SYNC_INTERVAL * 60 * 1000;
}

function endCycle(model: OrvaneModelProvider, cycle: UploadCycle): void {
  cycle.finished = true;
  if (cycle.watchdog !== undefined) clearTimeout(cycle.watchdog);
  cycle.watchdog = undefined;
  model.NONBG_SYNC_IN_PROGRESS = false;
  model.NONBG_SYNC_CHECK_TIME = model.get_current_datetime();
}

export const uploadCycle = {
  /**
   * One upload cycle: every send chain at once, unless a cycle is running. Returns at once; an
   * offline cycle has already ended when it returns.
   */
  async nonbg_synchronization(this: OrvaneModelProvider): Promise<void> {
    const connection = this.network.connectionType();
    if (this.NONBG_SYNC_IN_PROGRESS) return;
    this.NONBG_SYNC_IN_PROGRESS = true;
    const online = connection !== 'none';
    const cycle = new UploadCycle(this, online ? 1 : -1);
    uploadState(this).currentCycle = cycle;
    // Armed first, so nothing that follows can leave the cycle running for good.
    cycle.watchdog = setTimeout(() => {
      if (cycle.finished) return;
      this.logger.error('nonbg_synchronization ended by its watchdog with count ' + cycle.count);
      endCycle(this, cycle);
    }, cycleWatchdogMs(this));
    this.show_toast(SYNC_START_TOAST, 1);
    this.NONBG_SYNC_COUNT = 0;
    if (online) {
      this.NONBG_SYNC_STATUS_CODE = 1;
      const ctx = modelContext(this, cycle);
      for (const member of SEND_CHAIN_MEMBERS) {
        if (member.startedByCycle) cycle.track(runSendChain(this, member, ctx));
      }
    } else {
      cycle.add(this.NONBG_TOTAL_SYNC);
      this.NONBG_SYNC_STATUS_CODE = -1;
    }
    this.nonbg_synchronization_progress_check();
  },

  /** Ends the running cycle once it has counted `NONBG_TOTAL_SYNC` chain ends; else looks again later. */
  nonbg_synchronization_progress_check(this: OrvaneModelProvider): void {
    const cycle = uploadState(this).currentCycle;
    if (!cycle || cycle.finished) return;
    if (cycle.count < this.NONBG_TOTAL_SYNC) {
      setTimeout(() => this.nonbg_synchronization_progress_check(), CYCLE_CHECK_MS);
      return;
    }
    this.show_toast(cycle.statusCode === -1 ? SYNC_OFFLINE_TOAST : SYNC_DONE_TOAST, 2);
    endCycle(this, cycle);
  },
};

export type UploadCycleOps = typeof uploadCycle;
