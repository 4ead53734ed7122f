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
 * Where the start of the user's last download that stored every list is kept: a column of the
 * user's own profile row that nothing else writes. Signing out deletes the row, and another
 * user's sign-in replaces it, so a new user's first download always asks for everything.
 */
const LAST_GOOD_DOWNLOAD_SQL = 'SELECT latest_login AS mark FROM USER_PROFILE WHERE User_id = 1 AND user_id_server = ? AND comp_id_server = ?';
const WRITE_GOOD_DOWNLOAD_SQL = 'UPDATE USER_PROFILE SET latest_login = ? WHERE User_id = 1 AND user_id_server = ? AND comp_id_server = ?';

/** The signed-in user, whose profile row holds the mark. */
export interface MarkOwner {
  userId: unknown;
  compId: unknown;
}

function asMark(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The update mark `mud`. After a download that stored every list it is that download's start,
 * so the server sends what changed since. Before one, it is the oldest of the nine tables' newest
 * local update times, compared as texts: new countries and states carry no update time and a
 * user may have no quotation, so a first download would otherwise be asked for again and again.
 * One table without any update time makes it "1900-01-01". Rejects when a query fails.
 */
export async function readUpdateMark(db: Database, owner: MarkOwner): Promise<string> {
  const last = await db.executeSql(LAST_GOOD_DOWNLOAD_SQL, [owner.userId, owner.compId]);
  const lastGood = asMark(last.rows[0]?.['mark']);
  if (lastGood) return lastGood;
  const res = await db.executeSql(UPDATE_MARK_SQL, MARKED_TABLES.map(() => NEVER_UPDATED));
  return asMark(res.rows[0]?.['mud']) ?? NEVER_UPDATED;
}

/** Keeps the start of a download that stored every list as the mark of the next one. */
export async function writeUpdateMark(db: Database, owner: MarkOwner, startedAt: string): Promise<void> {
  await db.executeSql(WRITE_GOOD_DOWNLOAD_SQL, [startedAt, owner.userId, owner.compId]);
}
