/*
 * Runs the form in which a quotation is put together, checked and saved. On opening it takes over
 * lines, quotation object and any appointment from the navigation parameters and works out the
 * total; the same object goes to the line editors and back, so input survives the trip. Choosing
 * an account starts two reads, for contacts and name, whose late answers are dropped by counter.
 * Submit runs through preSubmit, submit and presentLoading in that order: discount, required
 * fields, save. One flag bars a second save while the first is running.
 */
import { Component, Inject, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/angular';
import { AppNavigation } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { HeldLoading, HeldLoadingPort } from '../../components/held-loading/held-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { ContactOption } from '../../providers/orvane-model/device/reference-lists';
import { asksDiscount, checkDiscount, DiscountCheck, QuotationForm, quotationGrossCents } from '../../providers/orvane-model/catalogue/quotations';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { filled, hasText } from '../../shared/filled';
import type { LineHandoff } from '../../shared/line-handoff';
import { wait } from '../../shared/wait';
import { LineFormScreen } from '../line-form-screen';
import { enteredDecimal, formatCents, localeDecimalSeparator } from '../../shared/money';

/** The appointment record a form gets from the appointment details screen and hands back unchanged. */
export interface QuotationAppointment {
  acc_id?: string;
  accName?: string;
  cont_id?: string | number;
  contName?: string;
  appt_id?: string;
  [key: string]: unknown;
}

export const SUBMITTING = 'Submitting Quotation';
export const SUBMIT_WAIT_MS = 1000;
export const NOT_BELOW = 'Amount after discount should be lesser than amount before discount';
export const TOO_MUCH = 'Discount percentage input exceeded discount percentage allowed.';
export const NOT_CENTS = 'Amount after discount can have at most two decimals.';
export const NOT_A_NUMBER = 'Amount after discount should be a number.';
/** The alert of each refused discount. */
const DISCOUNT_REFUSALS: Record<Extract<DiscountCheck, { ok: false }>['reason'], string> = {
  'not-a-number': NOT_A_NUMBER,
  'not-below': NOT_BELOW,
  'too-much': TOO_MUCH,
  'not-cents': NOT_CENTS,
};
const DISCARD = 'Discard new quotation?';
const LEAVING = 'Leaving Page...';

/** The quotation form: account, contact, order lines, the net amount with an optional discount, terms. */
@Component({
  selector: 'page-create-quotation',
  templateUrl: 'create-quotation.html',
  styleUrl: 'create-quotation.scss',
  imports: [
    ScreenHeader,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    IonToolbar,
  ],
})
export class CreateQuotationPage extends LineFormScreen<QuotationAppointment> implements OnInit {
  quotation: QuotationForm = {};
  contactList: ContactOption[] = [];
  applyDiscount = false;
  readonly discPercentAllowed = 0.05;
  selectAcctButtonHide = false;
  /** From the press of Submit until the store answered: a second press does nothing. */
  submitting = false;
  /** How the phone writes a decimal: the amount after discount is read with it. */
  decimalSeparator = localeDecimalSeparator();
  /**
   * Each read takes the next number and may write its result only while that number is the latest.
   * Picking A-1 and then A-2 gives reads 1 and 2; if 1 answers last, it no longer matches and is
   * ignored.
   */
  private contactReads = 0;
  private accountReads = 0;
  /**
   * Set when Add Contact is pushed, so ionViewWillEnter can tell the return from that page from
   * any other entry.
   */
  private addingContact = false;
  protected readonly openers = { add: 'CreateQuotationPage', edit: 'editQuotationDetails' } as const;
  protected readonly listPage = 'QuotationPage';
  protected readonly currencyStep = 'quotation currency';

  /** The account picker's answer: the chosen account's code first, its name second. */
  readonly callbackFunction = (account: readonly unknown[]): Promise<void> => {
    // The reads are started but not awaited, so the picker gets its resolved promise at once. A
    // missing code becomes '', which empties the contact list and drops the chosen contact.
    const code = account?.[0];
    void this.loadDetails(code === undefined || code === null ? '' : String(code), true);
    return Promise.resolve();
  };

  constructor(
    orvaneModel: OrvaneModelProvider,
    navigation: AppNavigation,
    headerSheet: HeaderSheet,
    @Inject(HeldLoading) private readonly loading: HeldLoadingPort,
  ) {
    super(orvaneModel, navigation, headerSheet);
  }

  ngOnInit(): void {
    const handoff = this.navParams as LineHandoff;
    this.takeBackLines(handoff);
    // The object is taken over, not copied, and this comes before the appointment and the amounts
    // are written, because those writes must land on the object the form keeps.
    if (handoff.quotation && typeof handoff.quotation === 'object') this.quotation = handoff.quotation as QuotationForm;
    const appt = handoff.apptDetails as QuotationAppointment | undefined;
    if (appt) {
      this.apptDetails = appt;
      // The account belongs to the appointment, so its values overwrite those in the handed-over
      // quotation and no other account can be picked.
      this.selectAcctButtonHide = true;
      this.quotation.accName = appt.accName;
      this.quotation.accCode = appt.acc_id;
      this.quotation.contId = appt.cont_id;
      this.quotation.apptCode = appt.appt_id;
    }
    // A typed discount that came back through an editor is checked again against the new total.
    this.applyDiscount = asksDiscount(this.quotation);
    // Called without dropForeign: a contact that came along, such as '0' from an appointment,
    // stays even if the list does not contain it.
    if (filled(this.quotation.accCode)) void this.loadContactList(String(this.quotation.accCode));
    void this.getCurrencyCode();
    this.calculateAmount();
  }

  /** Add Contact was popped: its new contact can be chosen at once. */
  ionViewWillEnter(): void {
    if (!this.addingContact) return;
    this.addingContact = false;
    if (filled(this.quotation.accCode)) void this.loadContactList(String(this.quotation.accCode));
  }

  /** Gross and net in exact cents: each line's quantity times its price; an empty value counts as 0. */
  calculateAmount(): void {
    this.quotation.gst = 0;
    // Example: 2 × 40.00 and 3 × 12.50 give 8000 + 3750 = 11750 cents, written '117.50'. With gst
    // at 0, gross and net get the same text.
    const cents = quotationGrossCents(this.nonStockServiceList, this.tickedProducts);
    this.quotation.grossAmt = formatCents(cents);
    this.quotation.netAmt = formatCents(cents);
  }

  /** The account's contacts and name; a newly chosen account drops a contact of another account. */
  async loadDetails(code: string, chosen = false): Promise<void> {
    this.quotation.accCode = code;
    await Promise.all([this.loadContactList(code, chosen), this.loadAcctDetails(code)]);
  }

  async loadContactList(code: string, dropForeign = false): Promise<void> {
    const read = ++this.contactReads;
    // Emptied before the read starts, so a contact of the former account cannot be picked while
    // waiting.
    this.contactList = [];
    if (dropForeign && code === '') delete this.quotation.contId;
    if (code === '') return;
    let contacts: ContactOption[];
    try {
      contacts = (await this.orvaneModel.load_contact(code)) ?? [];
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'quotation contacts', err);
      contacts = [];
    }
    if (this.left || read !== this.contactReads) return;
    this.contactList = contacts;
    // Compared as strings, since a contact code can be a number or a string. After a failed read
    // the list is empty, so a newly chosen account drops the contact here too.
    if (dropForeign && !contacts.some((c) => String(c.contCode) === String(this.quotation.contId))) delete this.quotation.contId;
  }

  async loadAcctDetails(code: string): Promise<void> {
    const read = ++this.accountReads;
    try {
      const details = await this.orvaneModel.appointment_add_load_details(code);
      if (this.left || read !== this.accountReads) return;
      if (details.accName === undefined) delete this.quotation.accName;
      else this.quotation.accName = details.accName as string;
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'quotation account name', err);
    }
  }

  contactChosen(value: unknown): void {
    if (value === undefined || value === null) delete this.quotation.contId;
    else this.quotation.contId = value as string;
  }

  addContact(): void {
    this.addingContact = true;
    void this.navigation.push('AddContactPage');
  }

  applyDiscButton(): void {
    this.applyDiscount = true;
    this.quotation.afterDiscAmt = 0;
  }

  cancelButton(): void {
    this.applyDiscount = false;
    // Both keys go, so the quotation handed on to an editor or to the store carries no discount.
    delete this.quotation.afterDiscAmt;
    delete this.quotation.discPercent;
  }

  /** The discount check while the section is open, then the other checks and the save. */
  preSubmit(): void {
    if (this.submitting) return;
    if (this.applyDiscount) {
      // The typed text is read with the phone's separator: '95,5' is 95.5 where decimals use a
      // comma, and not a number where they use a point.
      const after = enteredDecimal(this.quotation.afterDiscAmt, this.decimalSeparator);
      const check = checkDiscount(this.quotation.netAmt, after);
      if (!check.ok) {
        this.orvaneModel.nativeAlert('', DISCOUNT_REFUSALS[check.reason]);
        return;
      }
      // A net of 100.00 brought down to 95 gives 5 percent, the largest discount that passes;
      // 94.99 is refused above.
      this.quotation.discPercent = check.percent;
    } else {
      delete this.quotation.afterDiscAmt;
      delete this.quotation.discPercent;
    }
    void this.submit();
  }

  async submit(): Promise<void> {
    const m = this.orvaneModel.msg;
    const q = this.quotation;
    // The order decides which alert is shown, since only the first failed check is reported.
    // Products count as order lines only when ticked, and payment terms of '0' pass as text.
    const checks: Array<[boolean, string, string]> = [
      [hasText(q.accName), m.quotation_validation_title_err_1, m.quotation_validation_err_msg_1],
      [filled(q.contId), m.quotation_validation_title_err_4, m.quotation_validation_err_msg_5],
      [this.nonStockServiceList.length > 0 || this.tickedProducts.length > 0, m.quotation_validation_title_err_3, m.quotation_validation_err_msg_4],
      [hasText(q.paymentTerms), m.quotation_validation_title_err_2, m.quotation_validation_err_msg_2],
      [hasText(q.tnc), m.quotation_validation_title_err_2, m.quotation_validation_err_msg_3],
    ];
    for (const [passed, title, text] of checks) {
      if (!passed) {
        this.orvaneModel.nativeAlert(title, text);
        return;
      }
    }
    await this.presentLoading();
  }

  /** The overlay covers the form until the store has answered; a saved quotation leaves the form. */
  async presentLoading(): Promise<void> {
    if (this.submitting) return;
    // Set before the first await, so a second press right after the first already finds it.
    this.submitting = true;
    const hide = this.loading.show(SUBMITTING);
    let saved = false;
    try {
      await wait(SUBMIT_WAIT_MS);
      saved = await this.orvaneModel.quotationSubmit(this.submitted(), this.nonStockServiceList, this.productList);
    } catch (err) {
      // A thrown error is logged and leaves saved at false, so it ends like a refused save: the
      // form stays open with its input.
      logFailure(this.orvaneModel.logger, 'quotation submit', err);
    } finally {
      await hide();
    }
    if (saved) {
      // submitting stays true on this path, so a press while the page is going away cannot store a
      // second quotation.
      this.leave();
      return;
    }
    this.submitting = false;
  }

  /** The form as the store reads it: the amount after discount in its plain form, the field left as typed. */
  private submitted(): QuotationForm {
    const after = this.quotation.afterDiscAmt;
    if (after === undefined) return this.quotation;
    // A copy, so that after a failed save the field still shows '95,5' although the store was
    // given 95.5.
    return { ...this.quotation, afterDiscAmt: enteredDecimal(after, this.decimalSeparator) as number | string };
  }

  /** Back: asks before dropping what was entered. */
  async backPage(): Promise<void> {
    const q = this.quotation;
    let entered = filled(q.paymentTerms) || filled(q.tnc) || this.nonStockServiceList.length > 0 || this.productList.length > 0;
    // With an appointment, account and contact were preset from it, so they alone do not raise the
    // question.
    if (!this.apptDetails) entered = entered || filled(q.accName) || filled(q.contId);
    if (entered) {
      let pressed = 0;
      try {
        pressed = await this.orvaneModel.dialogs.confirm(DISCARD, LEAVING, ['Yes', 'No']);
      } catch {
        pressed = 0;
      }
      // 1 is the first button, Yes. No gives 2 and a dialog that failed gives 0, and both keep the
      // form open.
      if (pressed !== 1) return;
    }
    this.leave();
  }

  protected formKeys(): Partial<LineHandoff> {
    return { quotation: this.quotation };
  }
}
