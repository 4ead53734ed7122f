import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import { formatCents } from '../../../shared/money';
import { addToApplied, storedCents } from '../../claim-model/claim-amounts';
import { logFailure } from '../store/failure-log';

/** The claim form's record as the claim check screen hands it on. */
export interface ClaimRequest {
  /** 1 to 12. */
  month: unknown;
  year: unknown;
  note?: unknown;
}

/** The cart's row count: 1 with the count, 0 empty, -1 the count failed. */
export interface CartCount {
  value: 1 | 0 | -1;
  data: number;
}

const WAITING = 'Please wait ...';
const REMINDER_TITLE = 'Reminder Pending Claim Submission';
const REMINDER_TEXT = 'You still have pending claim in your list. Do you want to proceed submit your claim ?';

/** The step of a submission that a failure stopped, for its alert. */
type SubmitStep = 'count' | 'header' | 'transfer';

class SubmitFailure extends Error {
  constructor(
    readonly step: SubmitStep,
    message: string,
  ) {
    super(message);
  }
}

/** "VEC-" + user id + "-" + milliseconds modulo 10^10, blanks removed. */
export function claimCode(userId: unknown, ms: number): string {
  return ('VEC-' + String(userId) + '-' + (ms % 10000000000)).replace(/\s/g, '');
}

/** A month or year as a whole-number text without leading zeros ("03" gives "3"); none otherwise. */
function wholeNumberText(value: unknown, min: number, max: number): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? String(n) : undefined;
}

