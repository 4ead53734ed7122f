import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, funnel } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen, ScreenName } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { ListEnd } from '../../components/list-end/list-end';
import { EmptyCard } from '../../components/empty-card/empty-card';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { NO_REPORT, ServiceReportRow } from '../../providers/orvane-model/service-report-readers';
import { logFailure } from '../../providers/orvane-model/failure-log';
import { EndOfListControl, endOfListStep, PagedList } from '../../shared/paged-list';

/** Rows shown first; the end of the list then shows all the rest. */
export const SERVICE_PAGE_SIZE = 10;
export const MORE_LOADING_MS = 500;
export const APPEND_WAIT_MS = 500;
export const LOADING_MORE_SERVICE = 'Loading more service...';

/** The service reports on the phone, searched by account name, ten first and then the rest. */
@Component({
  selector: 'page-service',
  templateUrl: 'service.html',
  styleUrl: 'service.scss',
  imports: [ScreenHeader, ListSearch, ListEnd, EmptyCard, IonContent, IonList, IonItem, IonLabel, IonIcon, IonFooter, IonToolbar, IonButton],
})
export class ServicePage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  readonly list = new PagedList<ServiceReportRow>({
    pageSize: SERVICE_PAGE_SIZE,
    appendSize: Infinity,
    matches: (row, lower) => String(row.accName ?? '').toLowerCase().includes(lower),
  });
  gotReport = false;
  searchText = '';
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {
    addIcons({ add, funnel });
  }

  get reportListBeforeShow(): ServiceReportRow[] {
    return this.list.full;
  }

  get reportList(): ServiceReportRow[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadReportList();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  async loadReportList(): Promise<void> {
    let result;
    try {
      result = await this.orvaneModel.load_service_report_list();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'service report list load', err);
      return;
    }
    if (this.left || result === NO_REPORT) return;
    this.gotReport = true;
    this.list.full = result;
    this.checkReportListLength();
  }

  /** The first rows of the loaded list. */
  checkReportListLength(): void {
    this.list.showFirst();
  }

  /** Every change of the search text: all matches at once, or the first rows for a blank text. */
  getItems(text: string): void {
    this.searchText = text ?? '';
    this.list.search(this.searchText);
  }

  filterClear(): void {
    this.searchText = '';
    this.checkReportListLength();
  }

  /** The end of the list: the rest of the loaded rows, unless a search shows its matches. */
  async doInfinite(control: EndOfListControl): Promise<void> {
    if (!this.gotReport) {
      this.list.paging = false;
      control.complete();
      return;
    }
    this.presentLoading(LOADING_MORE_SERVICE, MORE_LOADING_MS);
    await endOfListStep(this.list, control, APPEND_WAIT_MS);
  }

  presentLoading(text: string, durationMs: number): void {
    this.loading.present(text, durationMs);
  }

  toDetailPage(row: ServiceReportRow): void {
    void this.navigation.setRoot('ServiceDetailsPage', { reportID: row.serviceTransCode });
  }

  toPage(page: ScreenName): void {
    void this.navigation.setRoot(page);
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
