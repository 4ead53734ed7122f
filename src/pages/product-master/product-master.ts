import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonList,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ListSearch } from '../../components/list-search/list-search';
import { ListEnd } from '../../components/list-end/list-end';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { NO_PRODUCT, NonStockLine, ProductLine } from '../../providers/orvane-model/catalogue/products';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { carriedKeys, formOf, LineEditorOpener, LineHandoff } from '../../shared/line-handoff';
import { EndOfListControl, PagedList } from '../../shared/paged-list';
import { wait } from '../../shared/wait';

/** Rows shown first and read per end of the list. */
export const PICKER_PAGE_SIZE = 15;
export const PICKER_MORE_LOADING_MS = 500;
export const PICKER_PAGE_WAIT_MS = 300;

/** The product picker of the quotation and service report forms: catalogue rows with check boxes. */
@Component({
  selector: 'page-product-master',
  templateUrl: 'product-master.html',
  styleUrl: 'product-master.scss',
  imports: [
    ScreenHeader,
    ListSearch,
    ListEnd,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
    IonButton,
    IonIcon,
  ],
})
export class ProductMasterPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  previousPage?: LineEditorOpener;
  /** The rows shown; the list handed in by the form, so a tick is the form's own. */
  readonly list = new PagedList<ProductLine>({ pageSize: PICKER_PAGE_SIZE });
  gotProduct = false;
  noproductTitle = '';
  productSearch = '';
  nonStockServiceList: NonStockLine[] = [];
  edittedProductService?: LineHandoff['edittedProductService'];
  private carried: Partial<LineHandoff> = {};
  /** The form and what it carries went back to it. */
  private handedBack = false;
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(TimedLoading) private readonly loading: TimedLoadingPort,
  ) {
    addIcons({ checkmark });
  }

  get productList(): ProductLine[] {
    return this.list.shown;
  }

  get productListBeforeShow(): ProductLine[] {
    return this.list.full;
  }

  ngOnInit(): void {
    const handoff = this.navParams as LineHandoff;
    this.previousPage = handoff.previousPage;
    this.carried = carriedKeys(handoff);
    this.nonStockServiceList = handoff.nonStockServiceList ?? [];
    this.edittedProductService = handoff.edittedProductService;
    const handedIn = handoff.productList ?? [];
    if (handedIn.length > 0) {
      this.gotProduct = true;
      this.list.showRows(handedIn);
    } else {
      void this.loadProductList();
    }
  }

  ngOnDestroy(): void {
    this.left = true;
    // Left other than by "Done" (the side menu): the service form's photos have no form to save them.
    if (!this.handedBack) void this.orvaneModel.service_form_photos_discard(this.carried);
  }

  /** The whole catalogue, every row unticked, the first rows shown. */
  async loadProductList(): Promise<void> {
    const mark = this.list.mark();
    let result;
    try {
      result = await this.orvaneModel.load_product_listing_data();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'product picker load failed', err);
      return;
    }
    if (this.left || !this.list.isCurrent(mark)) return;
    if (result === NO_PRODUCT) {
      this.gotProduct = false;
      this.noproductTitle = 'No Product Available';
      return;
    }
    for (const row of result) row.selected = false;
    this.gotProduct = true;
    this.list.full = result;
    this.checkReportListLength();
  }

  checkReportListLength(): void {
    this.list.showFirst();
  }

  toggle(row: ProductLine, checked: boolean): void {
    row.selected = checked;
  }

  searchChanged(text: string | null | undefined): void {
    // The text does not filter the picker's rows.
    this.productSearch = text ?? '';
  }

  /** The clear control: the text goes; the rows, their ticks and quantities stay. */
  filterClear(): void {
    this.productSearch = '';
  }

  /** The end of the list: the next page from the store, appended once it has arrived. */
  async doInfinite(control: EndOfListControl): Promise<void> {
    this.loading.present('Loading more products...', PICKER_MORE_LOADING_MS);
    try {
      const mark = this.list.mark();
      const offset = this.list.shown.length;
      const total = await this.orvaneModel.count_products();
      if (offset >= total) {
        this.list.paging = false;
        return;
      }
      await wait(PICKER_PAGE_WAIT_MS);
      const page = await this.orvaneModel.load_product_data(offset, PICKER_PAGE_SIZE);
      if (page === NO_PRODUCT || this.left) return;
      for (const row of page) row.selected = false;
      this.list.appendRows(mark, offset, page);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'product picker page failed', err);
    } finally {
      control.complete();
    }
  }

  /** "Done": back to the form with every row, ticked or not. */
  backPage(): void {
    if (!this.previousPage) return;
    const back: LineHandoff = {
      ...this.carried,
      nonStockServiceList: this.nonStockServiceList,
      productList: this.list.shown,
    };
    if (this.edittedProductService !== undefined) back.edittedProductService = this.edittedProductService;
    this.handedBack = true;
    void this.navigation.setRoot(formOf(this.previousPage), back);
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
