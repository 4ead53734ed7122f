import type { ScriptHandler } from '../script';
import { parseInner } from '../script';

/** How an upload script reads its post: the data key, the array inside its JSON text, and each record's key. */
export interface RecordUploadShape {
  dataKey: string;
  arrayKey: string;
  /** Store that keeps the records (one entry per natural key; a repeat is counted, not appended). */
  store: string;
  /** The record's natural key; records without one are refused. */
  keyOf(record: Record<string, unknown>): string | undefined;
}

/**
 * An upload script that takes a one-time key and a JSON text of records and stores each record
 * under its natural key, with the posting user (`user_id`). A reused or unknown key, or a text that is not the expected JSON, is
 * refused and stores nothing.
 */
export function recordUploadScript(shape: RecordUploadShape): ScriptHandler {
  return {
    innerJsonFields: [shape.dataKey],
    refusal: { success: 'false' },
    handle: ({ body, state }) => {
      if (!state.takeKey(body['auth_key'])) return { json: { success: 'false' }, outcome: 'refused-key' };
      const text = parseInner(body[shape.dataKey]);
      const records = typeof text === 'object' && text !== null ? (text as Record<string, unknown>)[shape.arrayKey] : undefined;
      if (!Array.isArray(records)) return { json: { success: 'false' }, outcome: 'bad-data' };
      const keyed: [string, Record<string, unknown>][] = [];
      for (const record of records) {
        const key = typeof record === 'object' && record !== null ? shape.keyOf(record as Record<string, unknown>) : undefined;
        if (key === undefined) return { json: { success: 'false' }, outcome: 'bad-data' };
        keyed.push([key, record as Record<string, unknown>]);
      }
      for (const [key, record] of keyed) state.put(shape.store, key, record, body['user_id']);
      return { json: { success: 'true' } };
    },
  };
}

/** A record code as the key: a non-empty text or a number. */
export function codeKey(field: string): (record: Record<string, unknown>) => string | undefined {
  return (record) => {
    const value = record[field];
    if (typeof value === 'number') return String(value);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
}

/** ACCOUNT_DATA.php: accounts stored by `Acc_Code`. */
export const accountData = recordUploadScript({
  dataKey: 'account_data',
  arrayKey: 'account',
  store: 'accounts',
  keyOf: codeKey('Acc_Code'),
});
