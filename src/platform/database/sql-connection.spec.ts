/*
 * Exercises the database contract against in-memory databases: the order of transactions, what a
 * failed statement undoes, the refusal of trailing SQL, and bulk inserts. A test usually lets its
 * work settle first and then reads the tables in a separate transaction, so it sees what was kept
 * and not what was merely attempted. Openers are collected in one shared list and closed after
 * each test. Expected rejections are turned into values, so that the error itself can be compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDatabaseOpener, openMemoryDatabase } from '../../../test/fakes/memory-database';
import type { Database, SqlError, SqlTransaction } from './database.port';

const openers: MemoryDatabaseOpener[] = [];

function fresh(): Database {
  const { opener, db } = openMemoryDatabase();
  openers.push(opener);
  return db;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the openers over, so the next test does not close them
  // a second time.
  for (const opener of openers.splice(0)) await opener.close();
});

/**
 * The table name goes into the SQL text because SQL parameters can stand only for values. Ordering
 * by rowid gives the order of insertion in these tables.
 */
async function entries(db: Database, table = 'log'): Promise<string[]> {
  const result = await db.executeSql(`SELECT entry FROM ${table} ORDER BY rowid`);
  return result.rows.map((r) => r['entry']);
}

/**
 * Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
 * the second handler and fails the test instead of passing as the result.
 */
function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('transaction queue', () => {
  it('runs transactions strictly in the order opened across handles, also when opened inside another', async () => {
    const { opener, db: first } = openMemoryDatabase('shared');
    openers.push(opener);
    const second = opener.openDatabase('shared', '1.0', 'shared', 1000);
    await first.executeSql('CREATE TABLE log(entry TEXT)');
    const log = (tx: SqlTransaction, entry: string) => tx.executeSql('INSERT INTO log VALUES (?)', [entry]);

    let inner: Promise<void> | undefined;
    const t1 = first.transaction(async (tx) => {
      await log(tx, 'first-1');
      // The promise is kept but not awaited here: this transaction is queued behind the one that
      // opens it, so awaiting it inside would never end. By the time it is opened, t2, t3 and t4
      // are already in the queue, which is why 'inner' comes last.
      inner = second.transaction(async (tx2) => {
        await log(tx2, 'inner');
      });
      await log(tx, 'first-2');
    });
    const t2 = second.transaction(async (tx) => {
      await log(tx, 'second-1');
      await log(tx, 'second-2');
    });
    const t3 = first.executeSql("INSERT INTO log VALUES ('single')");
    const t4 = second.transaction(async (tx) => {
      // Both inserts are issued without a wait between them, so they travel in one batch and must
      // still run in the order issued.
      await Promise.all([log(tx, 'batch-1'), log(tx, 'batch-2')]);
    });
    await Promise.all([t1, t2, t3, t4]);
    // Awaited only after t1 has settled, because t1's work is what assigns it; before that it
    // could still be undefined.
    await inner;

    expect(await entries(first)).toEqual(['first-1', 'first-2', 'second-1', 'second-2', 'single', 'batch-1', 'batch-2', 'inner']);
  });

  it('gives every opener a database of its own', async () => {
    const a = fresh();
    const b = fresh();
    await a.executeSql('CREATE TABLE only_here(x)');
    expect(await failure(b.executeSql('SELECT * FROM only_here'))).toMatchObject({ message: 'no such table: only_here' });
  });

  it('starts the next transaction after one whose work failed', async () => {
    const db = fresh();
    await db.executeSql('CREATE TABLE log(entry TEXT)');
    const broken = db.transaction(async () => {
      throw new Error('work failed');
    });
    // Queued before the failure of the first is looked at, so it can run only if a failed
    // transaction lets the queue move on.
    const next = db.transaction((tx) => tx.executeSql("INSERT INTO log VALUES ('next')"));
    await expect(broken).rejects.toThrow('work failed');
    await next;
    expect(await entries(db)).toEqual(['next']);
  });
});

