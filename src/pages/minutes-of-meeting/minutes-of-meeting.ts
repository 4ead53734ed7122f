import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen, ScreenName } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { ListEnd } from '../../components/list-end/list-end';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { MinutesListEntry, NO_MOM } from '../../providers/orvane-model/minutes';
import { logFailure } from '../../providers/orvane-model/failure-log';
import { EndOfListControl, endOfListStep, PagedList } from '../../shared/paged-list';

export const MINUTES_PAGE_SIZE = 10;
export const MORE_LOADING_MS = 500;
export const APPEND_WAIT_MS = 500;
export const LOADING_MORE_MINUTES = 'Loading more minutes...';

/** The minutes on the phone, newest change first, searched by account name. */
@Component({
  selector: 'page-minutes-of-meeting',
  templateUrl: 'minutes-of-meeting.html',
  imports: [ScreenHeader, ListSearch, ListEnd, IonContent, IonList, IonItem, IonLabel, IonCard, IonCardContent, IonIcon, IonFooter, IonToolbar, IonButton],
})
export class MinutesOfMeetingPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  /** The whole list once loaded; then the first page, then everything (appended at once). */
  readonly list = new PagedList<MinutesListEntry>({
    pageSize: MINUTES_PAGE_SIZE,
    appendSize: Infinity,
    matches: (row, lower) => row.Acc_Name !== undefined && row.Acc_Name !== null && String(row.Acc_Name).toLowerCase().includes(lower),
  });
  gotMinutes = false;
  searchText = '';
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {
    addIcons({ chatbubblesOutline });
  }

  get momListBeforeShow(): MinutesListEntry[] {
    return this.list.full;
  }

  get momList(): MinutesListEntry[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadMinutes();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  async loadMinutes(): Promise<void> {
    let result;
    try {
      result = await this.orvaneModel.load_minutes();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'minutes list', err);
      return;
    }
    if (this.left || result === NO_MOM) return;
    this.gotMinutes = true;
    this.list.full = result;
    // A search typed while the list was loading keeps its matches; a blank one shows the first page.
    this.list.search(this.searchText);
  }

  checkingMomLength(): void {
    this.list.showFirst();
  }

  filterItems(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.list.search(this.searchText);
  }

  filterClear(): void {
    this.searchText = '';
    this.checkingMomLength();
  }

  doInfinite(control: EndOfListControl): Promise<unknown> {
    this.presentLoading(LOADING_MORE_MINUTES, MORE_LOADING_MS);
    return endOfListStep(this.list, control, APPEND_WAIT_MS);
  }

  presentLoading(text: string, ms: number): void {
    this.loading.present(text, ms);
  }

  goToMomDetailPage(entry: MinutesListEntry): void {
    void this.navigation.setRoot('CreateMinutesOfMeetingPage', { mom: entry });
  }

  toPage(page: ScreenName): void {
    void this.navigation.setRoot(page);
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
