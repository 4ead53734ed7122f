/*
 * Loads the minutes once when the screen starts and shows them from a paged list that holds both
 * the full set and the part on screen. Loading and appending rows are left to the base class,
 * which gets this screen's texts and waiting times. Opening a record or another page replaces the
 * navigation root.
 */
import { Component, OnInit } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from 'ionicons/icons';
import type { ScreenName } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { VirtualRow, VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { MinutesListEntry, NO_MOM } from '../../providers/orvane-model/meetings/minutes';
import type { EndOfListControl } from '../../shared/paged-list';
import { RecordListScreen, recordPagedList } from '../record-list-screen';

export const MINUTES_PAGE_SIZE = 10;
/** What a row (an account, a contact and a date line) is taken to measure until rows have been drawn. */
export const MINUTES_ROW_ESTIMATE = 84;
export const MORE_LOADING_MS = 500;
export const APPEND_WAIT_MS = 500;
export const LOADING_MORE_MINUTES = 'Loading more minutes...';

// Runs once when the module loads, so the icon is registered before the screen is first drawn.
addIcons({ chatbubblesOutline });

/** The minutes on the phone, newest change first, searched by account name. */
@Component({
  selector: 'page-minutes-of-meeting',
  templateUrl: 'minutes-of-meeting.html',
  imports: [ScreenHeader, ListSearch, VirtualRows, VirtualRow, IonContent, IonItem, IonLabel, IonCard, IonCardContent, IonIcon, IonFooter, IonToolbar, IonButton],
})
export class MinutesOfMeetingPage extends RecordListScreen<MinutesListEntry> implements OnInit {
  /** The whole list once loaded; then the first page, then everything (appended at once). */
  readonly list = recordPagedList<MinutesListEntry>(MINUTES_PAGE_SIZE, (row) => row.Acc_Name);
  readonly rowEstimate = MINUTES_ROW_ESTIMATE;
  gotMinutes = false;

  get momListBeforeShow(): MinutesListEntry[] {
    return this.list.full;
  }

  /**
   * Read from the list at each access, so it follows every search and append without a second copy
   * to keep in step.
   */
  get momList(): MinutesListEntry[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadMinutes();
  }

  /**
   * Sets gotMinutes only when loadRows reports success; until then it keeps its starting value,
   * false.
   */
  async loadMinutes(): Promise<void> {
    if (await this.loadRows('minutes list', () => this.orvaneModel.load_minutes(), NO_MOM)) this.gotMinutes = true;
  }

  /**
   * Goes back to the first page: with 25 entries, the newest 10.
   */
  checkingMomLength(): void {
    this.list.showFirst();
  }

  doInfinite(control: EndOfListControl): Promise<unknown> {
    return this.moreRows(control, LOADING_MORE_MINUTES, MORE_LOADING_MS, APPEND_WAIT_MS);
  }

  /**
   * The form finds the record under the key mom. toPage sends no such key, which is how the same
   * form opens empty.
   */
  goToMomDetailPage(entry: MinutesListEntry): void {
    void this.navigation.setRoot('CreateMinutesOfMeetingPage', { mom: entry });
  }

  toPage(page: ScreenName): void {
    void this.navigation.setRoot(page);
  }
}
