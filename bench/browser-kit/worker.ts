/// <reference lib="webworker" />
/*
 * The benchmarks' database worker. In `port` mode it serves the app's database port exactly as the
 * app's worker does (the same request host, the same storage set-up on the same opfs-sahpool store)
 * and times the bare engine on the very connection the port runs on: bulks its fastest way
 * (./bare-insert.ts), single statements and look-ups on the port's binding. In
 * `own-pool` mode (a page where the app runs and holds its pool) it keeps a pool of its own.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveSqliteRequests, SqliteStorage } from '../../src/platform/database/sqlite-worker-host';
import { openOpfsStorage } from '../../src/platform/database/sqlite-opfs-storage';
import { SqliteBatchExecutor, Sqlite3 } from '../../src/platform/database/sqlite-executor';
import { SQLITE_DONE, SQLITE_OK, SQLITE_ROW, SqliteStatements } from '../../src/platform/database/sqlite-statements';
import type { MessagePortLike, WorkerReply, WorkerRequest } from '../../src/platform/database/sqlite-worker-protocol';
import type { SqlValue } from '../../src/platform/database/sql-batch';
import { packRows } from '../../src/platform/database/sql-packed-rows';
import { BareValue, bareInsert } from './bare-insert';
import type { RawReply, RawRequest, WorkerInit } from './protocol';

const started = performance.now();
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let portSide: MessagePortLike<WorkerRequest, WorkerReply> | undefined;
/** Connections by database name: the port's executors, or this worker's own. */
let connectionOf: ((db: string) => SqliteStatements) | undefined;
let executorOf: ((db: string) => SqliteBatchExecutor | undefined) | undefined;
let storageKind = 'unknown';
let loaded: Promise<{ engineMs: number; poolMs: number }> | undefined;

scope.onmessage = (event: MessageEvent) => {
  const data = event.data as WorkerInit | WorkerRequest;
  if ('type' in data && data.type === 'bench-init') {
    const channel = event.ports[0];
    loaded = start(data.mode);
    channel.onmessage = (e) => void answer(e.data as RawRequest).then((reply) => channel.postMessage(reply));
    return;
  }
  portSide?.onmessage?.({ data: data as WorkerRequest });
};

/** The executor keeps its statements private; the benchmark reaches them to run on the port's own connection. */
function statementsOf(executor: SqliteBatchExecutor): SqliteStatements {
  return (executor as unknown as { statements: SqliteStatements }).statements;
}

/** Likewise the engine a connection runs on: each load of the engine's module has a memory of its own. */
function engineOf(statements: SqliteStatements): Sqlite3 {
  return (statements as unknown as { sqlite3: Sqlite3 }).sqlite3;
}

async function start(mode: WorkerInit['mode']): Promise<{ engineMs: number; poolMs: number }> {
  if (mode === 'port') {
    const executors = new Map<string, SqliteBatchExecutor>();
    let storage: SqliteStorage | undefined;
    let engineMs = 0;
    const opened = new Promise<SqliteStorage>((resolve, reject) => {
      const port: MessagePortLike<WorkerRequest, WorkerReply> = {
        onmessage: null,
        postMessage: (reply) => scope.postMessage(reply),
      };
      portSide = port;
      serveSqliteRequests(port, async () => {
        try {
          const real = await openOpfsStorage();
          engineMs = performance.now() - started;
          storage = {
            report: real.report,
            open: (name) => {
              const executor = real.open(name);
              executors.set(name, executor);
              return executor;
            },
          };
          resolve(storage);
          return storage;
        } catch (e) {
          reject(e);
          throw e;
        }
      });
    });
    const ready = await opened;
    storageKind = ready.report.kind;
    executorOf = (db) => executors.get(db);
    connectionOf = (db) => {
      // A second connection to the file would fight the port's own for its exclusive lock.
      const executor = executors.get(db);
      if (!executor) throw new Error(`open ${db} through the port first`);
      return statementsOf(executor);
    };
    return { engineMs, poolMs: performance.now() - started };
  }
  const sqlite3: Sqlite3 = await sqlite3InitModule();
  const engineMs = performance.now() - started;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-pool', directory: '.bench-pool' });
  const poolMs = performance.now() - started;
  storageKind = 'durable';
  const connections = new Map<string, SqliteStatements>();
  connectionOf = (db) => {
    let statements = connections.get(db);
    if (!statements) {
      const handle = new pool.OpfsSAHPoolDb('/' + db + '.sqlite3');
      // As the app's own connection is set up.
      handle.exec('PRAGMA locking_mode = EXCLUSIVE');
      handle.exec('PRAGMA cache_size = -32768');
      statements = new SqliteStatements(sqlite3, handle);
      connections.set(db, statements);
    }
    return statements;
  };
  return { engineMs, poolMs };
}

function run(s: SqliteStatements, sql: string): void {
  const stmt = s.prepare(sql);
  try {
    const rc = s.step(stmt);
    if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) throw new Error(`${sql}: ${s.errorMessage()}`);
  } finally {
    s.release(stmt);
  }
}

function stepRow(s: SqliteStatements, stmt: number, row: SqlValue[]): void {
  if (s.bind(stmt, row) !== SQLITE_OK) throw new Error(s.errorMessage());
  let rc: number;
  do rc = s.step(stmt);
  while (rc === SQLITE_ROW);
  if (rc !== SQLITE_DONE) throw new Error(s.errorMessage());
  s.reset(stmt);
}

