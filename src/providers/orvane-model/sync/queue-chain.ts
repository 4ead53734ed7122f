import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow, SqlTransaction } from '../../../platform/database/database.port';
import { FailureReportName, reportOfStep } from './failure-reports';
import { ChainBatch, ChainContext, ChainEnv, SendChainMember, ServerIdValue, stepNames } from './send-chain';
import { workingCopyColumns } from './table-columns';

/** A JSON value of a stored column: numbers stay numbers, texts stay texts, an empty column is null. */
export function columnValue(value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

/** Builds one row object of a JSON text: keys in the order given, each from the column named. */
export function rowObject(row: SqlRow, keys: readonly (string | readonly [key: string, column: string])[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) {
    const [key, column] = typeof k === 'string' ? [k, k] : k;
    out[key] = columnValue(row[column]);
  }
  return out;
}

/** The batch record every JSON text but the quotation headers' ends with. */
export function batchId(batchTime: number): [{ timestamp: string }] {
  return [{ timestamp: String(batchTime) }];
}

/** A member's JSON text: its rows under the array key, then `batch_id`, written compactly. */
export function jsonText(arrayKey: string, rows: readonly Record<string, unknown>[], batchTime: number | null): string {
  const text: Record<string, unknown> = { [arrayKey]: rows };
  if (batchTime !== null) text['batch_id'] = batchId(batchTime);
  return JSON.stringify(text);
}

/** The description of a member that posts one queue through its working copy. */
export interface QueueChainShape {
  /** Word in the step names: "account" → `nonbg_account_get_sync_data`, ... */
  member: string;
  queue: string;
  temp: string;
  key: string;
  script: string;
  dataKey: string;
  arrayKey: string;
  /** One object per working-copy row. Absent while the member is not built: its chain then counts and leaves its queue alone. */
  row?: (row: SqlRow, env: ChainEnv) => Record<string, unknown>;
  /** Columns the get step copies from the queue, when it names fewer than the working copy has (the rest stay empty). */
  copyColumns?: readonly string[];
  /**
   * The queue keeps a `sync_status` of its own: only its rows at 0 are taken, and an accepted
   * post marks them 1 (their photo queue takes them on) instead of deleting them.
   */
  marksSent?: boolean;
  /** `user_id` of the post taken from the rows sent, when they name their own user. */
  postUserId?: (rows: readonly SqlRow[]) => ServerIdValue | undefined;
  startedByCycle?: boolean;
  waitsForSchema?: boolean;
  /** The cycle enters at the JSON step (no get step of its own); the copy then reports as the JSON step. */
  startsAtJson?: boolean;
  /** The entry's own name where it departs from the member's step names. */
  entry?: string;
  /** Working copies held, when the member holds more than its own. */
  leases?: readonly string[];
  /** Reports when a step borrows another's name; by default each step reports as its own name + "_error". */
  reports?: Partial<Record<'get' | 'json' | 'success', FailureReportName>>;
  sendFailedToast?: string;
  extraFields?: SendChainMember['extraFields'];
  countsOnAccept?: number;
  countsOnSuccess?: number;
  followUp?: SendChainMember['followUp'];
}

/**
 * A send chain for a queue and its working copy (the account member's frame): the get step copies
 * the queue into the working copy, the JSON step posts every row of it, and the success step
 * removes or marks in the queue exactly the rows of the working copy, which the chain has held
 * since its copy, so a row staged meanwhile stays queued.
 */
export function queueChain(shape: QueueChainShape): SendChainMember {
  const names = stepNames(shape.member);
  const columns = workingCopyColumns(shape.temp).join(', ');
  const { queue, temp, key } = shape;
  const json = shape.reports?.json ?? reportOfStep(names.json);
  const reports = {
    get: shape.reports?.get ?? (shape.startsAtJson ? json : reportOfStep(names.get)),
    json,
    success: shape.reports?.success ?? reportOfStep(names.success),
  };
  const base = {
    member: shape.member,
    entry: shape.entry ?? (shape.startsAtJson ? names.json : names.get),
    leases: shape.leases ?? [temp],
    script: shape.script,
    sendFailedToast: shape.sendFailedToast ?? `${names.send}_failed.`,
    startedByCycle: shape.startedByCycle ?? true,
    waitsForSchema: shape.waitsForSchema,
  };
  const buildRow = shape.row;
  if (!buildRow) {
    return {
      ...base,
      json: {
        report: reports.json,
        run: async () => null,
      },
      success: { report: reports.success, run: async () => undefined },
    };
  }
  const copied = shape.copyColumns ? shape.copyColumns.join(', ') : columns;
  const copySql = shape.marksSent
    ? `INSERT INTO ${temp} (${copied}) SELECT ${copied} FROM ${queue} WHERE sync_status = 0`
    : `INSERT INTO ${temp} (${copied}) SELECT ${copied} FROM ${queue}`;
  const successSql = shape.marksSent
    ? `UPDATE ${queue} SET sync_status = 1 WHERE sync_status = 0 AND ${key} IN (SELECT ${key} FROM ${temp})`
    : `DELETE FROM ${queue} WHERE ${key} IN (SELECT ${key} FROM ${temp})`;
  return {
    ...base,
    get: {
      report: reports.get,
      run: async (tx: SqlTransaction) => {
        await tx.executeSql(`DELETE FROM ${temp}`);
        return (await tx.executeSql(copySql)).rowsAffected;
      },
    },
    json: {
      report: reports.json,
      run: async (tx: SqlTransaction, batchTime: number, _tag, env: ChainEnv): Promise<ChainBatch | null> => {
        const rows = (await tx.executeSql(`SELECT ${columns} FROM ${temp}`)).rows;
        if (rows.length === 0) return null;
        return {
          fields: { [shape.dataKey]: jsonText(shape.arrayKey, rows.map((r) => buildRow(r, env)), batchTime) },
          userId: shape.postUserId?.(rows),
        };
      },
    },
    extraFields: shape.extraFields,
    success: {
      report: reports.success,
      run: async (tx: SqlTransaction) => {
        await tx.executeSql(successSql);
      },
    },
    countsOnAccept: shape.countsOnAccept,
    countsOnSuccess: shape.countsOnSuccess,
    followUp: shape.followUp,
  };
}

/** The context of the chains of an upload cycle: the model's ids as they are when each post goes. */
export function modelContext(model: OrvaneModelProvider, counter: ChainContext['counter']): ChainContext {
  return {
    userId: () => model.USER_ID,
    compId: () => model.COMP_ID,
    counter,
  };
}
