/**
 * How a downloaded record becomes a row: for each column, where its value comes from. The
 * server's values go in as sent; the column's declared type turns number texts into numbers.
 */

/** One record of a master list as the server sends it. */
export type MasterRecord = Record<string, unknown>;

/** The times of one list's storing, taken once so that every row of the list carries the same. */
export interface StoringTimes {
  /** Now in UTC, stored form. */
  nowUtc: string;
  /** Now in local time, stored form. */
  nowLocal: string;
  /** Today's local date, year-month-day. */
  today: string;
  /** A local stored date-time as the same instant in UTC; null when the text cannot be read. */
  toUtc(localText: unknown): string | null;
}

export type ColumnSource =
  /** The reply field of that name, as sent. */
  | { field: string }
  /** The reply field of that name, read as local time and written in UTC. */
  | { utcOf: string }
  | { value: number }
  | 'nowUtc'
  | 'nowLocal'
  | 'today';

/** Columns in the order they are written, each with its source. */
export type ColumnMap = Readonly<Record<string, ColumnSource>>;

export const field = (name: string): ColumnSource => ({ field: name });
export const utcOf = (name: string): ColumnSource => ({ utcOf: name });
export const fixed = (value: number): ColumnSource => ({ value });

export function columnsOf(map: ColumnMap): string[] {
  return Object.keys(map);
}

/** Builds the row function once per list, so the per-record work is a plain loop. */
export function rowBuilder(map: ColumnMap, times: StoringTimes): (record: MasterRecord) => unknown[] {
  const getters = Object.values(map).map((source): ((r: MasterRecord) => unknown) => {
    if (source === 'nowUtc') return () => times.nowUtc;
    if (source === 'nowLocal') return () => times.nowLocal;
    if (source === 'today') return () => times.today;
    if ('field' in source) return (r) => r[source.field];
    if ('utcOf' in source) return (r) => times.toUtc(r[source.utcOf]);
    return () => source.value;
  });
  return (record) => getters.map((get) => get(record));
}

/**
 * The records of a list that can be stored. The server sends arrays of objects; anything else
 * in the array (a null, a number) has no fields to store and is left out.
 */
export function storableRecords(list: readonly unknown[]): MasterRecord[] {
  return list.filter((r): r is MasterRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}
