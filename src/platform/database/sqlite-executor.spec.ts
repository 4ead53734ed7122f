/*
 * Runs real SQL through the `Database` port against an in-memory engine and pins the results
 * callers depend on: type conversion, row keys, column order, parameter binding and change counts.
 * Each test gets a new opener and database, so table `t` can be created afresh every time. Most
 * tests create a table, write to it and then compare what a read or the statement's own result
 * gives back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDatabaseOpener } from '../../../test/fakes/memory-database';
import type { Database } from './database.port';

let opener: MemoryDatabaseOpener;
let db: Database;

beforeEach(() => {
  opener = new MemoryDatabaseOpener();
  db = opener.openDatabase('KV_DB', '1.0', 'KV DB', 10000000);
});

afterEach(() => opener.close());

describe('SQLite semantics through the port', () => {
  // The declared type decides the conversion on storing: `decimal` turns the text '12.50' into the
  // number 12.5, no type at all keeps it as text, and `varchar(20)` counts as text, so 7 becomes
  // '7'.
  it.each([
    ['decimal', '12.50', 12.5],
    ['', '12.50', '12.50'],
    ['text', 12.5, '12.5'],
    ['int', '7', 7],
    ['integer', '7.0', 7],
    ['varchar(20)', 7, '7'],
  ])('a value stored in a column declared %j as %j reads back as %j', async (type, stored, read) => {
    await db.executeSql(`CREATE TABLE t(k INTEGER PRIMARY KEY, v ${type})`);
    await db.executeSql('INSERT INTO t(v) VALUES (?)', [stored]);
    expect((await db.executeSql('SELECT v FROM t')).rows).toEqual([{ v: read }]);
  });

  it('a row inserted without a key gets one more than the largest key, also after the last row was deleted', async () => {
    await db.executeSql('CREATE TABLE t(k INTEGER PRIMARY KEY, v TEXT)');
    const first = await db.executeSql("INSERT INTO t(v) VALUES ('a')");
    expect(first.insertId).toBe(1);
    await db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t(v) VALUES ('b')");
      await tx.executeSql("INSERT INTO t(v) VALUES ('c')");
    });
    // The keys are now 1, 2 and 3. Without AUTOINCREMENT the engine remembers no deleted key, so
    // removing 3 leaves 2 as the largest and 3 is given out again; an emptied table starts over at
    // 1.
    await db.executeSql('DELETE FROM t WHERE k = 3');
    expect((await db.executeSql("INSERT INTO t(v) VALUES ('d')")).insertId).toBe(3);
    await db.executeSql('DELETE FROM t');
    expect((await db.executeSql("INSERT INTO t(v) VALUES ('e')")).insertId).toBe(1);
  });

  it('a column added to a table comes after its columns', async () => {
    await db.executeSql('CREATE TABLE t(a TEXT, b TEXT)');
    await db.executeSql("INSERT INTO t VALUES ('1', '2')");
    await db.executeSql('ALTER TABLE t ADD COLUMN c TEXT');
    const result = await db.executeSql('SELECT * FROM t');
    // `toEqual` ignores the order of an object's keys, so the order needs its own check.
    expect(Object.keys(result.rows[0])).toEqual(['a', 'b', 'c']);
    expect(result.rows[0]).toEqual({ a: '1', b: '2', c: null });
  });

  it('binds booleans as 0 and 1, undefined as NULL, and reads integers back as numbers', async () => {
    await db.executeSql('CREATE TABLE t(a, b, c, d, e)');
    await db.executeSql('INSERT INTO t VALUES (?, ?, ?, ?, ?)', [true, false, undefined, null, 2 ** 40]);
    const result = await db.executeSql('SELECT a, b, c, d, e, typeof(c) AS tc, typeof(e) AS te FROM t');
    expect(result.rows).toEqual([{ a: 1, b: 0, c: null, d: null, e: 2 ** 40, tc: 'null', te: 'integer' }]);
  });

  it.each([
    ['an empty text', ''],
    ['a text beyond ASCII', 'Jalan Ampang — 吉隆坡 😀'],
    ['a negative integer beyond 32 bits', -(2 ** 35) - 7],
    ['a fraction', -0.125],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['no bytes', new Uint8Array(0)],
  ])('%s reads back as it was bound', async (_k, value) => {
    await db.executeSql('CREATE TABLE t(v)');
    await db.executeSql('INSERT INTO t VALUES (?)', [value]);
    // The same value goes in a second time through the bulk path, which binds its rows by separate
    // code and must agree with the single statement.
    await db.transaction((tx) => tx.executeBulk('INSERT INTO t VALUES (?)', [[value]]));
    const result = await db.executeSql('SELECT v, typeof(v) AS type FROM t');
    expect(result.rows.map((r) => r['v'])).toEqual([value, value]);
    // Asks the engine itself, since an empty text or blob must not end up stored as NULL.
    expect(result.rows[0]['type']).not.toBe('null');
  });

  it('gives right results when more statement texts are used than are kept for reuse', async () => {
    await db.executeSql('CREATE TABLE t(a)');
    await db.executeSql("INSERT INTO t VALUES ('x')");
    for (let i = 0; i < 70; i++) expect((await db.executeSql(`SELECT ${i} AS n, a FROM t`)).rows).toEqual([{ n: i, a: 'x' }]);
    // Text 0 was the first one used, so by now it has gone unused longer than the other 69.
    expect((await db.executeSql('SELECT 0 AS n, a FROM t')).rows).toEqual([{ n: 0, a: 'x' }]);
  });

  it('a statement run again after the schema changed, while still kept for reuse, gives the new columns', async () => {
    await db.executeSql('CREATE TABLE t(a)');
    await db.executeSql("INSERT INTO t VALUES ('x')");
    // Leaves this exact text prepared with one column; the run after the ALTER must report two,
    // which is why the executor reads column names only after the first step.
    await db.executeSql('SELECT * FROM t');
    await db.executeSql("ALTER TABLE t ADD COLUMN b DEFAULT 'y'");
    expect((await db.executeSql('SELECT * FROM t')).rows).toEqual([{ a: 'x', b: 'y' }]);
  });

  it('takes the parameters as they were when the statement was issued', async () => {
    await db.executeSql('CREATE TABLE t(v)');
    const params: unknown[] = ['first'];
    // Not awaited, so the array changes while the insert is still queued.
    const pending = db.executeSql('INSERT INTO t VALUES (?)', params);
    params[0] = 'changed';
    await pending;
    expect((await db.executeSql('SELECT v FROM t')).rows).toEqual([{ v: 'first' }]);
  });

  // The setup takes keys 1 and 2, hence insertId 3 for the insert, two rows for the update, and a
  // conflict on key 1 for the ignored insert.
  it.each([
    ['an insert', "INSERT INTO t(v) VALUES ('x')", 1, 3],
    ['an update', "UPDATE t SET v = 'y'", 2, undefined],
    ['a delete', 'DELETE FROM t WHERE k = 1', 1, undefined],
    ['a read after a change', 'SELECT * FROM t', 0, undefined],
    ['an insert that changed nothing', "INSERT OR IGNORE INTO t VALUES (1, 'dup')", 0, undefined],
    ['a table statement', 'CREATE TABLE u(x)', 0, undefined],
  ])('%s (%s) reports rowsAffected %i and insertId %j', async (_k, sql, rowsAffected, insertId) => {
    await db.executeSql('CREATE TABLE t(k INTEGER PRIMARY KEY, v TEXT)');
    await db.executeSql("INSERT INTO t(v) VALUES ('a'), ('b')");
    const result = await db.transaction(async (tx) => {
      // Leaves the engine's change count at 1, which a following read or CREATE TABLE does not
      // reset; reporting that count directly would give 1 where 0 is expected.
      await tx.executeSql('UPDATE t SET v = v WHERE k = 1');
      return tx.executeSql(sql);
    });
    expect(result.rowsAffected).toBe(rowsAffected);
    expect(result.insertId).toBe(insertId);
  });
});
