import type { OrvaneModelProvider } from '../orvane-model';
import { STAGING_MEMBERS } from './staging-members';
import { runStagingTransfer } from './staging-transfer';
import { StagingPass, uploadState } from './upload-state';

/** Milliseconds between two looks of a pass at its transfers. */
export const STAGING_CHECK_MS = 300;

/**
 * Starts every staging transfer that a pass runs, all at once, counting into a pass of their own.
 * The model's pass fields mirror the latest pass only.
 */
export function startStagingPass(model: OrvaneModelProvider, waitsForSchemaCheck = true): StagingPass {
  const members = STAGING_MEMBERS.filter((m) => m.startedByPass);
  const pass = new StagingPass(members.length);
  const state = uploadState(model);
  state.latestPass = pass;
  const mirror = () => {
    if (state.latestPass !== pass) return;
    model.NONBG_TRANSFER_COUNT = pass.counted;
    model.NONBG_SYNC_HAS_DATA = pass.hasData;
  };
  mirror();
  for (const member of members) {
    const found = () => {
      pass.hasData = true;
      mirror();
    };
    pass.track(
      runStagingTransfer(model, member, found, waitsForSchemaCheck).then((outcome) => {
        if (outcome === 'failed') pass.failed++;
        else pass.counted++;
        mirror();
        return outcome;
      }),
    );
  }
  return pass;
}

export const stagingPassOps = {
  /**
   * The upload trigger, called after every save of a record that goes to the server. Returns at
   * once; the transfers and the decision go on by themselves.
   */
  async nonbg_data_transfer(this: OrvaneModelProvider): Promise<void> {
    const pass = startStagingPass(this);
    this.nonbg_data_transfer_progress_check(pass);
  },

  /**
   * Decides once every transfer of the pass has ended: an upload cycle when one of them found
   * rows. Deciding only then means rows found by a slow transfer still lead to a cycle.
   */
  nonbg_data_transfer_progress_check(this: OrvaneModelProvider, pass: StagingPass): void {
    if (!pass.allEnded) {
      setTimeout(() => this.nonbg_data_transfer_progress_check(pass), STAGING_CHECK_MS);
      return;
    }
    if (pass.hasData) void this.nonbg_synchronization();
  },
};

export type StagingPassOps = typeof stagingPassOps;
