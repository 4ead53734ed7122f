import { RandomSource, shuffle } from './shuffle';
import { wait } from './wait';

export interface PagedListOptions<T> {
  /** Rows shown first. */
  pageSize: number;
  /** Rows each end-of-list step appends; the page size unless given (Infinity: all the rest). */
  appendSize?: number;
  /** In-memory search: whether a row matches the search text, lower-cased as typed. */
  matches?: (row: T, lowerText: string) => boolean;
  /**
   * A full list shorter than a page is shown as the very same list, not a copy: a reorder of
   * the shown rows (a pull-to-refresh) then reorders the full list too.
   */
  shareBelowPage?: boolean;
}

/** What reaching the end of the list found. */
export type EndOfList = 'more' | 'searching' | 'all-shown';

/** The end-of-list control of the screen (Ionic's infinite scroll): told when a step is over. */
export interface EndOfListControl {
  complete(): void;
}

/**
 * A long list shown a page at a time: the full list as loaded, the shown list on the screen, the
 * first rows, the end-of-list step and the search that shows every match at once.
 *
 * Every change of the shown list moves its version on, so an answer that was asked for before
 * (a page, a search result) applies only while the list is still the one it was asked for, and
 * a late answer is dropped. Paging is switched off once every row is shown and on again
 * whenever the shown list is reset.
 */
export class PagedList<T> {
  /** Every row loaded, in order. */
  full: T[] = [];
  /** The rows on the screen, in display order. */
  shown: T[] = [];
  /** False once the end of the list found every row shown; the template disables the control. */
  paging = true;
  /** True while the shown list holds the matches of a search. */
  searching = false;
  /**
   * Moves on at every change of the shown rows, a new order in place included: the screen draws
   * them again. Unlike the marks, a new order leaves pending answers standing.
   */
  revision = 0;
  /** Moves on whenever the shown list starts anew (first rows, matches, rows handed in): it is shown from its top. */
  restarts = 0;
  private version = 0;

  constructor(private readonly options: PagedListOptions<T>) {}

  get pageSize(): number {
    return this.options.pageSize;
  }

  /** Takes a newly loaded full list and shows its first rows. */
  load(rows: T[]): void {
    this.full = rows;
    this.showFirst();
  }

  /** Shows the first rows of the full list again, with paging on. */
  showFirst(): void {
    const whole = this.options.shareBelowPage && this.full.length < this.options.pageSize;
    this.reset(whole ? this.full : this.full.slice(0, this.options.pageSize), false);
  }

  /** Shows rows found by a search, all at once; nothing is appended while they are shown. */
  showMatches(rows: readonly T[]): void {
    this.reset(rows.slice(), true);
  }

  /** Shows given rows as they are (a list handed back by another screen), with paging on. */
  showRows(rows: T[]): void {
    this.reset(rows, false);
  }

  /** Searches the full list in memory; a text without a non-blank character shows the first rows. */
  search(text: string): void {
    const lower = text.toLowerCase();
    if (lower.trim() === '') return this.showFirst();
    const matches = this.options.matches;
    if (!matches) throw new Error('this list has no in-memory search');
    this.showMatches(this.full.filter((row) => matches(row, lower)));
  }

  /**
   * Whether reaching the end of the list runs the end-of-list step: not once every row is shown,
   * nor while a search shows all its matches (a list that shrank to them is no end reached).
   */
  get endOfListOn(): boolean {
    return this.paging && !this.searching;
  }

  /** Marks the shown list as it is now, for an answer that arrives later. */
  mark(): number {
    return this.version;
  }

  /** True while the shown list has not changed since `mark` was taken. */
  isCurrent(mark: number): boolean {
    return mark === this.version;
  }

  /** The end of the list was reached: switches paging off when every row is shown. */
  endReached(): EndOfList {
    if (this.searching) return 'searching';
    if (this.shown.length >= this.full.length) {
      this.paging = false;
      return 'all-shown';
    }
    return 'more';
  }

  /** Appends the next rows of the full list, while the shown list is still the one marked. */
  appendPage(mark: number): T[] {
    if (!this.isCurrent(mark) || this.searching) return [];
    const from = this.shown.length;
    return this.appendRows(mark, from, this.full.slice(from, from + (this.options.appendSize ?? this.options.pageSize)));
  }

  /**
   * Appends rows read from elsewhere for the position `offset`, while the shown list is still
   * the one marked and still ends there: a page that arrives late or twice is dropped.
   */
  appendRows(mark: number, offset: number, rows: readonly T[]): T[] {
    if (!this.isCurrent(mark) || this.searching || offset !== this.shown.length || rows.length === 0) return [];
    this.shown.push(...rows);
    this.version++;
    this.revision++;
    return rows.slice();
  }

  /** Puts the shown rows into a random order in place; the full list keeps its order. */
  shuffleShown(random?: RandomSource): void {
    shuffle(this.shown, random);
    this.revision++;
  }

  /** The screen was left: every answer still pending is dropped. */
  retire(): void {
    this.version++;
  }

  private reset(rows: T[], searching: boolean): void {
    this.shown = rows;
    this.searching = searching;
    this.paging = true;
    this.version++;
    this.revision++;
    this.restarts++;
  }
}

/**
 * The end-of-list step of an in-memory list: `announce` (the screen's overlay), then, when rows
 * remain, the next page `delayMs` later (dropped when the list changed meanwhile); the control is
 * then told the step is over. While a search shows its matches there is no step: nothing is
 * announced, nothing appended. Gives what the end found.
 */
export async function endOfListStep<T>(list: PagedList<T>, control: EndOfListControl, delayMs: number, announce?: () => void): Promise<EndOfList> {
  const found = list.endReached();
  try {
    if (found !== 'searching') announce?.();
    if (found === 'more') {
      const mark = list.mark();
      await wait(delayMs);
      list.appendPage(mark);
    }
  } finally {
    control.complete();
  }
  return found;
}