/** The submission of the cart as one claim, and the reminder of a pending cart. */
export const claimSubmission = {
  /**
   * Moves the whole cart into one new claim in a single transaction: the header, every item
   * under the claim's code, the cart emptied and each type's applied amount raised by the
   * cart's total of the type. Any failure undoes all of it. True once saved.
   */
  async expenses_claim_submit(this: OrvaneModelProvider, claim: ClaimRequest): Promise<boolean> {
    const note = claim.note === undefined || claim.note === null || claim.note === '' ? 'N/A' : claim.note;
    this.showSpinner(WAITING);
    let missingTypes: unknown[];
    try {
      missingTypes = await this.db.transaction(async (tx) => {
        const counted = await this.check_claim_items(tx);
        if (counted.value === 0) throw new SubmitFailure('count', 'empty');
        const month = wholeNumberText(claim.month, 1, 12);
        const year = wholeNumberText(claim.year, 1, 9999);
        if (month === undefined || year === undefined) throw new SubmitFailure('header', 'no month or year');
        const code = claimCode(this.USER_ID, Date.now());
        this.CLAIM_CODE_TEMP = code;
        if ((await this.claim_transaction_saving(tx, code, month, year, note, counted.data)) <= 0) throw new SubmitFailure('header', 'no key');
        const moved = await this.transfer_claim_items(tx, code, counted.data);
        if (moved !== 1) throw new SubmitFailure('transfer', 'transfer ' + moved);
        return raiseApplied(tx, code);
      });
    } catch (err) {
      this.hideSpinner();
      failureAlert(this, err);
      return false;
    } finally {
      this.CLAIM_CODE_TEMP = '';
    }
    this.hideSpinner();
    this.nativeAlert(this.msg.claim_expenses_save_successful_title, this.msg.claim_expenses_save_successful_msg);
    void this.nonbg_data_transfer();
    for (let i = 0; i < missingTypes.length; i++) this.dialogs.plainAlert('No claim data');
    return true;
  },

  /**
   * Counts the cart. Inside a submission's transaction a failed count fails the submission;
   * on its own it gives -1.
   */
  async check_claim_items(this: OrvaneModelProvider, tx?: SqlTransaction): Promise<CartCount> {
    const count = async (t: SqlTransaction): Promise<CartCount> => {
      const n = Number((await t.executeSql('SELECT COUNT(*) AS n FROM CLAIMS_ITEM_CART')).rows[0]?.['n'] ?? 0);
      return n > 0 ? { value: 1, data: n } : { value: 0, data: 0 };
    };
    if (tx) {
      try {
        return await count(tx);
      } catch (err) {
        logFailure(this.logger, this.msg.claim_item_list_count_error, err);
        throw new SubmitFailure('count', 'count');
      }
    }
    try {
      return await this.db.transaction(count);
    } catch (err) {
      logFailure(this.logger, this.msg.claim_item_list_count_error, err);
      return { value: -1, data: 0 };
    }
  },

  /**
   * Moves every cart row under `code`, inside the submission's transaction: 1 when exactly
   * `count` rows moved, 2 when not, 3 when the cart is empty. A failed statement fails the whole.
   */
  async transfer_claim_items(this: OrvaneModelProvider, tx: SqlTransaction, code: string, count: number): Promise<1 | 2 | 3> {
    this.CLAIM_ITEM_COUNT = 0;
    const rows = (
      await tx.executeSql(
        'SELECT RID, claim_id_server, claim_amount, claim_desc, claim_date, claim_currency_id, photo_name, display_path, access_path, capture_time, ' +
          'currency_rate, converted_claim_amount FROM CLAIMS_ITEM_CART ORDER BY RID',
      )
    ).rows;
    if (rows.length === 0) return 3;
    for (const r of rows) {
      await this.addClaimTypeItems(
        tx,
        code,
        r['RID'],
        r['claim_id_server'],
        r['claim_amount'],
        r['claim_desc'],
        r['claim_date'],
        r['claim_currency_id'],
        r['photo_name'],
        r['display_path'],
        r['access_path'],
        r['capture_time'],
        r['currency_rate'],
        r['converted_claim_amount'],
      );
    }
    return this.CLAIM_ITEM_COUNT === count ? 1 : 2;
  },

  /** Inserts the item of one cart row under the claim's code with new stamps, then deletes the cart row. */
  async addClaimTypeItems(
    this: OrvaneModelProvider,
    tx: SqlTransaction,
    code: string,
    RID: unknown,
    claim_id_server: unknown,
    claim_amount: unknown,
    claim_desc: unknown,
    claim_date: unknown,
    claim_currency_id: unknown,
    photo_name: unknown,
    display_path: unknown,
    access_path: unknown,
    capture_time: unknown,
    currency_rate: unknown,
    converted_claim_amount: unknown,
  ): Promise<void> {
    try {
      await tx.executeSql(
        'INSERT INTO CLAIMS_TYPE_ITEMS (claim_id_server, Claim_trans_code, claim_amount, claim_desc, claim_date, claim_currency_id, currency_rate, ' +
          'converted_amount, photo_name, display_path, access_path, capture_time, createDateUTC, createDateLocal, sync_status) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
        [
          claim_id_server,
          code,
          claim_amount,
          claim_desc,
          claim_date,
          claim_currency_id,
          currency_rate,
          converted_claim_amount,
          photo_name,
          display_path,
          access_path,
          capture_time,
          this.getUTCDateTimeNow(),
          this.getLocalDateTimeNow(),
        ],
      );
    } catch (err) {
      logFailure(this.logger, 'add_claim_types_get_error', err);
      throw err;
    }
    this.CLAIM_ITEM_COUNT++;
    // The item's amounts and texts are the user's own: the console gets the counter and the keys only.
    this.logger.log(`${this.CLAIM_ITEM_COUNT} | ${code} | ${String(RID)}`);
    await this.claim_items_remove_success_data(tx, RID);
  },

  async claim_items_remove_success_data(this: OrvaneModelProvider, tx: SqlTransaction, RID: unknown): Promise<void> {
    try {
      await tx.executeSql('DELETE FROM CLAIMS_ITEM_CART WHERE RID = ?', [RID]);
    } catch (err) {
      logFailure(this.logger, 'claim_items_remove_success_data_get_error', err);
      throw err;
    }
    this.logger.log('claim_items_remove_success_data_success_delete');
  },

  /** Inserts the claim's header; its new key, or -2 when the key cannot be read back. A failed insert fails the whole. */
  async claim_transaction_saving(
    this: OrvaneModelProvider,
    tx: SqlTransaction,
    code: string,
    month: string,
    year: string,
    note: unknown,
    count: number,
  ): Promise<number> {
    let key: unknown;
    try {
      const res = await tx.executeSql(
        'INSERT INTO CLAIMS_TRANS (Claim_trans_code, claim_status, Claim_month, Claim_year, Claim_notes, num_claim_item, createDateUTC, createDateLocal, ' +
          'sync_status, status_updated) VALUES (?, 0, ?, ?, ?, ?, ?, ?, 0, 0)',
        [code, month, year, note, count, this.getUTCDateTimeNow(), this.getLocalDateTimeNow()],
      );
      key = res.insertId;
    } catch (err) {
      logFailure(this.logger, this.msg.claim_trans_insert_claim_data_err, err);
      throw new SubmitFailure('header', 'insert');
    }
    if (typeof key === 'number' && key > 0) return key;
    try {
      const res = await tx.executeSql('SELECT Claim_trans_id FROM CLAIMS_TRANS WHERE Claim_trans_code = ? ORDER BY Claim_trans_id DESC LIMIT 1', [code]);
      const read = Number(res.rows[0]?.['Claim_trans_id']);
      return read > 0 ? read : -2;
    } catch (err) {
      logFailure(this.logger, this.msg.claim_trans_select_claim_data_err, err);
      throw new SubmitFailure('header', 'key');
    }
  },

  /** The reminder when the claim form is left: 1 "Proceed", 2 "Later" or an empty cart, 0 dismissed or a failed count. */
  async claim_items_checking_pending_on_the_cart(this: OrvaneModelProvider, _claim?: unknown): Promise<0 | 1 | 2> {
    const counted = await this.check_claim_items();
    if (counted.value === -1) {
      this.logger.error('checking_pending_claim_items_on_the_cart_failed');
      return 0;
    }
    if (counted.value === 0) return 2;
    let pressed: number;
    try {
      pressed = await this.dialogs.confirm(REMINDER_TEXT, REMINDER_TITLE, ['Proceed', 'Later']);
    } catch {
      pressed = 0;
    }
    return pressed === 1 || pressed === 2 ? pressed : 0;
  },
};

