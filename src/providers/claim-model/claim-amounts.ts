import type { SqlTransaction } from '../../platform/database/database.port';
import { centsAsNumber, toCents } from '../../shared/money';

/**
 * A stored amount of the claim tables in cents. An empty limit or applied amount (NULL or "")
 * counts as 0, and so does a value that is no amount at all.
 */
export function storedCents(value: unknown): number {
  return toCents(value) ?? 0;
}

/** A limit is missing, not 0, while it is NULL or the empty text. */
export function limitMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** How adding a claim's total of one type to its applied amount ended. */
export type AppliedAddition = 'added' | 'no-type' | 'no-amount';

/**
 * Adds `amount` (a decimal, the claim's total of the type) to the applied amount of the type
 * whose server id is `typeId`, read and written inside the caller's transaction so that no other
 * write of the amount falls between.
 */
export async function addToApplied(tx: SqlTransaction, typeId: unknown, amount: unknown): Promise<AppliedAddition> {
  const added = toCents(amount);
  if (added === undefined) return 'no-amount';
  const read = await tx.executeSql('SELECT claim_amt_applied FROM CLAIMS WHERE claim_id_server = ? ORDER BY Claim_id LIMIT 1', [typeId]);
  if (read.rows.length === 0) return 'no-type';
  const total = storedCents(read.rows[0]['claim_amt_applied']) + added;
  await tx.executeSql('UPDATE CLAIMS SET claim_amt_applied = ? WHERE claim_id_server = ?', [centsAsNumber(total), typeId]);
  return 'added';
}
