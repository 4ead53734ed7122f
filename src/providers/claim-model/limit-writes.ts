import type { Database, SqlTransaction } from '../../platform/database/database.port';
import type { LoggerPort } from '../../platform/logger/logger.port';
import { logFailure } from '../orvane-model/store/failure-log';
import { waitingOrQueued } from '../orvane-model/master-data/list-tables';
import { centsAsNumber, productCents, toCents } from '../../shared/money';
import { storedCents } from './claim-amounts';
import { PHOTO_FILE_COLUMNS, STAMP_COLUMNS } from '../orvane-model/store/record-columns';
import { CLAIM_COLUMNS, ReceivedClaim, ReceivedItem, ReceivedLimit, scalar } from './limit-reply';

/** The four stamps of rows written from a reply, taken once per download. */
export interface ReplyStamps {
  utc: string;
  local: string;
}

/** The console texts of a step: a failed statement (by its text), then the failed transaction. */
export interface StepTexts {
  statement: string | ((sql: string) => string);
  transaction: string;
}

/**
 * Runs `work` as one transaction; a failed statement is written to the console with the step's
 * statement text and undoes the whole step, which is then written with its transaction text.
 * Gives true once committed.
 */
export async function runStep(db: Database, logger: LoggerPort, texts: StepTexts, work: (tx: SqlTransaction) => Promise<void>): Promise<boolean> {
  let statementFailed = false;
  const failedStatement = (sql: string) => (err: unknown): never => {
    if (!statementFailed) logFailure(logger, typeof texts.statement === 'string' ? texts.statement : texts.statement(sql), err);
    statementFailed = true;
    throw err;
  };
  const guarded = (tx: SqlTransaction): SqlTransaction => ({
    executeSql: (sql, params) => tx.executeSql(sql, params).catch(failedStatement(sql)),
    executeBulk: (sql, rows) => tx.executeBulk(sql, rows).catch(failedStatement(sql)),
  });
  try {
    await db.transaction((tx) => work(guarded(tx)));
    return true;
  } catch (err) {
    logFailure(logger, texts.transaction, err);
    return false;
  }
}

/** Sets the limit of each type the reply names; a type it does not name keeps what it has. */
export async function writeLimits(tx: SqlTransaction, limits: readonly ReceivedLimit[]): Promise<void> {
  for (const l of limits) {
    await tx.executeSql('UPDATE CLAIMS SET claim_allowed = ? WHERE claim_id_server = ?', [centsAsNumber(toCents(l.limit)!), l.typeId]);
  }
}

/** `IN` over the codes travelling as one JSON text. */
const IN_CODES = 'IN (SELECT value FROM json_each(?))';

/**
 * The received codes whose claim on the phone still waits for its upload: the claim or one of
 * its items is changed and not yet staged, or its copy stands in the upload queue.
 */
async function waitingCodes(tx: SqlTransaction, codes: readonly string[]): Promise<Set<string>> {
  const res = await tx.executeSql(
    `SELECT Claim_trans_code AS code FROM CLAIMS_TRANS WHERE Claim_trans_code ${IN_CODES} ` +
      `AND (${waitingOrQueued('CLAIMS_TRANS', 'Claim_trans_id', 'CLAIMS_TRANS_SYNC')}) ` +
      `UNION SELECT Claim_trans_code FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code ${IN_CODES} ` +
      `AND (${waitingOrQueued('CLAIMS_TYPE_ITEMS', 'RID', 'CLAIMS_TYPE_ITEMS_SYNC', true)})`,
    [JSON.stringify(codes), JSON.stringify(codes)],
  );
  return new Set(res.rows.map((r) => String(r['code'])));
}

/**
 * Replaces the phone's rows of each received claim code by the received claim and items, the
 * last claim of a code standing for it, so a download received again adds nothing. Codes whose
 * claim waits for upload are left as they are. Gives the codes left.
 */
