import { Component, OnInit } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, funnel } from 'ionicons/icons';
import type { ScreenName } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { VirtualRow, VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { EmptyCard } from '../../components/empty-card/empty-card';
import { NO_REPORT, ServiceReportRow } from '../../providers/orvane-model/service/service-report-readers';
import type { EndOfListControl } from '../../shared/paged-list';
import { RecordListScreen, recordPagedList } from '../record-list-screen';

/** Rows shown first; the end of the list then shows all the rest. */
export const SERVICE_PAGE_SIZE = 10;
export const MORE_LOADING_MS = 500;
export const APPEND_WAIT_MS = 500;
export const LOADING_MORE_SERVICE = 'Loading more service...';

addIcons({ add, funnel });

/** The service reports on the phone, searched by account name, ten first and then the rest. */
@Component({
  selector: 'page-service',
  templateUrl: 'service.html',
  styleUrl: 'service.scss',
  imports: [ScreenHeader, ListSearch, VirtualRows, VirtualRow, EmptyCard, IonContent, IonItem, IonLabel, IonIcon, IonFooter, IonToolbar, IonButton],
})
export class ServicePage extends RecordListScreen<ServiceReportRow> implements OnInit {
  readonly list = recordPagedList<ServiceReportRow>(SERVICE_PAGE_SIZE, (row) => row.accName);
  gotReport = false;

  get reportListBeforeShow(): ServiceReportRow[] {
    return this.list.full;
  }

  get reportList(): ServiceReportRow[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadReportList();
  }

  async loadReportList(): Promise<void> {
    if (await this.loadRows('service report list load', () => this.orvaneModel.load_service_report_list(), NO_REPORT)) this.gotReport = true;
  }

  /** The first rows of the loaded list. */
  checkReportListLength(): void {
    this.list.showFirst();
  }

  getItems(text: string): void {
    this.filterItems(text);
  }

  /** The end of the list: the rest of the loaded rows, unless a search shows its matches. */
  async doInfinite(control: EndOfListControl): Promise<void> {
    if (!this.gotReport) {
      this.list.paging = false;
      control.complete();
      return;
    }
    await this.moreRows(control, LOADING_MORE_SERVICE, MORE_LOADING_MS, APPEND_WAIT_MS);
  }

  toDetailPage(row: ServiceReportRow): void {
    void this.navigation.setRoot('ServiceDetailsPage', { reportID: row.serviceTransCode });
  }

  toPage(page: ScreenName): void {
    void this.navigation.setRoot(page);
  }
}
