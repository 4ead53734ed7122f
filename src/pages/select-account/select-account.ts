import { Component, Inject, OnInit } from '@angular/core';
import { IonContent, IonItem, IonLabel } from '@ionic/angular';
import { AppNavigation } from '../../app/navigation';
import { AccountListScreen } from '../account-list-screen';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { VirtualRow, VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { AccountPickerRow } from '../../providers/orvane-model/accounts/accounts';
import { logFailure } from '../../providers/orvane-model/store/failure-log';

export const PICKER_PAGE_WAIT_MS = 500;
/** What a row (the account's name) is taken to measure until rows have been drawn. */
export const PICKER_ROW_ESTIMATE = 48;

/** What a form hands the picker: it takes the chosen [code, name] and answers when it has. */
export type AccountChosen = (row: AccountPickerRow) => unknown;

/**
 * The account picker that forms push: every account in the phone's database, of any user or
 * status; a tap hands the account to the form's callback and closes the picker.
 */
@Component({
  selector: 'page-select-account',
  templateUrl: 'select-account.html',
  styles: [
    '.picker-name { font-weight: bold; }',
  ],
  imports: [ScreenHeader, ListSearch, VirtualRows, VirtualRow, IonContent, IonItem, IonLabel],
})
export class SelectAccountPage extends AccountListScreen<AccountPickerRow> implements OnInit {
  /** A choice is being handed over; further taps wait for its answer. */
  private choosing = false;

  protected readonly pageWaitMs = PICKER_PAGE_WAIT_MS;
  readonly rowEstimate = PICKER_ROW_ESTIMATE;

  constructor(
    orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    headerSheet: HeaderSheet,
    @Inject(TimedLoading) loading: TimedLoadingPort,
  ) {
    super(orvaneModel, headerSheet, loading);
  }

  get callback(): AccountChosen | undefined {
    const given: unknown = this.navParams['callback'];
    return typeof given === 'function' ? (given as AccountChosen) : undefined;
  }

  get accountsBeforeShow(): AccountPickerRow[] {
    return this.list.full;
  }

  get accountList(): AccountPickerRow[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadAccounts();
  }

  async loadAccounts(): Promise<void> {
    let rows: AccountPickerRow[];
    try {
      rows = await this.orvaneModel.selectLoadAccount();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'selectLoadAccount', err);
      return;
    }
    if (!this.left) this.list.load(rows);
  }

  /**
   * A tap: the form's callback gets the row once, and the picker closes when its answer
   * succeeds. A failed answer leaves the picker open; one that comes after the picker was left
   * by its back arrow closes nothing more.
   */
  async backPage(row: AccountPickerRow): Promise<void> {
    const callback = this.callback;
    if (this.choosing || this.left || !callback) return;
    this.choosing = true;
    try {
      await callback(row);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'select account callback', err);
      return;
    } finally {
      this.choosing = false;
    }
    if (this.left) return;
    this.left = true;
    await this.navigation.pop();
  }

  /** The back arrow: closes the picker without a choice. */
  back(): Promise<unknown> {
    this.left = true;
    return this.navigation.pop();
  }
}
