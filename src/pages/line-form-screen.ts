import { OneMove } from '../shared/one-move';
import { Directive, OnDestroy } from '@angular/core';
import { AppNavigation, NavParams, Screen } from '../app/navigation';
import { HeaderSheet } from '../components/header-sheet/header-sheet';
import { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';
import type { NonStockLine, ProductLine } from '../providers/orvane-model/catalogue/products';
import type { CompanyCurrency } from '../providers/orvane-model/device/reference-lists';
import { currencyCodeText, screenCurrency } from '../providers/orvane-model/catalogue/quotations';
import { filled } from '../shared/filled';
import { LineEditorOpener, LineHandoff, takeBackLines } from '../shared/line-handoff';

/**
 * What the two forms with order lines share (quotation, service report): the lines taken back from
 * the product picker and the line editor, the road to them with the whole form, the currency of
 * the amounts, the account picker, and the way back to an appointment or to the form's list.
 * Each form names its own record and its list.
 */
@Directive()
export abstract class LineFormScreen<Appointment> implements Screen, OnDestroy {
  navParams: NavParams = {};
  nonStockServiceList: NonStockLine[] = [];
  productList: ProductLine[] = [];
  edittedProductService?: LineHandoff['edittedProductService'];
  /** The appointment the form was opened from, handed on and back unchanged. */
  apptDetails?: Appointment;
  currencyCode?: CompanyCurrency;
  private readonly pickerOpening = new OneMove();
  protected left = false;
  /** The account picker's answer: the chosen account's code first, its name second. */
  abstract readonly callbackFunction: (account: readonly unknown[]) => Promise<void>;
  /** The editor modes this form opens the line editor in: adding lines, and editing one. */
  protected abstract readonly openers: { add: LineEditorOpener; edit: LineEditorOpener };
  /** The list screen the form returns to when no appointment opened it. */
  protected abstract readonly listPage: 'QuotationPage' | 'ServicePage';
  /** The step name a failed currency read is logged under. */
  protected abstract readonly currencyStep: string;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    protected readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnDestroy(): void {
    this.left = true;
  }

  get currencyText(): string {
    return currencyCodeText(this.currencyCode);
  }

  get tickedProducts(): ProductLine[] {
    return this.productList.filter((row) => row.selected === true);
  }

  async getCurrencyCode(): Promise<void> {
    const currency = await screenCurrency(this.orvaneModel, this.currencyStep);
    if (!this.left) this.currencyCode = currency;
  }

  selectAccount(): void {
    this.pickerOpening.start(() => this.navigation.push('SelectAccountPage', { callback: this.callbackFunction }));
  }

  /** The picker or the line editor's add mode, with the whole form. */
  toPage(page: 'NonStockPage' | 'ProductMasterPage'): void {
    const handoff = this.handoff(this.openers.add);
    if (this.edittedProductService !== undefined) handoff.edittedProductService = this.edittedProductService;
    this.handingOn();
    void this.navigation.setRoot(page, handoff);
  }

  /** The line editor in edit mode for one line. */
  toProductDetails(line: NonStockLine | ProductLine): void {
    const handoff = this.handoff(this.openers.edit);
    if (filled((line as NonStockLine).nsDesc)) handoff.editService = line as NonStockLine;
    else handoff.editProduct = line as ProductLine;
    this.handingOn();
    void this.navigation.setRoot('NonStockPage', handoff);
  }

  settings(): void {
    void this.headerSheet.open();
  }

  /** The form's own keys of the hand-off to the picker and the line editor. */
  protected abstract formKeys(): Partial<LineHandoff>;

  /** The form is about to go to the picker or the line editor, which hand it back. */
  protected handingOn(): void {}

  /** The lines the picker or the line editor handed back. */
  protected takeBackLines(handoff: LineHandoff): void {
    const lines = takeBackLines(handoff);
    this.nonStockServiceList = lines.nonStockServiceList;
    this.productList = lines.productList;
    if (lines.edittedProductService !== undefined) this.edittedProductService = lines.edittedProductService;
  }

  protected leave(): void {
    if (this.apptDetails) void this.navigation.setRoot('AppointmentDetailsPage', { apptDetailsFromMom: this.apptDetails, fromEditButton: false });
    else void this.navigation.setRoot(this.listPage);
  }

  private handoff(previousPage: LineEditorOpener): LineHandoff {
    const handoff: LineHandoff = {
      previousPage,
      ...this.formKeys(),
      nonStockServiceList: this.nonStockServiceList,
      productList: this.productList,
    };
    if (this.apptDetails) handoff.apptDetails = this.apptDetails;
    return handoff;
  }
}
