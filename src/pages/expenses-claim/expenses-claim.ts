/*
 * Shows the submitted claims, ten at first and the rest at the end of the list, with a quick
 * search by claim code. Entering the screen asks for missing limits and for server decisions,
 * waits two seconds if a limit download started, and then loads the rows. Loading fills the full
 * list of the PagedList, and checkingClaimLength picks the part to show, so a typed search
 * survives a reload. The flag for having left and the load timer are shared by the enter and leave
 * hooks, so that a wait cut short by leaving loads nothing.
 */
import { Component, Inject } from '@angular/core';
import { IonButton, IonCol, IonContent, IonFooter, IonGrid, IonIcon, IonItem, IonLabel, IonNote, IonRow, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, arrowBack, checkmarkCircle, closeCircle, documentOutline, funnel } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { VirtualRow, VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ClaimModelProvider } from '../../providers/claim-model/claim-model';
import { ClaimListRow, NO_CLAIM } from '../../providers/orvane-model/claims/claim-list';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { EndOfListControl, endOfListStep, PagedList } from '../../shared/paged-list';

export const CLAIM_PAGE_SIZE = 10;
/** How long the list waits for a limit download that has just started. */
export const LIMIT_WAIT_MS = 2000;
/**
 * Used for both the end-of-list step and its loading message, so that the two keep the same
 * length.
 */
export const MORE_LOADING_MS = 500;
export const LOADING_CONTENT = 'Loading Content..';
export const LOADING_MORE_CLAIMS = 'Loading more claims...';

/** A claim code or a search text as the quick search compares them: letters, digits, "_" and blanks, lower case. */
export function searchForm(text: unknown): string {
  // Null and undefined become an empty text. Letters outside A to Z, such as accented ones, are
  // dropped as well, and "VEC-2-1001" becomes "vec21001". Both sides of a comparison must go
  // through here, or a hyphen in one of them prevents the match.
  return String(text ?? '')
    .replace(/[^A-Za-z0-9_\s]/g, '')
    .toLowerCase();
}

/** The submitted claims with their month and status, searched by reference code. */
@Component({
  selector: 'page-expenses-claim',
  templateUrl: 'expenses-claim.html',
  styleUrl: 'expenses-claim.scss',
  imports: [ScreenHeader, ListSearch, VirtualRows, VirtualRow, IonToolbar, IonButton, IonIcon, IonContent, IonItem, IonLabel, IonNote, IonFooter, IonGrid, IonRow, IonCol],
})
export class ExpensesClaimPage implements Screen {
  navParams: NavParams = {};
  readonly list = new PagedList<ClaimListRow>({
    pageSize: CLAIM_PAGE_SIZE,
    appendSize: Infinity,
    // Only the code is converted here, because searchCodes has already converted the typed text.
    matches: (row, text) => searchForm(row.claimCode).includes(text),
  });
  /**
   * True once a load has delivered claims; a search without matches doesn't change it.
   */
  gotClaim = false;
  searchText = '';
  private left = false;
  private loadTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    readonly claimModel: ClaimModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {
    addIcons({ checkmarkCircle, closeCircle, documentOutline, funnel, arrowBack, add });
  }

  get claimListBeforeShow(): ClaimListRow[] {
    return this.list.full;
  }

  get claimList(): ClaimListRow[] {
    return this.list.shown;
  }

  /** Each entry asks for missing limits and for the approvers' decisions. */
  async ionViewWillEnter(): Promise<void> {
    // Reset on each entry, since the same page object may be entered again after it was left.
    this.left = false;
    // The check is started but not awaited yet, so the status check below runs beside it. A
    // failure is logged and counts as "no download started", so the list still loads.
    const started = this.claimModel.claim_limit_check().catch((err: unknown) => {
      logFailure(this.orvaneModel.logger, 'claim limit check failed', err);
      return false;
    });
    void this.orvaneModel.check_respond_server();
    // With no download under way there is nothing to wait for, and the rows load at once.
    if (!(await started)) return this.loadClaim();
    // The user may have left while the check was running; no message or timer may start then.
    if (this.left) return;
    this.loading.present(LOADING_CONTENT, LIMIT_WAIT_MS);
    await new Promise<void>((done) => {
      this.loadTimer = setTimeout(done, LIMIT_WAIT_MS);
    });
    if (!this.left) await this.loadClaim();
  }

  ionViewWillLeave(): void {
    this.left = true;
    // Cancels the wait for the limits, so the load behind it doesn't run for a screen that is
    // gone. Without a timer this call does nothing.
    clearTimeout(this.loadTimer);
    void this.orvaneModel.check_respond_server();
  }

  /**
   * Three outcomes: a failed read is logged and leaves the rows and gotClaim as they were,
   * NO_CLAIM clears gotClaim, and a list of rows replaces the full list.
   */
  async loadClaim(): Promise<void> {
    let result;
    try {
      result = await this.orvaneModel.load_expenses_claim_data();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'claim list load failed', err);
      return;
    }
    if (result === NO_CLAIM) {
      this.gotClaim = false;
      return;
    }
    this.gotClaim = true;
    // The full list must be set before the view is chosen, because searching and showing the first
    // page both work on it.
    this.list.full = result;
    this.checkingClaimLength();
  }

  checkingClaimLength(): void {
    // A search text still in place is applied to the new rows; blanks alone count as no search.
    if (this.searchText.trim() !== '') this.searchCodes(this.searchText);
    else this.list.showFirst();
  }

  filterItems(text: string): void {
    // The text is kept as typed, since a later reload has to tell blanks from symbols, and the
    // converted form no longer can.
    this.searchText = text;
    this.searchCodes(text);
  }

  /** A typed text of symbols alone is stripped to nothing, which must match no claim rather than all. */
  private searchCodes(text: string): void {
    const compared = searchForm(text);
    // For "%" the typed text isn't blank but the converted one is, so the list of matches is
    // empty. For three blanks both are blank, and the search is left to the list, which then shows
    // its first rows.
    if (text.trim() !== '' && compared.trim() === '') this.list.showMatches([]);
    else this.list.search(compared);
  }

  filterClear(): void {
    this.searchText = '';
    this.list.showFirst();
  }

  async doInfinite(control: EndOfListControl): Promise<void> {
    // With no claim there are no rows to add, so paging goes off without a message. The control
    // must still be completed, or it would go on waiting for this step.
    if (!this.gotClaim) {
      this.list.paging = false;
      control.complete();
      return;
    }
    await endOfListStep(this.list, control, MORE_LOADING_MS, () => this.loading.present(LOADING_MORE_CLAIMS, MORE_LOADING_MS));
  }

  claimDetails(row: ClaimListRow): void {
    // Only the code is handed over, not the row.
    void this.navigation.setRoot('ClaimSummaryPage', { claimCode: row.claimCode });
  }

  back(): void {
    void this.navigation.setRoot('FormsPage');
  }

  addClaim(): void {
    void this.navigation.setRoot('CreateExpensesClaimPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
