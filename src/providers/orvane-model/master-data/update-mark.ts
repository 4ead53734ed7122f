import type { Database } from '../../../platform/database/database.port';

/** The mark of a phone that has never been updated: the server then sends everything. */
export const NEVER_UPDATED = '1900-01-01';

/** The tables whose newest update tells how far the phone is up to date; the profile only as row 1. */
const MARKED_TABLES = [
  'ACCOUNTS',
  'CONTACTS',
  'QUOTATION',
  'PRODUCTS',
  'USER_PROFILE WHERE User_id = 1',
  'COUNTRY',
  'STATE',
  'CLAIMS',
  'CITY',
] as const;

const UPDATE_MARK_SQL =
  'SELECT MIN(newest) AS mud FROM (' +
  MARKED_TABLES.map((from) => `SELECT IFNULL(MAX(updateDateLocal), ?) AS newest FROM ${from}`).join(' UNION ALL ') +
  ')';

/**
 * The update mark `mud`: the oldest of the nine tables' newest local update times, compared as
 * texts. One table without any update time makes it "1900-01-01". Rejects when the query fails.
 */
export async function readUpdateMark(db: Database): Promise<string> {
  const res = await db.executeSql(UPDATE_MARK_SQL, MARKED_TABLES.map(() => NEVER_UPDATED));
  const mark: unknown = res.rows[0]?.['mud'];
  return typeof mark === 'string' && mark !== '' ? mark : NEVER_UPDATED;
}
