import type { Database } from '../../../platform/database/database.port';
import type { MasterDownloadRun, MasterReport } from './download-run';

/**
 * The statements that store a master list. A list is written in one transaction with a few
 * set statements: its rows go first into a scratch table of the connection (in memory, with
 * the target's column types, so values are converted exactly as the target converts them),
 * and the replacement works on whole sets. The record tables have no index, so a statement
 * per record would scan the table once per record; a set statement scans it once per list.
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

/**
 * Runs the steps as one transaction. They are all issued at once, so they travel to the engine
 * together; the first that fails names the report, and the whole transaction is undone.
 * Gives true once committed; after a failure the report has been shown and it gives false.
 */
export async function runWriteTransaction(
  db: Database,
  run: MasterDownloadRun,
  openReport: MasterReport,
  steps: readonly WriteStep[],
): Promise<boolean> {
  let failed: { report: MasterReport; error: unknown } | undefined;
  try {
    await db.transaction(async (tx) => {
      const outcomes = await Promise.allSettled(
        steps.map((s) => (s.rows ? tx.executeBulk(s.sql, s.rows) : tx.executeSql(s.sql, s.params))),
      );
      const first = outcomes.findIndex((o) => o.status === 'rejected');
      if (first >= 0) {
        const error = (outcomes[first] as PromiseRejectedResult).reason;
        failed = { report: steps[first].report, error };
        throw error;
      }
    });
    return true;
  } catch (error) {
    run.fail(failed?.report ?? openReport, failed?.error ?? error);
    return false;
  }
}

/** The scratch table of one target, emptied and filled with the list's rows. */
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

export interface KeyedTable {
  readonly table: string;
  /** The column whose value the stored rows are replaced by. */
  readonly key: string;
  readonly columns: readonly string[];
  /** A stored row that this holds for is never deleted, and its record not stored. */
  readonly protectedWhen?: string;
  /** Columns the new row takes over from the row it replaces. */
  readonly carriedOver?: readonly string[];
  readonly deleteReport: MasterReport;
  readonly insertReport: MasterReport;
}

/**
 * Replaces the stored rows of each record's key by the record. The protection test and the
 * delete are one statement, and the insert skips every key that still has a (protected) row,
 * all in the one transaction, so a save on the phone cannot fall between test and write.
 * `rows` follow `columns`; carried-over columns are filled from the replaced rows.
 */
export function replaceByKeySteps(t: KeyedTable, rows: readonly (readonly unknown[])[]): WriteStep[] {
  const carried = t.carriedOver ?? [];
  const columns = [...t.columns, ...carried];
  const padded = carried.length ? rows.map((r) => [...r, ...carried.map(() => null)]) : rows;
  const scratch = `temp.${scratchName(t.table)}`;
  const unprotected = t.protectedWhen ? ` AND NOT (${t.protectedWhen})` : '';
  const steps = [...scratchSteps(t.table, columns, padded, t.insertReport), keepLastPerKeyStep(t.table, t.key, t.insertReport)];
  for (const column of carried) {
    steps.push({
      report: t.insertReport,
      sql:
        `UPDATE ${scratch} SET ${column} = kept.value FROM ` +
        `(SELECT ${t.key} AS code, MAX(${column}) AS value FROM main.${t.table} ` +
        `WHERE ${t.key} IN (SELECT ${t.key} FROM ${scratch}) AND ${column} IS NOT NULL${unprotected} GROUP BY ${t.key}) AS kept ` +
        `WHERE ${scratchName(t.table)}.${t.key} = kept.code`,
    });
  }
  steps.push({
    report: t.deleteReport,
    sql: `DELETE FROM main.${t.table} WHERE ${t.key} IN (SELECT ${t.key} FROM ${scratch})${unprotected}`,
  });
  if (t.protectedWhen) {
    steps.push({
      report: t.insertReport,
      sql: `DELETE FROM ${scratch} WHERE ${t.key} IN (SELECT ${t.key} FROM main.${t.table} WHERE ${t.protectedWhen})`,
    });
  }
  steps.push(
    {
      report: t.insertReport,
      sql: `INSERT INTO main.${t.table} (${columns.join(', ')}) SELECT ${columns.join(', ')} FROM ${scratch} ORDER BY rowid`,
    },
    dropScratchStep(t.table, t.insertReport),
  );
  return steps;
}

/** A table whose waiting rows keep the lines of their parent code from being replaced. */
export interface ProtectingTable {
  readonly table: string;
  readonly parentKey: string;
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
export function replaceLineSetsSteps(t: LineSetTable, rows: readonly (readonly unknown[])[]): WriteStep[] {
  const scratch = `temp.${scratchName(t.table)}`;
  const waiting = t.protecting.map((p) => `SELECT ${p.parentKey} FROM main.${p.table} WHERE sync_status IS 0`).join(' UNION ALL ');
  return [
    ...scratchSteps(t.table, t.columns, rows, t.insertReport),
    { report: t.insertReport, sql: `DELETE FROM ${scratch} WHERE ${t.parentKey} IN (${waiting})` },
    {
      report: t.deleteReport,
      sql: `DELETE FROM main.${t.table} WHERE ${t.parentKey} IN (SELECT ${t.parentKey} FROM ${scratch})`,
    },
    {
      report: t.insertReport,
      sql: `INSERT INTO main.${t.table} (${t.columns.join(', ')}) SELECT ${t.columns.join(', ')} FROM ${scratch} ORDER BY rowid`,
    },
    dropScratchStep(t.table, t.insertReport),
  ];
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
