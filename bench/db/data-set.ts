/** The rows every part of the database benchmark writes and reads: 15 columns of the app's usual kinds. */

export const ROW_COUNT = 100_000;
/** Look-ups by an indexed text column, each of one row. */
export const LOOKUP_COUNT = 20_000;

export const CREATE_TABLE =
  'CREATE TABLE bench_item(id INTEGER PRIMARY KEY, code TEXT, name TEXT, category TEXT, qty INTEGER, ' +
  'price decimal, cost decimal, weight REAL, active INTEGER, created TEXT, updated TEXT, note TEXT, ' +
  'lat REAL, lng REAL, sync_status INTEGER)';
export const INSERT_ROW = 'INSERT INTO bench_item VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const CREATE_INDEX = 'CREATE INDEX bench_item_code ON bench_item(code)';
export const LOOKUP = 'SELECT * FROM bench_item WHERE code = ?';

/**
 * Row `i` of the data set. Written without inner functions, so that its source text (which the browser
 * part sends to the page) runs there as it is.
 */
export function benchRow(i: number): (number | string)[] {
  return [
    i + 1,
    'P-' + String(i).padStart(6, '0'),
    'Product number ' + i,
    'Category ' + (i % 17),
    i % 250,
    ((i % 10000) / 100).toFixed(2),
    ((i % 7000) / 100).toFixed(2),
    (i % 1000) / 10,
    i % 2,
    '2024-01-' + String((i % 28) + 1).padStart(2, '0') + ' 09:30:00.5',
    '2024-02-' + String((i % 28) + 1).padStart(2, '0') + ' 17:05:12.250',
    'Note for row ' + i + ' with a little more text to carry',
    3.139 + (i % 1000) / 100000,
    101.6868 + (i % 1000) / 100000,
    i % 3 === 0 ? 1 : 0,
  ];
}

/** Code of the `n`th row looked up: spread over the whole table, the same in every part. */
export function lookupCode(n: number, rowCount: number): string {
  return 'P-' + String((n * 7919) % rowCount).padStart(6, '0');
}

/** The source text of a function of this file, to be run in the browser; fails if the build wrapped its body. */
export function sourceOf(fn: (...args: never[]) => unknown): string {
  const source = fn.toString();
  if (source.includes('__name')) throw new Error(`${fn.name} cannot be sent to the browser as it is`);
  return source;
}
