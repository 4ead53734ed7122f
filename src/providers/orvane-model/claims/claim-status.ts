import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import { logFailure } from '../store/failure-log';
import { requestFailureText, requestKey } from '../sign-in/requests';
import { codeOf, isRecord, isTrue } from '../../../shared/server-reply';
import { centsAsNumber } from '../../../shared/money';
import { storedCents } from '../../claim-model/claim-amounts';
import { scalar } from '../../claim-model/limit-reply';

/** The server's decision about one claim, as read from the status reply. */
export interface ClaimStatusEntry {
  CT_Code: string;
  /** 0 still pending, 1 approved, 2 rejected. */
  CT_Status: 0 | 1 | 2;
  CT_RejectReason: unknown;
}

/** The pending claims as the status request sends them, or why there are none. */
export interface PendingCodes {
  /** 1 claims are pending, 0 none is, -1 the read failed. */
  code: 1 | 0 | -1;
  data: string;
}

/** A claim code in single quotes, a quote inside it doubled, as the server reads the list. */
function quotedCode(code: string): string {
  return "'" + code.replace(/'/g, "''") + "'";
}

/** The entries of a status reply that can be written; the others are noted and left out. */
function statusEntries(model: OrvaneModelProvider, list: unknown[]): ClaimStatusEntry[] {
  const entries: ClaimStatusEntry[] = [];
  for (const entry of list) {
    const code = isRecord(entry) ? entry['CT_Code'] : undefined;
    const status = isRecord(entry) ? codeOf(entry['CT_Status']) : undefined;
    if (!isRecord(entry)) model.logger.error('claim_stat_update skipped an entry: not a record');
    else if (typeof code !== 'string' && typeof code !== 'number') model.logger.error('claim_stat_update skipped an entry: no claim code');
    else if (status !== 0 && status !== 1 && status !== 2) model.logger.error('claim_stat_update skipped an entry: status not 0, 1 or 2');
    else entries.push({ CT_Code: String(code), CT_Status: status, CT_RejectReason: scalar(entry['CT_RejectReason']) });
  }
  return entries;
}

/**
 * The approval status check: asks the server about every pending claim and writes its
 * decisions. Each decision is one transaction of the model's handle: the status, the amounts a
 * rejection gives back and the mark that the claim has been acted on stand or fall together.
 */
export const claimStatus = {
  /** Runs a check unless one runs; settles once the check and its writes have ended. */
  async check_respond_server(this: OrvaneModelProvider): Promise<void> {
    if (!this.data_respond_checking_STAT) return;
    await this.checking_respond_data();
  },

  async checking_respond_data(this: OrvaneModelProvider): Promise<void> {
    this.data_respond_checking_STAT = false;
    let writes: Promise<void> = Promise.resolve();
    try {
      const pending = await this.checking_claim_status_data();
      if (pending.code === 0) {
        this.logger.log('checking_claim_status_data_no_data');
        return;
      }
      if (pending.code === -1) {
        this.logger.error('checking_claim_status_data_no_error');
        return;
      }
      const entries = await this.respond_data_key_request(pending.data);
      // Started before the flag is free: a check that starts next reads the statuses written.
      if (entries) writes = this.claim_stat_update(entries);
    } finally {
      this.data_respond_checking_STAT = true;
    }
    await writes;
  },

  /** The pending codes text: every claim at 0, in table order, `'A','B'`. */
  async checking_claim_status_data(this: OrvaneModelProvider): Promise<PendingCodes> {
    try {
      const res = await this.db.transaction((tx) =>
        tx.executeSql('SELECT Claim_trans_code AS code FROM CLAIMS_TRANS WHERE claim_status IS 0 AND Claim_trans_code IS NOT NULL ORDER BY Claim_trans_id'),
      );
      if (res.rows.length === 0) return { code: 0, data: '' };
      return { code: 1, data: res.rows.map((r) => quotedCode(String(r['code']))).join(',') };
    } catch (err) {
      logFailure(this.logger, 'checking_claim_status_data', err);
      return { code: -1, data: '' };
    }
  },

  /** Fetches a one-time key, then asks about the pending claims; the decisions to write, if any. */
  async respond_data_key_request(this: OrvaneModelProvider, codes: string): Promise<ClaimStatusEntry[] | undefined> {
    const asked = await requestKey(this);
    if (!('key' in asked)) {
      this.logger.error('respond_data_key_request failed', asked.failure === 'request' ? requestFailureText(asked.err) : 'refused');
      return undefined;
    }
    return this.respond_data_sync_data_send(codes, asked.key);
  },

  /** Posts the status request; the decisions of the reply that can be written, if any. */
  async respond_data_sync_data_send(this: OrvaneModelProvider, codes: string, key: unknown): Promise<ClaimStatusEntry[] | undefined> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.postScript('RESPOND_STATUS_DATA.php', { auth_key: key, user_id: this.USER_ID, claim_respond_data: codes });
    } catch (err) {
      this.logger.error('respond_data_sync_data_send failed', requestFailureText(err));
      return undefined;
    }
    if (!isTrue(reply['success'])) {
      this.logger.error('respond_status_data_send_failed.');
      return undefined;
    }
    const list = reply['CLIENT_RESP_STAT'];
    if (list === null || list === undefined) {
      this.logger.log('respond_data_sync_data_send : no data return from server');
      return undefined;
    }
    if (!Array.isArray(list)) {
      this.logger.error('respond_data_sync_data_send : CLIENT_RESP_STAT is not a list');
      return undefined;
    }
    return statusEntries(this, list);
  },

  /**
   * Writes each decision, in list order, each in a transaction of its own; all are queued at
   * once, so they run before anything started after them. A failed one is undone whole.
   */
  claim_stat_update(this: OrvaneModelProvider, entries: readonly ClaimStatusEntry[]): Promise<void> {
    const writes = entries.map((entry) =>
      this.db
        .transaction(async (tx) => {
          await tx.executeSql(
            'UPDATE CLAIMS_TRANS SET claim_status = ?, claim_reject_reason = ?, updateDateUTC = ?, updateDateLocal = ? WHERE Claim_trans_code = ?',
            [entry.CT_Status, entry.CT_RejectReason, this.getUTCDateTimeNow(), this.getLocalDateTimeNow(), entry.CT_Code],
          );
          await this.updating_phone_claim_status(tx, entry);
        })
        .then(
          () => this.logger.log('claim_status_update_success'),
          (err: unknown) => logFailure(this.logger, 'claim_status_update_error', err),
        ),
    );
    return Promise.all(writes).then(() => undefined);
  },

  /** Inside the decision's transaction: a rejection gives back, an approval marks the claim acted on. */
  async updating_phone_claim_status(this: OrvaneModelProvider, tx: SqlTransaction, entry: ClaimStatusEntry): Promise<void> {
    if (entry.CT_Status === 2) await this.update_reject_claim_status(tx, entry.CT_Code);
    else if (entry.CT_Status === 1) await this.update_phone_claim_status(tx, entry.CT_Code);
  },

  /** Marks the claim acted on where it is not yet. */
  async update_phone_claim_status(this: OrvaneModelProvider, tx: SqlTransaction, code: string): Promise<void> {
    const res = await tx.executeSql('UPDATE CLAIMS_TRANS SET status_updated = 1 WHERE Claim_trans_code = ? AND status_updated IS 0', [code]);
    if (res.rowsAffected > 0) this.logger.log('Claim status updated');
  },

  /**
   * The give-back of a rejected claim: each type's applied amount goes down by the claim's total
   * of the type (an empty amount counts as 0), then the claim is marked acted on. A claim already
   * acted on gives nothing back again; one without an item of a known type gives nothing and
   * stays unmarked.
   */
  async update_reject_claim_status(this: OrvaneModelProvider, tx: SqlTransaction, code: string): Promise<void> {
    try {
      const open = await tx.executeSql('SELECT 1 FROM CLAIMS_TRANS WHERE Claim_trans_code = ? AND status_updated IS 0 LIMIT 1', [code]);
      if (open.rows.length === 0) return;
      const items = await tx.executeSql(
        'SELECT i.claim_id_server AS type, i.converted_amount AS amount, c.claim_amt_applied AS applied FROM CLAIMS_TYPE_ITEMS i ' +
          'JOIN CLAIMS c ON c.Claim_id = (SELECT MIN(Claim_id) FROM CLAIMS WHERE claim_id_server = i.claim_id_server) ' +
          'WHERE i.Claim_trans_code = ? ORDER BY i.RID',
        [code],
      );
      const groups = new Map<unknown, { applied: number; total: number }>();
      for (const r of items.rows) {
        const group = groups.get(r['type']) ?? { applied: storedCents(r['applied']), total: 0 };
        group.total += storedCents(r['amount']);
        groups.set(r['type'], group);
      }
      if (groups.size === 0) return;
      const utc = this.getUTCDateTimeNow();
      const local = this.getLocalDateTimeNow();
      for (const [type, group] of groups) {
        await tx.executeSql('UPDATE CLAIMS SET claim_amt_applied = ?, updateDateUTC = ?, updateDateLocal = ? WHERE claim_id_server = ?', [
          centsAsNumber(group.applied - group.total),
          utc,
          local,
          type,
        ]);
      }
    } catch (err) {
      logFailure(this.logger, 'error loading reject claim', err);
      throw err;
    }
    await this.update_phone_claim_status(tx, code);
  },
};

export type ClaimStatusOps = typeof claimStatus;
