import type { OrvaneModelProvider } from '../orvane-model';
import { errorAsJson } from '../feedback';
import { runSendChain, ServerIdValue } from './send-chain';
import { SEND_CHAIN_MEMBERS } from './send-members';
import { startStagingPass } from './staging-pass';
import { waitingRowsStatement } from './waiting-rows';

/** The user whose waiting rows are to go up, by server ids. */
export interface UploadOwner {
  userId: ServerIdValue;
  compId: ServerIdValue;
}

export const previousUserDrain = {
  /**
   * Stages and posts everything waiting, under `owner`'s ids, waiting for every transfer and chain
   * to end. True when nothing is left waiting afterwards; false otherwise (offline, refused, a
   * failed statement), and then every row stays where it was.
   */
  async nonbg_upload_all_for_user(this: OrvaneModelProvider, owner: UploadOwner): Promise<boolean> {
    // A sign-in may come before any schema check of this run: nothing here waits for one.
    const pass = startStagingPass(this, false);
    const staged = await pass.settled();
    if (staged.includes('failed')) return false;
    const counter = { add: () => undefined };
    const ctx = { userId: () => owner.userId, compId: () => owner.compId, counter, waitsForSchemaCheck: false };
    const ends = await Promise.all(
      SEND_CHAIN_MEMBERS.filter((m) => m.startedByCycle).map((member) => runSendChain(this, member, ctx)),
    );
    if (ends.some((end) => end !== 'sent' && end !== 'nothing-to-send')) return false;
    try {
      const res = await this.db.executeSql(waitingRowsStatement());
      return Number(res.rows[0]?.['waiting']) === 0;
    } catch (err) {
      this.logger.error('nonbg_upload_all_for_user_error ' + errorAsJson(err));
      return false;
    }
  },
};

export type PreviousUserDrainOps = typeof previousUserDrain;
