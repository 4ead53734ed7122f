import { Component, CUSTOM_ELEMENTS_SCHEMA, Inject, OnDestroy, OnInit } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonItem,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonThumbnail,
  IonToolbar,
} from '@ionic/angular';
import { register as registerSwiper } from 'swiper/element/bundle';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { ListEnd } from '../../components/list-end/list-end';
import { VirtualRow, VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { showPlaceholderPhoto } from '../../components/photo-fallback/photo-fallback';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { NO_IMAGE, NO_PRODUCT, ProductLine } from '../../providers/orvane-model/catalogue/products';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { EndOfListControl, endOfListStep, PagedList } from '../../shared/paged-list';
import { RandomSource } from '../../shared/shuffle';

registerSwiper();

/** Rows shown first and added per end of the list. */
export const PRODUCT_PAGE_SIZE = 20;
/** What a row (a photo beside a name and a description) is taken to measure until rows have been drawn. */
export const PRODUCT_ROW_ESTIMATE = 80;
/** How long a search text must stand before it is searched. */
export const SEARCH_WAIT_MS = 2000;
export const REFRESH_WAIT_MS = 1500;
export const MORE_LOADING_MS = 500;
export const PAGE_WAIT_MS = 300;
export const NO_PRODUCT_AVAILABLE = 'No Product Available';
export const NO_PRODUCT_MATCHED = 'No Product matched with search item';
export const LOADING_MORE_PRODUCTS = 'Loading more products...';

/** The product catalogue as rows or slides, searched by name and description, growing page by page. */
@Component({
  selector: 'page-product-list',
  templateUrl: 'product-list.html',
  styleUrl: 'product-list.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ScreenHeader,
    ListSearch,
    ListEnd,
    VirtualRows,
    VirtualRow,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonFooter,
    IonButton,
  ],
})
export class ProductListPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  /** The catalogue as last loaded, and the rows shown of it or of a search. */
  readonly list = new PagedList<ProductLine>({ pageSize: PRODUCT_PAGE_SIZE });
  gotProduct = false;
  noproductTitle?: string;
  slides = false;
  listLoading = false;
  productSearch = '';
  readonly noImage = NO_IMAGE;
  readonly rowEstimate = PRODUCT_ROW_ESTIMATE;

  /** The order of a pull-to-refresh; tests give their own. */
  random: RandomSource = Math.random;
  private searchStarted = false;
  private loads = 0;
  private searchTimer?: ReturnType<typeof setTimeout>;
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {}

  get productListBeforeShow(): ProductLine[] {
    return this.list.full;
  }

  get productList(): ProductLine[] {
    return this.list.shown;
  }

  ngOnInit(): void {
    void this.loadProductList();
    this.startSearch();
  }

  ngOnDestroy(): void {
    this.left = true;
    clearTimeout(this.searchTimer);
  }

  /** Reads the whole catalogue and shows its first rows. */
  async loadProductList(): Promise<void> {
    const load = ++this.loads;
    let result;
    try {
      result = await this.orvaneModel.load_product_listing_data();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'product list load failed', err);
      return;
    }
    // Only the latest load counts; while a search shows its matches, they stay on the screen.
    if (this.left || load !== this.loads) return;
    const rows = result === NO_PRODUCT ? [] : result;
    if (this.list.searching) {
      this.list.full = rows;
      return;
    }
    this.list.load(rows);
    this.showCatalogueTitle();
  }

  /** The catalogue is shown: a search's "no match" goes, an empty catalogue says so. */
  private showCatalogueTitle(): void {
    this.gotProduct = this.list.full.length > 0;
    this.noproductTitle = this.gotProduct ? undefined : NO_PRODUCT_AVAILABLE;
  }

  /** The first rows of the catalogue as last loaded. */
  checkReportListLength(): void {
    this.list.showFirst();
  }

  startSearch(): void {
    this.searchStarted = true;
  }

  /** Each change of the search text restarts the wait; a text that stands is searched. */
  searchChanged(text: string | null | undefined): void {
    this.productSearch = text ?? '';
    if (!this.searchStarted || this.left) return;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      this.listLoading = true;
      void this.getItems(this.productSearch);
    }, SEARCH_WAIT_MS);
  }

  async getItems(text: string): Promise<void> {
    const lower = text.toLowerCase();
    if (lower.trim() !== '') return this.loadProductListWithFilter(lower);
    this.checkReportListLength();
    this.showCatalogueTitle();
    this.listLoading = false;
  }

  async loadProductListWithFilter(text: string): Promise<void> {
    this.list.showMatches([]);
    const mark = this.list.mark();
    let result;
    try {
      result = await this.orvaneModel.load_product_data_with_filter(text);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'product search failed', err);
      if (this.list.isCurrent(mark)) this.listLoading = false;
      return;
    }
    // A newer search or a clear made this answer stale.
    if (this.left || !this.list.isCurrent(mark)) return;
    this.listLoading = false;
    if (result === NO_PRODUCT) {
      this.gotProduct = false;
      this.noproductTitle = NO_PRODUCT_MATCHED;
      return;
    }
    this.gotProduct = true;
    this.list.showMatches(result);
  }

  /** The search field's clear button: the whole catalogue again, first rows. */
  filterClear(): Promise<void> {
    this.productSearch = '';
    this.list.showRows([]);
    return this.loadProductList();
  }

  /** Pull to refresh: the shown rows in a new order; nothing is read again. */
  doRefresh(refresher: { complete(): void }): void {
    setTimeout(() => {
      if (!this.left) this.list.shuffleShown(this.random);
      refresher.complete();
    }, REFRESH_WAIT_MS);
  }

  /** The end of the list: the next page of the loaded catalogue; nothing while a search shows its matches. */
  doInfinite(control: EndOfListControl): Promise<unknown> {
    return endOfListStep(this.list, control, PAGE_WAIT_MS, () => this.loading.present(LOADING_MORE_PRODUCTS, MORE_LOADING_MS));
  }

  goNextPage(row: ProductLine): void {
    void this.navigation.setRoot('ProductDetailsPage', { productId: row.prod_ID });
  }

  /** "Full Grid View": the slides. */
  toListView(): void {
    this.slides = true;
  }

  /** "List View": the rows. */
  toGridView(): void {
    this.slides = false;
  }

  photoFailed(event: Event): void {
    showPlaceholderPhoto(event, NO_IMAGE);
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
