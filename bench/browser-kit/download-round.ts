import type { BenchWorker } from './page';

export interface DownloadTiming {
  storage: string;
  /** From the start of the download to its end, receipt included. */
  totalMs: number;
  /** Of that, the master-data requests: the server's answer over loopback and its parsing. */
  requestMs: number;
  rows: number;
  failed: boolean;
}

/** Runs one master-data download through the page's model and counts what it left in `tables`. */
export async function downloadRound(tables: readonly (readonly [string, string])[]): Promise<DownloadTiming> {
  const hooks = (window as any).orvaneTest;
  const model = hooks.model;
  const post = model.postScript;
  let requestMs = 0;
  model.postScript = async function (this: unknown, script: string, body: unknown) {
    const started = performance.now();
    try {
      return await post.call(this, script, body);
    } finally {
      if (script === 'SYNC_MASTER_DATA.php') requestMs += performance.now() - started;
    }
  };
  const alerts: string[] = [];
  const plainAlert = model.dialogs.plainAlert;
  model.dialogs.plainAlert = (text: string) => alerts.push(text);
  try {
    if (!model.Master_Data_Updates_STAT) throw new Error('a download is already running');
    const started = performance.now();
    await model.Master_Data_Updates();
    const totalMs = performance.now() - started;
    let rows = 0;
    for (const [table] of tables) rows += (await model.db.executeSql(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0].n;
    return { storage: await hooks.databaseOpener.storageReady(), totalMs, requestMs, rows, failed: alerts.length > 0 };
  } finally {
    model.postScript = post;
    model.dialogs.plainAlert = plainAlert;
  }
}

/**
 * The engine's own rate for the same rows: every row the download stored, read back, then written
 * by the bare engine in a worker of the page (its own durable pool) into tables made by the app's
 * statements, each table's rows its fastest way (./bare-insert.ts), all in one transaction.
 */
export async function rawDownloadRate(
  worker: BenchWorker,
  o: { tables: readonly (readonly [string, string])[]; createStatements: readonly string[] },
): Promise<{ ms: number; rows: number }> {
  const model = (window as any).orvaneTest.model;
  const setUp: string[] = [];
  const batches: { sql: string; rows: unknown[][] }[] = [];
  for (const [table, key] of o.tables) {
    const create = o.createStatements.find((s) => s.startsWith(`CREATE TABLE IF NOT EXISTS ${table} (`));
    if (!create) throw new Error(`no statement for ${table}`);
    setUp.push(`DROP TABLE IF EXISTS ${table}`, create);
    const stored = (await model.db.executeSql(`SELECT * FROM ${table}`)).rows as Record<string, unknown>[];
    if (stored.length === 0) continue;
    const columns = Object.keys(stored[0]).filter((c) => c !== key);
    batches.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      rows: stored.map((r) => columns.map((c) => r[c])),
    });
  }
  const reply = await worker.raw({ type: 'insertTables', db: 'BENCH_MASTER', setUp, tables: batches });
  return { ms: reply.ms!, rows: batches.reduce((n, b) => n + b.rows.length, 0) };
}
