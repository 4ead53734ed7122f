/*
 * Service reports for tests: a model whose database can be told to fail the inserts into one
 * table, and report rows written as the master-data download writes them. Not part of the app.
 */
import { vi } from 'vitest';
import type { Database, DatabaseOpener } from '../../src/platform/database/database.port';
import { buildModel, createTables } from './model-harness';
import { FakeDialogs } from './fake-dialogs';
import { FakeLogger } from './fake-logger';

export interface ServiceApp {
  model: ReturnType<typeof buildModel>['model'];
  db: Database;
  rows: ReturnType<typeof buildModel>['rows'];
  dialogs: FakeDialogs;
  logger: FakeLogger;
  uploads: ReturnType<typeof vi.fn>;
  /** From now on every statement that inserts into this table fails. */
  failInsertsInto(table: string | undefined): void;
}

/**
 * Wraps a database so that inserts into the chosen table are rejected before they reach the
 * engine, while other statements pass through. The table is asked for at each statement, so a test
 * can switch the fault on, move it or clear it after the model has opened its database.
 */
function failing(db: Database, table: () => string | undefined): Database {
  const refuse = (sql: string) => {
    const t = table();
    // The anchor and the trailing space make the match exact: `SERVICE_TRANS` refuses "INSERT INTO
    // SERVICE_TRANS (..." but not an insert into a table whose name merely begins that way.
    return t !== undefined && new RegExp(`^INSERT INTO ${t} `).test(sql);
  };
  return {
    executeSql: (sql, params) => (refuse(sql) ? Promise.reject({ code: 19, message: 'injected' }) : db.executeSql(sql, params)),
    // The transaction object needs its own wrapping, since statements run through `tx` never touch
    // the outer `executeSql`.
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          executeSql: (sql, params) => (refuse(sql) ? Promise.reject({ code: 19, message: 'injected' }) : tx.executeSql(sql, params)),
          executeBulk: (sql, rows) => tx.executeBulk(sql, rows),
        }),
      ),
  };
}

/** A signed-in model of user 1002 with the tables made and the upload trigger stubbed. */
export async function serviceApp(): Promise<ServiceApp> {
  // Shared by the wrapper and `failInsertsInto`. It stays undefined while the tables are created,
  // so set-up meets no injected fault.
  let table: string | undefined;
  const dialogs = new FakeDialogs();
  const logger = new FakeLogger();
  const h = buildModel({
    overrides: { dialogs, logger },
    wrapDatabase: (memory): DatabaseOpener => ({
      openDatabase: (...args) => failing(memory.openDatabase(...args), () => table),
      storageReady: () => memory.storageReady(),
    }),
  });
  await createTables(h.model);
  h.model.USER_ID = 1002;
  h.model.COMP_ID = 501;
  const uploads = vi.fn(async () => undefined);
  h.model.nonbg_data_transfer = uploads;
  // `h.db` is opened past the wrapper, so a test can still seed and read rows through it while the
  // model's own inserts fail.
  return { model: h.model, db: h.db, rows: h.rows, dialogs, logger, uploads, failInsertsInto: (t) => (table = t) };
}

export interface SeededReport {
  code: string;
  account: string;
  date?: string;
  created?: string;
  gross?: number;
  net?: number;
  /**
   * Goes into `payment_term` as given; null or a missing value is written as 0.
   */
  payment?: unknown;
  products?: Array<{ id: number; code: string; qty: number; amount: number }>;
  nonStock?: Array<{ code: string; desc: string; qty: number; amount: number }>;
}

/**
 * The owner is fixed to user 1002 of company 501, the same ids `serviceApp` signs in with, so the
 * two must change together.
 */
export async function seedAccount(db: Database, code: string, name: string): Promise<void> {
  await db.executeSql('INSERT INTO ACCOUNTS (Acc_Code, user_id, comp_id, Acc_Name, status, sync_status) VALUES (?, 1002, 501, ?, 1, 1)', [code, name]);
}

/** Reports as the download writes them: `sync_status` 1, no photos, no signature. */
export async function seedReports(db: Database, reports: readonly SeededReport[]): Promise<void> {
  // One transaction holds all the reports, and each report row is written before its product and
  // non-stock lines, which carry its code.
  await db.transaction(async (tx) => {
    for (const r of reports) {
      await tx.executeSql(
        'INSERT INTO SERVICE_TRANS (service_trans_code, Acc_Code, Appt_Code, service_date, service_problem, service_solution, grossAmt, netAmt, ' +
          "payment_term, tandc, createDateLocal, sync_status) VALUES (?, ?, 'N/A', ?, 'Leak', 'Seal', ?, ?, ?, 'Warranty', ?, 1)",
        [r.code, r.account, r.date ?? '2026-12-19', r.gross ?? 0, r.net ?? 0, r.payment ?? 0, r.created ?? '2026-12-19 10:00:00.0'],
      );
      // A report without this list gets no product lines; the amounts are not added up into
      // `grossAmt` or `netAmt`, which stay 0 unless given.
      for (const p of r.products ?? []) {
        await tx.executeSql('INSERT INTO SERVICE_PRODUCT_LOG (service_trans_code, product_id_server, product_code, qty, amount, sync_status) VALUES (?, ?, ?, ?, ?, 1)', [
          r.code, p.id, p.code, p.qty, p.amount,
        ]);
      }
      for (const n of r.nonStock ?? []) {
        await tx.executeSql(
          'INSERT INTO SERVICE_NONSTOCK_LOG (service_trans_code, service_nonstock_code, nonstock_desc, nonstock_qty, nonstock_amount, sync_status) VALUES (?, ?, ?, ?, ?, 1)',
          [r.code, n.code, n.desc, n.qty, n.amount],
        );
      }
    }
  });
}
