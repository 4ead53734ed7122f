import type { Database, DatabaseOpener, DatabaseStorage } from '../../src/platform/database/database.port';
import type { SqlBatch, SqlBatchOutcome, SqlBatchRunner } from '../../src/platform/database/sql-batch';
import { SqlConnection, SqlDatabaseHandle } from '../../src/platform/database/sql-connection';
import { SqliteBatchExecutor } from '../../src/platform/database/sqlite-executor';
import { loadNodeSqlite } from './database-node-sqlite';

/** Runs batches in this process, in the order given, on one in-memory connection. */
class InProcessRunner implements SqlBatchRunner {
  constructor(private readonly executor: Promise<SqliteBatchExecutor>) {}

  async run(batch: SqlBatch): Promise<SqlBatchOutcome> {
    return (await this.executor).run(batch);
  }
}

/**
 * The app's database port on the real engine, in memory and in-process. Each opener holds fresh
 * databases; all handles of one opener on one name share one connection and one queue.
 */
export class MemoryDatabaseOpener implements DatabaseOpener {
  private readonly connections = new Map<string, SqlConnection>();
  private readonly executors: Promise<SqliteBatchExecutor>[] = [];

  openDatabase(name: string, _version = '1.0', _displayName = name, _size = 0): Database {
    let connection = this.connections.get(name);
    if (!connection) {
      const executor = loadNodeSqlite().then((sqlite3) => new SqliteBatchExecutor(sqlite3, new sqlite3.oo1.DB(':memory:')));
      this.executors.push(executor);
      connection = new SqlConnection(new InProcessRunner(executor));
      this.connections.set(name, connection);
    }
    return new SqlDatabaseHandle(connection);
  }

  storageReady(): Promise<DatabaseStorage> {
    return Promise.resolve('memory');
  }

  /** Frees the engine's memory of every database of this opener; its handles must not be used after. */
  async close(): Promise<void> {
    for (const executor of this.executors.splice(0)) (await executor).close();
    this.connections.clear();
  }
}

/** A fresh opener and a handle on its database `name` (the app's own by default). */
export function openMemoryDatabase(name = 'KV_DB'): { opener: MemoryDatabaseOpener; db: Database } {
  const opener = new MemoryDatabaseOpener();
  return { opener, db: opener.openDatabase(name, '1.0', name, 10000000) };
}

/** The engine's error for a statement on a table that is not there, as the port hands it on. */
export function noSuchTable(table: string): { code: number; message: string } {
  return { code: 1, message: `no such table: ${table}` };
}
