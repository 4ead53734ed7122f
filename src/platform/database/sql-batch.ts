import type { SqlError } from './database.port';
import type { PackedRows } from './sql-packed-rows';

/**
 * What travels between the transaction queue and the engine. Everything here is plain data, so a batch
 * crosses a worker boundary by structured clone as it is.
 */

/** A value as the engine stores it. */
export type SqlValue = number | string | null | Uint8Array;

export interface SqlStatementOp {
  sql: string;
  params: SqlValue[];
}

/** One statement run once per row; all or none of its rows are kept. */
export interface SqlBulkOp {
  sql: string;
  rows: PackedRows;
}

export type SqlOp = SqlStatementOp | SqlBulkOp;

/**
 * Statements of one transaction sent together. `begin` opens the transaction before them; `end` closes it
 * after them. A batch with neither runs its one statement on its own.
 */
export interface SqlBatch {
  begin: boolean;
  ops: SqlOp[];
  /** `commit` rolls back instead when a statement of this batch failed. */
  end?: 'commit' | 'rollback';
}

export interface SqlOpResult {
  columns: string[];
  values: SqlValue[][];
  rowsAffected: number;
  insertId?: number;
}

export type SqlOpOutcome = { ok: true; result: SqlOpResult } | { ok: false; error: SqlError };

export interface SqlBatchOutcome {
  /** One per op of the batch, in order. */
  ops: SqlOpOutcome[];
  /** Present when the batch had an `end`: whether the transaction is committed (or rolled back as asked). */
  end?: { ok: true } | { ok: false; error: SqlError };
}

/** Runs batches one at a time in the order given, on one connection. Never rejects. */
export interface SqlBatchRunner {
  run(batch: SqlBatch): Promise<SqlBatchOutcome>;
}

export function isBulkOp(op: SqlOp): op is SqlBulkOp {
  return 'rows' in op;
}

/** The outcome of a batch that could not reach the engine at all. */
export function failedBatch(batch: SqlBatch, error: SqlError): SqlBatchOutcome {
  return {
    ops: batch.ops.map(() => ({ ok: false, error })),
    end: batch.end ? { ok: false, error } : undefined,
  };
}

/** Result codes of the engine used outside it. */
export const SQLITE_ABORT = 4;
export const SQLITE_BUSY = 5;
export const SQLITE_MISUSE = 21;