/** Writes `rows` with `sql` the bare engine's fastest way (./bare-insert.ts), on connection `s`. */
function insertBare(s: SqliteStatements, sql: string, rows: readonly (readonly unknown[])[]): void {
  const stmt = s.prepare(sql);
  try {
    bareInsert(engineOf(s), stmt, rows as readonly (readonly BareValue[])[]);
  } finally {
    s.release(stmt);
  }
}

function rowsOf(request: { rows?: unknown[][]; rowSource?: string; count?: number }): SqlValue[][] {
  if (request.rows) return request.rows as SqlValue[][];
  const make = new Function('return ' + request.rowSource)() as (i: number) => SqlValue[];
  return Array.from({ length: request.count ?? 0 }, (_, i) => make(i));
}

async function answer(request: RawRequest): Promise<RawReply> {
  try {
    const times = await loaded!;
    if (request.type === 'load') return { ok: true, storage: storageKind, ...times };
    if (request.type === 'echo') return { ok: true };
    const s = connectionOf!(request.db);
    switch (request.type) {
      case 'insertLoop': {
        for (const sql of request.setUp) run(s, sql);
        const rows = rowsOf(request);
        const t = performance.now();
        run(s, 'BEGIN');
        insertBare(s, request.sql, rows);
        run(s, 'COMMIT');
        return { ok: true, storage: storageKind, ms: performance.now() - t };
      }
      case 'executorBulk': {
        const executor = executorOf?.(request.db);
        if (!executor) throw new Error(`no port connection to ${request.db}`);
        // Packed as the client packs them, before the clock starts: this times the executor alone.
        const rows = packRows(rowsOf(request));
        const t = performance.now();
        const outcome = executor.run({ begin: true, ops: [{ sql: request.sql, rows }], end: 'commit' });
        if (!outcome.end?.ok) throw new Error('the executor did not commit');
        return { ok: true, storage: storageKind, ms: performance.now() - t };
      }
      case 'executorLookup': {
        const executor = executorOf?.(request.db);
        if (!executor) throw new Error(`no port connection to ${request.db}`);
        const code = new Function('return ' + request.lookupSource)() as (n: number, rows: number) => string;
        const t = performance.now();
        for (let n = 0; n < request.count; n++) {
          const outcome = executor.run({ begin: false, ops: [{ sql: request.sql, params: [code(n, request.rowCount)] }] });
          if (!outcome.ops[0].ok) throw new Error('a look-up failed in the executor');
        }
        return { ok: true, storage: storageKind, ms: performance.now() - t };
      }
      case 'insertTables': {
        for (const sql of request.setUp) run(s, sql);
        const t = performance.now();
        run(s, 'BEGIN');
        for (const table of request.tables) insertBare(s, table.sql, table.rows);
        run(s, 'COMMIT');
        return { ok: true, storage: storageKind, ms: performance.now() - t };
      }
      case 'statementLoop': {
        for (const sql of request.setUp) run(s, sql);
        const rows = rowsOf(request);
        const t = performance.now();
        run(s, 'BEGIN');
        for (const row of rows) {
          // Each statement taken from the cache, bound, stepped and released, as a single statement is.
          const stmt = s.prepare(request.sql);
          stepRow(s, stmt, row);
          s.release(stmt);
        }
        run(s, 'COMMIT');
        return { ok: true, storage: storageKind, ms: performance.now() - t };
      }
      case 'lookupLoop': {
        const code = new Function('return ' + request.lookupSource)() as (n: number, rows: number) => string;
        let ms = 0;
        // The first pass brings the pages into the cache; the second is timed.
        for (let pass = 0; pass < 2; pass++) {
          const t = performance.now();
          for (let n = 0; n < request.count; n++) {
            const stmt = s.prepare(request.sql);
            if (s.bind(stmt, [code(n, request.rowCount)]) !== SQLITE_OK) throw new Error(s.errorMessage());
            const names = s.columnNames(stmt);
            while (s.step(stmt) === SQLITE_ROW) {
              const values = s.readRow(stmt, names.length);
              const record: Record<string, SqlValue> = {};
              for (let i = 0; i < names.length; i++) record[names[i]] = values[i];
            }
            s.release(stmt);
          }
          ms = performance.now() - t;
        }
        return { ok: true, storage: storageKind, ms };
      }
      case 'commitLoop': {
        for (const sql of request.setUp) run(s, sql);
        const make = new Function('return ' + request.rowSource)() as (i: number) => SqlValue[];
        run(s, 'BEGIN');
        const fill = s.prepare(request.sql);
        for (let i = 0; i < request.fill; i++) stepRow(s, fill, make(i));
        s.release(fill);
        run(s, 'COMMIT');
        const times: number[] = [];
        for (let i = 0; i < request.count; i++) {
          const row = make(request.fill + i);
          const t = performance.now();
          run(s, 'BEGIN');
          const stmt = s.prepare(request.sql);
          stepRow(s, stmt, row);
          s.release(stmt);
          run(s, 'COMMIT');
          times.push(performance.now() - t);
        }
        return { ok: true, storage: storageKind, times };
      }
      case 'script': {
        const t = performance.now();
        run(s, 'BEGIN');
        for (const sql of request.statements) run(s, sql);
        run(s, 'COMMIT');
        return { ok: true, storage: storageKind, ms: performance.now() - t };
      }
    }
  } catch (e) {
    return { ok: false, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  }
}