describe('statement failures', () => {
  const setup = async () => {
    const db = fresh();
    await db.executeSql('CREATE TABLE log(id INTEGER PRIMARY KEY, entry TEXT NOT NULL)');
    // Committed in a transaction of its own, so this row must survive each rollback below; losing
    // it would mean that too much was undone.
    await db.executeSql("INSERT INTO log(entry) VALUES ('before')");
    return db;
  };

  it.each([
    ['a constraint', 'INSERT INTO log(entry) VALUES (NULL)', 19, 'NOT NULL constraint failed: log.entry'],
    ['a syntax error', 'INSERT INTO log VALUS (1)', 1, 'near "VALUS": syntax error'],
    ['a missing table', 'DELETE FROM nowhere', 1, 'no such table: nowhere'],
  ])('an uncaught failure (%s) rolls back every statement and rejects with a plain record', async (_k, bad, code, message) => {
    const db = await setup();
    const error = await failure(
      db.transaction(async (tx) => {
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
        await tx.executeSql("UPDATE log SET entry = 'changed'");
        // A bulk that succeeded earlier in the transaction has to go too when the later statement
        // fails.
        await tx.executeBulk('INSERT INTO log(entry) VALUES (?)', [['b'], ['c']]);
        await tx.executeSql(bad);
      }),
    );
    expect(error).toEqual({ code, message });
    // An Error would lose its message in JSON, since that property is not enumerable; a plain
    // object comes through the round trip below unchanged.
    expect(Object.getPrototypeOf(error)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(error))).toEqual(error);
    expect(await entries(db)).toEqual(['before']);
  });

  it('an uncaught failure among statements sent together rolls back all of them', async () => {
    const db = await setup();
    const error = await failure(
      db.transaction(async (tx) => {
        // Promise.all takes up the statement's failure and rejects the work with it, so here the
        // rollback follows from the work failing, not from a failure left alone.
        await Promise.all([
          tx.executeSql("INSERT INTO log(entry) VALUES ('a')"),
          tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]),
          tx.executeSql("INSERT INTO log(entry) VALUES ('c')"),
        ]);
      }),
    );
    expect(error).toMatchObject({ code: 19 });
    expect(await entries(db)).toEqual(['before']);
  });

  it('a caught failure lets the other statements commit', async () => {
    const db = await setup();
    const seen: SqlError[] = [];
    const value = await db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
      // The handler marks the failure as taken up, so the commit goes ahead. The failed insert
      // undoes only itself.
      await tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]).catch((e: SqlError) => seen.push(e));
      await tx.executeSql("INSERT INTO log(entry) VALUES ('b')");
      return 'done';
    });
    expect(value).toBe('done');
    expect(seen).toEqual([{ code: 19, message: 'NOT NULL constraint failed: log.entry' }]);
    expect(await entries(db)).toEqual(['before', 'a', 'b']);
  });

  it('a failure of the work itself rolls back and is passed on as it is', async () => {
    const db = await setup();
    const thrown = new TypeError('not a number');
    const error = await failure(
      db.transaction(async (tx) => {
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
        throw thrown;
      }),
    );
    // Compares identity: the very object thrown must arrive, not a copy or a SqlError made from
    // it.
    expect(error).toBe(thrown);
    expect(await entries(db)).toEqual(['before']);
  });

  it.each([
    [
      'a failing statement left alone, then an awaited one',
      async (tx: SqlTransaction) => {
        // Shares a batch with the next insert, which succeeds. The work therefore resolves, and
        // only the check at commit can notice this failure.
        void tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]);
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
      },
    ],
    [
      'a failing statement left alone, issued last',
      async (tx: SqlTransaction) => {
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
        // The work ends before the outcome is back, so the commit has to wait for this statement
        // before it decides.
        void tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]);
      },
    ],
    [
      'a failing statement whose result only a fulfilment handler was given',
      async (tx: SqlTransaction) => {
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
        // A fulfilment handler alone takes up no failure, and the promise it returns shares the
        // statement's flag, which stays unset.
        void tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]).then((r) => r.rowsAffected);
      },
    ],
    [
      'a failing statement left alone while the work waits for a later one',
      async (tx: SqlTransaction) => {
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
        void tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]);
        // This pause lets the failing statement leave in its own batch before the next one is
        // queued, unlike the first case, where both travel together.
        await Promise.resolve();
        await tx.executeSql("INSERT INTO log(entry) VALUES ('b')");
      },
    ],
  ])('%s: the failure the work did not catch rolls everything back and is what the transaction rejects with', async (_k, work) => {
    const db = await setup();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The work leaves rejected promises behind on purpose. The transaction already reports the
    // failure, so the runtime must not report it again as an unhandled rejection.
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(await failure(db.transaction(work))).toEqual({ code: 19, message: 'NOT NULL constraint failed: log.entry' });
      // Node reports unhandled rejections once the microtasks have drained, so a timer turn must
      // pass before the list is checked.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(await entries(db)).toEqual(['before']);
  });

  it.each([
    [
      'caught without being awaited, issued last',
      async (tx: SqlTransaction) => {
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
        // Attaching the handler sets the flag at once, before the failure arrives, so it counts as
        // caught although nobody awaits it.
        void tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]).catch(() => undefined);
      },
    ],
    [
      'caught without being awaited, then an awaited statement',
      async (tx: SqlTransaction) => {
        void tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]).catch(() => undefined);
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
      },
    ],
    [
      'caught on a promise built on it',
      async (tx: SqlTransaction) => {
        try {
          // The `await` adds a rejection handler to the derived promise; the shared flag carries
          // that back to the statement itself.
          await tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]).then((r) => r.rowsAffected);
        } catch {
          // the work goes on without that row
        }
        await tx.executeSql("INSERT INTO log(entry) VALUES ('a')");
      },
    ],
    [
      'taken up by Promise.allSettled',
      async (tx: SqlTransaction) => {
        // allSettled gives both statements a rejection handler and never rejects itself, so the
        // work resolves and 'a' is committed.
        await Promise.allSettled([tx.executeSql('INSERT INTO log(entry) VALUES (?)', [null]), tx.executeSql("INSERT INTO log(entry) VALUES ('a')")]);
      },
    ],
  ])('a failing statement %s lets the others commit', async (_k, work) => {
    const db = await setup();
    await db.transaction(work);
    expect(await entries(db)).toEqual(['before', 'a']);
  });

  it('a statement the work did not wait for still runs before the commit', async () => {
    const db = await setup();
    await db.transaction(async (tx) => {
      void tx.executeSql("INSERT INTO log(entry) VALUES ('unawaited')");
    });
    expect(await entries(db)).toEqual(['before', 'unawaited']);
  });

  it('after a conflict that rolled the transaction back, later statements fail instead of being kept on their own', async () => {
    const db = fresh();
    // With this clause SQLite itself ends the whole transaction on a duplicate key, instead of
    // undoing just the one statement.
    await db.executeSql('CREATE TABLE log(id INTEGER PRIMARY KEY ON CONFLICT ROLLBACK, entry TEXT)');
    const error = await failure(
      db.transaction(async (tx) => {
        await tx.executeSql("INSERT INTO log VALUES (1, 'a')");
        await tx.executeSql("INSERT INTO log VALUES (1, 'again')").catch(() => undefined);
        // No transaction is open in the engine by now, so a plain run would store row 2
        // permanently on its own. It must fail with code 4 instead, leaving the table empty.
        await tx.executeSql("INSERT INTO log VALUES (2, 'after')");
      }),
    );
    expect(error).toMatchObject({ code: 4 });
    expect(await entries(db)).toEqual([]);
  });

  it('a statement issued after its transaction ended fails', async () => {
    const db = await setup();
    let kept: SqlTransaction | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    // The closed transaction rejects the call itself, before anything is queued for the engine.
    await expect(kept!.executeSql('SELECT 1')).rejects.toEqual({ code: 21, message: 'The transaction has already finished.' });
  });
});

