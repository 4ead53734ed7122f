import { CREATE_TABLE_STATEMENTS } from '../store/tables';

/**
 * Column names of every table, in their declared order, read once from the table statements so
 * the staging and upload statements can never name a column the schema lacks. Statements built
 * from these lists carry no outside text: names come from the code's own table statements.
 */
const COLUMNS_BY_TABLE: ReadonlyMap<string, readonly string[]> = (() => {
  const byTable = new Map<string, readonly string[]>();
  for (const sql of CREATE_TABLE_STATEMENTS) {
    const match = /^CREATE TABLE IF NOT EXISTS (\w+) \((.*)\)$/.exec(sql);
    if (match) byTable.set(match[1], Object.freeze(splitTopLevel(match[2]).map((def) => def.trim().split(/\s+/)[0])));
  }
  return byTable;
})();

/** Splits a column list at the commas outside parentheses, so "decimal(10,2)" stays whole. */
function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts;
}

export function columnsOfTable(table: string): readonly string[] {
  const columns = COLUMNS_BY_TABLE.get(table);
  if (!columns) throw new Error(`unknown table ${table}`);
  return columns;
}

/** A table's own columns: those before its four stamps (and whatever follows them). */
export function ownColumns(table: string): readonly string[] {
  const columns = columnsOfTable(table);
  const stamps = columns.indexOf('updateDateUTC');
  return stamps < 0 ? columns : columns.slice(0, stamps);
}

/** The working copy's columns; its queue has the same ones, plus its own `sync_status` in some. */
export function workingCopyColumns(temp: string): readonly string[] {
  return columnsOfTable(temp);
}

export function hasOwnSyncStatus(queue: string): boolean {
  return columnsOfTable(queue).includes('sync_status');
}
