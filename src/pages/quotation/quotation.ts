/*
 * Lists the stored quotations and leads on to a summary or a new form. ngOnInit reads all rows
 * once through the base class's loadRows, which puts them into the paged list. Searching, clearing
 * and the end-of-list step also run in the base class, while this class supplies the read, the
 * page size, the texts and the waits. The two row getters only pass on what the paged list holds.
 */
import { Component, OnInit } from '@angular/core';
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
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, documentTextOutline } from 'ionicons/icons';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { VirtualRow, VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { NO_QUOTATION, QuotationListRow } from '../../providers/orvane-model/catalogue/quotations';
import type { EndOfListControl } from '../../shared/paged-list';
import { RecordListScreen, recordPagedList } from '../record-list-screen';

/**
 * With 25 quotations the first page shows 10, and a single end-of-list step appends the other 15.
 */
export const QUOTATION_PAGE_SIZE = 10;
export const REFRESH_WAIT_MS = 1500;
export const MORE_LOADING_MS = 500;
export const PAGE_WAIT_MS = 300;
export const LOADING_MORE_QUOTATIONS = 'Loading more quotations...';

// Runs once when the module is loaded, so the icons are registered before an instance exists.
addIcons({ add, documentTextOutline });

/** The quotations on the phone, newest first, searched by account name. */
@Component({
  selector: 'page-quotation',
  templateUrl: 'quotation.html',
  imports: [
    UpperCasePipe,
    ScreenHeader,
    ListSearch,
    VirtualRows,
    VirtualRow,
    IonContent,
    IonRefresher,
    IonRefresherContent,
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
export class QuotationPage extends RecordListScreen<QuotationListRow> implements OnInit {
  /** The whole list once loaded; then the first page, then everything (appended at once). */
  readonly list = recordPagedList<QuotationListRow>(QUOTATION_PAGE_SIZE, (row) => row.accName);
  /**
   * Stays false when the read fails, finds nothing or ends after the screen was left, since
   * loadRows returns false in each case.
   */
  gotQuotation = false;

  get quotationListBeforeShow(): QuotationListRow[] {
    return this.list.full;
  }

  get quotationList(): QuotationListRow[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadQuoationList();
  }

  async loadQuoationList(): Promise<void> {
    // The read is passed as a function so that it runs inside loadRows, where a failure is caught
    // and logged under the given step name.
    if (await this.loadRows('quotation list', () => this.orvaneModel.loadQuotationList(), NO_QUOTATION)) this.gotQuotation = true;
  }

  checkingQuotationListLength(): void {
    this.list.showFirst();
  }

  doInfinite(control: EndOfListControl): Promise<unknown> {
    return this.moreRows(control, LOADING_MORE_QUOTATIONS, MORE_LOADING_MS, PAGE_WAIT_MS);
  }

  /** Pull to refresh only closes itself: the list is read again when the screen is opened again. */
  doRefresh(refresher: { complete(): void }): void {
    setTimeout(() => refresher.complete(), REFRESH_WAIT_MS);
  }

  goToQuotationDetails(row: QuotationListRow): void {
    // The summary looks the row up under this key and takes the code for its reads and the account
    // name from it.
    void this.navigation.setRoot('QuotationSummaryPage', { quotationDetails: row });
  }

  toPage(): void {
    void this.navigation.setRoot('CreateQuotationPage');
  }
}
