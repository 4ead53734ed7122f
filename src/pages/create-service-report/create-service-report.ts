/*
 * Collects a service report in two steps on one screen and saves it once it is signed. Opening
 * takes the form, lines and photo slots from the navigation parameters, or starts blank, and an
 * appointment fills in account and date. proceed() checks the entries, works out the amounts and
 * turns to the overview; submit() checks again and stores the report with photos, lines and
 * signature. The photo files belong to this form until photosSettled is set, so every way out has
 * to either set that flag or let the photos be deleted.
 */
import { Component, ElementRef, OnInit, ViewChild } from '@angular/core';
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
import { SignatureArea, SignatureSurface } from './signature-area';
import { AppNavigation } from '../../app/navigation';
import { DateField } from '../../components/date-field/date-field';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { NonStockLine, ProductLine } from '../../providers/orvane-model/catalogue/products';
import { EMPTY_PHOTO_SLOT, PhotoSlot, SERVICE_TAX_PERCENT, ServiceReportRecord } from '../../providers/orvane-model/service/service-reports';
import type { ServicePhoto } from '../../providers/orvane-model/service/service-photos';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { filled } from '../../shared/filled';
import type { LineHandoff } from '../../shared/line-handoff';
import { shownPicture } from '../../shared/shown-picture';
import { LineFormScreen } from '../line-form-screen';

/** The form record of a service report; a key is missing until it is set. */
export type ServiceReportForm = Partial<Record<keyof ServiceReportRecord, unknown>> & {
  accName?: unknown;
  /**
   * The tax rate in percent, as proceed() sets it, not an amount of tax.
   */
  gst?: number;
  grossAmt?: number;
  netAmt?: number;
};

/** The appointment a report is written for, handed on and back unchanged. */
export interface ServiceAppointment {
  acc_id?: unknown;
  accName?: unknown;
  date?: unknown;
  appt_id?: unknown;
  [key: string]: unknown;
}

export type { SignatureSurface } from './signature-area';

/**
 * Picks a photo list together with its array of shown addresses; the two must be chosen by the
 * same value.
 */
type SlotList = 'before' | 'after';

/** One card of the item list: every non-stock line, then every ticked product line. */
export interface LineCard {
  kind: 'non-stock-card' | 'product-card';
  name: unknown;
  qty: unknown;
  price: unknown;
  code: unknown;
  /**
   * The entry the card was built from, so that an action on the card can reach the line itself.
   */
  line: NonStockLine | ProductLine;
}

/**
 * Ids count from 0: a count of 3 gives slots 0, 1 and 2, each holding the placeholder path.
 * takePhoto() finds a slot again by this id.
 */
function emptySlots(count: number): PhotoSlot[] {
  return Array.from({ length: count }, (_, id) => ({ id, path: EMPTY_PHOTO_SLOT }));
}