describe('one statement per call', () => {
  it.each([
    ['a second statement', "INSERT INTO log(entry) VALUES ('a'); DELETE FROM log"],
    ['a second statement after a comment', "INSERT INTO log(entry) VALUES ('a'); /* then */ DELETE FROM log"],
    ['a stray word', "INSERT INTO log(entry) VALUES ('a'); garbage"],
  ])('text with %s after the first statement is refused, and nothing of it runs', async (_k, sql) => {
    const db = fresh();
    await db.executeSql('CREATE TABLE log(id INTEGER PRIMARY KEY, entry TEXT)');
    // The rejection matters as much as the empty table below: had both the INSERT and the DELETE
    // run, the table would be empty as well.
    await expect(db.executeSql(sql)).rejects.toEqual({ code: 21, message: 'Only one statement can be run at a time; more text follows the first.' });
    await expect(db.transaction((tx) => tx.executeSql(sql))).rejects.toMatchObject({ code: 21 });
    expect(await entries(db)).toEqual([]);
  });

  it.each([
    ['a closing semicolon', "INSERT INTO log(entry) VALUES ('a');"],
    ['blanks and comments', "INSERT INTO log(entry) VALUES ('a') ;  -- done\n /* and nothing else */ ; \n"],
    ['a comment left open at the end', "INSERT INTO log(entry) VALUES ('a'); /* the end"],
  ])('a statement followed only by %s runs', async (_k, sql) => {
    const db = fresh();
    await db.executeSql('CREATE TABLE log(id INTEGER PRIMARY KEY, entry TEXT)');
    await db.executeSql(sql);
    await db.executeSql(sql);
    expect(await entries(db)).toEqual(['a', 'a']);
  });
});

