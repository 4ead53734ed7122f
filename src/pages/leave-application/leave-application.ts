/*
 * Lists the stored leave applications, ten at first and the others at the end of the list, and
 * searches them by type. On init the rows are read once, rewritten for display and put in a
 * PagedList; after that the search, clearing and paging work on this list without another read.
 * The rewriting has to come before the search, which compares the displayed type and not the
 * stored code. Once the screen is destroyed, a late answer is dropped.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonNote, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { documentOutline, funnel } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { VirtualRow, VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ANNUAL_LEAVE, EMERGENCY_LEAVE, LeaveApplicationModelProvider, LeaveListRow } from '../../providers/leave-application-model/leave-application-model';
import { EndOfListControl, endOfListStep, PagedList } from '../../shared/paged-list';

export const LEAVE_PAGE_SIZE = 10;
/**
 * The wait given to the end-of-list step before more rows appear; unlike the claim list, this one
 * shows no message.
 */
export const PAGE_WAIT_MS = 300;

/** A stored row as the list shows it: the type spelt out, the creation stamp's date part. */
export function displayRow(row: LeaveListRow): LeaveListRow {
  // Writes into the row it was given, so it must run once for each row: a second pass would find
  // "Annual Leave" instead of "AL" and turn it into emergency leave.
  row.type = row.type === 'AL' ? ANNUAL_LEAVE : EMERGENCY_LEAVE;
  // "2024-03-01 09:00:00.0" gives "2024-03-01"; a missing stamp gives an empty text.
  row.dateCreate = String(row.dateCreate ?? '').split(' ')[0];
  return row;
}

/** The leave applications on the phone, oldest first, searched by type. */
@Component({
  selector: 'page-leave-application',
  templateUrl: 'leave-application.html',
  styleUrl: 'leave-application.scss',
  imports: [ScreenHeader, ListSearch, VirtualRows, VirtualRow, IonContent, IonItem, IonLabel, IonNote, IonIcon, IonFooter, IonToolbar, IonButton],
})
export class LeaveApplicationPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  // The first rows, then all the rest at the end of the list, so that every application can be reached.
  readonly list = new PagedList<LeaveListRow>({
    pageSize: LEAVE_PAGE_SIZE,
    appendSize: Infinity,
    // The search text arrives in lower case, so only the type is converted here.
    matches: (row, lower) => String(row.type).toLowerCase().includes(lower),
  });
  /**
   * Stays false after a failed read as well, so the screen shows its empty state in both cases.
   */
  gotLeaveList = false;
  searchText = '';
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly leaveModel: LeaveApplicationModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {
    addIcons({ documentOutline, funnel });
  }

  get leaveListBeforeShow(): LeaveListRow[] {
    return this.list.full;
  }

  get leaveList(): LeaveListRow[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadLeaveList();
  }

  ngOnDestroy(): void {
    this.left = true;
    // Retires the list together with the flag, since an end-of-list step may still be waiting when
    // the screen goes.
    this.list.retire();
  }

  async loadLeaveList(): Promise<void> {
    let rows: LeaveListRow[] | undefined;
    try {
      rows = await this.leaveModel.load_leave_application_list();
    } catch {
      return; // the reader has written its console text; the empty state stays
    }
    // The screen may have been destroyed during the read; no rows at all also leave the empty
    // state in place.
    if (this.left || !rows) return;
    this.gotLeaveList = true;
    this.list.full = rows.map(displayRow);
    // A text typed while the read was running is applied now, as there were no rows to search
    // before.
    if (this.searchText.trim() !== '') this.list.search(this.searchText);
    else this.list.showFirst();
  }

  doInfinite(control: EndOfListControl): Promise<unknown> {
    return endOfListStep(this.list, control, PAGE_WAIT_MS);
  }

  filterItems(text: string | null | undefined): void {
    // Null and undefined count as an empty text, so searchText can be trimmed without a check.
    this.searchText = text ?? '';
    this.list.search(this.searchText);
  }

  filterClear(): void {
    this.searchText = '';
    this.list.showFirst();
  }

  goToDetails(leave: LeaveListRow): void {
    // Hands over the displayed row itself, so the details need no second read for the type, date
    // and reason.
    void this.navigation.setRoot('LeaveDetailsPage', { leave });
  }

  applyLeave(): void {
    void this.navigation.setRoot('CreateLeaveApplicationPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
