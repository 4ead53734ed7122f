/*
 * Shows one saved report, whose code arrives in navParams. On init the page starts four
 * independent reads: the currency, the header, the product lines and the non-stock lines. Each one
 * writes only its own fields, so they may answer in any order and the page fills piece by piece. A
 * failed header or line read is logged and leaves its fields at their starting values.
 */
import { Component, OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonTextarea,
  IonToolbar,
} from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { EmptyCard } from '../../components/empty-card/empty-card';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { shownCurrency, ShownCurrency } from '../../providers/orvane-model/device/shown-currency';
import {
  NO_NON_PRODUCT,
  NO_SERVICE_PRODUCT,
  ServiceNonProductItem,
  ServiceProductItem,
  ServiceReportInfo,
} from '../../providers/orvane-model/service/service-report-readers';
import { logFailure } from '../../providers/orvane-model/store/failure-log';

/** The header as shown: the reader's record with the report's code and the payment term's text. */
export type ShownServiceReport = Partial<Omit<ServiceReportInfo, 'servicePayTerm'>> & { code?: string; servicePayTerm?: string };

/** "Cheque" for the stored term 1, "Cash" for any other. */
export function paymentTermText(term: unknown): string {
  // Number lets the text "1" match as well as the number 1; undefined becomes NaN and so gives
  // "Cash".
  return term !== null && term !== '' && Number(term) === 1 ? 'Cheque' : 'Cash';
}

/** One saved service report, read only: information, lines, amounts in the company currency, terms. */
@Component({
  selector: 'page-service-details',
  templateUrl: 'service-details.html',
  styleUrl: 'service-details.scss',
  imports: [
    ScreenHeader,
    EmptyCard,
    NgTemplateOutlet,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
    IonTextarea,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class ServiceDetailsPage implements Screen, OnInit {
  /**
   * Has to be filled before ngOnInit runs, as the report's code is taken from it there and not
   * looked up again.
   */
  navParams: NavParams = {};
  reportID: unknown;
  /**
   * Stays an empty object until the header read answers, which is why every field of its type is
   * optional.
   */
  reportDetails: ShownServiceReport = {};
  productList: ServiceProductItem[] = [];
  /**
   * False while the read is pending, when the report has no product lines and when the read
   * failed; the flag alone doesn't tell these apart.
   */
  gotProductList = false;
  nonStockList: ServiceNonProductItem[] = [];
  gotNonStockList = false;
  currencyCode: ShownCurrency = {};

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnInit(): void {
    this.reportID = this.navParams['reportID'];
    void this.getCurrencyCode();
    void this.loadReportDetails(this.reportID);
  }

  /** The three reads start together; each fills its own part when it answers. */
  loadReportDetails(code: unknown): Promise<unknown> {
    const model = this.orvaneModel;
    // The failure handler is the second argument of `then`, so it turns a rejected read into a
    // logged one and the promise still resolves.
    const info = model.service_details_load_service_info(code).then(
      (record) => {
        // The spread comes first so that the two fields after it win: a stored term 1 in the
        // record is replaced by "Cheque". A null or undefined code becomes empty text.
        this.reportDetails = { ...record, code: String(code ?? ''), servicePayTerm: paymentTermText(record.servicePayTerm) };
      },
      (err) => logFailure(model.logger, 'service details info load', err),
    );
    const products = model.service_details_load_service_product_items(code).then(
      (lines) => {
        // The reader answers with this marker instead of a list when there are no lines; it must
        // be ruled out before the value is used as an array.
        if (lines === NO_SERVICE_PRODUCT) return;
        this.productList = lines;
        this.gotProductList = true;
      },
      (err) => logFailure(model.logger, 'service details product load', err),
    );
    const nonStock = model.service_details_load_service_non_product_items(code).then(
      (lines) => {
        if (lines === NO_NON_PRODUCT) return;
        this.nonStockList = lines;
        this.gotNonStockList = true;
      },
      (err) => logFailure(model.logger, 'service details non-product load', err),
    );
    // Resolves once all three parts have been filled or logged, so one failed read doesn't cut
    // short the wait for the others.
    return Promise.all([info, products, nonStock]);
  }

  async getCurrencyCode(): Promise<void> {
    const currency = await shownCurrency(this.orvaneModel);
    // With no currency found the empty object stays, so reading `curr_code` from it gives
    // undefined and doesn't throw.
    if (currency) this.currencyCode = currency;
  }

  backPage(): void {
    void this.navigation.setRoot('ServicePage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
