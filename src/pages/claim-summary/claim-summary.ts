/*
 * Shows one submitted claim, looked up by the claim code handed over in navParams. ngOnInit starts
 * the claim load and the currency load without waiting for either, and the claim load starts the
 * item load, so the parts fill in independently and in no fixed order. Each load logs its own
 * failure and leaves its fields as they were. verifyClaimStatus turns the stored status into the
 * label and style name shown.
 */
import { Component, OnInit } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonFooter, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ClaimModelProvider } from '../../providers/claim-model/claim-model';
import { companyCurrencyCode } from '../../providers/claim-model/company-currency';
import type { ClaimSummaryInfo, ClaimSummaryItem } from '../../providers/orvane-model/claims/claim-list';
import { logFailure } from '../../providers/orvane-model/store/failure-log';

/** The status text of a claim and its style. */
export function verifyClaimStatus(status: unknown): { text: string; style: string } {
  // Number(null) and Number('') are both 0, which would read as pending, so absent values become
  // NaN first and end as 'No Status'. Text matches too: '2' becomes 2 and gives 'Rejected Claim',
  // while 3 or 'x' matches nothing.
  const n = status === null || status === undefined || status === '' ? NaN : Number(status);
  if (n === 0) return { text: 'Pending for approval', style: 'pendingClaim' };
  if (n === 1) return { text: 'Accepted Claim', style: 'acceptClaim' };
  if (n === 2) return { text: 'Rejected Claim', style: 'rejectClaim' };
  return { text: 'No Status', style: 'noStatusclaim' };
}

/** One submitted claim with its status, reject reason and items; it changes nothing. */
@Component({
  selector: 'page-claim-summary',
  templateUrl: 'claim-summary.html',
  styleUrl: 'claim-summary.scss',
  imports: [ScreenHeader, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonNote, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonFooter, IonToolbar, IonButton],
})
export class ClaimSummaryPage implements Screen, OnInit {
  navParams: NavParams = {};
  claimInfo?: ClaimSummaryInfo;
  claimItemList: ClaimSummaryItem[] = [];
  statusClass = '';
  compCurrency = '';

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    readonly claimModel: ClaimModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnInit(): void {
    const code = this.navParams['claimCode'];
    // Only an absent code skips the load; a code of 0 would still be looked up. The currency does
    // not depend on the claim and loads either way.
    if (code !== undefined && code !== null) void this.loadClaimDetails(code);
    void this.loadCompCurrency();
  }

  async loadClaimDetails(claimCode: unknown): Promise<void> {
    // Not awaited, so slow or failed items hold back neither the status nor the alert; loadItems
    // catches a failed read itself.
    void this.loadItems(claimCode);
    let info: ClaimSummaryInfo | undefined;
    try {
      info = await this.orvaneModel.claim_summary_load_details_claim_info(claimCode);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'claim summary info failed', err);
      return;
    }
    if (!info) return;
    const status = Number(info.statusClaim);
    if (status === 2) this.orvaneModel.nativeAlert('Rejected Claim', 'This claim has been rejected. Your claim limit will be reverted.');
    else if (status === 1) this.orvaneModel.nativeAlert('Approved Claim', 'This claim has been approved.');
    // The raw status has to be read before this point, since the copy put in claimInfo holds the
    // label instead: a stored 1 becomes 'Accepted Claim', and Number of that would be NaN.
    const shown = verifyClaimStatus(info.statusClaim);
    this.statusClass = shown.style;
    this.claimInfo = { ...info, statusClaim: shown.text };
  }

  private async loadItems(claimCode: unknown): Promise<void> {
    try {
      this.claimItemList = await this.orvaneModel.claim_summary_load_details_claim_items(claimCode);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'claim summary items failed', err);
    }
  }

  async loadCompCurrency(): Promise<void> {
    try {
      this.compCurrency = await companyCurrencyCode(this.claimModel);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'company currency load failed', err);
    }
  }

  toPage(): void {
    void this.navigation.setRoot('ExpensesClaimPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
