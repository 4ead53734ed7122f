import type { OrvaneModelProvider } from '../orvane-model';
import { runSendChain, ServerIdValue } from './send-chain';
import { SEND_CHAIN_MEMBERS } from './send-members';
import { startStagingPass } from './staging-pass';
import { waitingRowsStatement } from './waiting-rows';
import { logFailure } from '../store/failure-log';

/** The user whose waiting rows are to go up, by server ids. */
export interface UploadOwner {
  userId: ServerIdValue;
  compId: ServerIdValue;
}

/**
 * How a drain ended: everything went up; something could not be sent (offline, refused); or the
 * phone's database could not be used for it (a failed statement, a database held elsewhere).
 */
export type DrainOutcome = 'drained' | 'not-sent' | 'database-failed';

export const previousUserDrain = {
  /**
   * Stages and posts everything waiting, under `owner`'s ids, waiting for every transfer and chain
   * to end; every row that could not go stays where it was. The schema is brought up to date
   * first (a sign-in may come before any check of this run), without starting the upload loop.
   */
  async nonbg_upload_all_for_user(this: OrvaneModelProvider, owner: UploadOwner): Promise<DrainOutcome> {
    if (!(await this.db_schema_upgrade())) return 'database-failed';
    const pass = startStagingPass(this, false);
    const staged = await pass.settled();
    if (staged.includes('failed')) return 'database-failed';
    const counter = { add: () => undefined };
    const ctx = { userId: () => owner.userId, compId: () => owner.compId, counter, waitsForSchemaCheck: false };
    const ends = await Promise.all(
      SEND_CHAIN_MEMBERS.filter((m) => m.startedByCycle).map((member) => runSendChain(this, member, ctx)),
    );
    if (ends.includes('statement-failed')) return 'database-failed';
    if (ends.some((end) => end !== 'sent' && end !== 'nothing-to-send')) return 'not-sent';
    try {
      const res = await this.db.executeSql(waitingRowsStatement());
      return Number(res.rows[0]?.['waiting']) === 0 ? 'drained' : 'not-sent';
    } catch (err) {
      logFailure(this.logger, 'nonbg_upload_all_for_user_error', err);
      return 'database-failed';
    }
  },
};

export type PreviousUserDrainOps = typeof previousUserDrain;