export async function replaceClaims(
  tx: SqlTransaction,
  claims: readonly ReceivedClaim[],
  items: readonly ReceivedItem[],
  stamps: ReplyStamps,
): Promise<Set<string>> {
  const lastOf = new Map(claims.map((c) => [c.code, c]));
  const codes = [...new Set([...lastOf.keys(), ...items.map((i) => i.code)])];
  const kept = await waitingCodes(tx, codes);
  const replaced = (code: string) => !kept.has(code);
  const stampValues = [stamps.utc, stamps.local, stamps.utc, stamps.local];

  await tx.executeSql(`DELETE FROM CLAIMS_TRANS WHERE Claim_trans_code ${IN_CODES}`, [JSON.stringify([...lastOf.keys()].filter(replaced))]);
  await tx.executeSql(`DELETE FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code ${IN_CODES}`, [JSON.stringify(codes.filter(replaced))]);

  const claimRows = [...lastOf.values()].filter((c) => replaced(c.code)).map((c) => [...c.values, 1, 1, ...stampValues]);
  if (claimRows.length) {
    const columns = [...CLAIM_COLUMNS, 'status_updated', 'sync_status', ...STAMP_COLUMNS];
    await tx.executeBulk(`INSERT INTO CLAIMS_TRANS (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, claimRows);
  }
  await insertItems(tx, items.filter((i) => replaced(i.code)), stampValues);
  return kept;
}

const ITEM_COLUMNS = [
  'claim_id_server',
  'Claim_trans_code',
  'claim_amount',
  'claim_desc',
  'claim_date',
  'currency_rate',
  'claim_currency_id',
  'converted_amount',
  ...PHOTO_FILE_COLUMNS,
  ...STAMP_COLUMNS,
  'sync_status',
] as const;

/**
 * The received items; the amount and its conversion are each rounded half up to the cent. The
 * conversion is the product of the amount as received and the rate, rounded once: a rounded
 * amount times the rate would drift by up to half a cent times the rate.
 */
async function insertItems(tx: SqlTransaction, items: readonly ReceivedItem[], stampValues: readonly string[]): Promise<void> {
  if (!items.length) return;
  const rows = items.map((i) => {
    const r = i.record;
    return [
      i.typeId,
      i.code,
      centsAsNumber(toCents(i.amount)!),
      scalar(r['desc']),
      scalar(r['date']),
      Number(i.rate),
      scalar(r['curr_id']),
      centsAsNumber(productCents(i.amount, i.rate)!),
      scalar(r['photo_name']),
      scalar(r['access_path']),
      scalar(r['access_path']),
      scalar(r['capture_time']),
      ...stampValues,
      1,
    ];
  });
  await tx.executeBulk(`INSERT INTO CLAIMS_TYPE_ITEMS (${ITEM_COLUMNS.join(', ')}) VALUES (${ITEM_COLUMNS.map(() => '?').join(', ')})`, rows);
}

/** The codes of every approved claim, received now or stored before. */
export async function approvedClaimCodes(tx: SqlTransaction): Promise<string[]> {
  const res = await tx.executeSql('SELECT Claim_trans_code AS code FROM CLAIMS_TRANS WHERE claim_status IS 1');
  return res.rows.map((r) => String(r['code']));
}

/** Per claim type, the sum in cents of the converted amounts of the items of those claims. */
export async function typeTotalsOf(tx: SqlTransaction, codes: readonly string[]): Promise<Map<number, number>> {
  const res = await tx.executeSql(
    `SELECT claim_id_server AS type, converted_amount AS amount FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code ${IN_CODES}`,
    [JSON.stringify(codes)],
  );
  const totals = new Map<number, number>();
  for (const r of res.rows) totals.set(r['type'], (totals.get(r['type']) ?? 0) + storedCents(r['amount']));
  return totals;
}

/** Sets each type's applied amount to its total; types without one keep theirs. No stamps. */
export async function writeApplied(tx: SqlTransaction, totals: ReadonlyMap<number, number>): Promise<void> {
  for (const [type, cents] of totals) {
    await tx.executeSql('UPDATE CLAIMS SET claim_amt_applied = ? WHERE claim_id_server = ?', [centsAsNumber(cents), type]);
  }
}
