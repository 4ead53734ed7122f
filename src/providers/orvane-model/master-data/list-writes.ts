import type { Database, SqlResultSet } from '../../../platform/database/database.port';
import type { FailureSink, MasterReport } from './download-run';
import type { StagedRowWatch } from '../sync/staged-rows';

/**
 * The statements that store a master list, one transaction per list. The record tables have no
 * index, so a statement per record would scan its table once per record; instead each list is
 * replaced with set statements that scan the table once, the codes of the list travelling as one
 * JSON text, and its rows go in through one prepared statement run once per row.
 */

export interface WriteStep {
  /** What a failure of this statement shows. */
  readonly report: MasterReport;
  readonly sql: string;
  readonly params?: readonly unknown[];
  /** Present for one prepared statement run once per row. */
  readonly rows?: readonly (readonly unknown[])[];
}

/** Rows handed to the engine per prepared-statement call. */
const BULK_ROWS = 5000;

export function bulkInsertSteps(
  target: string,
  columns: readonly string[],
  rows: readonly (readonly unknown[])[],
  report: MasterReport,
): WriteStep[] {
  const sql = `INSERT INTO ${target} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const steps: WriteStep[] = [];
  for (let at = 0; at < rows.length; at += BULK_ROWS) steps.push({ report, sql, rows: rows.slice(at, at + BULK_ROWS) });
  return steps;
}

/** Runs steps together in the list's transaction; gives each statement's result, in order. */
export type StepRunner = (steps: readonly WriteStep[]) => Promise<SqlResultSet[]>;

/**
 * The writes of one list: steps that depend on what earlier steps read. `staged` holds the rows
 * staged since the download's request went out: newer than the reply, they are kept as they are.
 */
export type WritePlan = (runSteps: StepRunner, staged: StagedRowWatch) => Promise<void>;

/** Nothing staged: for writes outside a download. */
export const NOTHING_STAGED: StagedRowWatch = { of: () => undefined };

/**
 * Runs the steps (or the plan) as one transaction. Steps given together are issued at once, so
 * they travel to the engine together; the first that fails names the report, and the whole
 * transaction is undone. Gives true once committed; after a failure the report has been shown
 * and it gives false.
 */
export async function runWriteTransaction(
  db: Database,
  run: FailureSink,
  openReport: MasterReport,
  work: readonly WriteStep[] | WritePlan,
  staged: StagedRowWatch = NOTHING_STAGED,
): Promise<boolean> {
  let failed: { report: MasterReport; error: unknown } | undefined;
  try {
    await db.transaction(async (tx) => {
      const runSteps: StepRunner = async (steps) => {
        const outcomes = await Promise.allSettled(
          steps.map((s) =>
            s.rows
              ? tx.executeBulk(s.sql, s.rows).then((rowsAffected): SqlResultSet => ({ rows: [], rowsAffected }))
              : tx.executeSql(s.sql, s.params),
          ),
        );
        const first = outcomes.findIndex((o) => o.status === 'rejected');
        if (first >= 0) {
          const error = (outcomes[first] as PromiseRejectedResult).reason;
          failed ??= { report: steps[first].report, error };
          throw error;
        }
        return outcomes.map((o) => (o as PromiseFulfilledResult<SqlResultSet>).value);
      };
      if (typeof work === 'function') await work(runSteps, staged);
      else await runSteps(work);
    });
    return true;
  } catch (error) {
    run.fail(failed?.report ?? openReport, failed?.error ?? error);
    return false;
  }
}

/** A list's codes as the engine reads them from one JSON text: `IN (SELECT value FROM json_each(?))`. */
const IN_CODES = 'IN (SELECT value FROM json_each(?))';

/**
 * An SQL test (fixed text) and its one parameter for the rows of `table` staged since the request;
 * none when there are none.
 */
function stagedTest(staged: StagedRowWatch, table: string): { sql: string; params: unknown[] } | undefined {
  const rows = staged.of(table);
  if (!rows || rows.keys.size === 0) return undefined;
  return { sql: `${table}.${rows.column} ${IN_CODES}`, params: [JSON.stringify([...rows.keys])] };
}

/** Codes as texts: stored codes are texts, and server ids compare as numbers whichever way they come. */
function codeText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

export interface KeyedTable {
  readonly table: string;
  /** The column whose value the stored rows are replaced by. */
  readonly key: string;
  readonly columns: readonly string[];
  /** A stored row that this holds for is never deleted, and its record not stored. */
  readonly protectedWhen?: string;
  /** A column the new row takes over from the row it replaces. */
  readonly carriedOver?: string;
  readonly deleteReport: MasterReport;
  readonly insertReport: MasterReport;
}

/**
 * Replaces the stored rows of each record's key by the record, the last record of a key
 * standing for it as if each were written in turn. The protected rows are read, the others
 * deleted by the same test, and only records without a protected row are inserted, all in the
 * list's one transaction, so a save on the phone cannot fall between test and write.
 * `rows` follow `columns`.
 */
export function replaceByKeyPlan(t: KeyedTable, rows: readonly (readonly unknown[])[]): WritePlan {
  return async (runSteps, staged) => {
    const keyAt = t.columns.indexOf(t.key);
    const lastAt = new Map<string, number>();
    rows.forEach((row, i) => {
      const code = codeText(row[keyAt]);
      if (code !== null) lastAt.set(code, i);
    });
    const codes = JSON.stringify([...lastAt.keys()]);

    const kept = new Set<string>();
    const carried = new Map<string, unknown>();
    const newer = t.protectedWhen ? stagedTest(staged, t.table) : undefined;
    const protectedWhen = t.protectedWhen && (newer ? `${t.protectedWhen} OR ${newer.sql}` : t.protectedWhen);
    const protectedParams = newer?.params ?? [];
    if (protectedWhen || t.carriedOver) {
      const carriedColumn = t.carriedOver ? `, ${t.carriedOver} AS carried` : '';
      // Only the rows that keep their record or hand a value on come back, not every stored row.
      const matters = t.carriedOver ? `kept OR carried IS NOT NULL` : 'kept';
      const [stored] = await runSteps([
        {
          report: t.insertReport,
          sql:
            `SELECT * FROM (SELECT ${t.key} AS code, (${protectedWhen ?? '0'}) AS kept${carriedColumn} ` +
            `FROM main.${t.table} WHERE ${t.key} ${IN_CODES}) WHERE ${matters}`,
          params: [...protectedParams, codes],
        },
      ]);
      for (const row of stored.rows) {
        const code = String(row['code']);
        if (row['kept']) kept.add(code);
        else if (row['carried'] !== null && row['carried'] !== undefined) carried.set(code, row['carried']);
      }
    }

    const inserted: (readonly unknown[])[] = [];
    rows.forEach((row, i) => {
      const code = codeText(row[keyAt]);
      if (code !== null && (lastAt.get(code) !== i || kept.has(code))) return;
      inserted.push(t.carriedOver ? [...row, code === null ? null : (carried.get(code) ?? null)] : row);
    });
    const columns = t.carriedOver ? [...t.columns, t.carriedOver] : t.columns;
    const unprotected = protectedWhen ? ` AND NOT (${protectedWhen})` : '';
    await runSteps([
      {
        report: t.deleteReport,
        sql: `DELETE FROM main.${t.table} WHERE ${t.key} ${IN_CODES}${unprotected}`,
        params: [codes, ...protectedParams],
      },
      ...bulkInsertSteps(`main.${t.table}`, columns, inserted, t.insertReport),
    ]);
  };
}

/** A table whose waiting rows keep the lines of their parent code from being replaced. */
export interface ProtectingTable {
  readonly table: string;
  readonly parentKey: string;
  /** Which of its rows wait (fixed text); `sync_status IS 0` unless given. */
  readonly waiting?: string;
}

export interface LineSetTable {
  readonly table: string;
  /** The parent's code in each line. */
  readonly parentKey: string;
  readonly columns: readonly string[];
  /** The parent's own table and every line table of the parent. */
  readonly protecting: readonly ProtectingTable[];
  readonly deleteReport: MasterReport;
  readonly insertReport: MasterReport;
}

/**
 * Replaces the lines of every parent that the list names by the list's lines for it, in list
 * order. A parent that waits for upload, or has any waiting line, keeps its lines.
 */
export function replaceLineSetsPlan(t: LineSetTable, rows: readonly (readonly unknown[])[]): WritePlan {
  return async (runSteps, staged) => {
    const parentAt = t.columns.indexOf(t.parentKey);
    const parents = [...new Set(rows.map((r) => codeText(r[parentAt])).filter((p): p is string => p !== null))];
    const params: unknown[] = [];
    const waiting = t.protecting
      .map((p) => {
        const newer = stagedTest(staged, p.table);
        params.push(...(newer?.params ?? []));
        const test = p.waiting ?? 'sync_status IS 0';
        return `SELECT ${p.parentKey} AS parent FROM main.${p.table} WHERE ${newer ? `${test} OR ${newer.sql}` : test}`;
      })
      .join(' UNION ALL ');
    const [held] = await runSteps([
      {
        report: t.insertReport,
        sql: `SELECT DISTINCT parent FROM (${waiting}) WHERE parent ${IN_CODES}`,
        params: [...params, JSON.stringify(parents)],
      },
    ]);
    const kept = new Set(held.rows.map((r) => String(r['parent'])));
    const lines = rows.filter((r) => {
      const parent = codeText(r[parentAt]);
      return parent === null || !kept.has(parent);
    });
    await runSteps([
      {
        report: t.deleteReport,
        sql: `DELETE FROM main.${t.table} WHERE ${t.parentKey} ${IN_CODES}`,
        params: [JSON.stringify(parents.filter((p) => !kept.has(p)))],
      },
      ...bulkInsertSteps(`main.${t.table}`, t.columns, lines, t.insertReport),
    ]);
  };
}

/**
 * The scratch table of one target, emptied and filled with the list's rows: a table of the
 * connection, in memory, with the target's column types, so values are converted exactly as the
 * target converts them and set statements can compare them with the stored rows.
 */
function scratchSteps(
  table: string,
  columns: readonly string[],
  rows: readonly (readonly unknown[])[],
  report: MasterReport,
  extraColumns = '',
): WriteStep[] {
  const scratch = scratchName(table);
  return [
    { report, sql: `DROP TABLE IF EXISTS temp.${scratch}` },
    { report, sql: `CREATE TEMP TABLE ${scratch} AS SELECT ${columns.join(', ')}${extraColumns} FROM main.${table} LIMIT 0` },
    ...bulkInsertSteps(`temp.${scratch}`, columns, rows, report),
  ];
}

function dropScratchStep(table: string, report: MasterReport): WriteStep {
  return { report, sql: `DROP TABLE temp.${scratchName(table)}` };
}

function scratchName(table: string): string {
  return `master_in_${table}`;
}

/** Within the scratch table, the last record with a key stands for it, as if each were written in turn. */
function keepLastPerKeyStep(table: string, key: string, report: MasterReport): WriteStep {
  const scratch = `temp.${scratchName(table)}`;
  return {
    report,
    sql:
      `DELETE FROM ${scratch} WHERE ${key} IS NOT NULL AND rowid NOT IN ` +
      `(SELECT MAX(rowid) FROM ${scratch} WHERE ${key} IS NOT NULL GROUP BY ${key})`,
  };
}

export interface PlaceTable {
  readonly table: string;
  readonly key: string;
  /** The key first, then the columns that a known row gets anew. */
  readonly columns: readonly string[];
  /** The stamps a new row gets: the creation pair (countries, states) or the update pair (cities). */
  readonly newRowStamps: 'creation' | 'update';
  readonly report: MasterReport;
}

/**
 * Updates the stored rows of each known key and inserts a row for each new one. A new key
 * that the list names twice is inserted and then updated, as if each record were written in
 * turn: the row takes the last record's values and gets the update stamps too.
 */
export function upsertPlacesSteps(
  t: PlaceTable,
  rows: readonly (readonly unknown[])[],
  nowUtc: string,
  nowLocal: string,
): WriteStep[] {
  const scratch = `temp.${scratchName(t.table)}`;
  const updated = t.columns.filter((c) => c !== t.key);
  const set = updated.map((c) => `${c} = incoming.${c}`).join(', ');
  const cols = t.columns.join(', ');
  const stampsOfNew =
    t.newRowStamps === 'creation'
      ? { sql: '?, ?, CASE WHEN repeated IS 1 THEN ? END, CASE WHEN repeated IS 1 THEN ? END', params: [nowUtc, nowLocal, nowUtc, nowLocal] }
      : { sql: 'NULL, NULL, ?, ?', params: [nowUtc, nowLocal] };
  return [
    ...scratchSteps(t.table, t.columns, rows, t.report, ', NULL AS repeated'),
    {
      report: t.report,
      sql:
        `UPDATE ${scratch} SET repeated = 1 WHERE ${t.key} IN ` +
        `(SELECT ${t.key} FROM ${scratch} WHERE ${t.key} IS NOT NULL GROUP BY ${t.key} HAVING COUNT(*) > 1)`,
    },
    keepLastPerKeyStep(t.table, t.key, t.report),
    {
      report: t.report,
      sql:
        `UPDATE main.${t.table} SET ${set}, updateDateUTC = ?, updateDateLocal = ? ` +
        `FROM ${scratch} AS incoming WHERE ${t.table}.${t.key} = incoming.${t.key}`,
      params: [nowUtc, nowLocal],
    },
    {
      report: t.report,
      sql:
        `INSERT INTO main.${t.table} (${cols}, createDateUTC, createDateLocal, updateDateUTC, updateDateLocal) ` +
        `SELECT ${cols}, ${stampsOfNew.sql} FROM ${scratch} ` +
        `WHERE ${t.key} IS NULL OR ${t.key} NOT IN (SELECT ${t.key} FROM main.${t.table} WHERE ${t.key} IS NOT NULL) ORDER BY rowid`,
      params: stampsOfNew.params,
    },
    dropScratchStep(t.table, t.report),
  ];
}

/** Moves a filled download copy into its table: rows with the copy's server ids are replaced. */
export function copyIntoSteps(
  copy: string,
  table: string,
  key: string,
  columns: readonly string[],
  deleteReport: MasterReport,
  insertReport: MasterReport,
  copyKey: string,
): WriteStep[] {
  const cols = columns.join(', ');
  return [
    { report: deleteReport, sql: `DELETE FROM ${table} WHERE ${key} IN (SELECT ${key} FROM ${copy})` },
    { report: insertReport, sql: `INSERT INTO ${table} (${cols}) SELECT ${cols} FROM ${copy} ORDER BY ${copyKey}` },
  ];
}
