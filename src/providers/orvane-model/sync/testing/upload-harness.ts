/*
 * A model wired for the upload tests and the upload benchmark: the real database engine in
 * memory, the real HTTP adapter against a stand-in server on loopback, and recording fakes for
 * the toasts, dialogs, network type and console. Not part of the app.
 */
import type { OrvaneModelProvider } from '../../orvane-model';
import { CREATE_TABLE_STATEMENTS } from '../../store/tables';
import type { Database, SqlRow, SqlTransaction } from '../../../../platform/database/database.port';
import type { DialogsPort } from '../../../../platform/dialogs/dialogs.port';
import type { ToastPort } from '../../../../platform/toast/toast.port';
import type { FileSystemPort } from '../../../../platform/file-system/file-system.port';
import type { FileTransferPort } from '../../../../platform/file-transfer/file-transfer.port';
import { DEFAULT_SETTINGS } from '../../../../platform/settings/settings';
import { WebHttp } from '../../../../platform/http/web-http';
import { MemoryDatabaseOpener } from '../../../../../test/fakes/memory-database';
import { FakeLogger } from '../../../../../test/fakes/fake-logger';
import { buildModel } from '../../../../../test/fakes/model-harness';
import { uploadState } from '../upload-state';

export interface UploadHarness {
  model: OrvaneModelProvider;
  /** Toasts shown, as "text|duration". */
  toasts: string[];
  /** Plain alerts shown. */
  alerts: string[];
  logger: FakeLogger;
  /** The connection type the network port reports; change it at will. */
  network: { type: string };
  sql(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
  /**
   * From now on every statement of the model whose text matches `pattern` fails inside its
   * transaction as a real engine error would; `mend` undoes it.
   */
  failSql(pattern: RegExp): { mend(): void };
  close(): Promise<void>;
}

export interface UploadHarnessOptions {
  /** Server base address ending with "/". */
  baseUrl: string;
  requestTimeoutMs?: number;
  userId?: number | string;
  compId?: number | string;
  /** The phone's files and transfer client, for the photo uploads; none by default. */
  files?: FileSystemPort;
  transfer?: FileTransferPort;
}

export async function createUploadHarness(options: UploadHarnessOptions): Promise<UploadHarness> {
  const opener = new MemoryDatabaseOpener();
  const toasts: string[] = [];
  const alerts: string[] = [];
  const logger = new FakeLogger();
  const network = { type: 'wifi' };
  const toast: ToastPort = {
    show: async (message, duration) => {
      toasts.push(`${message}|${duration}`);
    },
  };
  const dialogs: DialogsPort = {
    alert: async () => undefined,
    confirm: async () => 0,
    prompt: async () => ({ buttonIndex: 0, input1: '' }),
    radio: async () => ({ buttonIndex: 0 }),
    plainAlert: (message) => {
      alerts.push(message);
    },
  };
  const settings = {
    ...DEFAULT_SETTINGS,
    serverBaseUrl: options.baseUrl,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_SETTINGS.requestTimeoutMs,
  };
  const { model } = buildModel({
    overrides: {
      http: new WebHttp(settings),
      dialogs,
      network: { connectionType: () => network.type },
      ...(options.files ? { file: options.files } : {}),
      ...(options.transfer ? { transfer: options.transfer } : {}),
      toast,
      databaseOpener: opener,
      logger,
      settings,
    },
  });
  await model.master_table_setup();
  await model.table_creation(CREATE_TABLE_STATEMENTS);
  // The constructor's currency look-up runs once the tables exist; let it end before the test.
  await model.CompanyCurrency.catch(() => undefined);
  // The schema check of a start-up has run: statements naming `Contact_Code` may go.
  model.schemaGate.begin();
  model.schemaGate.end();
  model.USER_ID = options.userId ?? 301;
  model.COMP_ID = options.compId ?? 12;
  logger.clear();
  return {
    model,
    toasts,
    alerts,
    logger,
    network,
    sql: async (sql, params) => (await model.db.executeSql(sql, params)).rows,
    failSql: (pattern) => failStatements(model.db, pattern),
    close: async () => {
      // Chains still at work would use a closed database; give them a moment to end.
      const chains = uploadState(model).currentCycle?.settled();
      if (chains) await Promise.race([chains, new Promise((r) => setTimeout(r, 1000))]);
      await opener.close();
    },
  };
}

/**
 * From now on every statement on the handle `db` whose text matches `pattern` fails inside its
 * transaction as a real engine error would; `mend` undoes it. For the model's own handle, `failSql`.
 */
export function failStatements(db: Database, pattern: RegExp): { mend(): void } {
  const original = db.transaction.bind(db);
  const failing = (tx: SqlTransaction): SqlTransaction => ({
    executeSql: (sql, params) => (pattern.test(sql) ? tx.executeSql('SELECT * FROM statement_made_to_fail') : tx.executeSql(sql, params)),
    executeBulk: (sql, rows) => (pattern.test(sql) ? tx.executeBulk('INSERT INTO statement_made_to_fail VALUES (?)', rows) : tx.executeBulk(sql, rows)),
  });
  (db as { transaction: Database['transaction'] }).transaction = (work) => original((tx) => work(failing(tx)));
  return {
    mend: () => {
      (db as { transaction: Database['transaction'] }).transaction = original;
    },
  };
}

/** Waits until `done` holds, looking every few milliseconds; fails after `timeoutMs`. */
export async function until(done: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Runs an upload cycle and waits until every chain it started has ended and the cycle has finished. */
export async function runCycle(model: OrvaneModelProvider): Promise<void> {
  await model.nonbg_synchronization();
  const cycle = uploadState(model).currentCycle;
  await cycle?.settled();
  await until(() => !model.NONBG_SYNC_IN_PROGRESS);
}

/** Runs a staging pass and waits until every transfer of it has ended (the cycle it may ask for is not waited for). */
export async function runPass(model: OrvaneModelProvider): Promise<void> {
  await model.nonbg_data_transfer();
  await uploadState(model).latestPass?.settled();
}
