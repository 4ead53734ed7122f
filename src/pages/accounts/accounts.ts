import { Component, Inject, OnInit } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams } from '../../app/navigation';
import { AccountListScreen } from '../account-list-screen';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { VirtualRow, VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { AccountListRow } from '../../providers/orvane-model/accounts/accounts';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { RandomSource, shuffle } from '../../shared/shuffle';

export const PAGE_WAIT_MS = 200;
export const REFRESH_WAIT_MS = 1500;
export const NO_ACCOUNT = 'No account has been added';

/** The forms the footer opens. */
export type AccountForm = 'AddContactPage' | 'AddAccountPage';

/** The signed-in user's accounts by name, searched by name, each one tap from its details. */
@Component({
  selector: 'page-accounts',
  templateUrl: 'accounts.html',
  styles: [
    '.account-name, .account-address { text-transform: uppercase; }',
    '.account-name { font-weight: bold; }',
    '.no-account { text-align: center; }',
    '.account-footer { display: flex; gap: 8px; } .account-footer ion-button { flex: 1; }',
  ],
  imports: [ScreenHeader, ListSearch, VirtualRows, VirtualRow, IonContent, IonRefresher, IonRefresherContent, IonItem, IonLabel, IonFooter, IonToolbar, IonButton],
})
export class AccountsPage extends AccountListScreen<AccountListRow> implements OnInit {
  /** True when the load found no account at all; unset until then and on the filter's hand-back. */
  noData?: boolean;
  readonly noAccount = NO_ACCOUNT;
  /** The filter's settings, held only to be handed to it again. */
  sortName?: unknown;
  filterStatus?: unknown;
  filterLocation?: unknown;
  /** The order of a pull-to-refresh; tests give their own. */
  random: RandomSource = Math.random;

  protected readonly pageWaitMs = PAGE_WAIT_MS;
  /** Rows the filter screen hid stay in the list, undrawn. */
  readonly listed = (row: AccountListRow): boolean => Boolean(row[5]);

  constructor(
    orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    headerSheet: HeaderSheet,
    @Inject(TimedLoading) loading: TimedLoadingPort,
  ) {
    super(orvaneModel, headerSheet, loading);
  }

  /** The full list, as loaded or handed back. */
  get accountsBeforeShow(): AccountListRow[] {
    return this.list.full;
  }

  /** The rows on the screen, in display order. */
  get accounts(): AccountListRow[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    const p = this.navParams;
    if (p['filteredAccList'] !== undefined) {
      this.sortName = p['sortName'];
      this.filterStatus = p['filterStatus'];
      this.filterLocation = p['filterLocation'];
      this.list.load(Array.isArray(p['filteredAccList']) ? p['filteredAccList'] : []);
      return;
    }
    void this.loadAccountList();
  }

  async loadAccountList(): Promise<void> {
    let result;
    try {
      result = await this.orvaneModel.accounts_load_list();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'accounts_load_list', err);
      return;
    }
    if (this.left) return;
    if (result === 0) {
      this.noData = true;
      return;
    }
    this.noData = false;
    for (const row of result.data) row[5] = true;
    this.list.load(result.data);
  }

  /** Pull to refresh: the shown rows in a new order; nothing is read again. */
  doRefresh(refresher: { complete(): void }): void {
    setTimeout(() => {
      if (!this.left) this.list.shuffleShown(this.random);
      refresher.complete();
    }, REFRESH_WAIT_MS);
  }

  /** Random order in place; below 10 rows the shown list is the full list, which takes it too. */
  shuffle(rows: AccountListRow[]): AccountListRow[] {
    return shuffle(rows, this.random);
  }

  async toDetailPage(row: AccountListRow): Promise<void> {
    const acctCode = row[0] as string | number;
    let answer;
    try {
      answer = await this.orvaneModel.account_load_details(acctCode);
    } catch {
      // the model has written its console text; the screen stays
      return;
    }
    if (answer.ok !== true || this.left) return;
    await this.navigation.setRoot('AccountDetailsPage', { previousPage: 'accounts', accountDetails: answer.data1[0], acctCode });
  }

  toPage(page: AccountForm): Promise<unknown> {
    return this.navigation.setRoot(page, { previousPage: 'accountsPage' });
  }

  /** Hands the full list, with its visible flags, to the filter screen. */
  toFilterPage(): Promise<unknown> {
    const params: NavParams = { previousPage: 'accountsPage', accountList: this.list.full };
    if (this.sortName !== undefined) params['sortName'] = this.sortName;
    if (this.filterStatus !== undefined) params['filterStatus'] = this.filterStatus;
    if (this.filterLocation !== undefined) params['filterLocation'] = this.filterLocation;
    return this.navigation.setRoot('AccountFilterListPage', params);
  }
}
