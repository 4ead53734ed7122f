import { codeOf, isRecord } from '../../shared/server-reply';
import { readDecimal } from '../../shared/money';

/** A received limit: the type's server id and its limit as sent. */
export interface ReceivedLimit {
  typeId: number;
  limit: unknown;
}

/** A received claim, its values in the columns' order of `CLAIM_COLUMNS`. */
export interface ReceivedClaim {
  code: string;
  values: unknown[];
}

export interface ReceivedItem {
  code: string;
  typeId: number;
  amount: unknown;
  rate: unknown;
  record: Record<string, unknown>;
}

export interface LimitReply {
  limits: ReceivedLimit[];
  claims: ReceivedClaim[];
  items: ReceivedItem[];
}

/** Why an entry of the reply was left out; written to the console with the list's name. */
export type SkipNote = (list: string, why: string) => void;

/** A claim code: a text that is not empty, or a number, as a text. */
function codeText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A value the database can keep as it came; anything else is stored as nothing. */
export function scalar(value: unknown): unknown {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The records of one list of the reply; a missing list is empty, anything else that is no list is left out. */
function recordsOf(reply: Record<string, unknown>, list: string, skip: SkipNote): Record<string, unknown>[] {
  const value = reply[list];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    skip(list, 'not a list');
    return [];
  }
  return value.filter((entry) => {
    if (isRecord(entry)) return true;
    skip(list, 'entry not a record');
    return false;
  });
}

/** The claim columns that a received claim fills, in the order of `ReceivedClaim.values`. */
export const CLAIM_COLUMNS = [
  'Claim_trans_code',
  'Appt_Code',
  'claim_status',
  'claim_reject_reason',
  'Claim_notes',
  'Claim_month',
  'Claim_year',
  'num_claim_item',
] as const;

/**
 * Reads the reply of the limit download. Entries that cannot be stored as they stand (a limit
 * or an amount that is no number, a status other than 0, 1 or 2, an entry without its code or
 * type) are left out and noted; the rest is kept in list order.
 */
export function readLimitReply(reply: Record<string, unknown>, skip: SkipNote): LimitReply {
  const limits: ReceivedLimit[] = [];
  for (const r of recordsOf(reply, 'claim_limit_list', skip)) {
    const typeId = codeOf(r['id']);
    if (typeId === undefined) skip('claim_limit_list', 'no type id');
    else if (!readDecimal(r['Claim_Limit'])) skip('claim_limit_list', 'limit not a number');
    else limits.push({ typeId, limit: r['Claim_Limit'] });
  }

  const claims: ReceivedClaim[] = [];
  for (const r of recordsOf(reply, 'claim_trans_list', skip)) {
    const code = codeText(r['code']);
    const status = codeOf(r['status']);
    if (code === undefined) skip('claim_trans_list', 'no claim code');
    else if (status === undefined || status < 0 || status > 2) skip('claim_trans_list', 'status not 0, 1 or 2');
    else {
      const values = [code, scalar(r['appt_code']), status, scalar(r['reject_reason']), scalar(r['notes'])];
      values.push(scalar(r['month']), scalar(r['year']), scalar(r['total_item']));
      claims.push({ code, values });
    }
  }

  const items: ReceivedItem[] = [];
  for (const r of recordsOf(reply, 'claim_item_list', skip)) {
    const code = codeText(r['code']);
    const typeId = codeOf(r['id']);
    if (code === undefined || typeId === undefined) skip('claim_item_list', 'no claim code or type');
    else if (!readDecimal(r['amount']) || !readDecimal(r['rate'])) skip('claim_item_list', 'amount or rate not a number');
    else items.push({ code, typeId, amount: r['amount'], rate: r['rate'], record: r });
  }
  return { limits, claims, items };
}
