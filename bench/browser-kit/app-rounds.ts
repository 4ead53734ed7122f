/*
 * Rounds run in the built app's page, through its own model and database (the app's worker, the
 * app's durable store), each beside the engine's bare loop in a worker of the same page on a pool
 * of its own.
 */
import { ACCOUNT_COLUMNS, INSERT_ACCOUNT, accountRow } from '../lib/accounts';
import { percentile } from '../lib/stats';
import type { BenchWorker } from './page';

const hooks = () => (window as any).orvaneTest;

/** Makes the page's model a signed-in user of the company, on the tables the start-up made. */
export async function signInAs(userId: number, compId: number): Promise<string> {
  const model = hooks().model;
  const storage: string = await hooks().databaseOpener.storageReady();
  model.USER_ID = userId;
  model.COMP_ID = compId;
  await model.db.executeSql(
    'INSERT OR REPLACE INTO USER_PROFILE (User_id, user_id_server, comp_id_server, name, sync_status) VALUES (1, ?, ?, ?, 1)',
    [userId, compId, 'Bench User'],
  );
  // What the version check of a start-up does for the staging transfers and the quotation tables.
  model.schemaGate.begin();
  model.schemaGate.end();
  return storage;
}

export interface SaveRound {
  storage: string;
  saveP50: number;
  saveP95: number;
  bareP50: number;
  bareP95: number;
}

/**
 * `saves` account saves, each one insert committed and then read back by its key, on a table of
 * `fill` accounts; against as many bare single-row commits on a table of the same size.
 */
export async function saveRound(worker: BenchWorker, o: { fill: number; saves: number; createAccounts: string }): Promise<SaveRound> {
  const db = hooks().model.db;
  const storage: string = await hooks().databaseOpener.storageReady();
  await db.executeSql('DELETE FROM ACCOUNTS');
  await db.transaction((tx: any) => tx.executeBulk(INSERT_ACCOUNT, Array.from({ length: o.fill }, (_, i) => accountRow(i + 1))));
  const times: number[] = [];
  for (let n = 0; n < o.saves; n++) {
    const row = accountRow(o.fill + n + 1);
    const t = performance.now();
    await db.transaction((tx: any) => tx.executeSql(INSERT_ACCOUNT, row));
    const back = await db.executeSql('SELECT * FROM ACCOUNTS WHERE Acc_id = ?', [row[0]]);
    times.push(performance.now() - t);
    if (back.rows.length !== 1 || back.rows[0].Acc_Code !== row[1]) throw new Error('a saved account did not read back');
  }
  const bare = await worker.raw({
    type: 'commitLoop', db: 'BENCH_SAVE', setUp: ['DROP TABLE IF EXISTS ACCOUNTS', o.createAccounts],
    sql: INSERT_ACCOUNT, rowSource: accountRow.toString(), fill: o.fill, count: o.saves,
  });
  return {
    storage,
    saveP50: percentile(times, 50),
    saveP95: percentile(times, 95),
    bareP50: percentile(bare.times!, 50),
    bareP95: percentile(bare.times!, 95),
  };
}

export interface UploadRound {
  storage: string;
  passMs: number;
  waitMs: number;
  cycleMs: number;
  left: number;
}

/** Puts `count` waiting accounts in ACCOUNTS (untimed), then times the app's upload trigger to the end of its cycle. */
export async function uploadRound(count: number): Promise<UploadRound> {
  const h = hooks();
  const model = h.model;
  const storage: string = await h.databaseOpener.storageReady();
  await model.db.transaction((tx: any) => tx.executeBulk(INSERT_ACCOUNT, Array.from({ length: count }, (_, i) => accountRow(i + 1))));
  const sync = model.nonbg_synchronization;
  let cycleStart = 0;
  let startedCycle!: () => void;
  const cycleStarted = new Promise<void>((resolve) => (startedCycle = resolve));
  model.nonbg_synchronization = function (this: unknown, ...args: unknown[]) {
    cycleStart = performance.now();
    const running = sync.apply(this, args);
    startedCycle();
    return running;
  };
  try {
    const t = performance.now();
    void model.nonbg_data_transfer();
    await h.uploads.latestPassSettled();
    const passEnd = performance.now();
    await cycleStarted;
    await h.uploads.latestCycleSettled();
    const end = performance.now();
    const left = (await model.db.executeSql('SELECT (SELECT COUNT(*) FROM ACCOUNTS_SYNC) + (SELECT COUNT(*) FROM ACCOUNTS WHERE sync_status IS 0) AS n')).rows[0].n;
    return { storage, passMs: passEnd - t, waitMs: cycleStart - passEnd, cycleMs: end - cycleStart, left };
  } finally {
    model.nonbg_synchronization = sync;
  }
}

/**
 * The bare work of the same upload: the rows inserted by one prepared statement in one
 * transaction into a queue of the same columns, and the posts the app made re-sent as they were,
 * each after a key request of its own.
 */
export async function bareUpload(
  worker: BenchWorker,
  o: { count: number; createQueue: string; posts: { script: string; body: Record<string, unknown>; keyField: string }[]; baseUrl: string },
): Promise<{ insertMs: number; postMs: number }> {
  const columns = ACCOUNT_COLUMNS.filter((c) => c !== 'sync_status');
  const make = accountRow;
  const rows = Array.from({ length: o.count }, (_, i) => make(i + 1).filter((_, c) => ACCOUNT_COLUMNS[c] !== 'sync_status'));
  const insert = await worker.raw({
    type: 'insertLoop', db: 'BENCH_UPLOAD', setUp: ['DROP TABLE IF EXISTS ACCOUNTS_SYNC', o.createQueue],
    sql: `INSERT INTO ACCOUNTS_SYNC (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, rows,
  });
  const post = async (script: string, body: unknown) => {
    const res = await fetch(o.baseUrl + script + '?', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return res.json();
  };
  const t = performance.now();
  for (const p of o.posts) {
    const key = await post('REQUEST_AUTHKEY.php', {});
    const reply = await post(p.script, { ...p.body, [p.keyField]: key.key });
    if (reply.success !== 'true') throw new Error(`the bare post to ${p.script} was refused`);
  }
  return { insertMs: insert.ms!, postMs: performance.now() - t };
}
