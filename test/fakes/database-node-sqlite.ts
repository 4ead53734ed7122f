import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3 } from '../../src/platform/database/sqlite-executor';

let loading: Promise<Sqlite3> | undefined;

/** The SQLite engine of the app, loaded once per process (Node picks the package's in-memory build). */
export function loadNodeSqlite(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule();
  return loading;
}
