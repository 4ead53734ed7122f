import { Directive, Inject, OnDestroy } from '@angular/core';
import type { NavParams, Screen } from '../app/navigation';
import { HeaderSheet } from '../components/header-sheet/header-sheet';
import { TimedLoading, TimedLoadingPort } from '../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';
import { accountPagedList, LOADING_MORE_ACCOUNTS, MORE_LOADING_MS } from '../shared/account-rows';
import { EndOfListControl, endOfListStep } from '../shared/paged-list';

/**
 * What the account list and the account picker share: the paged rows, the search by name, the
 * end-of-list step with its overlay, and the header sheet. Each screen loads its own rows.
 */
@Directive()
export abstract class AccountListScreen<T extends readonly unknown[]> implements Screen, OnDestroy {
  navParams: NavParams = {};
  readonly list = accountPagedList<T>();
  searchText = '';
  protected left = false;
  /** How long the end of the list waits before the rest of the rows come. */
  protected abstract readonly pageWaitMs: number;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {}

  ngOnDestroy(): void {
    this.left = true;
    this.list.retire();
  }

  /** The first rows of the full list (below 10 rows, the full list itself). */
  checkingAccountLength(): void {
    this.list.showFirst();
  }

  /** Every change of the search text. */
  filterItems(text: string): void {
    this.searchText = text;
    this.list.search(text);
  }

  /** The search field's clear (and "Cancel") button: the first rows again, with paging on. */
  filterClear(): void {
    this.searchText = '';
    this.checkingAccountLength();
  }

  /**
   * The end of the list: the overlay, then the rest of the full list after the screen's wait;
   * nothing while a search shows its matches.
   */
  doInfinite(control: EndOfListControl): Promise<unknown> {
    return endOfListStep(this.list, control, this.pageWaitMs, () => this.presentLoading(LOADING_MORE_ACCOUNTS, MORE_LOADING_MS));
  }

  settings(): void {
    void this.headerSheet.open();
  }

  presentLoading(text: string, durationMs: number): void {
    this.loading.present(text, durationMs);
  }
}
