import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonCol, IonContent, IonFooter, IonGrid, IonIcon, IonInput, IonItem, IonList, IonRow, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, cloudDone, trash } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { NonStockInput, NonStockLine, ProductLine } from '../../providers/orvane-model/catalogue/products';
import { carriedKeys, formOf, isEditMode, LineEditorOpener, LineHandoff } from '../../shared/line-handoff';
import {
  compareDecimals,
  enteredDecimal,
  isKeptAmount,
  isKeptCents,
  isKeptDecimal,
  isWholeCents,
  localeDecimalSeparator,
  productCents,
  toCents,
  typedDecimal,
} from '../../shared/money';
import { quotationGrossCents } from '../../providers/orvane-model/catalogue/quotations';
import { SERVICE_TAX_PERCENT } from '../../providers/orvane-model/service/service-reports';
import { hasText } from '../../shared/filled';

/** The six ways the editor opens. */
export type NonStockMode =
  | 'addService'
  | 'addQuotation'
  | 'editServiceNonStock'
  | 'editServiceProduct'
  | 'editQuotationNonStock'
  | 'editQuotationProduct';

/** One input of the editor: which record and key it shows, and how. */
export interface EditorField {
  label: string;
  /** Where the value lives: the add modes' input, the edited non-stock line or the edited product line. */
  record: 'input' | 'line' | 'product';
  key: string;
  /** A decimal is typed as text with the phone's decimal keyboard and read strictly. */
  type: 'text' | 'decimal';
  placeholder?: string;
  readonly?: boolean;
  /** The product price input has no placeholder on iOS. */
  noPlaceholderOnIos?: boolean;
}

const ITEM_NAME = (record: 'line' | 'product', key: string): EditorField => ({
  label: 'Item Name:', record, key, type: 'text', placeholder: 'Enter non-stock description', readonly: true,
});
const NUMBER = (label: string, record: EditorField['record'], key: string, placeholder: string): EditorField => ({
  label, record, key, type: 'decimal', placeholder,
});
const DESCRIPTION: EditorField = { label: 'Non-stock Description:', record: 'input', key: 'desc', type: 'text', placeholder: 'Enter non-stock description' };
const PRODUCT_PRICE: EditorField = {
  label: 'Price per quantity:', record: 'product', key: 'prodPrice', type: 'decimal', placeholder: 'Enter Price per quantity', noPlaceholderOnIos: true,
};

/** The inputs of each mode, top to bottom. */
export const MODE_FIELDS: Readonly<Record<NonStockMode, readonly EditorField[]>> = {
  addService: [DESCRIPTION, NUMBER('Hours Spent:', 'input', 'hours', 'Enter hours spent'), NUMBER('Hourly Rate:', 'input', 'amount', 'Enter amount')],
  addQuotation: [DESCRIPTION, NUMBER('Quantity:', 'input', 'hours', 'Enter quantity'), NUMBER('Price per quantity:', 'input', 'amount', 'Enter Price per quantity')],
  editServiceNonStock: [
    ITEM_NAME('line', 'nsDesc'),
    NUMBER('Hour spent:', 'line', 'nsQty', 'Enter hour spent'),
    NUMBER('Hour charges:', 'line', 'nsAmt', 'Enter hour charges'),
  ],
  editQuotationNonStock: [
    ITEM_NAME('line', 'nsDesc'),
    NUMBER('Quantity:', 'line', 'nsQty', 'Enter quantity'),
    NUMBER('Price per quantity:', 'line', 'nsAmt', 'Enter Price per quantity'),
  ],
  editServiceProduct: [ITEM_NAME('product', 'prod_Name'), NUMBER('Quantity:', 'product', 'prodQty', 'Enter quantity'), { ...PRODUCT_PRICE, readonly: true }],
  editQuotationProduct: [ITEM_NAME('product', 'prod_Name'), NUMBER('Quantity:', 'product', 'prodQty', 'Enter quantity'), PRODUCT_PRICE],
};

