/*
 * Checks that `bareInsert` leaves the same table contents as the port's `SqliteBatchExecutor` fed
 * with packed rows. Both writers go through `stored`, which gives each its own in-memory database
 * and reads the table back, so the comparison is of stored values rather than of calls made. A
 * last case covers a row that the table refuses.
 */
import { describe, expect, it } from 'vitest';
import { loadNodeSqlite } from '../../test/fakes/database-node-sqlite';
import { SqliteBatchExecutor } from '../../src/platform/database/sqlite-executor';
import { Sqlite3, Sqlite3Db, SqliteStatements } from '../../src/platform/database/sqlite-statements';
import { packRows } from '../../src/platform/database/sql-packed-rows';
import { BareValue, bareInsert } from './bare-insert';

const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, code TEXT UNIQUE, name TEXT, qty INTEGER, price REAL, note TEXT)';
const INSERT = 'INSERT INTO t (code, name, qty, price, note) VALUES (?, ?, ?, ?, ?)';

/** What `write` left in a new table. */
async function stored(write: (sqlite3: Sqlite3, db: Sqlite3Db) => void): Promise<unknown[]> {
  const sqlite3 = await loadNodeSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(TABLE);
    write(sqlite3, db);
    // `INSERT` names no id, so the engine numbers the rows from 1 and this order is the order of
    // insertion.
    return db.exec({ sql: 'SELECT * FROM t ORDER BY id', rowMode: 'array', returnValue: 'resultRows' });
  } finally {
    db.close();
  }
}

describe('the bare bulk insert of the benchmarks', () => {
  // The second set takes the path that encodes each text on its own. Its `2 ** 31` fails the
  // `(value | 0) === value` test, since `| 0` gives -2147483648, and so is bound as a double.
  it.each([
    ['plain texts', [['A-1', 'Harbour Foods', 3, 9.5, null], ['A-2', '', 0, -1.25, 'x']]],
    ['texts beyond ASCII', [['A-1', 'Kedai Kopi — 吉隆坡', 2 ** 31, 0.1, '🙂'], ['A-2', 'Café', -7, 3, '']]],
  ] as const)('stores %s exactly as the port\'s bulk does', async (_name, rows) => {
    const bare = await stored((sqlite3, db) => {
      const statements = new SqliteStatements(sqlite3, db);
      db.exec('BEGIN');
      const stmt = statements.prepare(INSERT);
      bareInsert(sqlite3, stmt, rows as unknown as BareValue[][]);
      statements.release(stmt);
      db.exec('COMMIT');
    });
    const port = await stored((sqlite3, db) => {
      const outcome = new SqliteBatchExecutor(sqlite3, db).run({ begin: true, ops: [{ sql: INSERT, rows: packRows(rows) }], end: 'commit' });
      expect(outcome.end?.ok).toBe(true);
    });
    // Without the length check, two empty tables would pass as equal.
    expect(bare).toHaveLength(rows.length);
    expect(bare).toEqual(port);
  });

  it('throws the engine\'s result code at the first row that fails', async () => {
    // No transaction is opened here, so the first row commits by itself and outlasts the failure
    // of the second, which repeats the UNIQUE code 'A-1'.
    const left = await stored((sqlite3, db) => {
      const statements = new SqliteStatements(sqlite3, db);
      const stmt = statements.prepare(INSERT);
      expect(() => bareInsert(sqlite3, stmt, [['A-1', 'one', 1, 1, null], ['A-1', 'again', 2, 2, null]])).toThrow('failed to step (result code 2067)');
      statements.release(stmt);
    });
    expect(left).toEqual([[1, 'A-1', 'one', 1, 1, null]]);
  });
});
