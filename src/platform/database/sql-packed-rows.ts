import { toSqlValue } from './sql-value';

/**
 * The rows of a bulk statement as a few flat buffers and one text instead of one array per row: they
 * cross to the worker as block copies rather than value by value, and the worker encodes all their
 * texts into the engine's memory at once.
 */
export interface PackedRows {
  readonly rowCount: number;
  /** Values per row; a row given shorter is padded with NULLs, which is what its unbound parameters get. */
  readonly width: number;
  /** One kind per value (`PACKED_…`, or 0 for NULL), row after row. */
  readonly kinds: Uint8Array;
  /** A number's value; for a text, where it starts in `texts`; for a blob, where its bytes start in `blobs`. */
  readonly numbers: Float64Array;
  /** For a text, its length in `texts`; for a blob, its length in bytes. */
  readonly sizes: Uint32Array;
  /** Every text value, one after another. */
  readonly texts: string;
  readonly blobs: Uint8Array;
}

/** What `kinds` holds for each value; a zero is a NULL. */
export const PACKED_NUMBER = 1;
export const PACKED_TEXT = 2;
export const PACKED_BLOB = 3;

/** Packs rows given by the app, converting each value as a single statement's parameter is converted. */
export function packRows(rows: readonly (readonly unknown[])[]): PackedRows {
  let width = 0;
  for (const row of rows) if (row.length > width) width = row.length;
  const count = rows.length * width;
  const kinds = new Uint8Array(count);
  const numbers = new Float64Array(count);
  const sizes = new Uint32Array(count);
  const texts: string[] = [];
  let textLength = 0;
  const blobs: Uint8Array[] = [];
  let blobLength = 0;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    for (let c = 0; c < row.length; c++) {
      const i = r * width + c;
      const given = row[c];
      const value = typeof given === 'string' || typeof given === 'number' ? given : toSqlValue(given);
      if (value === null) continue;
      if (typeof value === 'number') {
        kinds[i] = PACKED_NUMBER;
        numbers[i] = value;
      } else if (typeof value === 'string') {
        kinds[i] = PACKED_TEXT;
        numbers[i] = textLength;
        sizes[i] = value.length;
        texts.push(value);
        textLength += value.length;
      } else {
        kinds[i] = PACKED_BLOB;
        numbers[i] = blobLength;
        sizes[i] = value.byteLength;
        blobs.push(value);
        blobLength += value.byteLength;
      }
    }
  }
  const joined = new Uint8Array(blobLength);
  let at = 0;
  for (const blob of blobs) {
    joined.set(blob, at);
    at += blob.byteLength;
  }
  return { rowCount: rows.length, width, kinds, numbers, sizes, texts: texts.join(''), blobs: joined };
}

/** The buffers of packed rows, handed over to the worker instead of copied. */
export function packedBuffers(rows: PackedRows): ArrayBuffer[] {
  return [rows.kinds.buffer, rows.numbers.buffer, rows.sizes.buffer, rows.blobs.buffer] as ArrayBuffer[];
}
