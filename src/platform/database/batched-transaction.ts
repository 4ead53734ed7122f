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
import { packRows } from './sql-packed-rows';
import { toSqlValues } from './sql-value';

const NOT_RUN: SqlError = { code: SQLITE_ABORT, message: 'The statement was not run: its transaction was rolled back.' };
const NO_RESULT: SqlError = { code: 0, message: 'The database gave no result for the statement.' };
const FINISHED: SqlError = { code: SQLITE_MISUSE, message: 'The transaction has already finished.' };

interface QueuedOp {
  op: SqlOp;
  result: StatementResult<unknown>;
  resolve(result: SqlOpResult): void;
  reject(error: SqlError): void;
}

/**
 * A statement's result that knows whether the work has taken up its failure: awaited, caught, or
 * handed to `Promise.all`, on the result itself or on a promise built on it (`.then(f)`). A failure
 * nobody took up is one the work did not catch, whenever it came.
 */
class StatementResult<T> extends Promise<T> {
  /** Shared by the statement's result and every promise built on it. */
  taken = { up: false };

  override then<A = T, B = never>(
    onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    if (typeof onRejected === 'function') this.taken.up = true;
    const next = super.then(onFulfilled, onRejected) as StatementResult<A | B>;
    next.taken = this.taken;
    quiet(next);
    return next;
  }
}

/**
 * A failure is accounted for by the transaction (rolled back when the work left it alone), so the
 * runtime must not report it once more as an unhandled rejection. The base method takes nothing up.
 */
function quiet(result: Promise<unknown>): void {
  Promise.prototype.then.call(result, undefined, () => undefined);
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
  if (!outcome) throw NO_RESULT;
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
  /** Statements the engine refused, with what the work made of their results. */
  private readonly failures: { error: SqlError; result: StatementResult<unknown> }[] = [];

  constructor(private readonly runner: SqlBatchRunner) {}

  executeSql(sql: string, params?: readonly unknown[]): Promise<SqlResultSet> {
    return this.enqueue(statementOp(sql, params), toResultSet);
  }

  executeBulk(sql: string, rows: readonly (readonly unknown[])[]): Promise<number> {
    return this.enqueue({ sql, rows: packRows(rows) }, (r) => r.rowsAffected);
  }

  /**
   * Ends the transaction once the work has settled. Statements the work left running are waited for, and
   * those it issued last are run before the commit is asked for, so that the rule is the same whatever the
   * timing: a failure that the work did not take up rolls the transaction back; one that it caught does not.
   */
  async commit(): Promise<void> {
    this.closed = true;
    await Promise.all(this.inFlight);
    const last = this.takeQueued();
    if (last.length > 0) await this.send(last);
    const uncaught = this.failures.find((f) => !f.result.taken.up);
    if (uncaught) {
      await this.rollbackSent();
      throw uncaught.error;
    }
    if (!this.begun) return;
    const outcome = await this.send([], 'commit');
    if (outcome.end && !outcome.end.ok) throw outcome.end.error;
  }

  /** Rolls back after the work failed. Nothing is thrown: the work's own failure is what its caller gets. */
  async rollback(): Promise<void> {
    this.closed = true;
    for (const q of this.takeQueued()) q.reject(NOT_RUN);
    await Promise.all(this.inFlight);
    await this.rollbackSent();
  }

  private enqueue<R>(op: SqlOp, read: (result: SqlOpResult) => R): Promise<R> {
    if (this.closed) return Promise.reject(FINISHED);
    let resolve!: (value: R) => void;
    let reject!: (error: SqlError) => void;
    const result = new StatementResult<R>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    quiet(result);
    this.queued.push({ op, result, resolve: (r) => resolve(read(r)), reject });
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
    return result;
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
        if (o?.ok) return q.resolve(o.result);
        const error = o ? o.error : NO_RESULT;
        this.failures.push({ error, result: q.result });
        q.reject(error);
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