/** The service report form: details, lines, photos before and after, terms; then the overview with amounts and signature. */
@Component({
  selector: 'page-create-service-report',
  templateUrl: 'create-service-report.html',
  styleUrl: 'create-service-report.scss',
  imports: [
    ScreenHeader,
    DateField,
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
export class CreateServiceReportPage extends LineFormScreen<ServiceAppointment> implements OnInit {
  serviceReport: ServiceReportForm = {};
  picListBeforeService: PhotoSlot[] = [];
  picListAfterService: PhotoSlot[] = [];
  /** The address each slot's picture is shown from, by slot position. */
  shownBefore: string[] = [];
  shownAfter: string[] = [];
  /**
   * Set when an appointment was handed on; from then on dateChosen() ignores changes, so the
   * report keeps the appointment's date.
   */
  fromApptDetails = false;
  gotOverview = false;
  /**
   * Holds the result of the last check in proceed(); ticking a product does not update it by
   * itself.
   */
  gotProductSelected = false;
  /** From the press of Submit until the store answered: a second press does nothing. */
  saving = false;
  /** The drawing area of the overview; made anew, empty, each time the overview opens. */
  signature?: SignatureSurface;
  readonly emptySlot = EMPTY_PHOTO_SLOT;
  protected readonly openers = { add: 'CreateServiceReportPage', edit: 'editServiceDetails' } as const;
  protected readonly listPage = 'ServicePage';
  protected readonly currencyStep = 'service report currency';
  /** Set once the form's photos are handed on (an editor, a save) or already dropped. */
  private photosSettled = false;

  /** The account picker's answer: the chosen account's code first, its name second. */
  readonly callbackFunction = (account: readonly unknown[]): Promise<void> => {
    // An arrow function held in a field, so "this" remains the form when the picker calls it. A
    // missing or empty answer sets both code and name to undefined.
    this.serviceReport.accCode = account?.[0];
    this.serviceReport.accName = account?.[1];
    return Promise.resolve();
  };

  constructor(orvaneModel: OrvaneModelProvider, navigation: AppNavigation, headerSheet: HeaderSheet) {
    super(orvaneModel, navigation, headerSheet);
  }

  /**
   * Angular calls this setter with the canvas when it appears and with undefined when it goes. The
   * earlier area is disposed of first, otherwise its pointer listeners and resize observer would
   * stay active. The instanceof test is needed because SignatureSurface has no dispose().
   */
  @ViewChild('signaturePad')
  set padCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    if (this.signature instanceof SignatureArea) this.signature.dispose();
    this.signature = ref ? new SignatureArea(ref.nativeElement) : undefined;
  }

  ngOnInit(): void {
    const handoff = this.navParams as LineHandoff;
    // The handed form object is adopted, not copied, so edits made here are visible to whoever
    // else holds it.
    if (handoff.serviceReport && typeof handoff.serviceReport === 'object') this.serviceReport = handoff.serviceReport as ServiceReportForm;
    this.takeBackLines(handoff);
    const appt = handoff.apptDetails as ServiceAppointment | undefined;
    if (appt) {
      this.apptDetails = appt;
      this.fromApptDetails = true;
      // Written after the handed form was adopted, so the appointment's account, date and code win
      // over values the form already carried.
      this.serviceReport.accCode = appt.acc_id;
      this.serviceReport.accName = appt.accName;
      this.serviceReport.date = appt.date;
      this.serviceReport.apptCode = appt.appt_id;
    }
    this.prepareFolder();
    this.loadPicture();
    void this.getCurrencyCode();
  }

  /** A way out other than an editor or a save drops the photos taken on this form. */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Does nothing after a save, a move to an editor or backPage(), because photosSettled is set
    // by then.
    this.discardPhotos();
  }

  /**
   * Builds new card objects on each read, so changed lines show up without a separate update. Two
   * reads never give identical cards; compare their line or code instead.
   */
  get lineCards(): LineCard[] {
    return [
      ...this.nonStockServiceList.map((line): LineCard => ({ kind: 'non-stock-card', name: line.nsDesc, qty: line.nsQty, price: line.nsAmt, code: line.nsCode, line })),
      ...this.tickedProducts.map((row): LineCard => ({ kind: 'product-card', name: row.prod_Name, qty: row.prodQty, price: row.prodPrice, code: row.prodCode, line: row })),
    ];
  }

  prepareFolder(): void {
    void this.orvaneModel.prepare_photo_folder(this.orvaneModel.photo_folder_path('service'));
  }

  loadPicture(): void {
    const handoff = this.navParams as LineHandoff;
    // Handed slots are used as they are, even an empty array; blank ones are made only when the
    // key is missing or null.
    this.picListBeforeService = (handoff.picListBeforeService as PhotoSlot[] | undefined) ?? emptySlots(this.orvaneModel.MAX_BFR_PHOTO_DATA);
    this.picListAfterService = (handoff.picListAfterService as PhotoSlot[] | undefined) ?? emptySlots(this.orvaneModel.MAX_AFR_PHOTO_DATA);
    // Filled with placeholders before any lookup starts, so the array has one entry per slot and
    // show() can write its result by position in whatever order the lookups finish.
    this.shownBefore = this.picListBeforeService.map(() => EMPTY_PHOTO_SLOT);
    this.shownAfter = this.picListAfterService.map(() => EMPTY_PHOTO_SLOT);
    for (const slot of this.picListBeforeService) void this.show('before', slot);
    for (const slot of this.picListAfterService) void this.show('after', slot);
  }

  pictureBeforeServicing(slot: PhotoSlot): Promise<void> {
    return this.takePhoto('before', slot);
  }

  pictureAfterServicing(slot: PhotoSlot): Promise<void> {
    return this.takePhoto('after', slot);
  }

  /**
   * Only a strict true counts as ticked; undefined or 1 does not.
   */
  checkProductListGotSelected(productList: readonly ProductLine[]): void {
    this.gotProductSelected = productList.some((row) => row.selected === true);
  }

  /**
   * One taken photo in the list is enough; the other slots may stay empty.
   */
  checkPicIsNotDefaultPic(slots: readonly PhotoSlot[]): boolean {
    return slots.some((slot) => slot.path !== EMPTY_PHOTO_SLOT);
  }

  /**
   * The tick state is refreshed first because the fifth check reads it. Amounts are computed only
   * after all checks have passed, and afresh on each call, so lines changed after going back are
   * included.
   */
  proceed(): void {
    this.checkProductListGotSelected(this.productList);
    const m = this.orvaneModel.msg;
    const r = this.serviceReport;
    // Each entry is condition, alert title, alert text. The order matters: passes() reports the
    // first failure only, so a form missing both date and photos is told about the date.
    const checks: Array<[boolean, string, string]> = [
      [filled(r.accName), m.service_report_validation_title_err_2, m.service_report_validation_err_msg_1],
      [filled(r.date), m.service_report_validation_title_err_1, m.service_report_validation_err_msg_2],
      [filled(r.problems), m.service_report_validation_title_err_1, m.service_report_validation_err_msg_3],
      [filled(r.solutions), m.service_report_validation_title_err_1, m.service_report_validation_err_msg_4],
      [this.nonStockServiceList.length > 0 || this.gotProductSelected, m.service_report_validation_title_err_3, m.service_report_validation_err_msg_5],
      [this.checkPicIsNotDefaultPic(this.picListBeforeService), m.service_report_validation_title_err_4, m.service_report_validation_err_msg_6],
      [this.checkPicIsNotDefaultPic(this.picListAfterService), m.service_report_validation_title_err_4, m.service_report_validation_err_msg_7],
    ];
    if (!this.passes([...checks, ...this.termChecks()])) return;
    r.gst = SERVICE_TAX_PERCENT;
    r.grossAmt = this.orvaneModel.service_calculate_grossAmount(this.productList, this.nonStockServiceList);
    // Needs the gross amount from the step before; swapping the two would use a missing or
    // outdated figure.
    r.netAmt = this.orvaneModel.service_calculate_netAmt(r.grossAmt, SERVICE_TAX_PERCENT);
    this.gotOverview = true;
  }

  /** The terms stay editable on the overview, so their checks run again here, then the signature's. */
  async submit(): Promise<void> {
    if (this.saving) return;
    const m = this.orvaneModel.msg;
    const pad = this.signature;
    // With no drawing area on screen the report counts as unsigned, which is what makes the later
    // pad! valid.
    const signed = pad !== undefined && !pad.isEmpty();
    if (!this.passes([...this.termChecks(), [signed, m.service_report_validation_title_err_5, m.service_report_validation_err_msg_10]])) return;
    // Set only after the checks, so a refused form does not block the next press; the finally
    // block releases it even when the store throws.
    this.saving = true;
    let saved = false;
    try {
      saved = await this.orvaneModel.service_report_submit(
        this.serviceReport as ServiceReportRecord,
        this.picListBeforeService,
        this.picListAfterService,
        pad!.toDataURL(),
        this.productList,
        this.nonStockServiceList,
      );
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'service report submit', err);
    } finally {
      this.saving = false;
    }
    // Reached with false both when the store declines and when it throws. The form then stays open
    // with its photos still its own, so Submit can be pressed again.
    if (!saved) return;
    // Has to come before leaving, or ngOnDestroy() would discard the photos of the report just
    // saved.
    this.photosSettled = true;
    this.leave();
  }

  /** Leaves at once; the photos taken on this form are deleted with the input. */
  backPage(): void {
    this.discardPhotos();
    this.leave();
  }

  backToCreatePage(): void {
    // Keeps the form, lines and photos; the amounts remain until the next proceed() replaces them.
    this.gotOverview = false;
  }

  resetSignature(): void {
    this.signature?.clear();
  }

  dateChosen(value: unknown): void {
    if (this.fromApptDetails) return;
    // A cleared date arrives as null or an empty string and is stored as undefined, the same as a
    // date not yet set.
    this.serviceReport.date = value === null || value === '' ? undefined : value;
  }

  /**
   * Shared by proceed() and submit(), so both steps apply the same rule with the same messages.
   */
  private termChecks(): Array<[boolean, string, string]> {
    const m = this.orvaneModel.msg;
    return [
      [filled(this.serviceReport.payment), m.service_report_validation_title_err_1, m.service_report_validation_err_msg_8],
      [filled(this.serviceReport.terms), m.service_report_validation_title_err_1, m.service_report_validation_err_msg_9],
    ];
  }

  /**
   * Stops at the first failed check, so at most one alert appears per press.
   */
  private passes(checks: ReadonlyArray<[boolean, string, string]>): boolean {
    for (const [passed, title, text] of checks) {
      if (!passed) {
        this.orvaneModel.nativeAlert(title, text);
        return false;
      }
    }
    return true;
  }

  /**
   * The keys match those read by ngOnInit() and loadPicture(), so a form handed on can be picked
   * up again. The values are the live objects; discardPhotos() uses the same set to name the
   * photos to delete.
   */
  protected formKeys(): Partial<LineHandoff> {
    return { serviceReport: this.serviceReport, picListBeforeService: this.picListBeforeService, picListAfterService: this.picListAfterService };
  }

  /** The editors hand the photos back with the form. */
  protected override handingOn(): void {
    // Without this, ngOnDestroy() would delete files the slots still point to while an editor is
    // open.
    this.photosSettled = true;
  }

  /** The photo arrives into the slot tapped for it; the slot's earlier photo is deleted. */
  private async takePhoto(list: SlotList, slot: PhotoSlot): Promise<void> {
    let photo: ServicePhoto;
    // A rejected attempt is logged and ends here, before any slot is touched, so the earlier photo
    // stays in place.
    try {
      photo = list === 'before' ? await this.orvaneModel.take_service_photo_before() : await this.orvaneModel.take_service_photo_after();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'service photo', err);
      return;
    }
    const slots = list === 'before' ? this.picListBeforeService : this.picListAfterService;
    const target = slots.find((s) => s.id === slot.id) ?? slot;
    // Remembered before the overwrite, as it is the last reference to the replaced file.
    const earlier = target.path;
    target.path = photo.path;
    target.captureTime = photo.captureTime;
    if (this.left && !this.photosSettled) {
      // The form was left while the camera was open: nothing will save this photo.
      void this.orvaneModel.service_photo_discard([photo.path]);
      return;
    }
    // The placeholder is not a photo taken here, so filling an empty slot deletes nothing.
    if (earlier !== EMPTY_PHOTO_SLOT) void this.orvaneModel.service_photo_discard([earlier]);
    await this.show(list, target);
  }

  private async show(list: SlotList, slot: PhotoSlot): Promise<void> {
    // Kept to notice a change during the wait. If a slot goes from photo A to photo B while A is
    // being looked up, the paths differ on return and A's late result is dropped instead of
    // covering B.
    const path = slot.path;
    const shown = await shownPicture(this.orvaneModel.file, path, EMPTY_PHOTO_SLOT);
    const slots = list === 'before' ? this.picListBeforeService : this.picListAfterService;
    // Searches by object identity: a slot whose list has been replaced gives -1 and its picture is
    // ignored.
    const at = slots.indexOf(slot);
    if (at < 0 || slot.path !== path) return;
    (list === 'before' ? this.shownBefore : this.shownAfter)[at] = shown;
  }

  private discardPhotos(): void {
    if (this.photosSettled) return;
    // Set before the call, so backPage() followed by ngOnDestroy() discards once.
    this.photosSettled = true;
    void this.orvaneModel.service_form_photos_discard(this.formKeys());
  }
}
