/*
 * Shows one catalogue product, picked by the productId in the navigation parameters, together with
 * the company's currency code. Starting the page launches two independent reads, and each fills
 * its own field when it answers, in either order. Until then, and when a read brings nothing, the
 * fields keep their empty starting objects.
 */
import { Component, OnInit } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonItem, IonItemDivider, IonLabel, IonList, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { showPlaceholderPhoto } from '../../components/photo-fallback/photo-fallback';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { shownCurrency, ShownCurrency } from '../../providers/orvane-model/device/shown-currency';
import { NO_IMAGE, ProductDetails } from '../../providers/orvane-model/catalogue/products';
import { logFailure } from '../../providers/orvane-model/store/failure-log';

/** One catalogue product: photo, name, loose price in the company currency, product information. */
@Component({
  selector: 'page-product-details',
  templateUrl: 'product-details.html',
  styleUrl: 'product-details.scss',
  imports: [ScreenHeader, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonFooter, IonToolbar, IonButton],
})
export class ProductDetailsPage implements Screen, OnInit {
  /**
   * Has to be set before ngOnInit, which reads it once; a later change loads nothing.
   */
  navParams: NavParams = {};
  productDetails: Partial<ProductDetails> = {};
  currencyCode: ShownCurrency = {};

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnInit(): void {
    const productId = this.navParams['productId'];
    // Only undefined and null skip the read, so an id of 0 is still looked up.
    if (productId !== undefined && productId !== null) void this.loadProductDetails(productId);
    void this.getCurrencyCode();
  }

  async loadProductDetails(productId: unknown): Promise<void> {
    // The caller drops the promise, so an error that got out of here would become an unhandled
    // rejection. It is logged instead and productDetails stays as it was.
    try {
      const details = await this.orvaneModel.product_load_details(productId);
      if (details) this.productDetails = details;
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'product details load failed', err);
    }
  }

  async getCurrencyCode(): Promise<void> {
    const currency = await shownCurrency(this.orvaneModel);
    // A missing answer keeps the current object, so currencyCode is never undefined.
    if (currency) this.currencyCode = currency;
  }

  backPage(): void {
    void this.navigation.setRoot('ProductListPage');
  }

  photoFailed(event: Event): void {
    showPlaceholderPhoto(event, NO_IMAGE);
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