/**
 * Raises each type's applied amount by the claim's total of the type, read from the items just
 * moved, with the rule of `add_claim_applied`. Gives the types that `CLAIMS` does not hold.
 */
async function raiseApplied(tx: SqlTransaction, code: string): Promise<unknown[]> {
  const items = await tx.executeSql('SELECT claim_id_server AS type, converted_amount AS amount FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code = ? ORDER BY RID', [code]);
  const totals = new Map<unknown, number>();
  for (const r of items.rows) totals.set(r['type'], (totals.get(r['type']) ?? 0) + storedCents(r['amount']));
  const missing: unknown[] = [];
  for (const [type, cents] of totals) if ((await addToApplied(tx, type, formatCents(cents))) === 'no-type') missing.push(type);
  return missing;
}

function failureAlert(model: OrvaneModelProvider, err: unknown): void {
  const m = model.msg;
  const step: SubmitStep = err instanceof SubmitFailure ? err.step : 'transfer';
  if (!(err instanceof SubmitFailure)) logFailure(model.logger, 'expenses_claim_submit', err);
  if (err instanceof SubmitFailure && err.message === 'empty') model.nativeAlert(m.claim_expenses_title_error, m.claim_item_msg_empty_data);
  else if (step === 'count') model.nativeAlert(m.claim_expenses_title_error, m.claim_item_msg_error_data);
  else if (step === 'header') model.nativeAlert(m.claim_expenses_save_error_title, m.claim_expenses_save_error_msg);
  else model.nativeAlert(m.claim_expenses_title_error, m.claim_item_get_error_transfer_data);
}

export type ClaimSubmissionOps = typeof claimSubmission;
