/*
 * Changes one claim cart item and hands the checked result to the model to store. ngOnInit takes
 * the item from navParams, remembers its stored rate and receipt as the values to go back to, and
 * starts the loads that fill in the category, the currency code and the rate lock. The currency
 * chooser and the receipt steps then work on that same claimDetails object. Saving runs the field
 * checks, the check of the claim's total and the conversion question in turn, and stops at the
 * first refusal. navParams must be set before ngOnInit.
 */
import { Component, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonInput,
  IonItem,
  IonList,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/angular';
import { AppNavigation } from '../../app/navigation';
import { DateField } from '../../components/date-field/date-field';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ClaimModelProvider } from '../../providers/claim-model/claim-model';
import {
  claimAmountChecks,
  ClaimCartItem,
  ClaimItemCheck,
  ClaimItemEdit,
  claimConvertedAmount,
  claimRateCheck,
  claimTotalRefusal,
  NO_RECEIPT_PICTURE,
} from '../../providers/orvane-model/claims/claim-cart';
import { enteredDecimal } from '../../shared/money';
import type { ClaimReceipt } from '../../providers/orvane-model/claims/claim-receipts';
import { sameId } from '../../providers/claim-model/conversion-question';
import { ClaimReceiptArea } from '../../components/claim-receipt/claim-receipt';
import { shownPicture } from '../../shared/shown-picture';
import { joinPath } from '../../shared/path-join';
import { ClaimItemScreen } from '../claim-item-screen';

/** The name under which the claim form opens this screen. */
export const FROM_CLAIM_FORM = 'AddExpensesClaimPage';
export const CHOOSER_TITLE = 'Country Currency:';
/**
 * Tests the form of the text only: '2024-03-05' passes, an empty date does not.
 */
const STORED_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The cart item as this screen edits it. */
export type EditedClaimItem = ClaimCartItem & { categoryId?: unknown; date?: string; imagePath?: string; convertedAmt?: string };

