import type { SqlValue } from './sql-batch';

/**
 * Turns a parameter given by the app into a value the engine binds: booleans become 0 or 1, undefined
 * becomes NULL, byte arrays stay blobs, and any other object is bound as its text, as the browsers' own
 * SQL databases did.
 */
export function toSqlValue(value: unknown): SqlValue {
  switch (typeof value) {
    case 'number':
    case 'string':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'undefined':
      return null;
    case 'bigint':
      return Number(value);
    case 'object':
      if (value === null) return null;
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return String(value);
    default:
      return String(value);
  }
}

export function toSqlValues(values: readonly unknown[] | undefined): SqlValue[] {
  return values ? values.map(toSqlValue) : [];
}
