/** Rows of one table by their local key, as a statement can test them: `column IN (SELECT value FROM json_each(keys))`. */
export interface StagedRowsOfTable {
  /** The table's local key column (a fixed name of the staging descriptors). */
  readonly column: string;
  readonly keys: ReadonlySet<unknown>;
}

/** The rows staged for upload since a watch began, by table. */
export interface StagedRowWatch {
  of(table: string): StagedRowsOfTable | undefined;
}

class Watch implements StagedRowWatch {
  readonly tables = new Map<string, { column: string; keys: Set<unknown> }>();

  of(table: string): StagedRowsOfTable | undefined {
    return this.tables.get(table);
  }

  note(table: string, column: string, keys: readonly unknown[]): void {
    let rows = this.tables.get(table);
    if (!rows) this.tables.set(table, (rows = { column, keys: new Set() }));
    for (const key of keys) rows.keys.add(key);
  }
}

/**
 * Which rows were staged for upload while a master-data download was out. The server made the
 * download's reply before they changed, and once their upload is accepted they no longer wait in
 * any queue, so only this record keeps the reply from writing the older copy over them. Staging
 * notes its rows inside its own transaction, so a download transaction that follows it sees them.
 */
export class StagedRowJournal {
  private readonly watches = new Set<Watch>();

  /** Starts recording; `end()` stops it. */
  watch(): StagedRowWatch & { end(): void } {
    const watch = new Watch();
    this.watches.add(watch);
    return Object.assign(watch, { end: () => void this.watches.delete(watch) });
  }

  /** True while a download is out, so staging reads the keys it staged only then. */
  get watching(): boolean {
    return this.watches.size > 0;
  }

  note(table: string, column: string, keys: readonly unknown[]): void {
    for (const watch of this.watches) watch.note(table, column, keys);
  }
}
