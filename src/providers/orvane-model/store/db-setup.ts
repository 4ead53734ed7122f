import type { OrvaneModelProvider } from '../orvane-model';
import { isDatabaseInUseElsewhere, isStorageUnusable, type SqlTransaction } from '../../../platform/database/database.port';
import { never } from '../../../shared/never';
import { logFailure } from './failure-log';

/** The bookkeeping table; it is not part of the table statement list. */
export const MASTER_TABLE_STATEMENT =
  'CREATE TABLE IF NOT EXISTS MASTER (RID INTEGER PRIMARY KEY, db_version int, op_field1 varchar(50), ' +
  'op_field2 varchar(50), op_field3 varchar(50), op_field4 varchar(50), op_field5 varchar(50), update_date datetime)';

/** The tables that version 2 gave a `Contact_Code` column. */
const QUOTATION_TABLES = ['QUOTATION', 'QUOTATION_TEMP', 'QUOTATION_SYNC'] as const;

const CONTACT_CODE = 'Contact_Code';

/** A stored version is trusted only as a positive whole number. */
function storedVersion(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

async function columnsOf(tx: SqlTransaction, table: string): Promise<Set<string>> {
  const res = await tx.executeSql('SELECT name FROM pragma_table_info(?)', [table]);
  return new Set(res.rows.map((r) => String(r['name'])));
}

/** The quotation tables that still lack `Contact_Code`. */
async function tablesLackingContactCode(tx: SqlTransaction): Promise<string[]> {
  const columns = await Promise.all(QUOTATION_TABLES.map((table) => columnsOf(tx, table)));
  return QUOTATION_TABLES.filter((_, i) => !columns[i].has(CONTACT_CODE));
}

/** The version that the tables really have: 2 only when all three quotation tables have the column. */
async function schemaVersionFromColumns(tx: SqlTransaction): Promise<number> {
  return (await tablesLackingContactCode(tx)).length === 0 ? 2 : 1;
}

/** Runs one step of a set-up transaction; a failure names the step and rolls the transaction back. */
type Step = <T>(name: string, run: () => Promise<T>) => Promise<T>;

/**
 * Runs `work` in one transaction. A failed step shows its own plain alert, a failure of the
 * transaction itself `openDbAlert`; either way the step and the error go to the console.
 * Gives the work's result once the transaction has committed, nothing after a failure.
 */
async function runSetUpTransaction<T>(
  model: OrvaneModelProvider,
  openDbAlert: string,
  work: (tx: SqlTransaction, step: Step) => Promise<T>,
): Promise<{ value: T } | undefined> {
  let failedStep: string | undefined;
  const step: Step = async (name, run) => {
    try {
      return await run();
    } catch (err) {
      failedStep ??= name;
      throw err;
    }
  };
  try {
    return { value: await model.db.transaction((tx) => work(tx, step)) };
  } catch (err) {
    const alert = failedStep ?? openDbAlert;
    logFailure(model.logger, alert, err);
    // A storage that cannot be used at all has its own dialog, shown once at start-up.
    if (!isDatabaseInUseElsewhere(err) && !isStorageUnusable(err)) model.dialogs.plainAlert(alert);
    return undefined;
  }
}

/**
 * Keeps callers that write `Contact_Code` waiting while a schema version check runs. Before the
 * first check of a run `ready` is pending, so nothing writes before the schema is known; once a
 * check has finished (upgraded, current, an unknown version, or failed and already reported)
 * it resolves, and a later check replaces it with a new pending promise until that one ends.
 * It never rejects: a statement run afterwards on a schema that is still old fails on its own.
 */
export class SchemaGate {
  ready: Promise<void>;
  private release!: () => void;
  private running = 0;
  private settled = false;

  constructor() {
    this.ready = this.pending();
  }

  begin(): void {
    if (this.running === 0 && this.settled) this.ready = this.pending();
    this.running++;
  }

  end(): void {
    this.running--;
    if (this.running === 0) {
      this.settled = true;
      this.release();
    }
  }

  /** Lets the waiting writers go when no check is coming, as after a check that failed. */
  passWithoutCheck(): void {
    this.begin();
    this.end();
  }

  private pending(): Promise<void> {
    this.settled = false;
    return new Promise<void>((resolve) => (this.release = resolve));
  }
}

/**
 * The rebuild of MASTER after a sign-in: true once it has committed, false after a failure that
 * has shown its plain alert (the previous row is kept). The sign-in needs the false to end.
 */
export async function rebuildMasterTable(model: OrvaneModelProvider): Promise<boolean> {
  const done = await runSetUpTransaction(model, 'master_table_setup_init_open_db_error', async (tx, step) => {
    await step('master_table_setup_init_drop_error', () => tx.executeSql('DROP TABLE IF EXISTS MASTER'));
    await step('master_table_setup_init_create_error', () => tx.executeSql(MASTER_TABLE_STATEMENT));
    await step('master_table_setup_init_insert_error', async () => {
      const version = await schemaVersionFromColumns(tx);
      await tx.executeSql('INSERT INTO MASTER (db_version) VALUES (?)', [version]);
    });
  });
  return done !== undefined;
}

/**
 * Settles once the table statements of this run have committed, so that a read made at
 * construction (the company currency) does not run on a first start's empty database. It stays
 * pending when the creation fails; the start-up then goes no further either.
 */
export class TablesGate {
  readonly ready: Promise<void>;
  private release!: () => void;

  constructor() {
    this.ready = new Promise<void>((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release();
  }
}

export const dbSetup = {
  /** Creates MASTER when it is missing; an existing MASTER and its row stay untouched. */
  async master_table_setup(this: OrvaneModelProvider): Promise<1> {
    const done = await runSetUpTransaction(this, 'master_table_setup_open_db_error', async (tx, step) => {
      await step('master_table_setup_create_error', () => tx.executeSql(MASTER_TABLE_STATEMENT));
    });
    return done ? 1 : never();
  },

  /**
   * Runs the table statements in one transaction, so a failing one leaves none of this call's
   * tables behind. Each statement creates only a missing table: existing tables keep their
   * columns and rows (an old table keeps its old columns until the upgrade).
   */
  async table_creation(this: OrvaneModelProvider, tables: readonly string[]): Promise<1> {
    try {
      // Issued together so that they reach the engine as one batch, still in index order.
      await this.db.transaction((tx) => Promise.all(tables.map((sql) => tx.executeSql(sql))));
    } catch (err) {
      logFailure(this.logger, this.msg.DB_Creation_err, err);
      throw err;
    }
    this.logger.log(this.msg.DB_Creation_succ_callback);
    this.tablesGate.open();
    return 1;
  },

  /**
   * Rebuilds MASTER with one row after a sign-in. Drop, create and insert commit together or
   * not at all, so a failure keeps the previous row. The version written is the one the tables
   * really have, so an old schema is still upgraded by the check that follows.
   */
  async master_table_setup_init(this: OrvaneModelProvider): Promise<1> {
    return (await this.master_table_rebuild()) ? 1 : never();
  },

  /** The rebuild of MASTER with its outcome: false after a failure that has shown its alert. */
  master_table_rebuild(this: OrvaneModelProvider): Promise<boolean> {
    return rebuildMasterTable(this);
  },

  /**
   * Reads the schema version, upgrades an old schema, and starts the upload loop for a current
   * one. A missing or unusable stored version is taken from the quotation tables' columns.
   * Completes when the check, and any upgrade with its second check, has finished; never fails.
   */
  async db_version_check(this: OrvaneModelProvider): Promise<void> {
    this.schemaGate.begin();
    try {
      const version = await readSchemaVersion(this);
      if (version === undefined) return;
      if (version === this.DATABASE_VERSION) {
        await this.nonbg_sync();
      } else {
        await this.db_structure_update(version);
      }
    } finally {
      this.schemaGate.end();
    }
  },

  /**
   * The version check and upgrade without the upload loop, for work that must find the current
   * schema but may not start the loop (the previous user's drain before a sign-in). True when the
   * tables are at the current version afterwards; a failure has shown its alert.
   */
  async db_schema_upgrade(this: OrvaneModelProvider): Promise<boolean> {
    this.schemaGate.begin();
    try {
      const version = await readSchemaVersion(this);
      if (version === this.DATABASE_VERSION) return true;
      if (version === undefined) return false;
      this.logger.log('Current DB version: ' + version);
      return version === 1 && (await upgradeToVersion2(this));
    } finally {
      this.schemaGate.end();
    }
  },

  async db_structure_update(this: OrvaneModelProvider, current_db_version: number): Promise<void> {
    this.logger.log('Current DB version: ' + current_db_version);
    if (current_db_version === 1) await this.db_update_ver_2();
  },

  /** The upgrade to version 2; only a committed upgrade runs the second check. */
  async db_update_ver_2(this: OrvaneModelProvider): Promise<void> {
    if (await upgradeToVersion2(this)) await this.db_version_check();
  },
};

/** The stored version, else the one the columns show; undefined after a failure (already reported). */
async function readSchemaVersion(model: OrvaneModelProvider): Promise<number | undefined> {
  const read = await runSetUpTransaction(model, 'db_version_check_open_db_error', (tx, step) =>
    step('db_version_check_error', async () => {
      const res = await tx.executeSql('SELECT db_version FROM MASTER ORDER BY RID LIMIT 1');
      return storedVersion(res.rows[0]?.['db_version']) ?? (await schemaVersionFromColumns(tx));
    }),
  );
  return read?.value;
}

/**
 * Adds `Contact_Code` to each quotation table that lacks it and records version 2, all in one
 * transaction: a failure leaves version 1 and no half-upgraded twins, and the next signed-in
 * start tries again. True once committed.
 */
async function upgradeToVersion2(model: OrvaneModelProvider): Promise<boolean> {
  const upgraded = await runSetUpTransaction(model, 'db_update_ver_2_open_db_error', async (tx, step) => {
    await step('db_update_ver_2_error', async () => {
      for (const table of await tablesLackingContactCode(tx)) {
        await tx.executeSql(`ALTER TABLE ${table} ADD COLUMN ${CONTACT_CODE} varchar(50)`);
      }
      await tx.executeSql('UPDATE MASTER SET db_version = ?', [2]);
    });
  });
  return upgraded !== undefined;
}

export type DbSetupOps = typeof dbSetup;
