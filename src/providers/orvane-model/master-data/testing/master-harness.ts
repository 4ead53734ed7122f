/*
 * A model wired for the master-data tests: the real database engine in memory, an HTTP port of
 * the test's choice (the real adapter against the stand-in server on loopback, or a scripted
 * fake), and recording fakes for dialogs, spinner, toasts, network type, device and console.
 * Not part of the app.
 */
import type { OrvaneModelProvider } from '../../orvane-model';
import { CREATE_TABLE_STATEMENTS } from '../../store/tables';
import type { Database, DatabaseOpener, SqlRow } from '../../../../platform/database/database.port';
import type { DialogsPort } from '../../../../platform/dialogs/dialogs.port';
import type { HttpPort } from '../../../../platform/http/http.port';
import type { SpinnerPort } from '../../../../platform/spinner/spinner.port';
import type { ToastPort } from '../../../../platform/toast/toast.port';
import { MemoryDatabaseOpener } from '../../../../../test/fakes/memory-database';
import { FakeLogger } from '../../../../../test/fakes/fake-logger';
import { FakeDevice } from '../../../../../test/fakes/fake-device';
import { buildModel } from '../../../../../test/fakes/model-harness';

export interface MasterHarness {
  model: OrvaneModelProvider;
  /** The database without any fault wrapped around it. */
  db: Database;
  /** Dialogs shown through `nativeAlert`, as "title|text". */
  alerts: string[];
  plainAlerts: string[];
  toasts: string[];
  /** Spinner events in order: "show:text" or "hide". */
  spinner: string[];
  /** True while the last spinner event is a show. */
  spinnerShown(): boolean;
  /** Answers of the confirm dialog in order (1-based button); 0 once they run out. */
  confirmAnswers: number[];
  confirms: string[];
  network: { type: string };
  logger: FakeLogger;
  sql(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface MasterHarnessOptions {
  http: HttpPort;
  /** Server base address ending with "/"; any will do with a fake HTTP port. */
  baseUrl?: string;
  userId?: number | string;
  compId?: number | string;
  /** Opens the schema gate as a finished version check does; true unless told otherwise. */
  schemaReady?: boolean;
  /** Wraps the database the model opens, e.g. to inject failures. */
  wrapDatabase?: (db: Database) => Database;
  /** Writes the signed-in user's profile row; true unless told otherwise. */
  profile?: boolean;
}

export const HARNESS_USER_ID = 1001;
export const HARNESS_COMP_ID = 501;

export async function createMasterHarness(options: MasterHarnessOptions): Promise<MasterHarness> {
  const memory = new MemoryDatabaseOpener();
  const opener: DatabaseOpener = {
    openDatabase: (...args) => {
      const db = memory.openDatabase(...args);
      return options.wrapDatabase ? options.wrapDatabase(db) : db;
    },
    storageReady: () => memory.storageReady(),
  };
  const db = memory.openDatabase('KV_DB', '1.0', 'KV DB', 10000000);
  const alerts: string[] = [];
  const plainAlerts: string[] = [];
  const toasts: string[] = [];
  const spinnerEvents: string[] = [];
  const confirmAnswers: number[] = [];
  const confirms: string[] = [];
  const network = { type: 'wifi' };
  const logger = new FakeLogger();

  const dialogs: DialogsPort = {
    alert: async (message, title) => {
      alerts.push(`${title}|${message}`);
    },
    confirm: async (message, title, buttons) => {
      confirms.push(`${title}|${message}|${buttons.join(',')}`);
      return confirmAnswers.shift() ?? 0;
    },
    prompt: async () => ({ buttonIndex: 0, input1: '' }),
    radio: async () => ({ buttonIndex: 0 }),
    plainAlert: (message) => {
      plainAlerts.push(message);
    },
  };
  const spinner: SpinnerPort = {
    show: (_title, message) => {
      spinnerEvents.push(`show:${message}`);
    },
    hide: () => {
      spinnerEvents.push('hide');
    },
  };
  const toast: ToastPort = {
    show: async (message, duration) => {
      toasts.push(`${message}|${duration}`);
    },
  };
  const { model } = buildModel({
    overrides: {
      http: options.http,
      device: new FakeDevice({ uuid: 'device-under-test', manufacturer: 'Test', model: 'Bench', platform: 'Android', version: '14' }),
      dialogs,
      spinnerDialog: spinner,
      toast,
      network: { connectionType: () => network.type },
      databaseOpener: opener,
      logger,
      settings: { serverBaseUrl: options.baseUrl ?? 'http://127.0.0.1:9/orvane/' },
    },
  });
  await model.master_table_setup();
  await model.table_creation(CREATE_TABLE_STATEMENTS);
  // The constructor's currency look-up runs once the tables exist; let it end before the test.
  await model.CompanyCurrency.catch(() => undefined);
  if (options.schemaReady !== false) {
    model.schemaGate.begin();
    model.schemaGate.end();
  }
  model.USER_ID = options.userId ?? HARNESS_USER_ID;
  model.COMP_ID = options.compId ?? HARNESS_COMP_ID;
  if (options.profile !== false) {
    await db.executeSql(
      'INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, name, sync_master_date, sync_status) VALUES (1, ?, ?, ?, ?, 0)',
      [model.USER_ID, model.COMP_ID, 'Dana Demo', '2020-01-01 08:00:00.0'],
    );
  }
  logger.clear();
  return {
    model,
    db,
    alerts,
    plainAlerts,
    toasts,
    spinner: spinnerEvents,
    spinnerShown: () => spinnerEvents.length > 0 && spinnerEvents[spinnerEvents.length - 1] !== 'hide',
    confirmAnswers,
    confirms,
    network,
    logger,
    sql: async (sql, params) => (await db.executeSql(sql, params)).rows,
    close: () => memory.close(),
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
