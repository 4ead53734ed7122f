/*
 * Turns the list row in the nav params into a filled summary. ngOnInit starts separate reads for
 * the header, the non-stock lines, the product lines and the currency, and none waits for another.
 * The header and the two line lists each have their own flag, so a failed or empty read leaves
 * just its own part blank. Results that arrive after ngOnDestroy has set left are dropped. The
 * functions before the class turn raw stored values, which may be numbers, text or null, into
 * texts and flags.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, cubeOutline, documentTextOutline } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { CompanyCurrency } from '../../providers/orvane-model/device/reference-lists';
import {
  currencyCodeText,
  screenCurrency,
  NO_NON_STOCK_LIST,
  NO_PRODUCT_LIST,
  QuotationDetails,
  QuotationListRow,
  QuotationNonStockRow,
  QuotationProductRow,
} from '../../providers/orvane-model/catalogue/quotations';
import { logFailure } from '../../providers/orvane-model/store/failure-log';

/** What the summary shows of the quotation's header. */
export interface QuotationSummary extends Partial<QuotationDetails> {
  quoteCode?: string;
  accName?: string;
}

/**
 * Text of blanks counts as empty just like null, but the number 0 does not, as its text is "0".
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** 1 (also as the text "1") is a cheque; anything else cash. */
export function paymentTermText(value: unknown): 'Cheque' | 'Cash' {
  return !isEmpty(value) && Number(value) === 1 ? 'Cheque' : 'Cash';
}

/** An after-discount value that is an amount: neither empty, nor 0, nor -1. */
export function showsDiscount(afterDisc: unknown): boolean {
  // The empty check is needed for undefined: Number(undefined) is NaN, which differs from both 0
  // and -1 and would otherwise pass as an amount.
  return !isEmpty(afterDisc) && Number(afterDisc) !== 0 && Number(afterDisc) !== -1;
}

/** A stored number as its shortest text (250.5, 1000); empty as nothing. */
export function numberText(value: unknown): string {
  if (isEmpty(value)) return '';
  const n = typeof value === 'number' ? value : Number(value);
  // The text "3.50" becomes 3.5 and is shown as "3.5"; text that gives no finite number comes back
  // as it was, not as "NaN".
  return Number.isFinite(n) ? String(n) : String(value);
}

/** One stored quotation, read-only. */
@Component({
  selector: 'page-quotation-summary',
  templateUrl: 'quotation-summary.html',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonCard, IonCardContent, IonIcon, IonFooter, IonToolbar, IonButton],
})
export class QuotationSummaryPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  /**
   * Starts as an empty object, so reading a field before the header arrives gives undefined
   * instead of throwing.
   */
  quotation: QuotationSummary = {};
  /** True once the header has loaded. */
  loaded = false;
  nonStockList: QuotationNonStockRow[] = [];
  /**
   * Turns true only together with its rows, so it stays false after a failed read as well as after
   * one that found nothing.
   */
  gotNonStock = false;
  productList: QuotationProductRow[] = [];
  gotProduct = false;
  currencyCode?: CompanyCurrency;
  /**
   * A template can call only what its class exposes, so the module's function is held as a field.
   */
  readonly numberText = numberText;
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {
    addIcons({ arrowBack, cubeOutline, documentTextOutline });
  }

  ngOnInit(): void {
    const row = this.navParams['quotationDetails'] as QuotationListRow | undefined;
    if (row) {
      void this.loadQuoationDetails(row);
      void this.loadNonStockList(row.quoteCode);
      void this.loadProductList(row.quoteCode);
    }
    // Outside the check for a row, because the currency belongs to the company and not to the
    // quotation.
    void this.getCurrencyCode();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  get currencyText(): string {
    return currencyCodeText(this.currencyCode);
  }

  /** Every loaded quotation has a net amount, also one downloaded without an after-discount value. */
  get showNet(): boolean {
    return this.loaded;
  }

  get showDiscount(): boolean {
    return this.loaded && showsDiscount(this.quotation.netAmtAfterDisc);
  }

  async loadQuoationDetails(row: QuotationListRow): Promise<void> {
    try {
      const details = await this.orvaneModel.loadQuotationDetails(row.quoteCode);
      // A code without a stored header ends here: quotation stays empty and loaded false, which
      // keeps the net and discount groups hidden.
      if (this.left || !details) return;
      // Later keys win over the spread: the code and account name come from the list row, and the
      // raw payment term, such as 1, is replaced by its text.
      this.quotation = { ...details, quoteCode: row.quoteCode, accName: row.accName, paymentTerm: paymentTermText(details.paymentTerm) };
      this.loaded = true;
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'quotation summary details', err);
    }
  }

  async loadNonStockList(code: string): Promise<void> {
    try {
      const rows = await this.orvaneModel.loadQuotationNonStockList(code);
      // "None found" comes back as a marker value instead of an empty array, so it has to be ruled
      // out before the result is used as rows.
      if (this.left || rows === NO_NON_STOCK_LIST) return;
      this.nonStockList = rows;
      this.gotNonStock = true;
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'quotation summary non-stock lines', err);
    }
  }

  async loadProductList(code: string): Promise<void> {
    try {
      const rows = await this.orvaneModel.loadQuotationProductList(code);
      if (this.left || rows === NO_PRODUCT_LIST) return;
      this.productList = rows;
      this.gotProduct = true;
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'quotation summary product lines', err);
    }
  }

  async getCurrencyCode(): Promise<void> {
    const currency = await screenCurrency(this.orvaneModel, 'quotation summary currency');
    if (!this.left) this.currencyCode = currency;
  }

  backPage(): void {
    void this.navigation.setRoot('QuotationPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
