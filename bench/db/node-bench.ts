/*
 * Measures what the database port costs on top of the bare SQLite engine in Node, with databases
 * held in memory. Each round runs the engine's loops first and then the port's, on the same rows
 * and in the same process, so that a round's port times can be set against its own engine times.
 * The loops hand back total milliseconds; nodeBench turns them into time per item and ratios,
 * prints the table and returns the bulk insert goal. Within a database the index is created
 * between the timed inserts and the timed look-ups, so neither figure includes building it.
 */
import { MemoryDatabaseOpener } from '../../test/fakes/memory-database';
import { loadNodeSqlite } from '../../test/fakes/database-node-sqlite';
import type { Database } from '../../src/platform/database/database.port';
import { SqliteStatements } from '../../src/platform/database/sqlite-statements';
import { bareInsert } from '../browser-kit/bare-insert';
import type { Goal } from '../lib/goals';
import { smokeCount } from '../lib/smoke';
import { formatSummary, pairedRatios, repeatRuns, summarize } from '../lib/stats';
import {
  CREATE_INDEX, CREATE_TABLE, INSERT_ROW, LOOKUP, LOOKUP_COUNT as FULL_LOOKUP_COUNT, ROW_COUNT as FULL_ROW_COUNT, benchRow, lookupCode,
} from './data-set';

const ROW_COUNT = smokeCount(FULL_ROW_COUNT, 10_000);
const LOOKUP_COUNT = smokeCount(FULL_LOOKUP_COUNT, 2_000);

type Sqlite3 = Awaited<ReturnType<typeof loadNodeSqlite>>;

/**
 * Awaiting the result lets one helper time both plain and asynchronous work; if run fails, the
 * error passes on and no time is returned.
 */
async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * The engine at its best: the bulk written the bare engine's fastest way (bench/browser-kit/bare-insert.ts),
 * and the look-ups as one prepared statement each, bound and read on the binding the port's executor uses.
 */
function bindingLoop(sqlite3: Sqlite3, rows: (number | string)[][]): { insertMs: number; lookupMs: number } {
  const statements = new SqliteStatements(sqlite3, new sqlite3.oo1.DB(':memory:'));
  try {
    const run = (sql: string) => {
      const stmt = statements.prepare(sql);
      statements.step(stmt);
      statements.release(stmt);
    };
    run(CREATE_TABLE);
    // The clock covers BEGIN, prepare, release and COMMIT as well as the inserts, since
    // executeBulk in its own transaction is timed as a whole too.
    let start = performance.now();
    run('BEGIN');
    const stmt = statements.prepare(INSERT_ROW);
    bareInsert(sqlite3, stmt, rows);
    statements.release(stmt);
    run('COMMIT');
    const insertMs = performance.now() - start;
    run(CREATE_INDEX);
    start = performance.now();
    for (let n = 0; n < LOOKUP_COUNT; n++) {
      // Prepared anew for each look-up and released after it, so the time per look-up includes
      // both.
      const lookup = statements.prepare(LOOKUP);
      // The code is taken modulo ROW_COUNT, so each look-up hits one existing row: n = 13 gives
      // 102,947 % 100,000 = 2,947, the row with code P-002947.
      statements.bind(lookup, [lookupCode(n, ROW_COUNT)]);
      const names = statements.columnNames(lookup);
      while (statements.step(lookup) === 100) statements.readRow(lookup, names.length);
      statements.release(lookup);
    }
    return { insertMs, lookupMs: performance.now() - start };
  } finally {
    statements.close();
  }
}

/** The engine's own object wrapper, one prepared statement per row: kept as a row of its own. */
function wrapperLoop(sqlite3: Sqlite3, rows: (number | string)[][]): number {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(CREATE_TABLE);
    const start = performance.now();
    const stmt = db.prepare(INSERT_ROW);
    db.exec('BEGIN');
    for (const row of rows) stmt.bind(row).stepReset();
    db.exec('COMMIT');
    stmt.finalize();
    return performance.now() - start;
  } finally {
    db.close();
  }
}

