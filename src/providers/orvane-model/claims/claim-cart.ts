import type { OrvaneModelProvider } from '../orvane-model';
import { formatCents, isKeptAmount, isKeptCents, isKeptDecimal, isWholeCents, productCents, readDecimal, toCents } from '../../../shared/money';
import { never } from '../../../shared/never';
import { noResult, NoResultSignal } from '../../../shared/outcome';
import { joinPath } from '../../../shared/path-join';
import { logFailure } from '../store/failure-log';
import { accessPathOf, ClaimReceipt } from './claim-receipts';
import { photoStillNamed } from '../device/photo-sweep';

/** The picture the item screens show while no receipt has been taken. */
export const NO_RECEIPT_PICTURE = 'assets/imgs/no-image.png';

/** The add screen's form as `claim_items_save` checks it. */
export interface ClaimItemForm {
  category: unknown;
  amount: unknown;
  desc?: unknown;
  date: unknown;
  currencyId: unknown;
  /** The picture shown; the no-receipt picture while none was taken. */
  image: unknown;
  rate: unknown;
  /** The receipt the last take on this screen gave; without it, the model's last receipt. */
  receipt?: ClaimReceipt;
}

/** A checked item, ready for `add_claim_items_saving`. */
export interface ValidatedClaimItem {
  category: unknown;
  amount: unknown;
  desc: unknown;
  /** Year-month-day. */
  addDate: string;
  currency: unknown;
  receiptName: string;
  receiptPath: string;
  accessPath: string;
  receiptDate: string;
}

/** What `edit_claim_items_saving` writes over a cart row. */
export interface ClaimItemEdit {
  id: unknown;
  category: unknown;
  amount: unknown;
  desc: unknown;
  addDate: unknown;
  currency: unknown;
  receiptName: unknown;
  receiptPath: unknown;
  accessPath?: unknown;
  receiptDate: unknown;
  rate: unknown;
  converted_amt?: unknown;
}

/** One cart item as the claim screens get it. */
export interface ClaimCartItem {
  claimID: unknown;
  claimCategory: unknown;
  claimAmount: unknown;
  claimCurrency: unknown;
  claimPhotoName: unknown;
  /** "5 Mar 2018". */
  claimFormatDate: string;
  claimConvertedAmt: unknown;
  claimDesc: unknown;
  claimRate: unknown;
  claimPath: unknown;
  /** The stored year-month-day, for the edit screen's date field. */
  claim_date: unknown;
}

/** The amount column keeps two decimals, so a third one would be changed without a word. */
export const AMOUNT_CENTS = 'Amount can have at most two decimals.';
const RATE_TITLE = 'Required currency rate';
const RATE_TEXT = 'Please input currency rate.';
const DELETING = 'Deleting data ...';

/** A decimal above 0, read strictly: no NaN, no Infinity, no "1e3". */
export function isPositiveDecimal(value: unknown): boolean {
  const d = readDecimal(value);
  return d !== undefined && d.units > 0n;
}

/** Amount × rate in the company currency, exact and rounded half up to two decimals; none for a bad input or one too large to keep. */
export function claimConvertedAmount(amount: unknown, rate: unknown): string | undefined {
  if (!isPositiveDecimal(amount) || !isPositiveDecimal(rate)) return undefined;
  const cents = productCents(amount, rate);
  return isKeptCents(cents) ? formatCents(cents) : undefined;
}

/** One check of an item screen: whether it passed, and the alert's title and text when it did not. */
export type ClaimItemCheck = [boolean, string, string];

/** The amount's checks of both item screens, in order: given, above 0 and small enough to keep, then whole cents. */
export function claimAmountChecks(model: OrvaneModelProvider, amount: unknown): ClaimItemCheck[] {
  const m = model.msg;
  return [
    [model.save_claim_validate_Input(amount) && isPositiveDecimal(amount) && isKeptAmount(amount), m.claim_validation_title_err_1, m.claim_validation_err_msg_2],
    [isWholeCents(amount), '', AMOUNT_CENTS],
  ];
}

/** The rate's check of both item screens, after the amount's: above 0, and it and the converted amount small enough to keep. */
export function claimRateCheck(amount: unknown, rate: unknown): ClaimItemCheck {
  return [isPositiveDecimal(rate) && isKeptDecimal(rate) && claimConvertedAmount(amount, rate) !== undefined, RATE_TITLE, RATE_TEXT];
}

/** The amount's alert when the claim's total with this item could not be kept. */
export function claimTotalRefusal(model: OrvaneModelProvider): void {
  model.nativeAlert(model.msg.claim_validation_title_err_1, model.msg.claim_validation_err_msg_2);
}