describe('bulk form', () => {
  const setup = async () => {
    const db = fresh();
    await db.executeSql('CREATE TABLE item(id INTEGER PRIMARY KEY, name TEXT NOT NULL, qty INTEGER)');
    return db;
  };
  // Ids start at 1 and quantities at 0: rows(2) gives [1, 'item 1', 0] and [2, 'item 2', 1].
  const rows = (n: number) => Array.from({ length: n }, (_, i) => [i + 1, `item ${i + 1}`, i]);

  it('inserts every row and gives the rows changed in all', async () => {
    const db = await setup();
    const changed = await db.transaction((tx) => tx.executeBulk('INSERT INTO item VALUES (?, ?, ?)', rows(2500)));
    expect(changed).toBe(2500);
    const check = await db.executeSql('SELECT COUNT(*) AS n, SUM(qty) AS total, MAX(name) AS last FROM item');
    // Quantities run from 0 to 2499 and add up to 3123750. Names compare as text, so 'item 999'
    // ranks above 'item 2500'.
    expect(check.rows[0]).toEqual({ n: 2500, total: (2499 * 2500) / 2, last: 'item 999' });
  });

  it.each([
    ['uncaught', [], false],
    ['caught', ['before'], true],
  ])('a failing row undoes the whole bulk; %s, the transaction keeps %j', async (_k, names, caught) => {
    const db = await setup();
    // Ids 1 to 3 are good, 4 has no name, and 5 and 6 are good again, so there are valid rows on
    // both sides of the failure.
    const bad = [...rows(3), [4, null, 0], ...rows(6).slice(4)];
    const run = db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO item VALUES (100, 'before', 0)");
      const bulk = tx.executeBulk('INSERT INTO item VALUES (?, ?, ?)', bad);
      // Caught, only the bulk is undone and 'before' stays; uncaught, the work fails and 'before'
      // goes as well.
      await (caught ? bulk.catch(() => 0) : bulk);
    });
    if (caught) await run;
    else expect(await failure(run)).toEqual({ code: 19, message: 'NOT NULL constraint failed: item.name' });
    const left = await db.executeSql('SELECT name FROM item ORDER BY id');
    expect(left.rows.map((r) => r['name'])).toEqual(names);
  });

  it('a short row binds NULL for what it leaves out, not the previous row', async () => {
    const db = await setup();
    // A prepared SQLite statement keeps its bindings between runs, so without an explicit NULL the
    // second row would take over the 5.
    await db.transaction((tx) => tx.executeBulk('INSERT INTO item VALUES (?, ?, ?)', [[1, 'a', 5], [2, 'b']]));
    const result = await db.executeSql('SELECT qty FROM item ORDER BY id');
    expect(result.rows).toEqual([{ qty: 5 }, { qty: null }]);
  });

  it('stores every kind of value as a single statement stores it, as the rows were when it was called', async () => {
    const db = fresh();
    await db.executeSql('CREATE TABLE v(k INTEGER, via TEXT, x, y)');
    const values: unknown[] = [
      true, false, undefined, null, 0, -0, 2 ** 31, -(2 ** 31) - 1, 2 ** 40, 1.5, -7, '', 'plain', 'ünïcödé ✓ 😀',
      'x'.repeat(7000), new Uint8Array([0, 1, 255]), new Uint8Array(0), new Uint8Array([9, 8]).buffer, 12n, new Date(0),
    ];
    // The halves of a surrogate pair in two values stay two lone halves.
    const rows: unknown[][] = [...values.map((x, k) => [k, 'bulk', x]), [values.length, 'bulk', '\uD83D', '\uDE00']];
    await db.transaction(async (tx) => {
      const bulk = tx.executeBulk('INSERT INTO v VALUES (?, ?, ?, ?)', rows);
      // The rows are overwritten after the call but before the batch is sent, so the bulk must
      // have copied them already. `values` is untouched and still supplies the originals for the
      // single inserts.
      for (const row of rows) row[2] = 'changed';
      await bulk;
      for (const [k, x] of values.entries()) await tx.executeSql('INSERT INTO v VALUES (?, ?, ?, ?)', [k, 'single', x]);
      await tx.executeSql('INSERT INTO v VALUES (?, ?, ?, ?)', [values.length, 'single', '\uD83D', '\uDE00']);
    });
    // Type and hex bytes are compared inside the database, so a difference in storage cannot be
    // hidden by converting values back to JavaScript.
    const read = async (via: string) =>
      (await db.executeSql('SELECT typeof(x) AS type, hex(x) AS bytes, hex(y) AS next FROM v WHERE via = ? ORDER BY k', [via])).rows;
    const single = await read('single');
    expect(single.map((r) => r['type'])).toContain('blob');
    expect(await read('bulk')).toEqual(single);
  });

  it('stores a bulk of several megabytes whole, and the statements after it their own values', async () => {
    const db = fresh();
    await db.executeSql('CREATE TABLE big(k INTEGER, t TEXT)');
    // 300 texts of 10000 characters make about 3 million. Each repeats the last digit of its key,
    // so text taken from a neighbouring row would show.
    const rows = Array.from({ length: 300 }, (_, k) => [k, String(k % 10).repeat(10000)]);
    await db.transaction((tx) => tx.executeBulk('INSERT INTO big VALUES (?, ?)', rows));
    // Short and empty texts follow the large bulk, so leftovers from it would show up in the
    // lengths 5 and 0 checked below.
    await db.transaction((tx) => tx.executeBulk('INSERT INTO big VALUES (?, ?)', [[300, 'after'], [301, '']]));
    await db.executeSql('INSERT INTO big VALUES (?, ?)', [302, 'single']);
    const read = await db.executeSql('SELECT k, length(t) AS n, substr(t, 1, 6) AS head FROM big ORDER BY k');
    expect(read.rows.slice(0, 2)).toEqual([{ k: 0, n: 10000, head: '000000' }, { k: 1, n: 10000, head: '111111' }]);
    expect(read.rows.filter((r) => r['n'] === 10000)).toHaveLength(300);
    expect(read.rows.slice(-3)).toEqual([{ k: 300, n: 5, head: 'after' }, { k: 301, n: 0, head: '' }, { k: 302, n: 6, head: 'single' }]);
  });
});