async function portRun(opener: MemoryDatabaseOpener, rows: (number | string)[][], tag: string) {
  const fresh = async (name: string): Promise<Database> => {
    const db = opener.openDatabase(name + tag, '1.0', name, 1);
    await db.executeSql(CREATE_TABLE);
    return db;
  };
  const bulkDb = await fresh('bulk');
  const bulkMs = await timed(() => bulkDb.transaction((tx) => tx.executeBulk(INSERT_ROW, rows)));
  // A database of its own, because the same rows carry the same primary keys and would collide
  // with those already in the bulk table.
  const awaitedDb = await fresh('awaited');
  const awaitedMs = await timed(() =>
    awaitedDb.transaction(async (tx) => {
      for (const row of rows) await tx.executeSql(INSERT_ROW, row);
    }),
  );
  // The look-ups reuse the bulk database; indexing it only now keeps index upkeep out of bulkMs.
  await bulkDb.executeSql(CREATE_INDEX);
  const portLookupMs = await timed(async () => {
    for (let n = 0; n < LOOKUP_COUNT; n++) await bulkDb.executeSql(LOOKUP, [lookupCode(n, ROW_COUNT)]);
  });
  return { bulkMs, awaitedMs, portLookupMs };
}

/** The port's in-memory Node adapter against the same engine on the same binding, in this process. */
export async function nodeBench(): Promise<Goal[]> {
  const sqlite3 = await loadNodeSqlite();
  // Built once, outside the timers, and shared by all loops and rounds.
  const rows = Array.from({ length: ROW_COUNT }, (_, i) => benchRow(i));
  const rounds = await repeatRuns(async (i) => {
    const binding = bindingLoop(sqlite3, rows);
    const wrapperMs = wrapperLoop(sqlite3, rows);
    const opener = new MemoryDatabaseOpener();
    try {
      return { ...binding, wrapperMs, ...(await portRun(opener, rows, String(i))) };
    } finally {
      await opener.close();
    }
  });
  const col = (key: keyof (typeof rounds)[number]) => rounds.map((r) => r[key]);
  const show: [string, number[], number[], number][] = [
    ['engine: bare bulk loop, texts encoded at once, one transaction', col('insertMs'), col('insertMs'), ROW_COUNT],
    ['engine: its object wrapper, prepared statement loop', col('wrapperMs'), col('insertMs'), ROW_COUNT],
    ['port: executeBulk, one transaction', col('bulkMs'), col('insertMs'), ROW_COUNT],
    ['port: executeSql per row, each awaited, one transaction', col('awaitedMs'), col('insertMs'), ROW_COUNT],
    ['engine: indexed look-up on the port\'s binding', col('lookupMs'), col('lookupMs'), LOOKUP_COUNT],
    ['port: indexed look-up, each its own executeSql', col('portLookupMs'), col('lookupMs'), LOOKUP_COUNT],
  ];
  console.log(`\nNode, in memory, in-process: ${ROW_COUNT} rows of 15 columns; median (min–max) of ${rounds.length} runs after a warm-up`);
  console.log(`${'what'.padEnd(80)}${'µs per item'.padStart(24)}${'x engine'.padStart(24)}`);
  for (const [label, values, baseline, count] of show) {
    // Milliseconds per run become microseconds per item: 250 ms for 100,000 rows is 2.5 µs.
    console.log(label.padEnd(80) + formatSummary(summarize(values.map((v) => (v / count) * 1000)), 2).padStart(24) +
      formatSummary(summarize(pairedRatios(values, baseline))).padStart(24));
  }
  // Engine time over port time, the reverse of the table's ratio, gives the port's share of the
  // engine's rate: 180 ms against 200 ms is 0.9, just at the limit.
  return [
    { goal: 'port bulk insert, share of the bare bulk loop rate (Node, in memory)', figure: summarize(pairedRatios(col('insertMs'), col('bulkMs'))), kind: 'atLeast', limit: 0.9 },
  ];
}
