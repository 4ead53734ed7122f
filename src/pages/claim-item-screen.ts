import { Directive, OnDestroy } from '@angular/core';
import { AppNavigation, NavParams, Screen } from '../app/navigation';
import { HeaderSheet } from '../components/header-sheet/header-sheet';
import { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';
import { ClaimModelProvider, CurrencyEntry } from '../providers/claim-model/claim-model';
import { NO_RECEIPT_PICTURE } from '../providers/orvane-model/claims/claim-cart';
import type { ClaimCategoryOption } from '../providers/orvane-model/device/reference-lists';
import { conversionQuestion, PROCEEDING, sameId } from '../providers/claim-model/conversion-question';
import { claimCategories, companyCurrencyRecord, currencyChoices } from '../providers/claim-model/item-choices';
import { pressOnce } from '../shared/press-once';
import { localeDecimalSeparator } from '../shared/money';

/**
 * What the screens that add and edit one item of the claim cart share: the choices of type and
 * currency, the company currency, the receipt picture, the one save at a time with the question
 * for an item in another currency, and the way back to the claim form with its note.
 */
@Directive()
export abstract class ClaimItemScreen implements Screen, OnDestroy {
  navParams: NavParams = {};
  claimNotes?: string;
  categoriesList: ClaimCategoryOption[] = [];
  currencyList: CurrencyEntry[] = [];
  currencyCode?: { curr_code: unknown };
  compCurrencyId: unknown;
  /** The rate of the company currency is 1 and cannot be changed. */
  disableRate = false;
  /** The address the receipt picture is shown from. */
  picture = NO_RECEIPT_PICTURE;
  saving = false;
  /** How the phone writes a decimal: amounts and rates are read with it. */
  decimalSeparator = localeDecimalSeparator();
  /** The receipt take still running, which a save waits for. */
  protected taking?: Promise<void>;
  protected left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    readonly claimModel: ClaimModelProvider,
    protected readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnDestroy(): void {
    this.left = true;
  }

  async getCurrencyCode(): Promise<void> {
    this.currencyCode = await companyCurrencyRecord(this.orvaneModel);
  }

  async loadCurrency(): Promise<void> {
    this.currencyList = await currencyChoices(this.orvaneModel, this.claimModel);
  }

  /** Back to the claim form with its note. */
  toPage(): void {
    void this.navigation.setRoot('CreateExpensesClaimPage', this.claimNotes === undefined ? {} : { claimNotes: this.claimNotes });
  }

  settings(): void {
    void this.headerSheet.open();
  }

  protected async loadCategories(): Promise<void> {
    this.categoriesList = await claimCategories(this.orvaneModel);
  }

  /** The claim form's note handed in, kept for the way back. */
  protected takeNote(): void {
    const note = this.navParams['claimNotes'];
    if (typeof note === 'string') this.claimNotes = note;
  }

  /**
   * One save at a time, after the receipt take still running: `save` answers whether the item was
   * kept, and a kept item leaves for the claim form. Until then a second press does nothing.
   */
  protected async saveOnce(save: () => Promise<boolean>): Promise<void> {
    const kept = await pressOnce(this, 'saving', async () => {
      await this.taking;
      return save();
    });
    if (kept) this.toPage();
  }

  /** An item in the company currency goes on; another asks with its converted amount first. */
  protected async conversionAccepted(screen: 'add' | 'edit', currencyId: unknown, convertedAmt: string | undefined): Promise<boolean> {
    if (sameId(currencyId, this.compCurrencyId)) return true;
    const pressed = await this.orvaneModel.dialogs
      .confirm(conversionQuestion(screen, this.currencyCode?.curr_code, convertedAmt ?? ''), PROCEEDING, ['OK', 'Cancel'])
      .catch(() => 0);
    return pressed === 1;
  }
}
