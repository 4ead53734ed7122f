import { CREATE_INDEX, CREATE_TABLE, INSERT_ROW, LOOKUP, benchRow, lookupCode } from '../db/data-set';
import type { BenchWorker } from './page';

export interface DbRoundOptions {
  rowCount: number;
  statementRows: number;
  lookups: number;
  /** Which side runs first this round, so that neither always finds the file warm. */
  rawFirst: boolean;
}

export interface DbRoundTimes {
  storage: string;
  rawBulkMs: number;
  portBulkMs: number;
  rawStatementMs: number;
  portAwaitedMs: number;
  portTogetherMs: number;
  rawLookupMs: number;
  portLookupTxMs: number;
  portLookupOwnMs: number;
  /** The same look-ups as batches straight to the worker client (no connection queue, no result set). */
  runnerLookupMs: number;
  /** The same look-ups by the port's executor alone, inside the worker (no transport). */
  executorLookupMs: number;
  /** The port's executor alone, inside the worker, on the same rows. */
  executorBulkMs: number;
  /**
   * Round trips of an empty message to the worker, each awaited, one after each look-up: what no
   * statement sent there can beat.
   */
  echoMs: number;
  /** As many round trips, one after each of the awaited statements. */
  statementEchoMs: number;
}

const RAW_TABLE = 'bench_raw';
const raw = (sql: string) => sql.replace(/bench_item/g, RAW_TABLE);

/**
 * One round of the database benchmark on one worker: the port (the app's queue, batches and
 * worker host) and the engine's own loops on the same connection of the same worker, on tables of
 * their own in the same durable file.
 */
export async function dbRound(worker: BenchWorker, o: DbRoundOptions): Promise<DbRoundTimes> {
  const db = worker.openDatabase('BENCH_DB');
  const storage = await worker.storageReady();
  const timed = async (run: () => Promise<unknown>) => {
    const t = performance.now();
    await run();
    return performance.now() - t;
  };
  const fresh = async (table: string) => {
    await db.executeSql(`DROP TABLE IF EXISTS ${table}`);
    await db.executeSql(table === RAW_TABLE ? raw(CREATE_TABLE) : CREATE_TABLE);
  };
  const echo = () => worker.raw({ type: 'echo' });
  const rowSource = benchRow.toString();
  const rows = Array.from({ length: o.rowCount }, (_, i) => benchRow(i));
  const statementSet = rows.slice(0, o.statementRows);

  const rawBulk = async () => {
    await fresh(RAW_TABLE);
    return (await worker.raw({ type: 'insertLoop', db: 'BENCH_DB', setUp: [], sql: raw(INSERT_ROW), rowSource, count: o.rowCount })).ms!;
  };
  const portBulk = async () => {
    await fresh('bench_item');
    return timed(() => db.transaction((tx) => tx.executeBulk(INSERT_ROW, rows)));
  };
  let rawBulkMs: number, portBulkMs: number;
  if (o.rawFirst) [rawBulkMs, portBulkMs] = [await rawBulk(), await portBulk()];
  else [portBulkMs, rawBulkMs] = [await portBulk(), await rawBulk()];

  await fresh(RAW_TABLE);
  const executorBulkMs = (await worker.raw({ type: 'executorBulk', db: 'BENCH_DB', sql: raw(INSERT_ROW), rowSource, count: o.rowCount })).ms!;

  await db.executeSql(CREATE_INDEX);
  await db.executeSql(raw(CREATE_INDEX));
  const rawLookupMs = (await worker.raw({
    type: 'lookupLoop', db: 'BENCH_DB', sql: raw(LOOKUP), lookupSource: lookupCode.toString(), rowCount: o.rowCount, count: o.lookups,
  })).ms!;
  // As in the engine's loop: one pass brings the pages into the cache before the timed ones.
  for (let n = 0; n < o.lookups; n++) await db.executeSql(LOOKUP, [lookupCode(n, o.rowCount)]);
  const portLookupTxMs = await timed(() =>
    db.transaction(async (tx) => {
      for (let n = 0; n < o.lookups; n++) await tx.executeSql(LOOKUP, [lookupCode(n, o.rowCount)]);
    }),
  );
  // Each look-up is followed by a bare round trip, so that both meet the machine at the same moment.
  let portLookupOwnMs = 0;
  let echoMs = 0;
  for (let n = 0; n < o.lookups; n++) {
    const t = performance.now();
    await db.executeSql(LOOKUP, [lookupCode(n, o.rowCount)]);
    const between = performance.now();
    await echo();
    portLookupOwnMs += between - t;
    echoMs += performance.now() - between;
  }
  const runner = worker.runner('BENCH_DB');
  const runnerLookupMs = await timed(async () => {
    for (let n = 0; n < o.lookups; n++) await runner.run({ begin: false, ops: [{ sql: LOOKUP, params: [lookupCode(n, o.rowCount)] }] });
  });
  const executorLookupMs = (await worker.raw({
    type: 'executorLookup', db: 'BENCH_DB', sql: LOOKUP, lookupSource: lookupCode.toString(), rowCount: o.rowCount, count: o.lookups,
  })).ms!;

  await fresh(RAW_TABLE);
  const rawStatementMs = (await worker.raw({
    type: 'statementLoop', db: 'BENCH_DB', setUp: [], sql: raw(INSERT_ROW), rowSource, count: o.statementRows,
  })).ms!;
  await fresh('bench_item');
  // Likewise a bare round trip after each statement, timed apart and left out of the transaction's time.
  let statementEchoMs = 0;
  const portAwaitedMs = await timed(() =>
    db.transaction(async (tx) => {
      for (const row of statementSet) {
        await tx.executeSql(INSERT_ROW, row);
        const t = performance.now();
        await echo();
        statementEchoMs += performance.now() - t;
      }
    }),
  ) - statementEchoMs;
  await fresh('bench_item');
  const portTogetherMs = await timed(() => db.transaction((tx) => Promise.all(statementSet.map((row) => tx.executeSql(INSERT_ROW, row)))));
  await db.executeSql('DROP TABLE bench_item');
  await db.executeSql(`DROP TABLE ${RAW_TABLE}`);
  return { storage, rawBulkMs, portBulkMs, rawStatementMs, portAwaitedMs, portTogetherMs, rawLookupMs, portLookupTxMs, portLookupOwnMs, runnerLookupMs, executorLookupMs, executorBulkMs, echoMs, statementEchoMs };
}
