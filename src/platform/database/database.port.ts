import { InjectionToken } from '@angular/core';

/** A row of a result: values keyed by column name. */
export type SqlRow = Record<string, any>;

export interface SqlResultSet {
  rows: SqlRow[];
  /** Key of the last inserted row; undefined when the statement inserted nothing. */
  insertId?: number;
  rowsAffected: number;
}

/** Every statement failure reaches callers as this plain, serialisable record. */
export interface SqlError {
  code: number;
  message: string;
}

export interface SqlTransaction {
  executeSql(sql: string, params?: readonly unknown[]): Promise<SqlResultSet>;
  /**
   * One prepared statement run once per parameter row, all rows carried to the engine at once;
   * gives the rows changed in all. A failing row undoes every row of the call.
   */
  executeBulk(sql: string, rows: readonly (readonly unknown[])[]): Promise<number>;
}

export interface Database {
  /**
   * Runs `work` as one transaction. All handles on one database share one FIFO queue:
   * transactions run one at a time in the order they were opened.
   * Inside `work`, await only `tx.executeSql` / `tx.executeBulk`: a transaction opened from inside
   * `work` runs after this one, so awaiting it there would wait forever.
   * An uncaught statement failure rolls everything back and rejects with a `SqlError`; one that `work`
   * catches lets the other statements commit. Anything else `work` throws also rolls back and is
   * passed on as it is.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** One statement in a transaction of its own. */
  executeSql(sql: string, params?: readonly unknown[]): Promise<SqlResultSet>;
}

export interface DatabaseOpener {
  openDatabase(name: string, version: string, displayName: string, size: number): Database;
  /**
   * Settles once the storage behind this opener's databases is set up (it starts with the first
   * `openDatabase` or this call). Resolves with `'durable'` (`'memory'` only for the test databases, which
   * live in memory by design). Rejects with a `SqlError` when no database can be opened that outlives the
   * page: when another tab or window of the app holds the storage its message is
   * `DATABASE_IN_USE_ELSEWHERE_MESSAGE`; when the storage cannot keep records it is one for which
   * `isStorageUnusable` holds, saying why. Every transaction then rejects with that same error.
   */
  storageReady(): Promise<DatabaseStorage>;
}

/** Where an opener keeps its databases. */
export type DatabaseStorage = 'durable' | 'memory';

export const DATABASE_OPENER = new InjectionToken<DatabaseOpener>('DatabaseOpener');

export {
  DATABASE_IN_USE_ELSEWHERE_MESSAGE,
  STORAGE_UNUSABLE_MESSAGE,
  isDatabaseInUseElsewhere,
  isSqlError,
  isStorageUnusable,
  storageRefusalText,
  storageUnusable,
} from './storage-failures';
