/*
 * Collects the cart items and a note into one claim for the current month and hands the request to
 * ClaimCheckPage. ngOnInit takes over a note from navParams, then starts loading the month and
 * year lists, the cart and the currency side by side. Adding, editing and deleting an item all
 * leave through setRoot, so the note travels in the parameters instead of staying with the page.
 * Applying and choosing to proceed at the "Back" reminder both end in submitClaim, which refuses
 * an empty list.
 */
import { OneMove } from '../../shared/one-move';
import { Component, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { createOutline, documentOutline, trash } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ClaimModelProvider } from '../../providers/claim-model/claim-model';
import { companyCurrencyCode } from '../../providers/claim-model/company-currency';
import type { ClaimCartItem } from '../../providers/orvane-model/claims/claim-cart';
import type { ClaimRequest } from '../../providers/orvane-model/claims/claim-submission';
import type { MonthListItem } from '../../providers/orvane-model/device/date-texts';
import { logFailure } from '../../providers/orvane-model/store/failure-log';

export const NO_ITEM_TITLE = 'No claim item';
export const NO_ITEM_TEXT = 'Please add claim item.';

/** The claim request of the form: month, year and note. */
export interface ClaimFormRequest extends ClaimRequest {
  month: number;
  year: number;
  note?: string;
}

/** The claim of the current month: its cart items and note, applied through the limit check. */
@Component({
  selector: 'page-create-expenses-claim',
  templateUrl: 'create-expenses-claim.html',
  styleUrl: 'create-expenses-claim.scss',
  imports: [
    ScreenHeader,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonItemDivider,
    IonIcon,
    IonButton,
    IonTextarea,
    IonFooter,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class CreateExpensesClaimPage implements Screen, OnInit {
  navParams: NavParams = {};
  /**
   * Read from the phone's clock when the page is created, so a form left open past the end of a
   * month does not move on by itself.
   */
  claimDetails: ClaimFormRequest = { month: getCurrentMonth(), year: getCurrentYear() };
  monthList: MonthListItem[] = [];
  yearList: number[] = [];
  claimList: ClaimCartItem[] = [];
  gotClaim = false;
  private readonly checkOpening = new OneMove();
  compCurrency = '';

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    readonly claimModel: ClaimModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {
    addIcons({ documentOutline, createOutline, trash });
  }

  ngOnInit(): void {
    const note = this.navParams['claimNotes'];
    if (typeof note === 'string') this.claimDetails.note = note;
    void this.loadMonthAndYear();
    void this.loadClaimList();
    void this.loadCompCurrency();
  }

  async loadMonthAndYear(): Promise<void> {
    this.monthList = await this.orvaneModel.loadMonthList();
    this.yearList = await this.orvaneModel.loadYearList();
  }

  /**
   * 'No claim' is the model's answer for an empty cart. A failed read ends the same way, so
   * gotClaim is true only when the model gave a list, and submitClaim refuses after a failure too.
   */
  async loadClaimList(): Promise<void> {
    try {
      const items = await this.orvaneModel.loadClaimItemsList();
      this.gotClaim = items !== 'No claim';
      this.claimList = items === 'No claim' ? [] : items;
    } catch {
      this.gotClaim = false;
      this.claimList = [];
    }
  }

  async loadCompCurrency(): Promise<void> {
    try {
      this.compCurrency = await companyCurrencyCode(this.claimModel);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'company currency load failed', err);
    }
  }

  /** "Back" reminds of a pending cart; "Add Claim Item" takes the note along. */
  async toPage(page: 'back' | 'addItem'): Promise<void> {
    if (page === 'addItem') {
      void this.navigation.setRoot('AddClaimItemPage', this.noteParams());
      return;
    }
    // 1 means submit now and 2 means leave for the claims page, which is also the answer for an
    // empty cart; anything else, such as a dismissed reminder, keeps the form open.
    const answer = await this.orvaneModel.claim_items_checking_pending_on_the_cart(this.claimDetails);
    if (answer === 2) void this.navigation.setRoot('ExpensesClaimPage');
    else if (answer === 1) this.submitClaim();
  }

  submitClaim(): void {
    if (this.claimList.length === 0) {
      this.orvaneModel.nativeAlert(NO_ITEM_TITLE, NO_ITEM_TEXT);
      return;
    }
    // Started through checkOpening so that a double tap pushes the check screen once. The request
    // is passed as the form's own object, not a copy.
    this.checkOpening.start(() => this.navigation.push('ClaimCheckPage', { details: this.claimDetails }));
  }

  editClaim(item: ClaimCartItem): void {
    void this.navigation.setRoot('EditClaimItemPage', { claimDetails: item, previousPage: 'AddExpensesClaimPage', ...this.noteParams() });
  }

  /** A deleted item reopens the form, the note kept. */
  async deleteClaim(item: ClaimCartItem): Promise<void> {
    const deleted = await this.orvaneModel.claim_items_delete(item);
    // Only an exact true reopens the form, which then reads the cart again; after any other
    // outcome it stays as it is. Month and year are not carried over and start again from the
    // clock.
    if (deleted === true) void this.navigation.setRoot('CreateExpensesClaimPage', this.noteParams());
  }

  settings(): void {
    void this.headerSheet.open();
  }

  private noteParams(): NavParams {
    // An undefined note adds no claimNotes entry at all, while an emptied one, '', still travels
    // as a note.
    return this.claimDetails.note === undefined ? {} : { claimNotes: this.claimDetails.note };
  }
}

/** The phone's current month, 1 to 12. */
export function getCurrentMonth(): number {
  // getMonth counts from 0, so January gives 0 + 1 = 1 and December 11 + 1 = 12.
  return new Date().getMonth() + 1;
}

export function getCurrentYear(): number {
  return new Date().getFullYear();
}
