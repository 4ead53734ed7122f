import type { SqlError } from './database.port';
import {
  SQLITE_ABORT,
  SqlBatch,
  SqlBatchOutcome,
  SqlBulkOp,
  SqlOpOutcome,
  SqlStatementOp,
  SqlValue,
  isBulkOp,
} from './sql-batch';
import { SQLITE_DONE, SQLITE_OK, SQLITE_ROW, Sqlite3, Sqlite3Db, SqliteStatements } from './sqlite-statements';

export type { Sqlite3, Sqlite3Db } from './sqlite-statements';

const ROLLED_BACK: SqlError = {
  code: SQLITE_ABORT,
  message: 'The transaction was rolled back by an earlier failure.',
};

/** Whether a statement can insert rows, so that its last row key means something. */
const INSERTING = /^(?:\s|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*(?:insert|replace)\b/i;
const INSERTING_WITH = /^(?:\s|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*with\b[\s\S]*\b(?:insert|replace)\s+(?:or\s+\w+\s+)?into\b/i;

function isInserting(sql: string): boolean {
  return INSERTING.test(sql) || INSERTING_WITH.test(sql);
}

function failedOp(error: SqlError): SqlOpOutcome {
  return { ok: false, error };
}

/**
 * Runs batches of statements on one open SQLite connection, synchronously. The same code serves the
 * browser's database worker and the in-memory databases of the tests.
 */
export class SqliteBatchExecutor {
  private readonly statements: SqliteStatements;
  /** True from the BEGIN the queue asked for until its COMMIT or ROLLBACK. */
  private inTransaction = false;

  constructor(sqlite3: Sqlite3, db: Sqlite3Db) {
    this.statements = new SqliteStatements(sqlite3, db);
  }

  run(batch: SqlBatch): SqlBatchOutcome {
    let beginError: SqlError | undefined;
    if (batch.begin) {
      // A transaction the queue never closed (its caller went away) must not swallow this one.
      if (this.inTransaction) this.rollbackQuietly();
      beginError = this.execute('BEGIN');
      this.inTransaction = beginError === undefined;
    }

    const ops: SqlOpOutcome[] = batch.ops.map((op) => {
      if (beginError) return { ok: false, error: beginError };
      // A conflict resolved by ROLLBACK (or a full disk) ends the transaction inside the engine; what
      // follows must not run on its own and be kept.
      if (this.inTransaction && this.statements.autocommit()) return { ok: false, error: ROLLED_BACK };
      return isBulkOp(op) ? this.runBulk(op) : this.runStatement(op);
    });

    if (batch.end === undefined) return { ops };
    if (beginError) return { ops, end: { ok: false, error: beginError } };
    if (batch.end === 'rollback') {
      this.rollbackQuietly();
      return { ops, end: { ok: true } };
    }
    const failed = ops.find((o) => !o.ok);
    if (failed && !failed.ok) {
      this.rollbackQuietly();
      return { ops, end: { ok: false, error: failed.error } };
    }
    if (this.inTransaction && this.statements.autocommit()) {
      this.inTransaction = false;
      return { ops, end: { ok: false, error: ROLLED_BACK } };
    }
    const commitError = this.execute('COMMIT');
    if (commitError) {
      this.rollbackQuietly();
      return { ops, end: { ok: false, error: commitError } };
    }
    this.inTransaction = false;
    return { ops, end: { ok: true } };
  }

  close(): void {
    this.statements.close();
  }

  private runStatement(op: SqlStatementOp): SqlOpOutcome {
    const s = this.statements;
    return this.withStatement(op.sql, failedOp, (stmt) => {
      const bound = s.bind(stmt, op.params);
      if (bound !== SQLITE_OK) return { ok: false, error: this.lastError(bound) };
      const before = s.totalChanges();
      const values: SqlValue[][] = [];
      let columns: string[] | undefined;
      for (;;) {
        const rc = s.step(stmt);
        if (rc !== SQLITE_ROW && rc !== SQLITE_DONE) return { ok: false, error: this.lastError(rc) };
        // Read after the first step: a reused statement is compiled again there when the schema changed.
        columns ??= s.columnNames(stmt);
        if (rc === SQLITE_DONE) break;
        values.push(s.readRow(stmt, columns.length));
      }
      // changes() keeps the count of the last statement that changed rows, also across reads and DDL.
      const rowsAffected = s.totalChanges() !== before ? s.changes() : 0;
      const insertId = rowsAffected > 0 && isInserting(op.sql) ? s.lastInsertRowid() : undefined;
      return { ok: true, result: { columns, values, rowsAffected, insertId } };
    });
  }

  private runBulk(op: SqlBulkOp): SqlOpOutcome {
    const savepointError = this.execute('SAVEPOINT bulk_rows');
    if (savepointError) return { ok: false, error: savepointError };
    const outcome = this.runRows(op);
    if (!outcome.ok) {
      this.execute('ROLLBACK TO bulk_rows');
      this.execute('RELEASE bulk_rows');
      return outcome;
    }
    const releaseError = this.execute('RELEASE bulk_rows');
    return releaseError ? { ok: false, error: releaseError } : outcome;
  }

  /** Runs the bulk statement once per row, up to the first failure. */
  private runRows(op: SqlBulkOp): SqlOpOutcome {
    const s = this.statements;
    const packed = op.rows;
    return this.withStatement(op.sql, failedOp, (stmt) => {
      // Every row binds the same parameters, so those past its width stay NULL throughout.
      const placed = s.place(packed);
      try {
        let rowsAffected = 0;
        for (let row = 0; row < packed.rowCount; row++) {
          const bound = s.bindPacked(stmt, packed, row, placed);
          if (bound !== SQLITE_OK) return { ok: false, error: this.lastError(bound) };
          const before = s.totalChanges();
          let rc: number;
          do rc = s.step(stmt);
          while (rc === SQLITE_ROW);
          if (rc !== SQLITE_DONE) return { ok: false, error: this.lastError(rc) };
          if (s.totalChanges() !== before) rowsAffected += s.changes();
          s.reset(stmt);
        }
        return { ok: true, result: { columns: [], values: [], rowsAffected } };
      } finally {
        s.trimScratch();
      }
    });
  }

  /** Runs a statement that gives no rows; gives its failure, if any. */
  private execute(sql: string): SqlError | undefined {
    return this.withStatement(
      sql,
      (error) => error,
      (stmt) => {
        const rc = this.statements.step(stmt);
        return rc === SQLITE_DONE || rc === SQLITE_ROW ? undefined : this.lastError(rc);
      },
    );
  }

  /** Prepares `sql` for `use` and releases it whatever `use` does; a failed prepare goes to `failed`. */
  private withStatement<T>(sql: string, failed: (error: SqlError) => T, use: (stmt: number) => T): T {
    let stmt: number;
    try {
      stmt = this.statements.prepare(sql);
    } catch (e) {
      return failed(this.toSqlError(e));
    }
    try {
      return use(stmt);
    } finally {
      this.statements.release(stmt);
    }
  }

  private rollbackQuietly(): void {
    this.inTransaction = false;
    if (!this.statements.autocommit()) this.execute('ROLLBACK');
  }

  private lastError(rc: number): SqlError {
    return { code: rc & 0xff, message: this.statements.errorMessage() };
  }

  private toSqlError(e: unknown): SqlError {
    const rc = (e as { resultCode?: unknown } | null)?.resultCode;
    const text = e instanceof Error ? e.message : String(e);
    return {
      code: typeof rc === 'number' ? rc & 0xff : 0,
      // The engine's wrapper puts its code name in front of the message; callers get the code apart.
      message: text.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, ''),
    };
  }
}
