/**
 * Start-up cost of the local database: opening it and running the 67 table statements, on a
 * fresh database and on one that already holds the tables, through the app's database port,
 * beside the engine running the same statements directly in one transaction.
 *
 * Node only, in memory: the browser's durable store is not reachable from a bench yet.
 *
 *   npx tsx bench/startup-db/index.ts [runs]
 */
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { Database } from '../../src/platform/database/database.port';
import type { OrvaneModelProvider } from '../../src/providers/orvane-model/orvane-model';
import { dbSetup } from '../../src/providers/orvane-model/db-setup';
import { MESSAGES } from '../../src/providers/orvane-model/messages';
import { CREATE_TABLE_STATEMENTS } from '../../src/providers/orvane-model/tables';
import { MemoryDatabaseOpener } from '../../test/fakes/memory-database';
import { loadNodeSqlite } from '../../test/fakes/database-node-sqlite';

type Sqlite3 = Awaited<ReturnType<typeof loadNodeSqlite>>;

export interface StartupDbResult {
  case: string;
  portMs: number;
  engineMs: number;
  ratio: number;
}

const quiet = { log: () => undefined, error: () => undefined };

/** The model's own table set-up on `db`, without building the whole model. */
function tableCreation(db: Database): Promise<1> {
  const host = { db, logger: quiet, msg: MESSAGES } as unknown as OrvaneModelProvider;
  return dbSetup.table_creation.call(host, CREATE_TABLE_STATEMENTS);
}

function engineRun(db: InstanceType<Sqlite3['oo1']['DB']>): void {
  db.exec('BEGIN');
  for (const sql of CREATE_TABLE_STATEMENTS) db.exec(sql);
  db.exec('COMMIT');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timePort(fresh: boolean, runs: number): Promise<number> {
  const times: number[] = [];
  const openers: MemoryDatabaseOpener[] = [];
  let existing: Database | undefined;
  if (!fresh) {
    const opener = new MemoryDatabaseOpener();
    openers.push(opener);
    existing = opener.openDatabase('KV_DB', '1.0', 'KV DB', 10000000);
    await tableCreation(existing);
  }
  for (let i = 0; i < runs; i++) {
    const opener = fresh ? new MemoryDatabaseOpener() : undefined;
    if (opener) openers.push(opener);
    const start = performance.now();
    const db = opener ? opener.openDatabase('KV_DB', '1.0', 'KV DB', 10000000) : existing!;
    await tableCreation(db);
    times.push(performance.now() - start);
  }
  for (const opener of openers) await opener.close();
  return median(times);
}

function timeEngine(sqlite3: Sqlite3, fresh: boolean, runs: number): number {
  const times: number[] = [];
  const existing = fresh ? undefined : new sqlite3.oo1.DB(':memory:');
  if (existing) engineRun(existing);
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const db = existing ?? new sqlite3.oo1.DB(':memory:');
    engineRun(db);
    times.push(performance.now() - start);
    if (!existing) db.close();
  }
  existing?.close();
  return median(times);
}

export async function main(runs = 200): Promise<StartupDbResult[]> {
  // Loading the engine happens once per app start and is not part of what is measured here.
  const sqlite3 = await loadNodeSqlite();
  const results: StartupDbResult[] = [];
  for (const fresh of [true, false]) {
    // One untimed round first, so that both sides run warm.
    await timePort(fresh, 5);
    timeEngine(sqlite3, fresh, 5);
    const portMs = await timePort(fresh, runs);
    const engineMs = timeEngine(sqlite3, fresh, runs);
    results.push({ case: fresh ? 'fresh database' : 'existing database', portMs, engineMs, ratio: portMs / engineMs });
  }
  console.log(`startup-db: open + ${CREATE_TABLE_STATEMENTS.length} table statements, Node in memory, median of ${runs} runs`);
  console.log('case                 port ms   engine ms   port/engine');
  for (const r of results) {
    console.log(`${r.case.padEnd(20)} ${r.portMs.toFixed(3).padStart(8)}  ${r.engineMs.toFixed(3).padStart(10)}   ${r.ratio.toFixed(2).padStart(11)}`);
  }
  console.log('browser (durable store): not measured, the app exposes no database to browser runs yet');
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const runs = Number(process.argv[2]) || undefined;
  main(runs).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