const REQUIRED = 'Required Field';
const QUANTITY_NEEDED = 'Please input quantity.';
const PRICE_NEEDED = 'Please input price per quantity.';
/** A quotation line is stored to the cent, and its totals must add up to what is stored. */
export const PRICE_CENTS = 'Price per quantity can have at most two decimals.';

/** A finite number above 0, read strictly. */
function isAboveZero(value: unknown): boolean {
  return compareDecimals(value, 0) === 1;
}

/** A finite number of at least 0, read strictly. */
function isAtLeastZero(value: unknown): boolean {
  const sign = compareDecimals(value, 0);
  return sign === 0 || sign === 1;
}

/** The non-stock line editor: adds a line to a quotation or service report, or edits or removes one. */
@Component({
  selector: 'page-non-stock',
  templateUrl: 'non-stock.html',
  styleUrl: 'non-stock.scss',
  imports: [ScreenHeader, FormsModule, IonContent, IonList, IonItem, IonInput, IonFooter, IonToolbar, IonGrid, IonRow, IonCol, IonButton, IonIcon],
})
export class NonStockPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  previousPage?: LineEditorOpener;
  mode: NonStockMode = 'addService';
  title = 'Non-Stock Service';
  input: NonStockInput = { desc: '', hours: '', amount: '' };
  editService?: NonStockLine;
  editProduct?: ProductLine;
  /** The product's price when a quotation product edit opened: the lowest price allowed. */
  wholeSalePrice?: number | string;
  deletingService = false;
  deletingProduct = false;
  isIos = false;
  nonStockServiceList: NonStockLine[] = [];
  productList: ProductLine[] = [];
  /** How the phone writes a decimal: quantities and prices are read with it. */
  decimalSeparator = localeDecimalSeparator();
  private carried: Partial<LineHandoff> = {};
  /** The edited line's numbers as they came: the plain form an earlier check left them in. */
  private cameAs: Record<string, unknown> = {};
  private adding = false;
  /** The form and what it carries went back to it. */
  private handedBack = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {
    addIcons({ arrowBack, checkmark, trash, cloudDone });
  }

  ngOnInit(): void {
    const handoff = this.navParams as LineHandoff;
    this.previousPage = handoff.previousPage;
    this.carried = carriedKeys(handoff);
    this.nonStockServiceList = handoff.nonStockServiceList ?? [];
    this.productList = handoff.productList ?? [];
    this.isIos = this.orvaneModel.PLATFORM === 'PLT_IOS';
    this.editService = handoff.editService;
    this.editProduct = handoff.editService ? undefined : handoff.editProduct;
    const quotation = this.previousPage === 'CreateQuotationPage' || this.previousPage === 'editQuotationDetails';
    if (!isEditMode(this.previousPage)) {
      this.mode = quotation ? 'addQuotation' : 'addService';
      this.title = quotation ? 'Non-Stock Product' : 'Non-Stock Service';
      return;
    }
    this.title = 'Edit non Stock / Product';
    if (this.editService) this.mode = quotation ? 'editQuotationNonStock' : 'editServiceNonStock';
    else this.mode = quotation ? 'editQuotationProduct' : 'editServiceProduct';
    if (this.mode === 'editQuotationProduct') this.wholeSalePrice = this.editProduct?.prodPrice;
    for (const field of this.fields) if (field.type === 'decimal') this.cameAs[field.key] = this.valueOf(field);
  }

  ngOnDestroy(): void {
    // Left other than back to the form (the side menu): the service form's photos have no form to save them.
    if (!this.handedBack) void this.orvaneModel.service_form_photos_discard(this.carried);
  }

  get fields(): readonly EditorField[] {
    return MODE_FIELDS[this.mode];
  }

  /** The record an input reads and, in the edit modes, changes: the form's line itself. */
  private recordOf(field: EditorField): Record<string, unknown> | undefined {
    if (field.record === 'input') return this.input as unknown as Record<string, unknown>;
    return (field.record === 'line' ? this.editService : this.editProduct) as unknown as Record<string, unknown> | undefined;
  }

  valueOf(field: EditorField): unknown {
    return this.recordOf(field)?.[field.key];
  }

  setValue(field: EditorField, value: unknown): void {
    const record = this.recordOf(field);
    if (record && !field.readonly) record[field.key] = value;
  }

  placeholderOf(field: EditorField): string | null {
    return this.isIos && field.noPlaceholderOnIos ? null : (field.placeholder ?? null);
  }

  get isAddMode(): boolean {
    return this.mode === 'addService' || this.mode === 'addQuotation';
  }

  /** "Proceed": checks the input, makes the line and appends it. */
  async addService(): Promise<void> {
    // A second tap while the line is being made would add it twice.
    if (this.adding || !this.addInputValidate()) return;
    this.adding = true;
    try {
      const line =
        this.mode === 'addService'
          ? await this.orvaneModel.service_get_input_servicing(this.input)
          : await this.orvaneModel.quotationNonStockGetCode(this.input);
      if (!line) return;
      this.nonStockServiceList.push(line);
      this.toPage();
    } finally {
      this.adding = false;
    }
  }

  /** "Save": back to the form once the edited line passes its checks. */
  saveService(): void {
    if (!this.editInputValidate()) return;
    this.toPage();
  }

  /** "Remove From List": the line goes whatever it holds now. */
  removeService(): void {
    if (this.editService) this.deletingService = true;
    else if (this.editProduct) this.deletingProduct = true;
    this.toPage();
  }

  /** Back to the form that opened the editor; "Cancel" in an add mode. */
  toPage(): void {
    if (!this.previousPage) return;
    const back: LineHandoff = { ...this.carried, nonStockServiceList: this.nonStockServiceList, productList: this.productList };
    if (isEditMode(this.previousPage)) {
      back.edittedNonStockService = this.editService ?? {};
      back.edittedProductService = this.editProduct ?? {};
      back.deletingService = this.deletingService;
      back.deletingProduct = this.deletingProduct;
    }
    this.handedBack = true;
    void this.navigation.setRoot(formOf(this.previousPage), back);
  }

  /** The add modes' checks, field by field; the first failure alone is shown. */
  addInputValidate(): boolean {
    const msg = this.orvaneModel.msg;
    const hours = this.entered('hours');
    const amount = this.entered('amount');
    const quotation = this.mode === 'addQuotation';
    const checks: Array<[boolean, string, string]> = [
      [hasText(this.input.desc), REQUIRED, msg.service_non_stock_validation_err_msg_1],
      [isAboveZero(hours) && isKeptDecimal(hours), 'Required field', msg.service_non_stock_validation_err_msg_2],
      [isAtLeastZero(amount) && (quotation ? isKeptAmount(amount) : isKeptDecimal(amount)), REQUIRED, msg.service_non_stock_validation_err_msg_3],
    ];
    if (quotation) checks.push([isWholeCents(amount), '', PRICE_CENTS]);
    checks.push([this.totalKept(hours, amount), REQUIRED, msg.service_non_stock_validation_err_msg_3]);
    if (!this.firstFailure(checks)) return false;
    this.keepPlainDecimals();
    return true;
  }

  /** The edit modes' checks of the quantity (or hours) and the price (or rate). */
  editInputValidate(): boolean {
    const passed = this.editChecks();
    if (passed) this.keepPlainDecimals();
    return passed;
  }

  private editChecks(): boolean {
    const msg = this.orvaneModel.msg;
    const quantity = this.entered(this.editService ? 'nsQty' : 'prodQty');
    const price = this.entered(this.editService ? 'nsAmt' : 'prodPrice');
    switch (this.mode) {
      case 'editQuotationProduct': {
        // Both checks run, and each failure shows its own alert.
        const quantityOk = isAboveZero(quantity) && isKeptDecimal(quantity) && this.totalKept(quantity, price);
        if (!quantityOk) this.orvaneModel.nativeAlert(REQUIRED, QUANTITY_NEEDED);
        const sign = compareDecimals(price, this.wholeSalePrice ?? 0);
        const priceOk = sign === 0 || sign === 1;
        if (!priceOk) this.orvaneModel.nativeAlert('Price not allowed', 'Editted price is lower than the mininum price of the product.');
        return quantityOk && priceOk;
      }
      case 'editServiceProduct':
        return this.firstFailure([[isAboveZero(quantity) && isKeptDecimal(quantity) && this.totalKept(quantity, price), REQUIRED, QUANTITY_NEEDED]]);
      case 'editQuotationNonStock':
        return this.firstFailure([
          [isAboveZero(quantity) && isKeptDecimal(quantity), REQUIRED, QUANTITY_NEEDED],
          [isAboveZero(price) && isKeptAmount(price), REQUIRED, PRICE_NEEDED],
          [isWholeCents(price), '', PRICE_CENTS],
          [this.totalKept(quantity, price), REQUIRED, PRICE_NEEDED],
        ]);
      case 'editServiceNonStock':
        return this.firstFailure([
          [isAboveZero(quantity) && isKeptDecimal(quantity), REQUIRED, msg.service_non_stock_validation_err_msg_2],
          [isAtLeastZero(price) && isKeptDecimal(price), REQUIRED, msg.service_non_stock_validation_err_msg_3],
          [this.totalKept(quantity, price), REQUIRED, msg.service_non_stock_validation_err_msg_3],
        ]);
      default:
        return true;
    }
  }

  /**
   * A number of the edited record in plain form. One the user left as it came is the plain number
   * an earlier check made of it, whatever the phone's separator ("7.125" stays 7.125).
   */
  private entered(key: string): unknown {
    const field = this.fields.find((f) => f.key === key);
    const value = field ? this.valueOf(field) : undefined;
    const asItCame = value !== undefined && value === this.cameAs[key] ? typedDecimal(value, '.') : undefined;
    return asItCame ?? enteredDecimal(value, this.decimalSeparator);
  }

  /**
   * Whether the form's amounts with this line as entered stay within what the app keeps exactly:
   * the line itself and the form's total (a service report's with its tax), computed as the form does.
   */
  private totalKept(quantity: unknown, price: unknown): boolean {
    const qty = quantity as NonStockLine['nsQty'];
    const amt = price as NonStockLine['nsAmt'];
    let nonStock = this.nonStockServiceList;
    let products = this.productList;
    if (this.isAddMode) nonStock = [...nonStock, { nsCode: '', nsDesc: '', nsQty: qty, nsAmt: amt }];
    else if (this.editService) nonStock = nonStock.map((l) => (l === this.editService ? { ...l, nsQty: qty, nsAmt: amt } : l));
    else if (this.editProduct) products = products.map((p) => (p === this.editProduct ? { ...p, prodQty: qty } : p));
    const ticked = products.filter((p) => p.selected === true);
    if (this.mode === 'addQuotation' || this.mode === 'editQuotationNonStock' || this.mode === 'editQuotationProduct') {
      // A quotation prices a product line at its loose price.
      const linePrice = this.editProduct ? this.editProduct.prodLoosePrice : price;
      return isKeptCents(productCents(quantity, linePrice)) && isKeptCents(quotationGrossCents(nonStock, ticked));
    }
    const model = this.orvaneModel;
    const gross = model.service_calculate_grossAmount(ticked, nonStock);
    return isKeptCents(toCents(model.service_calculate_netAmt(gross, SERVICE_TAX_PERCENT)));
  }

  /**
   * A passed line keeps its numbers in the plain form the form's totals and the store read
   * ("1,5" typed where the phone writes decimal commas is 1.5); every other value stays as typed.
   */
  private keepPlainDecimals(): void {
    for (const field of this.fields) {
      const record = this.recordOf(field);
      if (field.type !== 'decimal' || field.readonly || !record) continue;
      const plain = typedDecimal(record[field.key], this.decimalSeparator);
      if (plain !== undefined && typeof record[field.key] === 'string') record[field.key] = plain;
    }
  }

  settings(): void {
    void this.headerSheet.open();
  }

  private firstFailure(checks: Array<[boolean, string, string]>): boolean {
    const failed = checks.find(([ok]) => !ok);
    if (failed) this.orvaneModel.nativeAlert(failed[1], failed[2]);
    return !failed;
  }
}
