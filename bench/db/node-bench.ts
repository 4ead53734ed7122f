import { MemoryDatabaseOpener } from '../../test/fakes/memory-database';
import { loadNodeSqlite } from '../../test/fakes/database-node-sqlite';
import type { Database } from '../../src/platform/database/database.port';
import {
  CREATE_INDEX,
  CREATE_TABLE,
  INSERT_ROW,
  LOOKUP,
  LOOKUP_COUNT,
  ROW_COUNT,
  benchRow,
  lookupCode,
} from './data-set';
import { Measure, measure, printMeasures, ratio } from './measure';
import { SqliteStatements } from '../../src/platform/database/sqlite-statements';

const WARM_UP_ROWS = 5_000;

async function freshPortDb(opener: MemoryDatabaseOpener, name: string): Promise<Database> {
  const db = opener.openDatabase(name, '1.0', name, 1);
  await db.executeSql(CREATE_TABLE);
  return db;
}

/**
 * The same loop on the engine's C exports, as the port's executor binds: what is left of the port's cost
 * beyond it is the queue, the batching and the results.
 */
async function exportsLoop(rows: (number | string)[][]): Promise<Measure> {
  const sqlite3 = await loadNodeSqlite();
  const statements = new SqliteStatements(sqlite3, new sqlite3.oo1.DB(':memory:'));
  try {
    const run = (sql: string) => {
      const stmt = statements.prepare(sql);
      statements.step(stmt);
      statements.release(stmt);
    };
    run(CREATE_TABLE);
    return await measure('engine: the same loop on its C exports (as the port binds)', rows.length, () => {
      run('BEGIN');
      const stmt = statements.prepare(INSERT_ROW);
      for (const row of rows) {
        statements.bind(stmt, row);
        statements.step(stmt);
        statements.reset(stmt);
      }
      statements.release(stmt);
      run('COMMIT');
    });
  } finally {
    statements.close();
  }
}

/** The engine driven directly: one prepared statement, bound and stepped per row, in one transaction. */
async function engineLoop(rows: (number | string)[][]): Promise<{ insert: Measure; lookup: Measure }> {
  const sqlite3 = await loadNodeSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(CREATE_TABLE);
    const insert = await measure('engine: prepared statement loop, one transaction', rows.length, () => {
      const stmt = db.prepare(INSERT_ROW);
      db.exec('BEGIN');
      for (const row of rows) stmt.bind(row).stepReset();
      db.exec('COMMIT');
      stmt.finalize();
    });
    db.exec(CREATE_INDEX);
    const lookup = await measure('engine: indexed look-up, prepared statement', LOOKUP_COUNT, () => {
      const stmt = db.prepare(LOOKUP);
      for (let n = 0; n < LOOKUP_COUNT; n++) {
        stmt.bind([lookupCode(n, ROW_COUNT)]);
        while (stmt.step()) stmt.get({});
        stmt.reset();
      }
      stmt.finalize();
    });
    return { insert, lookup };
  } finally {
    db.close();
  }
}

async function portRuns(opener: MemoryDatabaseOpener, rows: (number | string)[][], tag: string) {
  const bulkDb = await freshPortDb(opener, `bulk${tag}`);
  const bulk = await measure('port: executeBulk, one transaction', rows.length, () =>
    bulkDb.transaction((tx) => tx.executeBulk(INSERT_ROW, rows)),
  );
  const awaitedDb = await freshPortDb(opener, `awaited${tag}`);
  const awaited = await measure('port: executeSql per row, each awaited, one transaction', rows.length, () =>
    awaitedDb.transaction(async (tx) => {
      for (const row of rows) await tx.executeSql(INSERT_ROW, row);
    }),
  );
  const togetherDb = await freshPortDb(opener, `together${tag}`);
  const together = await measure('port: executeSql per row, issued together, one transaction', rows.length, () =>
    togetherDb.transaction((tx) => Promise.all(rows.map((row) => tx.executeSql(INSERT_ROW, row)))),
  );
  await bulkDb.executeSql(CREATE_INDEX);
  const lookups = Math.min(LOOKUP_COUNT, rows.length);
  const lookupTx = await measure('port: indexed look-up, each awaited, one transaction', lookups, () =>
    bulkDb.transaction(async (tx) => {
      for (let n = 0; n < lookups; n++) await tx.executeSql(LOOKUP, [lookupCode(n, ROW_COUNT)]);
    }),
  );
  const lookupOwn = await measure('port: indexed look-up, each its own executeSql', lookups, async () => {
    for (let n = 0; n < lookups; n++) await bulkDb.executeSql(LOOKUP, [lookupCode(n, ROW_COUNT)]);
  });
  return { bulk, awaited, together, lookupTx, lookupOwn };
}

export interface NodeBenchResult {
  bulkRatio: number;
}

/** The port's in-memory Node adapter against the same engine driven directly, measured in this run. */
export async function nodeBench(): Promise<NodeBenchResult> {
  const rows = Array.from({ length: ROW_COUNT }, (_, i) => benchRow(i));
  const warmUpRows = rows.slice(0, WARM_UP_ROWS);
  await engineLoop(warmUpRows);
  await exportsLoop(warmUpRows);
  const warmUp = new MemoryDatabaseOpener();
  await portRuns(warmUp, warmUpRows, '');
  await warmUp.close();

  const engine = await engineLoop(rows);
  const exports = await exportsLoop(rows);
  const opener = new MemoryDatabaseOpener();
  try {
    const port = await portRuns(opener, rows, '');
    printMeasures(`Node, in memory, in-process: ${ROW_COUNT} rows of 15 columns`, [
      { measure: engine.insert, baseline: engine.insert },
      { measure: exports, baseline: engine.insert },
      {
        measure: port.bulk,
        baseline: engine.insert,
        note: `goal: within 1.50; ${ratio(port.bulk, exports).toFixed(2)} x the C-export loop`,
      },
      { measure: port.awaited, baseline: engine.insert },
      { measure: port.together, baseline: engine.insert },
      { measure: engine.lookup, baseline: engine.lookup },
      { measure: port.lookupTx, baseline: engine.lookup },
      { measure: port.lookupOwn, baseline: engine.lookup },
    ]);
    return { bulkRatio: ratio(port.bulk, engine.insert) };
  } finally {
    await opener.close();
  }
}
