import type { SqlError } from './database.port';

/*
 * How the storage behind the databases fails, as plain records. Free of framework code, so that the
 * database worker reports these failures without loading any of it.
 */

/** The storage allows one connection per origin, so a second tab or window cannot open it. */
export const DATABASE_IN_USE_ELSEWHERE_MESSAGE = 'The app is already open in another tab or window.';

/** Opens the text of a storage that cannot keep records; the reason follows, in plain words. */
export const STORAGE_UNUSABLE_MESSAGE = "This phone's storage cannot keep the app's records";

/**
 * The failure of a storage that cannot keep records. The app is then not used at all: a database that
 * vanished when the app closes would lose everything entered meanwhile.
 */
export function storageUnusable(reason: string): SqlError {
  return { code: SQLITE_CANTOPEN, message: `${STORAGE_UNUSABLE_MESSAGE}: ${reason}.` };
}

const SQLITE_CANTOPEN = 14;

export function isSqlError(value: unknown): value is SqlError {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value;
}

/** True for the failure of a database that another tab or window of the app holds. */
export function isDatabaseInUseElsewhere(value: unknown): boolean {
  return isSqlError(value) && value.message === DATABASE_IN_USE_ELSEWHERE_MESSAGE;
}

/** True for the failure of a storage that cannot keep records (`storageUnusable`). */
export function isStorageUnusable(value: unknown): value is SqlError {
  return isSqlError(value) && value.code === SQLITE_CANTOPEN && value.message.startsWith(STORAGE_UNUSABLE_MESSAGE);
}

/** Why no database can be used, as the user is told it: the storage's own failure, or one in its words. */
export function storageRefusalText(failure: unknown): string {
  if (isDatabaseInUseElsewhere(failure)) return DATABASE_IN_USE_ELSEWHERE_MESSAGE;
  const unusable = isStorageUnusable(failure) ? failure : storageUnusable('the app could not start its database');
  return unusable.message + ' Anything entered now would be lost, so the app cannot be used until this is solved.';
}
