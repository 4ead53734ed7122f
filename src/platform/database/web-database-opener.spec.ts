/*
 * Runs the opener against the real worker code in one process, joined by a message channel, with
 * SQLite in memory as the storage. `openerOn` overrides only `createWorker`, so queueing, batching
 * and restarting are the real ones, and it records each worker started and each request sent.
 * Tests pick a storage (fresh, lasting, refused or never ready), then stop the worker or spoil a
 * message and check what the transactions and the log show. Channels are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadNodeSqlite } from '../../../test/fakes/database-node-sqlite';
import { DATABASE_IN_USE_ELSEWHERE_MESSAGE, isDatabaseInUseElsewhere, isStorageUnusable, storageUnusable } from './database.port';
import type { LoggerPort } from '../logger/logger.port';
import { SqliteBatchExecutor } from './sqlite-executor';
import type { WorkerLike } from './sqlite-worker-client';
import { SqliteStorage, serveSqliteRequests } from './sqlite-worker-host';
import type { StorageReport, WorkerRequest } from './sqlite-worker-protocol';
import { WebDatabaseOpener } from './web-database-opener';

/** The worker's code run in this process, behind a real message channel (so every message is cloned). */
function inProcessWorker(openStorage: () => Promise<SqliteStorage>) {
  const channel = new MessageChannel();
  const sent: WorkerRequest[] = [];
  const inside = channel.port2 as unknown as Parameters<typeof serveSqliteRequests>[0];
  serveSqliteRequests(inside, openStorage);
  const outside = channel.port1;
  const worker: WorkerLike = {
    onerror: null,
    onmessageerror: null,
    // Accessors rather than a field, because the client's handler has to land on the port itself:
    // assigning a port's `onmessage` also starts it, and messages that came earlier wait until
    // then.
    get onmessage() {
      return outside.onmessage as WorkerLike['onmessage'];
    },
    set onmessage(handler) {
      outside.onmessage = handler as (event: MessageEvent) => void;
    },
    postMessage(message) {
      sent.push(message);
      outside.postMessage(message);
    },
    terminate: () => close(),
  };
  // An open port with a listener keeps the Node process alive, so the channel is closed both on
  // `terminate` and through `closers`.
  const close = () => (outside.close(), channel.port2.close());
  // Only the app's side hears of the stop; the code behind the channel is not itself halted.
  const stop = (message: string) => worker.onerror?.({ message });
  /** The next request reaches the worker as a message it cannot read. */
  const garbleNextRequest = () => {
    const post = worker.postMessage;
    worker.postMessage = (message) => {
      // Put back on the first call, so that exactly one request is lost. It is still recorded in
      // `sent`, but never posted.
      worker.postMessage = post;
      sent.push(message);
      queueMicrotask(() => inside.onmessageerror?.({}));
    };
  };
  /** The next reply reaches the app as a message it cannot read. */
  const garbleNextReply = () => {
    // Takes the handler that is set now, so a request must have gone through before this is
    // called; otherwise there is nothing to put back. The spoiled reply is dropped and only the
    // error handler hears of it.
    const deliver = outside.onmessage!;
    outside.onmessage = () => {
      outside.onmessage = deliver;
      worker.onmessageerror?.({});
    };
  };
  return { worker, sent, stop, close, garbleNextRequest, garbleNextReply };
}

/**
 * Each `open` makes a new, empty database, so nothing here survives a second worker. Tests that
 * restart the worker need `lastingStorage`.
 */
function memoryStorage(report: StorageReport = { kind: 'durable' }) {
  return async (): Promise<SqliteStorage> => {
    const sqlite3 = await loadNodeSqlite();
    return { report, open: () => new SqliteBatchExecutor(sqlite3, new sqlite3.oo1.DB(':memory:')) };
  };
}

/**
 * Storage that outlives its worker, as the phone's files do: every worker started opens the same
 * database, and what a stopped worker left uncommitted is gone.
 */
function lastingStorage() {
  let executor: SqliteBatchExecutor | undefined;
  return async (): Promise<SqliteStorage> => {
    const sqlite3 = await loadNodeSqlite();
    // Ends the transaction that the previous worker left open, as the loss of its connection
    // would. On the first start there is no executor yet and nothing to roll back.
    executor?.run({ begin: false, ops: [], end: 'rollback' });
    executor ??= new SqliteBatchExecutor(sqlite3, new sqlite3.oo1.DB(':memory:'));
    return { report: { kind: 'durable' }, open: () => executor! };
  };
}

