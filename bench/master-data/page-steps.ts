/*
 * Steps run inside the built app's page through `window.orvaneTest`. Each function is handed to
 * `page.evaluate`, so it may use nothing from outside its own body, and declares no named inner
 * function: the TypeScript runner would wrap it in a naming helper that the page does not have.
 */

/** The tables a download of the generated company writes, with their local key columns. */
export const DOWNLOADED_TABLES: readonly (readonly [table: string, key: string])[] = [
  ['ACCOUNTS', 'Acc_id'],
  ['CONTACTS', 'Contact_id'],
  ['APPOINTMENTS', 'Appt_id'],
  ['ACCOUNT_STAT', 'Acc_stat_id'],
  ['PRODUCTS', 'Product_id'],
  ['PRODUCT_PHOTO', 'RID'],
  ['COUNTRY', 'RID'],
  ['STATE', 'RID'],
  ['CITY', 'RID'],
  ['CURRENCY_MASTER', 'RID'],
];

export interface DownloadTiming {
  /** From the start of the download to its end, receipt included. */
  totalMs: number;
  /** Of that, the master-data request: the server's answer over loopback and its parsing. */
  requestMs: number;
  rows: number;
  failed: boolean;
}

/** Makes the page's model a signed-in user of the generated company, on the tables the start-up made. */
export async function prepareSignedIn(args: { userId: number; compId: number }): Promise<string> {
  const hooks = (window as any).orvaneTest;
  const model = hooks.model;
  const storage: string = await hooks.databaseOpener.storageReady();
  await model.table_creation(model.create_table);
  model.USER_ID = args.userId;
  model.COMP_ID = args.compId;
  await model.db.executeSql(
    'INSERT OR REPLACE INTO USER_PROFILE (User_id, user_id_server, comp_id_server, name, sync_status) VALUES (1, ?, ?, ?, 1)',
    [args.userId, args.compId, 'Bench User'],
  );
  // What the version check of a start-up does for the quotation tables.
  model.schemaGate.begin();
  model.schemaGate.end();
  return storage;
}

/** Runs one master-data download and counts what it left in the tables. */
export async function timeDownload(tables: readonly (readonly [string, string])[]): Promise<DownloadTiming> {
  const model = (window as any).orvaneTest.model;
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
    return { totalMs, requestMs, rows, failed: alerts.length > 0 };
  } finally {
    model.postScript = post;
    model.dialogs.plainAlert = plainAlert;
  }
}

/**
 * The engine's own rate for the same rows: every row the download stored, read back, then
 * written into a fresh database of the same opener with one prepared statement per table in
 * one transaction. Gives the milliseconds of that write and the rows written.
 */
export async function timeEngineBulkInsert(args: { tables: readonly (readonly [string, string])[]; databaseName: string }): Promise<{ ms: number; rows: number }> {
  const hooks = (window as any).orvaneTest;
  const model = hooks.model;
  const target = hooks.databaseOpener.openDatabase(args.databaseName, '1.0', args.databaseName, 10000000);
  const batches: { sql: string; rows: unknown[][] }[] = [];
  for (const [table, key] of args.tables) {
    const create = (model.create_table as string[]).find((s) => s.startsWith(`CREATE TABLE IF NOT EXISTS ${table} (`));
    await target.executeSql(create);
    await target.executeSql(`DELETE FROM ${table}`);
    const stored = (await model.db.executeSql(`SELECT * FROM ${table}`)).rows as Record<string, unknown>[];
    if (stored.length === 0) continue;
    const columns = Object.keys(stored[0]).filter((c) => c !== key);
    batches.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      rows: stored.map((r) => columns.map((c) => r[c])),
    });
  }
  const started = performance.now();
  await target.transaction(async (tx: any) => {
    await Promise.all(batches.map((b) => tx.executeBulk(b.sql, b.rows)));
  });
  const ms = performance.now() - started;
  return { ms, rows: batches.reduce((n, b) => n + b.rows.length, 0) };
}
