import { PagedList } from './paged-list';

/** Rows the account lists show first; the end of the list then brings all the rest. */
export const ACCOUNT_PAGE_SIZE = 10;
export const LOADING_MORE_ACCOUNTS = 'Loading more accounts...';
/** How long the end-of-list overlay stays. */
export const MORE_LOADING_MS = 500;

/** An account row of either list: code at position 0, name at position 1. */
type NamedRow = readonly unknown[];

/** The account name of a row as text; a missing name matches nothing but an empty search. */
function nameOf(row: NamedRow): string {
  const name = row[1];
  return name === null || name === undefined ? '' : String(name);
}

/**
 * The paged list of the account list and the account picker: the first 10 rows (below 10 the
 * full list itself), then the rest at once; searched by name, lower-cased and not trimmed.
 */
export function accountPagedList<T extends NamedRow>(): PagedList<T> {
  return new PagedList<T>({
    pageSize: ACCOUNT_PAGE_SIZE,
    appendSize: Infinity,
    shareBelowPage: true,
    matches: (row, lowerText) => nameOf(row).toLowerCase().includes(lowerText),
  });
}
