import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { AppNavigation, NavParams, ScreenName, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { chooseCoordinate } from '../../components/coordinate-sheet/coordinate-sheet';
import { AddressFieldNames, AddressFields } from '../../components/address-fields/address-fields';
import { CoordinateField } from '../../components/coordinate-field/coordinate-field';
import { PickerSheet } from '../../components/picker-sheet/picker-sheet';
import { PlaceCascade, sameId } from '../../shared/place-cascade';
import { readCoordinatePair, coordinateText } from '../../shared/coordinates';
import { NO_RESULT, outcomeOf } from '../../shared/outcome';
import { dayjs } from '../../shared/date-text';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { AppointmentDetails } from '../../providers/orvane-model/appointments/appointment-details';
import type { ContactOption } from '../../providers/orvane-model/device/reference-lists';
import { APPT_LOC_OWN, APPT_STATUS_ATTENDED, APPT_STATUS_SCHEDULED } from '../../providers/orvane-model/appointments/appointment-form';
import { NO_VISIT_TIMER } from '../../providers/orvane-model/appointments/visit';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { ACTION_SHEET, ActionSheetPort } from '../../platform/action-sheet/action-sheet.port';
import { DIALOGS, DialogsPort } from '../../platform/dialogs/dialogs.port';
import { TOAST, ToastPort } from '../../platform/toast/toast.port';

export const IN_PROGRESS_TOAST = 'Alert! You have an in-progress appointment.';
const NOT_EDITABLE_TITLE = 'Completed / On Going / Called Off Appointment';
const NOT_EDITABLE_TEXT = 'Completed / On Going / Called Off appointment are not allowed to edit or delete.';
const READ_MS = 1000;
const OK = 1;

/** The activity forms, by the item that opens each. */
export const ACTIVITY_FORMS = {
  minutes: 'CreateMinutesOfMeetingPage',
  quotation: 'CreateQuotationPage',
  service: 'CreateServiceReportPage',
} as const satisfies Record<string, ScreenName>;

export type Activity = keyof typeof ACTIVITY_FORMS;

/** One of the edit form's two picker items (date, time): its texts and what its buttons do. */
interface PickerItem {
  kind: 'date' | 'time';
  /** The item's label and the picker's accessible name. */
  name: string;
  /** The item's id, which opens its dialog. */
  trigger: string;
  undoLabel: string;
  shown(): string;
  undo(): void;
  /** What the picker's "Set" does with the value it took. */
  pick(value: unknown): void;
}

/** The record a screen opened this one with: a day-list or map entry, or a record handed back. */
type EntryRecord = Record<string, any>;

/**
 * The alert text of a visit's time taken ("HH:mm:ss"): its non-zero hours, minutes and seconds,
 * singular exactly for 1.
 */
export function durationMessage(timeTaken: string): string {
  const [h, m, s] = timeTaken.split(':').map(Number);
  const parts = (
    [
      [h, 'hour'],
      [m, 'minute'],
      [s, 'second'],
    ] as const
  )
    .filter(([n]) => n > 0)
    .map(([n, unit]) => `${n} ${unit}${n === 1 ? '' : 's'}`);
  return 'The duration of your appointment takes ' + parts.join(', ') + ' to finish.';
}

/** "lat,lng" of a place, or empty when it has no coordinate. */
export function placeCoordinate(lat: unknown, lng: unknown): string {
  const c = readCoordinatePair(lat, lng);
  return c ? coordinateText(c) : '';
}

/** One appointment: its visit, its details to read and edit, and its activities. */
@Component({
  selector: 'page-appointment-details',
  templateUrl: 'appointment-details.html',
  styleUrl: 'appointment-details.scss',
  imports: [
    ScreenHeader,
    AddressFields,
    CoordinateField,
    PickerSheet,
    FormsModule,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonItemDivider,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    IonIcon,
    IonFooter,
    IonToolbar,
  ],
})
export class AppointmentDetailsPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  apptDetails: Partial<AppointmentDetails> & Record<string, any> = {};
  apptDetailsBeforeEdit: EntryRecord = {};
  editAppt = false;
  fromEditButton = false;
  meetPerson = true;
  locationEdit = false;
  startVisit = false;
  onGoingAppt = false;
  coord = '';
  contactList: ContactOption[] = [];
  apptDetailsSegment: 'details' | 'activities' | 'notvalid' = 'details';
  timer = NO_VISIT_TIMER;
  confirmButtonIndex?: number;
  /** A visit, save, delete or call-off request runs; its buttons are disabled meanwhile. */
  busy = false;
  readonly lists: PlaceCascade;
  readonly addressFields: AddressFieldNames = { address: 'AddrName', zip: 'Zipcode', country: 'Country', state: 'State', city: 'City' };
  readonly sameId = sameId;
  readonly pickers: readonly PickerItem[] = [
    {
      kind: 'date',
      name: 'Date',
      trigger: 'appointment-date-picker',
      undoLabel: 'Clear',
      shown: () => this.shownDate(),
      undo: () => this.clearDate(),
      pick: (value) => this.setDate(value),
    },
    {
      kind: 'time',
      name: 'Time',
      trigger: 'appointment-time-picker',
      undoLabel: 'Reset',
      shown: () => this.shownTime(),
      undo: () => this.resetTime(),
      pick: (value) => this.setTime(value),
    },
  ];
  private accountCode: unknown;
  private appointmentCode: unknown;
  private reading?: ReturnType<typeof setInterval>;
  private load = 0;
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(ACTION_SHEET) private readonly actionSheet: ActionSheetPort,
    @Inject(DIALOGS) private readonly dialogs: DialogsPort,
    @Inject(TOAST) private readonly toast: ToastPort,
  ) {
    this.lists = new PlaceCascade(orvaneModel);
    addIcons({ alertCircle });
  }

  ngOnInit(): void {
    const p = this.navParams;
    if (p['fromEditButton'] !== undefined) this.fromEditButton = p['fromEditButton'] === true;
    if (p['apptDetails'] !== undefined) this.takeMapReturn(p);
    if (p['appt'] !== undefined) this.open(p['appt'], p['appt']['accid'], p['appt']['apptCode'], p);
    if (p['apptDetailsFromMom'] !== undefined) {
      const record = p['apptDetailsFromMom'];
      this.open(record, record['acc_id'], record['appt_id'], p);
    }
    this.timer = this.orvaneModel.VISIT_TIMER;
    this.reading = setInterval(() => (this.timer = this.orvaneModel.VISIT_TIMER), READ_MS);
    this.built();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.lists.leave();
    clearInterval(this.reading);
  }

  get visitRunning(): boolean {
    return this.orvaneModel.VISIT_TIMER !== NO_VISIT_TIMER;
  }

  /** The status the screen goes by: the entry record's. */
  get status(): number {
    return Number(this.apptDetailsBeforeEdit['apptStat']);
  }

  async loadDetails(): Promise<void> {
    const ticket = ++this.load;
    let record: AppointmentDetails;
    try {
      record = await this.orvaneModel.appointment_details(this.accountCode, this.appointmentCode, this.status);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'appointment details', err);
      return;
    }
    if (this.left || ticket !== this.load) return;
    this.lists.restore(record.Country, record.State);
    this.apptDetails = record;
    this.coord = placeCoordinate(record.lat, record.lng);
    // An appointment at its own address keeps it through an edit of anything else.
    this.locationEdit = Number(record.apptLoc) === APPT_LOC_OWN;
    record.time = this.orvaneModel.convert12to24(record.time);
    this.apptDetailsBeforeEdit['time'] = record.time;
    record.date = this.orvaneModel.convertDatetoDateSelector(record.date);
    if (String(record.cont_id) !== '0') {
      this.meetPerson = true;
      this.contactList = [];
      await this.loadContacts(record.acc_id);
    } else this.meetPerson = false;
  }

  async timeButtonPressed(): Promise<void> {
    await this.whileBusy(async () => {
      if ((await this.ask('Are you sure to start the Timer?')) !== OK) return;
      if ((await this.orvaneModel.check_b4_start_Timer(this.apptDetails as AppointmentDetails)) !== 1) return;
      const result = await outcomeOf((ended) => this.orvaneModel.start_Timer(this.apptDetails as AppointmentDetails, ended));
      if (result === NO_RESULT || this.left) return;
      if (result === 'changePage') void this.navigation.setRoot('CalendarPage');
      else this.startVisit = result === true;
    });
  }

  async stopTimer(): Promise<void> {
    await this.whileBusy(async () => {
      if ((await this.ask('Are you sure to stop the Timer?')) !== OK) return;
      const result = await outcomeOf((ended) => this.orvaneModel.stop_Timer(ended));
      if (result === NO_RESULT) return;
      this.orvaneModel.nativeAlert('', durationMessage(result[1]));
      if (!this.left) void this.navigation.setRoot('CalendarPage');
    });
  }

  editApptButton(): void {
    if (this.visitRunning || this.status > APPT_STATUS_SCHEDULED) {
      this.orvaneModel.nativeAlert(NOT_EDITABLE_TITLE, NOT_EDITABLE_TEXT);
      return;
    }
    this.editAppt = true;
    this.apptDetailsSegment = 'details';
  }

  backToApptDetails(): void {
    this.editAppt = false;
    this.fromEditButton = false;
    this.locationEdit = false;
    void this.loadDetails();
  }

  async saveEditAppt(): Promise<void> {
    await this.whileBusy(async () => {
      const saved = await outcomeOf((ended) =>
        this.orvaneModel.appointment_edit_save(this.apptDetails as AppointmentDetails, this.meetPerson, this.locationEdit, this.coord, ended),
      );
      if (saved === true && !this.left) void this.navigation.setRoot('CalendarPage');
    });
  }

  async deleteAppt(): Promise<void> {
    await this.whileBusy(async () => {
      const deleted = await outcomeOf((ended) => this.orvaneModel.appointment_edit_delete(this.apptDetails as AppointmentDetails, ended));
      if (deleted === true && !this.left) void this.navigation.setRoot('CalendarPage');
    });
  }

  async callOffAppt(): Promise<void> {
    if (this.visitRunning) {
      this.orvaneModel.nativeAlert('Called Off not allowed', 'Call Off not allow because this appointment is on going.');
      return;
    }
    await this.whileBusy(async () => {
      const calledOff = await outcomeOf((ended) =>
        this.orvaneModel.appointment_details_calloff(this.apptDetails as AppointmentDetails, ended),
      );
      if (calledOff === true && !this.left) void this.navigation.setRoot('CalendarPage');
    });
  }

  async locationCoord(): Promise<void> {
    const choice = await chooseCoordinate(this.actionSheet, this.orvaneModel);
    if (this.left) return;
    if (choice.kind === 'current') this.coord = choice.coordinate;
    else if (choice.kind === 'map') {
      void this.navigation.setRoot('SearchMapPage', {
        previousPage: 'appointDetailsPage',
        apptDetails: this.apptDetails,
        coord: this.coord,
        meetPerson: this.meetPerson,
        editAppt: this.editAppt,
        locationEdit: this.locationEdit,
        apptDetailsBeforeEdit: this.apptDetailsBeforeEdit,
      });
    }
  }

  /** The user chose a country: the state and city chosen before belong to another one. */
  countryChange(value: unknown): void {
    this.apptDetails.State = undefined;
    this.apptDetails.City = undefined;
    this.lists.countryChosen(value);
  }

  stateChange(value: unknown): void {
    this.apptDetails.City = undefined;
    this.lists.stateChosen(value);
  }

  showDetailsTab(): void {
    this.apptDetailsSegment = 'details';
  }

  loadActivitiesTab(): void {
    this.apptDetailsSegment = this.activitiesOpen() ? 'activities' : 'notvalid';
  }

  toPageFromActivites(activity: Activity): void {
    if (this.visitRunning) this.showToast();
    void this.navigation.setRoot(ACTIVITY_FORMS[activity], { apptDetails: this.apptDetails });
  }

  toPage(): void {
    if (this.visitRunning) this.showToast();
    void this.navigation.setRoot('CalendarPage');
  }

  showToast(): void {
    this.toast
      .show(IN_PROGRESS_TOAST, '2000', 'top', { offsetY: 250, warning: true })
      .catch((err: unknown) => logFailure(this.orvaneModel.logger, 'appointment toast', err));
  }

  /** The date field as "D MMM YYYY"; empty after "Clear". */
  shownDate(): string {
    const d = dayjs(String(this.apptDetails.date ?? ''), 'YYYY-MM-DD', true);
    return d.isValid() ? d.format('D MMM YYYY') : '';
  }

  /** The time field as "H:mm". */
  shownTime(): string {
    const t = dayjs('2000-01-01 ' + String(this.apptDetails.time ?? ''), 'YYYY-MM-DD HH:mm', true);
    return t.isValid() ? t.format('H:mm') : '';
  }

  /** The picker's value: the date and time shown, as one local date-time. */
  pickerValue(): string | undefined {
    const date = this.apptDetails.date || this.orvaneModel.getLocalDateNow();
    const time = this.apptDetails.time || '00:00';
    return `${String(date)}T${String(time)}`;
  }

  clearDate(): void {
    this.apptDetails.date = '';
  }

  /** A picker value ("YYYY-MM-DDTHH:mm..."): its date part. */
  setDate(value: unknown): void {
    if (typeof value === 'string' && value.length >= 10) this.apptDetails.date = value.slice(0, 10);
  }

  /** Back to the time that was loaded, not the current time. */
  resetTime(): void {
    this.apptDetails.time = this.apptDetailsBeforeEdit['time'];
  }

  setTime(value: unknown): void {
    const match = typeof value === 'string' ? /T?(\d{2}:\d{2})/.exec(value.slice(value.indexOf('T') + 1)) : null;
    if (match) this.apptDetails.time = match[1];
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  /** The items show while a visit runs or once the appointment is attended. */
  private activitiesOpen(): boolean {
    return this.visitRunning || this.status === APPT_STATUS_ATTENDED;
  }

  /** Opened with an entry record: it identifies the appointment, which is then loaded. */
  private open(entry: EntryRecord, accountCode: unknown, appointmentCode: unknown, p: NavParams): void {
    this.apptDetailsBeforeEdit = entry;
    this.accountCode = accountCode;
    this.appointmentCode = appointmentCode;
    if (p['confirmButtonIndex'] !== undefined) this.confirmButtonIndex = Number(p['confirmButtonIndex']);
    this.editAppt = this.fromEditButton === true;
    void this.loadDetails();
  }

  /** Back from the map search: the screen's own state as it went out, with the chosen place. */
  private takeMapReturn(p: NavParams): void {
    this.apptDetailsBeforeEdit = p['apptDetailsBeforeEdit'] ?? {};
    this.apptDetails = p['apptDetails'];
    this.accountCode = this.apptDetails.acc_id;
    this.appointmentCode = this.apptDetails.appt_id;
    if (p['searchAddr'] !== undefined) {
      this.apptDetails.AddrName = p['searchAddr'];
      this.coord = String(p['searchCoord'] ?? '');
    } else this.coord = String(p['coord'] ?? '');
    this.editAppt = p['editAppt'] === true;
    this.meetPerson = p['meetPerson'] === true;
    this.locationEdit = p['locationEdit'] === true;
    this.lists.restore(this.apptDetails.Country, this.apptDetails.State);
    if (this.meetPerson) void this.loadContacts(this.apptDetails.acc_id);
  }

  /** What the screen does once built: the countries, and the running visit's state. */
  private built(): void {
    void this.lists.loadCountries();
    if (!this.visitRunning) {
      this.startVisit = false;
      return;
    }
    this.startVisit = true;
    this.showToast();
    if (this.confirmButtonIndex === undefined) return;
    if (this.confirmButtonIndex <= 1) this.onGoingAppt = true;
    else void this.stopTimer();
  }

  /** The account's active contacts; none found keeps the options as they were. */
  private async loadContacts(accountCode: unknown): Promise<void> {
    try {
      const contacts = await this.orvaneModel.load_contact(accountCode);
      if (!this.left && contacts.length > 0) this.contactList = contacts;
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'appointment contacts', err);
    }
  }

  private async ask(message: string): Promise<number> {
    try {
      return await this.dialogs.confirm(message, 'Confirmation', ['OK', 'Cancel']);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'appointment question', err);
      return 0;
    }
  }

  /** Runs one request at a time; a tap while one runs does nothing. */
  private async whileBusy(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
