import type { OrvaneModelProvider } from '../orvane-model';
import { errorAsJson } from '../feedback';
import { runSendChain, ServerIdValue } from './send-chain';
import { SEND_CHAIN_MEMBERS } from './send-members';
import { startStagingPass } from './staging-pass';
import { STAGING_MEMBERS } from './staging-members';
import { hasOwnSyncStatus } from './table-columns';

/** The user whose waiting rows are to go up, by server ids. */
export interface UploadOwner {
  userId: ServerIdValue;
  compId: ServerIdValue;
}

/**
 * One statement telling whether anything a pass and a cycle would upload still waits: a source
 * row at 0 (or an appointment log at 0) or a queue row the chains would post. Names come from
 * the fixed member descriptors; the leave tables, which nothing uploads, are left out.
 */
function waitingRowsSql(): string {
  const staged = STAGING_MEMBERS.filter((m) => m.startedByPass);
  const sources = staged.map((m) => {
    // The profile is copied at every pass whatever its mark; it waits only while its mark is 0.
    const pick = m.word === 'user_profile' ? `${m.pick} AND s.sync_status = 0` : m.pick;
    return `EXISTS (SELECT 1 FROM ${m.source} s WHERE ${pick})`;
  });
  const queues = staged.map((m) =>
    hasOwnSyncStatus(m.queue) ? `EXISTS (SELECT 1 FROM ${m.queue} WHERE sync_status = 0)` : `EXISTS (SELECT 1 FROM ${m.queue})`,
  );
  return `SELECT ${[...sources, ...queues].join(' OR ')} AS waiting`;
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
      const res = await this.db.executeSql(waitingRowsSql());
      return Number(res.rows[0]?.['waiting']) === 0;
    } catch (err) {
      this.logger.error('nonbg_upload_all_for_user_error ' + errorAsJson(err));
      return false;
    }
  },
};

export type PreviousUserDrainOps = typeof previousUserDrain;
