/*
 * Compares what the cart claims per type with what is still open for that type, and submits the
 * claim when nothing stands in the way. Opening the page starts two independent loads, the rows
 * and the company currency. `applyClaim` waits for the rows, then checks the limits, then the
 * unknown types, and only then submits. Amounts are compared in cents, and a row's `class` both
 * colours it and decides whether the claim is refused.
 */
import { Component, OnInit } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ClaimModelProvider, ClaimTypeTotal } from '../../providers/claim-model/claim-model';
import { companyCurrencyCode } from '../../providers/claim-model/company-currency';
import type { ClaimRequest } from '../../providers/orvane-model/claims/claim-submission';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { formatCents, toCents } from '../../shared/money';

export const OVER_LIMIT_TITLE = 'Error submitting claim';
export const UNKNOWN_TYPE_TITLE = 'Unable to apply claim';
export const UNKNOWN_TYPE_TEXT = 'Some claim items have a claim type that is no longer available. Please delete them from the list to proceed.';

/** One claim type's total beside its open limit and the balance left. */
export interface ClaimCheckRow extends ClaimTypeTotal {
  /**
   * Formatted text with two decimals, such as '-0.01'; `addColor` reads the sign back from it.
   */
  bal: string;
  class: 'noBalance' | 'gotBalance';
}

/** The open limit less the cart's total, exact to the cent. */
export function balanceOf(limit: unknown, amt: unknown): string {
  // A limit or amount that gives no cents counts as 0. An empty limit against 0.01 is 0 - 1 = -1
  // cent, so '-0.01': a type without a limit allows nothing.
  return formatCents((toCents(limit) ?? 0) - (toCents(amt) ?? 0));
}

/** The cart's totals per claim type against their open limits; a claim within every limit is submitted. */
@Component({
  selector: 'page-claim-check',
  templateUrl: 'claim-check.html',
  styleUrl: 'claim-check.scss',
  imports: [ScreenHeader, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonNote, IonFooter, IonToolbar, IonButton],
})
export class ClaimCheckPage implements Screen, OnInit {
  navParams: NavParams = {};
  claimDetails?: ClaimRequest;
  claimList: ClaimCheckRow[] = [];
  compCurrency = '';
  applying = false;
  /**
   * The row load started by `ngOnInit`, kept so that an early press can wait for it.
   */
  private loaded?: Promise<void>;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    readonly claimModel: ClaimModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnInit(): void {
    // Read once, so `navParams` must be filled before this hook runs.
    this.claimDetails = this.navParams['details'];
    this.loaded = this.loadClaimSum();
    void this.loadCompCurrency();
  }

  async loadClaimSum(): Promise<void> {
    const totals = await this.claimModel.group_claim_cart();
    // The 'gotBalance' given here is just a starting value; `addColor` sets the final class from
    // the balance.
    this.claimList = totals.map((t) => this.addColor({ ...t, bal: balanceOf(t.limit, t.amt), class: 'gotBalance' }));
  }

  addColor(row: ClaimCheckRow): ClaimCheckRow {
    // A balance of exactly 0.00 is within the limit; one cent below it is not.
    row.class = (toCents(row.bal) ?? 0) < 0 ? 'noBalance' : 'gotBalance';
    return row;
  }

  async loadCompCurrency(): Promise<void> {
    try {
      this.compCurrency = await companyCurrencyCode(this.claimModel);
    } catch (err) {
      // The failure stays here: the currency code remains empty and the claim can still be
      // submitted.
      logFailure(this.orvaneModel.logger, 'company currency load failed', err);
    }
  }

  /** Refuses a claim over a limit or with items of a type no longer known; a second press while one runs does nothing. */
  async applyClaim(): Promise<void> {
    if (this.applying || !this.claimDetails) return;
    // Set before the first await, so a second press in the same moment already finds it true.
    this.applying = true;
    let leaving = false;
    try {
      // Without this wait a quick press would judge an empty `claimList`, find nothing over a
      // limit and go on. A failed load throws here and ends in the catch below, so nothing is
      // submitted.
      await this.loaded;
      const over = this.claimList.filter((r) => r.class === 'noBalance').map((r) => String(r.name));
      if (over.length) {
        this.orvaneModel.nativeAlert(OVER_LIMIT_TITLE, over.join(', ') + ' exceeded monthly claim limit.');
        return;
      }
      // Items of a type no longer held have no row in `claimList`, so the limit check above passes
      // them by.
      if ((await this.orvaneModel.claim_cart_unknown_types()) > 0) {
        this.orvaneModel.nativeAlert(UNKNOWN_TYPE_TITLE, UNKNOWN_TYPE_TEXT);
        return;
      }
      // The submission raises the applied amounts itself, in its own transaction.
      if (!(await this.orvaneModel.expenses_claim_submit(this.claimDetails))) return;
      leaving = true;
      void this.navigation.setRoot('ExpensesClaimPage');
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'apply claim failed', err);
    } finally {
      // Released after a refusal or failure so the user can try again. After a successful
      // submission it stays set, which keeps a press during the page change from submitting again.
      if (!leaving) this.applying = false;
    }
  }

  back(): void {
    void this.navigation.pop();
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
