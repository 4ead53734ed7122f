import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import { logFailure } from '../store/failure-log';
import { MONTH_NAMES } from '../../../shared/date-text';

/** One submitted claim as the claim list shows it. */
export interface ClaimListRow {
  claimCode: unknown;
  /** The month's name in capitals; a stored month outside 1 to 12 as stored. */
  claimMonthExp: string;
  claimYear: unknown;
  /** "Mar. 5, 2018". */
  claimCreateDate: string;
  claimStatus: unknown;
}

/** The header of one claim as its summary shows it. */
export interface ClaimSummaryInfo {
  statusClaim: unknown;
  sumClaimCode: unknown;
  sumClaimMonth: string;
  sumClaimYear: unknown;
  sumClaimItemNo: unknown;
  sumClaimCreateDate: string;
  sumClaimRejectReason: unknown;
}

/** One item of a claim as its summary shows it. */
export interface ClaimSummaryItem {
  sumClaimCat: unknown;
  sumClaimDesc: unknown;
  sumClaimCurr: unknown;
  sumClaimAmt: unknown;
  sumClaimDate: string;
  claimId: unknown;
}

export const NO_CLAIM = 'No claim';

/** A stored date text shown through `show`, or nothing for an empty one (a date reader would throw on it). */
function shownDate(text: unknown, show: (t: string) => string): string {
  if (text === null || text === undefined || text === '') return '';
  try {
    return show(String(text));
  } catch {
    return String(text);
  }
}

/** A description the server or an old phone left as a placeholder ("", "0", blanks, "-1", "N/A") reads "N/A". */
export function summaryDescription(desc: unknown): unknown {
  if (desc === null || desc === undefined) return 'N/A';
  const text = String(desc);
  if (text.trim() === '' || text === '-1' || text === 'N/A' || Number(text) === 0) return 'N/A';
  return desc;
}

/** Rows of a read; a failed read is logged with its text and fails the caller. */
async function readRows(model: OrvaneModelProvider, sql: string, params: readonly unknown[], failure: string): Promise<SqlRow[]> {
  try {
    return (await model.db.executeSql(sql, params)).rows;
  } catch (err) {
    logFailure(model.logger, failure, err);
    throw err;
  }
}

/** The claim list and the claim summary readers. */
export const claimList = {
  /** Every submitted claim in the order stored; "No claim" for none. */
  async load_expenses_claim_data(this: OrvaneModelProvider): Promise<ClaimListRow[] | typeof NO_CLAIM> {
    const rows = await readRows(
      this,
      'SELECT Claim_trans_code, Claim_month, Claim_year, createDateLocal, claim_status FROM CLAIMS_TRANS ORDER BY Claim_trans_id',
      [],
      this.msg.claim_expenses_load_data_err,
    );
    if (rows.length === 0) return NO_CLAIM;
    return rows.map((r) => ({
      claimCode: r['Claim_trans_code'],
      claimMonthExp: this.getMonthClaim(r['Claim_month']).toUpperCase(),
      claimYear: r['Claim_year'],
      claimCreateDate: shownDate(r['createDateLocal'], (t) => this.formatDate2(t)),
      claimStatus: r['claim_status'],
    }));
  },

  /** The English name of a month number ("03" and 3 give "March"); any other value as stored. */
  getMonthClaim(this: OrvaneModelProvider, month: unknown): string {
    const lead = /^\s*(\d+)/.exec(String(month ?? ''));
    const n = lead ? Number(lead[1]) : NaN;
    return n >= 1 && n <= 12 ? MONTH_NAMES[n - 1] : String(month ?? '');
  },

  /** The header of the claim with that code; none when the phone holds no such claim. */
  async claim_summary_load_details_claim_info(this: OrvaneModelProvider, claimCode: unknown): Promise<ClaimSummaryInfo | undefined> {
    const rows = await readRows(
      this,
      'SELECT claim_status, Claim_trans_code, Claim_month, Claim_year, num_claim_item, createDateLocal, claim_reject_reason FROM CLAIMS_TRANS ' +
        'WHERE Claim_trans_code = ? ORDER BY Claim_trans_id LIMIT 1',
      [claimCode],
      this.msg.claim_summary_claim_info_failed_load_info,
    );
    const r = rows[0];
    if (!r) return undefined;
    return {
      statusClaim: r['claim_status'],
      sumClaimCode: r['Claim_trans_code'],
      sumClaimMonth: this.getMonthClaim(r['Claim_month']),
      sumClaimYear: r['Claim_year'],
      sumClaimItemNo: r['num_claim_item'],
      sumClaimCreateDate: shownDate(r['createDateLocal'], (t) => this.formatDate(t)),
      sumClaimRejectReason: r['claim_reject_reason'],
    };
  },

  /** The claim's items whose claim type `CLAIMS` holds, in the order stored. */
  async claim_summary_load_details_claim_items(this: OrvaneModelProvider, claimCode: unknown): Promise<ClaimSummaryItem[]> {
    const rows = await readRows(
      this,
      'SELECT c.claim_name, i.claim_desc, i.claim_currency_id, i.converted_amount, i.claim_date, i.claim_id_server FROM CLAIMS_TYPE_ITEMS i ' +
        'JOIN CLAIMS c ON c.Claim_id = (SELECT MIN(Claim_id) FROM CLAIMS WHERE claim_id_server = i.claim_id_server) ' +
        'WHERE i.Claim_trans_code = ? ORDER BY i.RID',
      [claimCode],
      this.msg.claim_summary_claim_items_failed_load_info,
    );
    return rows.map((r) => ({
      sumClaimCat: r['claim_name'],
      sumClaimDesc: summaryDescription(r['claim_desc']),
      sumClaimCurr: r['claim_currency_id'],
      sumClaimAmt: r['converted_amount'],
      sumClaimDate: shownDate(r['claim_date'], (t) => this.formatDate(t)),
      claimId: r['claim_id_server'],
    }));
  },

  /** How many cart rows have a claim type that `CLAIMS` no longer holds. */
  async claim_cart_unknown_types(this: OrvaneModelProvider): Promise<number> {
    const rows = await readRows(
      this,
      'SELECT COUNT(*) AS n FROM CLAIMS_ITEM_CART i WHERE NOT EXISTS (SELECT 1 FROM CLAIMS c WHERE c.claim_id_server = i.claim_id_server)',
      [],
      'claim_cart_unknown_types',
    );
    return Number(rows[0]?.['n'] ?? 0);
  },
};

export type ClaimListOps = typeof claimList;
