import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonToolbar,
} from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { AccountListRow } from '../../providers/orvane-model/accounts/accounts';
import { FilterListProvider } from '../../providers/filter-list/filter-list';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { readCoordinateText } from '../../shared/coordinates';

export const SORTING_LIST = 'Sorting List...';
export const DONE_WAIT_MS = 300;

export type SortName = 'aToZ' | 'zToA';

/** The ticks: three statuses and "Around Me". */
export interface FilterStatus {
  active: boolean;
  prospect: boolean;
  potentialLead: boolean;
  location: boolean;
}

/** Each status tick with the status description it shows or hides, in the order they apply. */
const STATUS_TICKS: ReadonlyArray<readonly [keyof FilterStatus, string]> = [
  ['active', 'Active'],
  ['potentialLead', 'Potential Lead'],
  ['prospect', 'Prospect'],
];

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The account list's filter: sorts it by name and shows or hides its rows by status and distance. */
@Component({
  selector: 'page-account-filter-list',
  templateUrl: 'account-filter-list.html',
  imports: [ScreenHeader, IonContent, IonList, IonItemDivider, IonLabel, IonItem, IonRadioGroup, IonRadio, IonCheckbox, IonFooter, IonToolbar, IonButton],
})
export class AccountFilterListPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  previousPage?: string;
  accountList?: AccountListRow[];
  sortName: SortName = 'aToZ';
  status: FilterStatus = { active: true, prospect: true, potentialLead: true, location: false };
  location = 'all';
  /** Rows that only an Around Me pass hid: unticking "Around Me" shows them again. */
  private hiddenByDistance = new Set<AccountListRow>();
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly filterList: FilterListProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {}

  ngOnInit(): void {
    const p = this.navParams;
    this.previousPage = p['previousPage'];
    if (this.previousPage !== 'accountsPage') return;
    this.accountList = Array.isArray(p['accountList']) ? p['accountList'] : [];
    if (present(p['sortName'])) this.sortName = p['sortName'];
    if (present(p['filterStatus']) && typeof p['filterStatus'] === 'object') this.status = { ...this.status, ...p['filterStatus'] };
    if (present(p['filterLocation'])) this.location = p['filterLocation'];
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  async checkSortName(): Promise<void> {
    if (!this.accountList) return;
    try {
      if (this.sortName === 'aToZ') await this.filterList.accountFilterAtoZ(this.accountList);
      else await this.filterList.accountFilterZtoA(this.accountList);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'account filter sort', err);
    }
  }

  /** A tick changed: the status pass, then the Around Me pass when it applies. */
  async setStatus(): Promise<void> {
    const list = this.accountList;
    if (!list) return;
    for (const row of this.hiddenByDistance) row[5] = true;
    this.hiddenByDistance.clear();
    for (const [tick, description] of STATUS_TICKS) {
      for (const row of list) if (row[3] === description) row[5] = this.status[tick];
    }
    const anyStatus = this.status.active || this.status.prospect || this.status.potentialLead;
    if (this.status.location && anyStatus) await this.aroundMe(() => this.status.location);
  }

  /** No control calls it: the Around Me pass alone, when the location choice is "aroundMe". */
  async setLocation(): Promise<void> {
    if (this.location === 'aroundMe') await this.aroundMe(() => this.location === 'aroundMe');
  }

  /** "Done": the list goes back to the account list with the settings, after a short overlay. */
  proceed(): Promise<void> {
    this.loading.present(SORTING_LIST, DONE_WAIT_MS);
    return new Promise((done) =>
      setTimeout(() => {
        if (!this.left && this.previousPage === 'accountsPage') {
          void this.navigation.setRoot('AccountsPage', {
            filteredAccList: this.accountList,
            sortName: this.sortName,
            filterStatus: this.status,
            filterLocation: this.location,
          });
        }
        done();
      }, DONE_WAIT_MS),
    );
  }

  /** No control calls it: back to the account list, which loads its rows anew. */
  backPage(): Promise<unknown> | undefined {
    if (this.previousPage === 'accountsPage') return this.navigation.setRoot('AccountsPage');
    return undefined;
  }

  settings(): void {
    void this.headerSheet.open();
  }

  sortChanged(value: unknown): void {
    if (value !== 'aToZ' && value !== 'zToA') return;
    this.sortName = value;
    void this.checkSortName();
  }

  tickChanged(tick: keyof FilterStatus, checked: boolean): void {
    this.status[tick] = checked;
    void this.setStatus();
  }

  /**
   * Hides the rows farther than 15 km from the phone. Without a position ("N/A") nothing runs; a
   * position that comes after the screen was left, or after the choice was taken back, is dropped.
   */
  private async aroundMe(stillWanted: () => boolean): Promise<void> {
    const list = this.accountList;
    if (!list) return;
    let position: string;
    try {
      position = await this.orvaneModel.getCurrentLocationLatLng();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'account filter position', err);
      return;
    }
    if (this.left || !stillWanted() || !readCoordinateText(position)) return;
    const shown = list.filter((row) => row[5] === true);
    try {
      await this.filterList.accountFilterLocation(list, position);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'accountFilterLocation', err);
      return;
    }
    for (const row of shown) if (row[5] === false) this.hiddenByDistance.add(row);
  }
}
