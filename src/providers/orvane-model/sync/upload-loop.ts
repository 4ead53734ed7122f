import type { OrvaneModelProvider } from '../orvane-model';

/** Minutes to milliseconds of one turn of the loop. */
export function loopIntervalMs(model: OrvaneModelProvider): number {
  return model.NONBG_SYNC_INTERVAL * 60 * 1000;
}

export const uploadLoop = {
  /**
   * One turn of the upload loop: a cycle now and the next turn after the interval, armed as soon
   * as the cycle has started so slow cycles never stack turns. Never stopped while the app runs.
   */
  async nonbg_start_synchronization(this: OrvaneModelProvider): Promise<void> {
    void this.nonbg_synchronization();
    setTimeout(() => void this.nonbg_start_synchronization(), loopIntervalMs(this));
  },
};

export type UploadLoopOps = typeof uploadLoop;