/** Amount × rate for a row the cart may keep; none when the amount or the rate may not be stored. */
function storableConversion(amount: unknown, rate: unknown): string | undefined {
  return isWholeCents(amount) ? claimConvertedAmount(amount, rate) : undefined;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

const STORED_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The cart's item operations: check, insert, edit, list and delete. */
export const claimCart = {
  save_claim_validate_Input(this: OrvaneModelProvider, value: unknown): boolean {
    return !isEmpty(value);
  },

  save_claim_validate_selectMenu(this: OrvaneModelProvider, value: unknown): boolean {
    return !isEmpty(value) && value !== 0 && value !== '0';
  },

  /**
   * Checks the add screen's form field by field and stops at the first failure with its alert
   * (no result then). The receipt is the one the form shows: its own take, else the model's last.
   */
  async claim_items_save(this: OrvaneModelProvider, form: ClaimItemForm, ended?: NoResultSignal): Promise<ValidatedClaimItem> {
    const m = this.msg;
    const desc = isEmpty(form.desc) ? 'N/A' : form.desc;
    const addDate = isEmpty(form.date) ? '' : this.convertDateTimeToDBFormatDate(String(form.date));
    const receipt = form.receipt ?? lastReceipt(this);
    const checks: ClaimItemCheck[] = [
      [this.save_claim_validate_selectMenu(form.category), m.claim_validation_title_err_2, m.claim_validation_err_msg_1],
      ...claimAmountChecks(this, form.amount),
      [this.save_claim_validate_Input(form.date) && STORED_DATE.test(addDate), m.claim_validation_title_err_1, m.claim_validation_err_msg_3],
      [this.save_claim_validate_selectMenu(form.currencyId), m.claim_validation_title_err_2, m.claim_validation_err_msg_4],
      [form.image !== NO_RECEIPT_PICTURE && receipt !== undefined, m.claim_validation_title_err_3, m.claim_validation_err_msg_5],
      claimRateCheck(form.amount, form.rate),
    ];
    const failed = checks.find(([passed]) => !passed);
    if (failed || !receipt) {
      if (failed) this.nativeAlert(failed[1], failed[2]);
      return noResult(ended);
    }
    if (!(await this.claim_cart_total_kept(claimConvertedAmount(form.amount, form.rate)))) {
      claimTotalRefusal(this);
      return noResult(ended);
    }
    return {
      category: form.category,
      amount: form.amount,
      desc,
      addDate,
      currency: form.currencyId,
      receiptName: receipt.name,
      receiptPath: receipt.folder,
      accessPath: receipt.accessPath,
      receiptDate: receipt.time,
    };
  },

  /**
   * Whether the claim the cart makes, with this converted amount in place of the stored one of
   * `exceptId` (an edit), still has a total the app keeps exactly. A cart that cannot be read
   * counts as kept: the save after it reports the database.
   */
  async claim_cart_total_kept(this: OrvaneModelProvider, converted: unknown, exceptId?: unknown): Promise<boolean> {
    let rows;
    try {
      rows = (await this.db.executeSql('SELECT RID, converted_claim_amount FROM CLAIMS_ITEM_CART')).rows;
    } catch (err) {
      logFailure(this.logger, 'claim_cart_total_kept', err);
      return true;
    }
    let total = toCents(converted) ?? 0;
    for (const row of rows) if (exceptId === undefined || String(row['RID']) !== String(exceptId)) total += toCents(row['converted_claim_amount']) ?? 0;
    return isKeptCents(total);
  },

  /**
   * Inserts one cart row. The converted amount stored is amount × rate computed here, so it
   * always matches the row's own amount and rate; a bad amount or rate saves nothing.
   */
  async add_claim_items_saving(
    this: OrvaneModelProvider,
    category: unknown,
    amount: unknown,
    desc: unknown,
    date: unknown,
    currencyId: unknown,
    rate: unknown,
    _convertedAmount: unknown,
    receiptName: unknown,
    receiptPath: unknown,
    accessPath: unknown,
    captureTime: unknown,
  ): Promise<boolean> {
    const converted = storableConversion(amount, rate);
    try {
      if (converted === undefined) throw new Error('the amount or the rate cannot be stored');
      await this.db.transaction((tx) =>
        tx.executeSql(
          'INSERT INTO CLAIMS_ITEM_CART (claim_id_server, claim_amount, claim_desc, claim_date, claim_currency_id, currency_rate, converted_claim_amount, ' +
            'photo_name, display_path, access_path, capture_time, createDateUTC, createDateLocal) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [category, amount, desc, date, currencyId, rate, converted, receiptName, receiptPath, accessPath, captureTime, this.getUTCDateTimeNow(), this.getLocalDateTimeNow()],
        ),
      );
    } catch (err) {
      logFailure(this.logger, 'add_claim_items_saving', err);
      this.nativeAlert(this.msg.claim_add_items_failed_title, this.msg.claim_add_items_failed_msg);
      return false;
    }
    this.nativeAlert(this.msg.claim_add_items_successful_title, this.msg.claim_add_items_successful_msg);
    return true;
  },

  /** Writes the edit over its row with new creation stamps; `access_path` stays. An item no longer there is a failure. */
  async edit_claim_items_saving(this: OrvaneModelProvider, edit: ClaimItemEdit): Promise<boolean> {
    const converted = storableConversion(edit.amount, edit.rate);
    try {
      if (converted === undefined) throw new Error('the amount or the rate cannot be stored');
      const res = await this.db.transaction((tx) =>
        tx.executeSql(
          'UPDATE CLAIMS_ITEM_CART SET claim_id_server = ?, claim_amount = ?, claim_desc = ?, claim_date = ?, claim_currency_id = ?, currency_rate = ?, ' +
            'converted_claim_amount = ?, photo_name = ?, display_path = ?, capture_time = ?, createDateUTC = ?, createDateLocal = ? WHERE RID = ?',
          [
            edit.category,
            edit.amount,
            edit.desc,
            edit.addDate,
            edit.currency,
            edit.rate,
            converted,
            edit.receiptName,
            edit.receiptPath,
            edit.receiptDate,
            this.getUTCDateTimeNow(),
            this.getLocalDateTimeNow(),
            edit.id,
          ],
        ),
      );
      if (res.rowsAffected === 0) throw new Error('no cart item ' + String(edit.id));
    } catch (err) {
      logFailure(this.logger, 'edit_claim_items_saving', err);
      this.nativeAlert(this.msg.claim_edit_items_failed_title, this.msg.claim_edit_items_failed_msg);
      return false;
    }
    this.nativeAlert(this.msg.claim_edit_items_successful_title, this.msg.claim_edit_items_successful_msg);
    return true;
  },

  /** The cart items whose type is known, in row order; "No claim" when none is listed. */
  async loadClaimItemsList(this: OrvaneModelProvider): Promise<ClaimCartItem[] | 'No claim'> {
    let rows;
    try {
      rows = await this.db.transaction(async (tx) =>
        (
          await tx.executeSql(
            'SELECT i.RID, c.claim_name, i.claim_amount, i.claim_date, i.claim_currency_id, i.photo_name, i.converted_claim_amount, i.claim_desc, ' +
              'i.currency_rate, i.display_path FROM CLAIMS_ITEM_CART i ' +
              'JOIN CLAIMS c ON c.Claim_id = (SELECT MIN(Claim_id) FROM CLAIMS WHERE claim_id_server = i.claim_id_server) ORDER BY i.RID',
          )
        ).rows,
      );
    } catch (err) {
      logFailure(this.logger, this.msg.claim_items_listing_err, err);
      throw err;
    }
    if (rows.length === 0) return 'No claim';
    return rows.map((r) => ({
      claimID: r['RID'],
      claimCategory: r['claim_name'],
      claimAmount: r['claim_amount'],
      claimCurrency: r['claim_currency_id'],
      claimPhotoName: r['photo_name'],
      claimFormatDate: this.formatDate(String(r['claim_date'] ?? '')),
      claimConvertedAmt: r['converted_claim_amount'],
      claimDesc: r['claim_desc'],
      claimRate: r['currency_rate'],
      claimPath: r['display_path'],
      claim_date: r['claim_date'],
    }));
  },

  /** Asks first; only "Yes" deletes. True once deleted, false after a failure; no result when not confirmed. */
  async claim_items_delete(this: OrvaneModelProvider, item: ClaimCartItem): Promise<boolean> {
    let pressed: number;
    try {
      pressed = await this.dialogs.confirm(
        'Are you sure you want to delete this ' + String(item.claimCategory) + ' claim on ' + item.claimFormatDate + '? ',
        this.msg.claim_items_delete_title,
        ['Yes', 'Cancel'],
      );
    } catch {
      pressed = 0;
    }
    if (pressed !== 1) return never();
    return this.claim_items_confirmation_delete(item.claimID, item.claimPhotoName);
  },

  /**
   * The row goes first, then its receipt: a failed delete keeps both, and a receipt that cannot
   * be removed afterwards is only logged, since the item is gone. A receipt another row still
   * names stays.
   */
  async claim_items_confirmation_delete(this: OrvaneModelProvider, claimID: unknown, claimPhotoName: unknown): Promise<boolean> {
    this.showSpinner(DELETING);
    let orphaned: boolean;
    try {
      orphaned = await this.db.transaction(async (tx) => {
        await tx.executeSql('DELETE FROM CLAIMS_ITEM_CART WHERE RID = ?', [claimID]);
        return !(await photoStillNamed(tx, 'claim', claimPhotoName));
      });
    } catch (err) {
      this.hideSpinner();
      logFailure(this.logger, this.msg.claim_items_delete_item_data_err, err);
      this.nativeAlert(this.msg.claim_items_remove_receipt_err_title, this.msg.claim_items_remove_receipt_err_msg_1);
      return false;
    }
    try {
      if (orphaned) {
        const removed = await this.claim_items_remove_receipt(claimPhotoName);
        if (removed !== 1) this.logger.error('claim_items_confirmation_delete kept the receipt: ' + removed);
      }
    } finally {
      this.hideSpinner();
    }
    return true;
  },
};

/** The model's last receipt, while it has one. */
function lastReceipt(model: OrvaneModelProvider): ClaimReceipt | undefined {
  const name = model.CLAIM_CURRENT_RECEIPT_NAME;
  const folder = model.CLAIM_CURRENT_RECEIPT_PATH;
  if (!name || !folder) return undefined;
  return { address: joinPath(folder, name), name, folder, accessPath: accessPathOf(folder), time: model.CLAIM_RECEIPT_TAKEN_DATE };
}

export type ClaimCartOps = typeof claimCart;
