import { Directive, Inject, OnDestroy } from '@angular/core';
import { AppNavigation, NavParams, Screen } from '../app/navigation';
import { HeaderSheet } from '../components/header-sheet/header-sheet';
import { TimedLoading, TimedLoadingPort } from '../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';
import { logFailure } from '../providers/orvane-model/store/failure-log';
import { EndOfListControl, endOfListStep, PagedList } from '../shared/paged-list';

/**
 * The rows of a list of the user's own records: the first page, then all the rest at once; a search
 * matches the account name in any case, and a row without one never matches.
 */
export function recordPagedList<Row>(pageSize: number, accountName: (row: Row) => unknown): PagedList<Row> {
  return new PagedList<Row>({
    pageSize,
    appendSize: Infinity,
    matches: (row, lower) => {
      const name = accountName(row);
      return name !== undefined && name !== null && String(name).toLowerCase().includes(lower);
    },
  });
}

/**
 * What the lists of the user's own records share (quotations, service reports, minutes): the rows
 * read once into a paged list, a search that shows every match, the end-of-list step with its
 * overlay, and the header sheet. Each screen names its read and its texts.
 */
@Directive()
export abstract class RecordListScreen<Row> implements Screen, OnDestroy {
  navParams: NavParams = {};
  abstract readonly list: PagedList<Row>;
  searchText = '';
  protected left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    protected readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {}

  ngOnDestroy(): void {
    this.left = true;
    this.list.retire();
  }

  /**
   * Reads the rows into the list; false when the read failed, found none (`none`) or the screen was
   * left meanwhile. A search typed while the rows were read keeps its matches.
   */
  protected async loadRows(step: string, read: () => Promise<Row[] | string>, none: string): Promise<boolean> {
    let result: Row[] | string;
    try {
      result = await read();
    } catch (err) {
      logFailure(this.orvaneModel.logger, step, err);
      return false;
    }
    if (this.left || result === none || typeof result === 'string') return false;
    this.list.full = result;
    if (this.searchText.trim() !== '') this.list.search(this.searchText);
    else this.list.showFirst();
    return true;
  }

  /** Every change of the search text: all matches at once, or the first rows for a blank text. */
  filterItems(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.list.search(this.searchText);
  }

  /** The search field's clear button: the first rows again, with paging on. */
  filterClear(): void {
    this.searchText = '';
    this.list.showFirst();
  }

  /**
   * The end of the list: the overlay, then the rest of the rows after the screen's wait; nothing
   * while a search shows its matches.
   */
  protected moreRows(control: EndOfListControl, text: string, loadingMs: number, waitMs: number): Promise<unknown> {
    return endOfListStep(this.list, control, waitMs, () => this.presentLoading(text, loadingMs));
  }

  presentLoading(text: string, durationMs: number): void {
    this.loading.present(text, durationMs);
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