const closers: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so no channel is closed again after a later
// test.
afterEach(() => closers.splice(0).forEach((close) => close()));

function openerOn(openStorage: () => Promise<SqliteStorage>) {
  const logger: LoggerPort = { log: vi.fn(), error: vi.fn() };
  const workers: ReturnType<typeof inProcessWorker>[] = [];
  const opener = new (class extends WebDatabaseOpener {
    protected override createWorker(): WorkerLike {
      const fake = inProcessWorker(openStorage);
      closers.push(fake.close);
      workers.push(fake);
      return fake.worker;
    }
  })(logger);
  // Looked up at each call, since there is no worker until the opener first needs one, and a
  // restart adds another.
  const worker = () => workers[workers.length - 1];
  const batches = () => worker().sent.filter((m) => m.type === 'batch');
  return { opener, logger, batches, workers, worker, stop: (message: string) => worker().stop(message) };
}

describe('WebDatabaseOpener', () => {
  it('sends statements issued together as one message, with BEGIN in the first and COMMIT at the end', async () => {
    const { opener, batches } = openerOn(memoryStorage({ kind: 'durable' }));
    const db = opener.openDatabase('KV_DB', '1.0', 'KV DB', 10000000);
    await db.executeSql('CREATE TABLE t(k INTEGER PRIMARY KEY, v TEXT)');
    await db.transaction(async (tx) => {
      // The four inserts are issued before the first is awaited, so they share one message. The
      // bulk insert is issued after their replies and travels alone, its 500 rows counting as one
      // operation.
      await Promise.all(['a', 'b', 'c', 'd'].map((v) => tx.executeSql('INSERT INTO t(v) VALUES (?)', [v])));
      await tx.executeBulk(
        'INSERT INTO t(v) VALUES (?)',
        Array.from({ length: 500 }, (_, i) => [`bulk ${i}`]),
      );
    });
    const shapes = batches().map((m) => (m.type === 'batch' ? [m.batch.begin, m.batch.ops.length, m.batch.end ?? null] : []));
    // In order: the CREATE outside any transaction, the four inserts with BEGIN, the bulk insert,
    // and a COMMIT without statements. The rows then add up to 4 + 500 = 504.
    expect(shapes).toEqual([
      [false, 1, null],
      [true, 4, null],
      [false, 1, null],
      [false, 0, 'commit'],
    ]);
    expect((await db.executeSql('SELECT COUNT(*) AS n FROM t')).rows).toEqual([{ n: 504 }]);
  });

  it('answers, in order, what was sent while the engine was still loading', async () => {
    let release!: () => void;
    // Holds the engine back until `release`, so that all three calls below are made before the
    // worker can answer any.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { opener } = openerOn(async () => {
      await gate;
      return memoryStorage({ kind: 'durable' })();
    });
    const a = opener.openDatabase('KV_DB', '1.0', 'KV DB', 1);
    // A second handle on the same name shares the connection of the first, and with it the queue.
    // That is why the insert through `b` falls between the CREATE and the SELECT of `a`; in
    // another order the read would fail or find no row.
    const b = opener.openDatabase('KV_DB', '1.0', 'KV DB', 1);
    const created = a.executeSql('CREATE TABLE t(v)');
    const filled = b.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('x')"));
    const read = a.executeSql('SELECT v FROM t');
    release();
    await Promise.all([created, filled]);
    expect((await read).rows).toEqual([{ v: 'x' }]);
    await expect(opener.storageReady()).resolves.toBe('durable');
  });

  it('reports a storage that cannot keep records as such, and every transaction fails with it', async () => {
    const error = storageUnusable('there is no room left');
    const { opener, logger } = openerOn(memoryStorage({ kind: 'unavailable', error }));
    const db = opener.openDatabase('KV_DB', '1.0', 'KV DB', 1);
    // The rejection is turned into a value so that several checks can be made on the same failure.
    const failed = await opener.storageReady().catch((e: unknown) => e);
    expect(failed).toEqual({ code: 14, message: "This phone's storage cannot keep the app's records: there is no room left." });
    expect(isStorageUnusable(failed)).toBe(true);
    expect(isDatabaseInUseElsewhere(failed)).toBe(false);
    await expect(db.transaction((tx) => tx.executeSql('SELECT 1'))).rejects.toEqual(error);
    // The report is logged once, when it arrives; the transaction that fails with it adds no
    // second entry.
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it('reports a database held by another tab as a distinct failure of the storage and of every transaction', async () => {
    // `isDatabaseInUseElsewhere` goes by the message and does not look at the code, so the text
    // must reach the app unchanged.
    const error = { code: 5, message: DATABASE_IN_USE_ELSEWHERE_MESSAGE };
    const { opener, logger } = openerOn(memoryStorage({ kind: 'unavailable', error }));
    const db = opener.openDatabase('KV_DB', '1.0', 'KV DB', 1);
    const failed = await opener.storageReady().catch((e: unknown) => e);
    expect(failed).toEqual(error);
    expect(isDatabaseInUseElsewhere(failed)).toBe(true);
    await expect(db.transaction((tx) => tx.executeSql('SELECT 1'))).rejects.toEqual(error);
    await expect(db.executeSql('SELECT 1')).rejects.toEqual(error);
    expect(vi.mocked(logger.error).mock.calls[0][0]).toContain(DATABASE_IN_USE_ELSEWHERE_MESSAGE);
  });

  it('fails what is waiting, and what comes later, when the worker stops', async () => {
    // This storage never finishes opening, so the statement is still waiting when the worker
    // stops.
    const { opener, stop } = openerOn(() => new Promise<never>(() => undefined));
    const db = opener.openDatabase('KV_DB', '1.0', 'KV DB', 1);
    const waiting = db.executeSql('SELECT 1');
    stop('script failed to load');
    const stopped = { code: 0, message: 'The database worker stopped: script failed to load' };
    await expect(waiting).rejects.toEqual(stopped);
    await expect(opener.storageReady()).rejects.toEqual(stopped);
    // The stop came before the storage had answered, so it is final: a later transaction gets the
    // same failure. A second worker over this storage would never answer, and the test would hang.
    await expect(db.transaction((tx) => tx.executeSql('SELECT 1'))).rejects.toEqual(stopped);
  });

  it.each([
    ['a reply that the app cannot read', 'garbleNextReply'],
    ['a request that the worker cannot read', 'garbleNextRequest'],
  ] as const)('%s fails its own transaction at once, and the next ones run', async (_k, garble) => {
    const { opener, worker } = openerOn(memoryStorage());
    const db = opener.openDatabase('KV_DB', '1.0', 'KV DB', 1);
    // Awaited first, so that the handlers are in place and the next message to be spoiled belongs
    // to the `lost` transaction.
    await db.executeSql('CREATE TABLE t(v)');
    worker()[garble]();
    const lost = db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('lost')"));
    const kept = db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('kept')"));
    await expect(lost).rejects.toEqual({ code: 0, message: 'A message between the app and its database worker could not be read.' });
    await kept;
    // With a spoiled request the insert never ran; with a spoiled reply it ran inside an open
    // transaction, which has to be rolled back before `kept` begins. Either way only `kept` may
    // remain.
    expect((await db.executeSql('SELECT v FROM t')).rows).toEqual([{ v: 'kept' }]);
  });

  it('a worker that stops is reported once and started again for the next transaction, with everything committed', async () => {
    const { opener, logger, stop, workers } = openerOn(lastingStorage());
    const db = opener.openDatabase('KV_DB', '1.0', 'KV DB', 1);
    await db.executeSql('CREATE TABLE t(v)');
    await db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('committed')"));
    let halfway!: () => void;
    const begun = new Promise<void>((resolve) => (halfway = resolve));
    const cutOff = db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t VALUES ('first half')");
      halfway();
      // Leaves time for the stop to come between the two inserts. The second is then issued after
      // the stop and must not run in a new worker as if its transaction were still open.
      await new Promise((r) => setTimeout(r, 5));
      await tx.executeSql("INSERT INTO t VALUES ('second half')");
    });
    await begun;
    stop('out of memory');
    await expect(cutOff).rejects.toMatchObject({ code: 0 });
    await db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('after')"));
    // `first half` is gone because `lastingStorage` rolls back when the second worker opens it,
    // while `committed` is still there because both workers use one database.
    expect((await db.executeSql('SELECT v FROM t ORDER BY rowid')).rows).toEqual([{ v: 'committed' }, { v: 'after' }]);
    expect(workers).toHaveLength(2);
    expect(vi.mocked(logger.error).mock.calls.map((c) => String(c[0]))).toEqual([
      'Local database: the worker stopped (code 0); the next transaction starts it again.',
    ]);
  });
});
