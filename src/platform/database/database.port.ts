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
  /** One prepared statement run once per parameter row; gives the rows changed in all. */
  executeBulk(sql: string, rows: readonly (readonly unknown[])[]): Promise<number>;
}

export interface Database {
  /**
   * Runs `work` as one transaction. All handles on one database share one FIFO queue:
   * transactions run one at a time in the order they were opened.
   * Inside `work`, await only `tx.executeSql` / `tx.executeBulk`.
   * An uncaught statement failure rolls everything back and rejects with a `SqlError`.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** One statement in a transaction of its own. */
  executeSql(sql: string, params?: readonly unknown[]): Promise<SqlResultSet>;
}

export interface DatabaseOpener {
  openDatabase(name: string, version: string, displayName: string, size: number): Database;
}

export const DATABASE_OPENER = new InjectionToken<DatabaseOpener>('DatabaseOpener');

export function isSqlError(value: unknown): value is SqlError {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value;
}
