/*
 * Collects one expense item and puts it in the claim cart. Opening the screen starts the currency
 * and category loads side by side, and the company currency decides whether the rate is fixed at 1
 * or typed. A receipt take fills both the form's image and the private receipt, and saving uses
 * the image only when a receipt is held. A save parses the typed numbers, has the model check the
 * item, settles the conversion question and only then stores it.
 */
import { Component, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { attach, camera } from 'ionicons/icons';
import { AppNavigation } from '../../app/navigation';
import { DateField } from '../../components/date-field/date-field';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ClaimModelProvider } from '../../providers/claim-model/claim-model';
import { claimConvertedAmount, NO_RECEIPT_PICTURE } from '../../providers/orvane-model/claims/claim-cart';
import type { ClaimReceipt } from '../../providers/orvane-model/claims/claim-receipts';
import { ClaimReceiptArea } from '../../components/claim-receipt/claim-receipt';
import { shownPicture } from '../../shared/shown-picture';
import { NO_RESULT, outcomeOf } from '../../shared/outcome';
import { sameId } from '../../providers/claim-model/conversion-question';
import { ClaimItemScreen } from '../claim-item-screen';
import { enteredDecimal } from '../../shared/money';

/** The add screen's form. */
export interface AddClaimItemForm {
  category?: unknown;
  /**
   * Text as typed; saveClaim parses it with the screen's decimal separator and leaves the typed
   * text in place.
   */
  amount?: string;
  desc?: string;
  date?: string;
  currencyId?: unknown;
  rate?: string;
  /** The receipt picture's file; the no-receipt picture while none was taken. */
  image: string;
  /**
   * Not typed: each save that runs computes it again from the amount and the rate.
   */
  convertedAmt?: string;
}

/** One new expense item of the claim cart, with its receipt picture and its rate. */
@Component({
  selector: 'page-add-claim-item',
  templateUrl: 'add-claim-item.html',
  imports: [
    ScreenHeader,
    DateField,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    ClaimReceiptArea,
    IonButton,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class AddClaimItemPage extends ClaimItemScreen implements OnInit {
  claimDetails: AddClaimItemForm = { image: NO_RECEIPT_PICTURE };
  isIos = false;
  /** The date field's years: two before the current one to five after it. */
  readonly minDate = new Date().getFullYear() - 2 + '-01-01';
  /**
   * Both limits are fixed when the screen is created: in 2026 they are 2024-01-01 and 2031-12-31.
   */
  readonly maxDate = new Date().getFullYear() + 5 + '-12-31';
  /** The receipt of this screen's last take that came back. */
  private receipt?: ClaimReceipt;

  constructor(orvaneModel: OrvaneModelProvider, claimModel: ClaimModelProvider, navigation: AppNavigation, headerSheet: HeaderSheet) {
    super(orvaneModel, claimModel, navigation, headerSheet);
    // Ionic's icon element finds an icon by name only after it was registered here.
    addIcons({ camera, attach });
  }

  /**
   * None of the loads is awaited, so they may finish in any order and the form is usable
   * meanwhile.
   */
  ngOnInit(): void {
    this.takeNote();
    this.isIos = this.orvaneModel.PLATFORM === 'PLT_IOS';
    void this.loadCurrency();
    void this.loadCategoriesSelector();
    void this.getCurrencyCode();
    void this.loadCompCurrency();
    void this.orvaneModel.prepare_photo_folder(this.orvaneModel.photo_folder_path('claim'));
  }

  loadCategoriesSelector(): Promise<void> {
    return this.loadCategories();
  }

  /**
   * A currency chosen before the company's id arrived could not be matched yet, so the rate rule
   * runs again once the id is known.
   */
  async loadCompCurrency(): Promise<void> {
    this.compCurrencyId = await this.claimModel.load_comp_currency();
    this.currencyChanged();
  }

  get rateLabel(): string {
    return 'Currency Rate to ' + String(this.currencyCode?.curr_code ?? '') + ':';
  }

  /** The company currency's rate is 1; another currency's rate is typed. */
  currencyChanged(): void {
    // With no currency chosen the result is false without asking sameId, so the rate stays open
    // for typing.
    const company = this.claimDetails.currencyId !== undefined && sameId(this.claimDetails.currencyId, this.compCurrencyId);
    if (company) this.claimDetails.rate = '1';
    this.disableRate = company;
  }

  /**
   * The running take is kept in a field as well as returned, so it can still be reached after the
   * caller drops the promise.
   */
  addReceipt(source: 'Camera' | 'Gallery'): Promise<void> {
    const run = this.takeReceipt(source);
    this.taking = run;
    return run;
  }

  private async takeReceipt(source: 'Camera' | 'Gallery'): Promise<void> {
    const receipt = source === 'Camera' ? await this.orvaneModel.take_claim_receipt() : await this.orvaneModel.take_claim_receipt_gallery();
    // A cancelled or failed take keeps the receipt this screen had.
    if (!receipt || this.left) return;
    // The receipt and its address are set before the picture is resolved, so a save pressed in
    // between already carries them.
    this.receipt = receipt;
    this.claimDetails.image = receipt.address;
    const shown = await shownPicture(this.orvaneModel.file, receipt.address, NO_RECEIPT_PICTURE);
    // If a second take came back while this picture was being resolved, the older one must not
    // replace it.
    if (this.receipt === receipt) this.picture = shown;
  }

  saveClaim(): Promise<void> {
    return this.saveOnce(async () => {
      const form = this.claimDetails;
      const rate = enteredDecimal(form.rate, this.decimalSeparator);
      // Kept on the form so that the conversion question and the stored item use the same amount.
      form.convertedAmt = claimConvertedAmount(enteredDecimal(form.amount, this.decimalSeparator), rate);
      const checked = {
        category: form.category,
        amount: enteredDecimal(form.amount, this.decimalSeparator),
        desc: form.desc,
        date: form.date,
        currencyId: form.currencyId,
        image: this.receipt ? form.image : NO_RECEIPT_PICTURE,
        rate,
        receipt: this.receipt,
      };
      const item = await outcomeOf((ended) => this.orvaneModel.claim_items_save(checked, ended));
      // Without a checked item the save ends here, before the user is asked about the conversion.
      if (item === NO_RESULT) return false;
      this.orvaneModel.logger.log('currency code:' + String(form.currencyId));
      if (!(await this.conversionAccepted('add', form.currencyId, form.convertedAmt))) return false;
      // The arguments go by position. The checked item supplies them except for the rate and the
      // converted amount, which were computed above.
      return this.orvaneModel.add_claim_items_saving(
        item.category,
        item.amount,
        item.desc,
        item.addDate,
        item.currency,
        rate,
        form.convertedAmt,
        item.receiptName,
        item.receiptPath,
        item.accessPath,
        item.receiptDate,
      );
    });
  }
}
