/*
 * The engine at its fastest for a bulk of rows held as arrays, as the yardstick of every bulk
 * write the benchmarks time: written bare on the engine's C exports, nothing of the app's port.
 * Every text of the rows is encoded into the engine's memory with one call, and each row is bound
 * from there by address (kept for the whole bulk, so the engine takes it without a copy), its
 * numbers as they are, then stepped and reset.
 */
import type { Sqlite3 } from '../../src/platform/database/sqlite-statements';

/** The engine's C functions the loop calls, as its WebAssembly module exports them. */
interface BareExports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}

const SQLITE_OK = 0;
const SQLITE_DONE = 101;
/** The bound memory stays as it is until the statement is done with it: no copy is taken. */
const SQLITE_STATIC = 0;

export type BareValue = number | string | null;

/**
 * Binds and steps prepared statement `stmt` once per row of `rows` (numbers, texts and NULLs),
 * each row's values to parameters 1..n; the caller prepares the statement and opens and ends the
 * transaction. The statement is left reset with no values bound. Throws the engine's result code on the first row that fails.
 */
export function bareInsert(sqlite3: Sqlite3, stmt: number, rows: readonly (readonly BareValue[])[]): void {
  const c = sqlite3.wasm.exports as unknown as BareExports;
  const texts: string[] = [];
  for (const row of rows) for (const value of row) if (typeof value === 'string') texts.push(value);
  const joined = texts.join('');
  // Even an empty text needs an address: the engine binds a null address as NULL.
  const size = joined.length * 3 + 1;
  const memory = sqlite3.wasm.alloc(size) as number;
  try {
    const encoder = new TextEncoder();
    // Plain ASCII: a text's bytes lie where its characters do, one after another. Otherwise each
    // text is encoded again on its own where the one before it ended, as it is bound (into the
    // engine's memory as it is then: a step may have grown it).
    const ascii = encoder.encodeInto(joined, sqlite3.wasm.heap8u().subarray(memory, memory + size)).written === joined.length;
    let at = memory;
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) {
        const value = row[i];
        let rc: number;
        if (typeof value === 'string') {
          const bytes = ascii ? value.length : encoder.encodeInto(value, sqlite3.wasm.heap8u().subarray(at, memory + size)).written;
          rc = c.sqlite3_bind_text(stmt, i + 1, at, bytes, SQLITE_STATIC);
          at += bytes;
        } else if (typeof value === 'number') {
          rc = (value | 0) === value ? c.sqlite3_bind_int(stmt, i + 1, value) : c.sqlite3_bind_double(stmt, i + 1, value);
        } else if (value === null) {
          rc = c.sqlite3_bind_null(stmt, i + 1);
        } else {
          throw new Error(`the bare insert binds numbers, texts and NULLs, not ${typeof value}`);
        }
        if (rc !== SQLITE_OK) throw new Error(`the bare insert failed to bind (result code ${rc})`);
      }
      const rc = c.sqlite3_step(stmt);
      if (rc !== SQLITE_DONE) throw new Error(`the bare insert failed to step (result code ${rc})`);
      c.sqlite3_reset(stmt);
    }
  } finally {
    // The statement must not keep addresses of memory given back.
    c.sqlite3_clear_bindings(stmt);
    sqlite3.wasm.dealloc(memory);
  }
}
