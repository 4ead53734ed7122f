import type { Database, SqlResultSet, SqlTransaction } from './database.port';
import { BatchedTransaction, runSafely, settleOp, statementOp, toResultSet } from './batched-transaction';
import type { SqlBatchRunner } from './sql-batch';

/**
 * One connection to one database and its FIFO queue of transactions. Every handle on the database goes
 * through the same instance, so transactions run one at a time in the order they were opened, whichever
 * handle opened them and also when one is opened from inside another's work (it then runs after it).
 */
export class SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly runner: SqlBatchRunner) {}

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.runTransaction(work));
  }

  executeSql(sql: string, params?: readonly unknown[]): Promise<SqlResultSet> {
    // Taken now: the caller may change its array before the statement's turn comes.
    const op = statementOp(sql, params);
    // A single statement is atomic on its own, so it needs no BEGIN and COMMIT around it.
    return this.enqueue(async () => {
      const outcome = await runSafely(this.runner, { begin: false, ops: [op] });
      return toResultSet(settleOp(outcome.ops[0]));
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async runTransaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    const tx = new BatchedTransaction(this.runner);
    let value: T;
    try {
      value = await work(tx);
    } catch (error) {
      await tx.rollback();
      throw error;
    }
    await tx.commit();
    return value;
  }
}

/** A handle as `openDatabase` gives it: a view of the shared connection. */
export class SqlDatabaseHandle implements Database {
  constructor(private readonly connection: SqlConnection) {}

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.connection.transaction(work);
  }

  executeSql(sql: string, params?: readonly unknown[]): Promise<SqlResultSet> {
    return this.connection.executeSql(sql, params);
  }
}