/** One cart item changed in place: type, amount, text, date, currency, rate and receipt. */
@Component({
  selector: 'page-edit-claim-item',
  templateUrl: 'edit-claim-item.html',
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
    IonFooter,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class EditClaimItemPage extends ClaimItemScreen implements OnInit {
  /**
   * The object passed in navParams itself, not a copy, so edits show there before they are saved.
   * It stays undefined when the screen was opened from elsewhere, and the methods that need an
   * item then return early.
   */
  claimDetails?: EditedClaimItem;
  /**
   * Taken before the company currency check can overwrite claimRate, so it holds the rate the item
   * came with.
   */
  originalRate: unknown;
  originalPhotoPath = '';
  originalPhotoFolder: unknown;
  originalPhotoName: unknown;
  previousPage?: string;
  currentCurrCode = '';
  disableUndo = true;
  /** A receipt taken on this screen, until "Undo". */
  private newReceipt?: ClaimReceipt;

  constructor(orvaneModel: OrvaneModelProvider, claimModel: ClaimModelProvider, navigation: AppNavigation, headerSheet: HeaderSheet) {
    super(orvaneModel, claimModel, navigation, headerSheet);
  }

  ngOnInit(): void {
    this.previousPage = this.navParams['previousPage'];
    if (this.previousPage === FROM_CLAIM_FORM) {
      const item = this.navParams['claimDetails'] as EditedClaimItem;
      this.takeNote();
      this.claimDetails = item;
      // The stored day itself: a day read back from its display text could move in another time zone.
      item.date = typeof item.claim_date === 'string' ? item.claim_date : '';
      this.originalRate = item.claimRate;
      this.originalPhotoFolder = item.claimPath;
      this.originalPhotoName = item.claimPhotoName;
      // A missing folder or name counts as empty text here, while the two separate fields keep the
      // raw values for saving.
      this.originalPhotoPath = joinPath(String(item.claimPath ?? ''), String(item.claimPhotoName ?? ''));
      item.imagePath = this.originalPhotoPath;
      void this.showPicture(this.originalPhotoPath);
    }
    // These loads run side by side and ngOnInit returns before they finish. They start after
    // claimDetails is set, because loadCategoryId gives up at once without an item.
    void this.getCurrencyCode();
    void this.loadCategories();
    void this.loadCompCurrency();
    void this.loadCategoryId();
    void this.loadCurrency();
  }

  get rateLabel(): string {
    // Until the currency code is loaded the label reads 'Currency Rate (to ):'.
    return 'Currency Rate (to ' + String(this.currencyCode?.curr_code ?? '') + '):';
  }

  async loadCompCurrency(): Promise<void> {
    this.compCurrencyId = await this.claimModel.load_comp_currency();
    // Has to follow the load, as the rate lock depends on comparing the item's currency with the
    // company's id.
    this.checkCompCurrency();
  }

  /** The company currency's rate is 1 and cannot be changed. */
  checkCompCurrency(): void {
    const item = this.claimDetails;
    if (!item) return;
    this.disableRate = sameId(item.claimCurrency, this.compCurrencyId);
    if (this.disableRate) item.claimRate = '1';
  }

  private async loadCategoryId(): Promise<void> {
    if (!this.claimDetails) return;
    // The item arrives with claimCategory, while the category check and the saved edit use the id
    // found here.
    this.claimDetails.categoryId = await this.claimModel.search_category_id(this.claimDetails.claimCategory);
  }

  override async loadCurrency(): Promise<void> {
    await super.loadCurrency();
    // Needs the list that the base class has just loaded; a currency that is not in it leaves the
    // code empty.
    const current = this.currencyList.find((c) => sameId(c.id, this.claimDetails?.claimCurrency));
    this.currentCurrCode = current ? String(current.code) : '';
  }

  /** The currency chooser: the chosen currency with its rate (1 for the company's own), or the item's rate again. */
  async selectCurency(): Promise<void> {
    const item = this.claimDetails;
    if (!item) return;
    const answer = await this.showCheckbox();
    // Buttons count from 1, so 2 is "OK"; any other answer leaves the currency and a typed rate as
    // they are.
    if (answer.buttonIndex !== 2) return;
    if (answer.value !== undefined) {
      const id = this.searchCurrencySymbols(answer.value);
      // The id and the code change together or not at all, so the shown code keeps matching the
      // item's currency.
      if (id !== undefined) {
        item.claimCurrency = id;
        this.currentCurrCode = answer.value;
      }
    }
    // Reset first, then checked: with a stored rate of 0.25, choosing USD gives 0.25 and choosing
    // the company's MYR gives '1'. In the other order 0.25 would overwrite that '1'.
    item.claimRate = this.originalRate;
    this.checkCompCurrency();
  }

  showCheckbox() {
    return this.orvaneModel.dialogs.radio(
      CHOOSER_TITLE,
      this.currencyList.map((c) => ({ label: String(c.desc) + '(' + String(c.code) + ')', value: String(c.code) })),
      ['Cancel', 'OK'],
    );
  }

  searchCurrencySymbols(code: string): unknown {
    // The chooser returns a code as text, so codes are compared as text; the result is undefined
    // when none matches.
    return this.currencyList.find((c) => String(c.code) === code)?.id;
  }

  addReceipt(): Promise<void> {
    const run = this.takeReceipt();
    // The caller and the taking field get the same promise, so waiting on either one waits for the
    // picture and its display.
    this.taking = run;
    return run;
  }

  private async takeReceipt(): Promise<void> {
    const receipt = await this.orvaneModel.take_claim_receipt();
    // Taking a picture can outlast the screen; with no receipt or after leaving, the current
    // receipt stays.
    if (!receipt || this.left || !this.claimDetails) return;
    this.newReceipt = receipt;
    this.claimDetails.imagePath = receipt.address;
    this.disableUndo = false;
    await this.showPicture(receipt.address);
  }

  /** The item's own receipt again. */
  undo(): void {
    if (!this.claimDetails) return;
    // Clearing this makes checkedEdit fall back to the original name and folder; changing the
    // shown picture alone would still save the new receipt.
    this.newReceipt = undefined;
    this.claimDetails.imagePath = this.originalPhotoPath;
    this.disableUndo = true;
    void this.showPicture(this.originalPhotoPath);
  }

  async editClaim(): Promise<void> {
    const item = this.claimDetails;
    if (!item) return;
    await this.saveOnce(async () => {
      // Must come before the question, because it also sets convertedAmt, the amount the question
      // shows: 20 at 0.25 gives 5.00.
      const edit = await this.checkedEdit(item);
      if (!edit) return false;
      if (!(await this.conversionAccepted('edit', item.claimCurrency, item.convertedAmt))) return false;
      return this.orvaneModel.edit_claim_items_saving(edit);
    });
  }

  /** The checks of the add path in their order; the first that fails shows its alert. */
  private async checkedEdit(item: EditedClaimItem): Promise<ClaimItemEdit | undefined> {
    const m = this.orvaneModel;
    const msg = m.msg;
    // Amount and rate are parsed with the screen's decimal separator, and these parsed values, not
    // the typed ones, are checked and saved.
    const amount = enteredDecimal(item.claimAmount, this.decimalSeparator);
    const rate = enteredDecimal(item.claimRate, this.decimalSeparator);
    item.convertedAmt = claimConvertedAmount(amount, rate);
    const checks: ClaimItemCheck[] = [
      [m.save_claim_validate_selectMenu(item.categoryId), msg.claim_validation_title_err_2, msg.claim_validation_err_msg_1],
      ...claimAmountChecks(m, amount),
      [STORED_DATE.test(item.date ?? ''), msg.claim_validation_title_err_1, msg.claim_validation_err_msg_3],
      [m.save_claim_validate_selectMenu(item.claimCurrency), msg.claim_validation_title_err_2, msg.claim_validation_err_msg_4],
      claimRateCheck(amount, rate),
    ];
    // The checks have all been evaluated by now; the order of the list decides which alert appears
    // when several fail: category, amount, date, currency, rate.
    const failed = checks.find(([passed]) => !passed);
    if (failed) {
      m.nativeAlert(failed[1], failed[2]);
      return undefined;
    }
    // Runs last because it needs a valid converted amount. The item's id is passed so that its
    // stored amount is not counted on top of the edited one.
    if (!(await m.claim_cart_total_kept(item.convertedAmt, item.claimID))) {
      claimTotalRefusal(m);
      return undefined;
    }
    // Read once, so name, folder and access path come from the same receipt. Without a new one,
    // the original folder serves as both receiptPath and accessPath.
    const receipt = this.newReceipt;
    return {
      id: item.claimID,
      category: item.categoryId,
      amount,
      desc: item.claimDesc,
      addDate: item.date,
      currency: item.claimCurrency,
      receiptName: receipt ? receipt.name : this.originalPhotoName,
      receiptPath: receipt ? receipt.folder : this.originalPhotoFolder,
      accessPath: receipt ? receipt.accessPath : this.originalPhotoFolder,
      receiptDate: m.getLocalDateTimeNow(),
      rate,
      converted_amt: item.convertedAmt,
    };
  }

  /** Back to the claim form with its note; a screen opened from elsewhere stays. */
  override toPage(): void {
    if (this.previousPage === FROM_CLAIM_FORM) super.toPage();
  }

  private async showPicture(address: string): Promise<void> {
    const shown = await shownPicture(this.orvaneModel.file, address, NO_RECEIPT_PICTURE);
    // Pictures may finish loading out of order. If "Undo" comes while a new receipt is still
    // loading, imagePath is the original again and the late picture is dropped.
    if (!this.left && this.claimDetails?.imagePath === address) this.picture = shown;
  }
}
