import type { SqlError, SqlResultSet, SqlRow, SqlTransaction } from './database.port';
import {
  SQLITE_ABORT,
  SQLITE_MISUSE,
  SqlBatch,
  SqlBatchOutcome,
  SqlBatchRunner,
  SqlOp,
  SqlOpOutcome,
  SqlOpResult,
  failedBatch,
} from './sql-batch';
import { toSqlValues } from './sql-value';

const NOT_RUN: SqlError = { code: SQLITE_ABORT, message: 'The statement was not run: its transaction was rolled back.' };
const FINISHED: SqlError = { code: SQLITE_MISUSE, message: 'The transaction has already finished.' };

interface QueuedOp {
  op: SqlOp;
  resolve(result: SqlOpResult): void;
  reject(error: SqlError): void;
}

export function statementOp(sql: string, params?: readonly unknown[]): SqlOp {
  return { sql, params: toSqlValues(params) };
}

export function toResultSet(result: SqlOpResult): SqlResultSet {
  const { columns, values } = result;
  const rows = values.map((value) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = value[i];
    return row;
  });
  return { rows, insertId: result.insertId, rowsAffected: result.rowsAffected };
}

export function settleOp(outcome: SqlOpOutcome | undefined): SqlOpResult {
  if (!outcome) throw { code: 0, message: 'The database gave no result for the statement.' } satisfies SqlError;
  if (!outcome.ok) throw outcome.error;
  return outcome.result;
}

/** Runs a batch; a runner that breaks its promise not to reject still yields failed statements. */
export async function runSafely(runner: SqlBatchRunner, batch: SqlBatch): Promise<SqlBatchOutcome> {
  try {
    return await runner.run(batch);
  } catch (e) {
    return failedBatch(batch, { code: 0, message: e instanceof Error ? e.message : String(e) });
  }
}

/**
 * The transaction handed to the work. Statements issued without awaiting in between are sent as one batch
 * at the end of the current microtask; BEGIN travels with the first batch. The work never waits for a
 * statement it has not issued, so batching changes no order the work can see.
 */
export class BatchedTransaction implements SqlTransaction {
  private queued: QueuedOp[] = [];
  private flushScheduled = false;
  private begun = false;
  private closed = false;
  /** Statements sent whose outcome has not come back yet. */
  private readonly inFlight = new Set<Promise<SqlBatchOutcome>>();

  constructor(private readonly runner: SqlBatchRunner) {}

  executeSql(sql: string, params?: readonly unknown[]): Promise<SqlResultSet> {
    return this.enqueue(statementOp(sql, params)).then(toResultSet);
  }

  executeBulk(sql: string, rows: readonly (readonly unknown[])[]): Promise<number> {
    return this.enqueue({ sql, rows: rows.map((row) => toSqlValues(row)) }).then((r) => r.rowsAffected);
  }

  /**
   * Ends the transaction once the work has settled. Statements the work left running are waited for: a
   * failure among them, which the work cannot have seen, rolls the transaction back as one it did not catch.
   */
  async commit(): Promise<void> {
    this.closed = true;
    const outcomes = await Promise.all(this.inFlight);
    const unseen = outcomes.flatMap((o) => o.ops).find((o) => !o.ok);
    const queued = this.takeQueued();
    if (unseen && !unseen.ok) {
      for (const q of queued) q.reject(NOT_RUN);
      await this.rollbackSent();
      throw unseen.error;
    }
    if (!this.begun && queued.length === 0) return;
    const outcome = await this.send(queued, 'commit');
    if (outcome.end && !outcome.end.ok) throw outcome.end.error;
  }

  /** Rolls back after the work failed. Nothing is thrown: the work's own failure is what its caller gets. */
  async rollback(): Promise<void> {
    this.closed = true;
    for (const q of this.takeQueued()) q.reject(NOT_RUN);
    await Promise.all(this.inFlight);
    await this.rollbackSent();
  }

  private enqueue(op: SqlOp): Promise<SqlOpResult> {
    if (this.closed) return Promise.reject(FINISHED);
    return new Promise<SqlOpResult>((resolve, reject) => {
      this.queued.push({ op, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        queueMicrotask(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.flushScheduled = false;
    // Once closed, commit() or rollback() has taken what is queued.
    if (this.closed || this.queued.length === 0) return;
    void this.send(this.takeQueued());
  }

  private takeQueued(): QueuedOp[] {
    const queued = this.queued;
    this.queued = [];
    return queued;
  }

  private send(queued: QueuedOp[], end?: 'commit'): Promise<SqlBatchOutcome> {
    const batch: SqlBatch = { begin: !this.begun, ops: queued.map((q) => q.op), end };
    this.begun = true;
    const sent = runSafely(this.runner, batch).then((outcome) => {
      this.inFlight.delete(sent);
      queued.forEach((q, i) => {
        const o = outcome.ops[i];
        if (o?.ok) q.resolve(o.result);
        else q.reject(o ? o.error : { code: 0, message: 'The database gave no result for the statement.' });
      });
      return outcome;
    });
    this.inFlight.add(sent);
    return sent;
  }

  private async rollbackSent(): Promise<void> {
    if (this.begun) await runSafely(this.runner, { begin: false, ops: [], end: 'rollback' });
  }
}
