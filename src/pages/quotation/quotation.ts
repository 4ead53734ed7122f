import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, documentTextOutline } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { ListEnd } from '../../components/list-end/list-end';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { NO_QUOTATION, QuotationListRow } from '../../providers/orvane-model/quotations';
import { logFailure } from '../../providers/orvane-model/failure-log';
import { EndOfListControl, endOfListStep, PagedList } from '../../shared/paged-list';

export const QUOTATION_PAGE_SIZE = 10;
export const REFRESH_WAIT_MS = 1500;
export const MORE_LOADING_MS = 500;
export const PAGE_WAIT_MS = 300;
export const LOADING_MORE_QUOTATIONS = 'Loading more quotations...';

/** The quotations on the phone, newest first, searched by account name. */
@Component({
  selector: 'page-quotation',
  templateUrl: 'quotation.html',
  imports: [
    UpperCasePipe,
    ScreenHeader,
    ListSearch,
    ListEnd,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonCard,
    IonCardContent,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class QuotationPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  /** The whole list once loaded; then the first page, then everything (appended at once). */
  readonly list = new PagedList<QuotationListRow>({
    pageSize: QUOTATION_PAGE_SIZE,
    appendSize: Infinity,
    matches: (row, lower) => String(row.accName ?? '').toLowerCase().includes(lower),
  });
  gotQuotation = false;
  searchText = '';
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {
    addIcons({ add, documentTextOutline });
  }

  get quotationListBeforeShow(): QuotationListRow[] {
    return this.list.full;
  }

  get quotationList(): QuotationListRow[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadQuoationList();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  async loadQuoationList(): Promise<void> {
    let result;
    try {
      result = await this.orvaneModel.loadQuotationList();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'quotation list', err);
      return;
    }
    if (this.left || result === NO_QUOTATION) return;
    this.gotQuotation = true;
    this.list.full = result;
    // A search typed while the list was loading keeps its matches.
    if (this.searchText.trim() !== '') this.list.search(this.searchText);
    else this.checkingQuotationListLength();
  }

  checkingQuotationListLength(): void {
    this.list.showFirst();
  }

  doInfinite(control: EndOfListControl): Promise<unknown> {
    this.loading.present(LOADING_MORE_QUOTATIONS, MORE_LOADING_MS);
    return endOfListStep(this.list, control, PAGE_WAIT_MS);
  }

  filterItems(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.list.search(this.searchText);
  }

  filterClear(): void {
    this.searchText = '';
    this.checkingQuotationListLength();
  }

  /** Pull to refresh only closes itself: the list is read again when the screen is opened again. */
  doRefresh(refresher: { complete(): void }): void {
    setTimeout(() => refresher.complete(), REFRESH_WAIT_MS);
  }

  goToQuotationDetails(row: QuotationListRow): void {
    void this.navigation.setRoot('QuotationSummaryPage', { quotationDetails: row });
  }

  toPage(): void {
    void this.navigation.setRoot('CreateQuotationPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
