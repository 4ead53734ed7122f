import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import dayjs from 'dayjs';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { chooseCoordinate, takeMapChoice } from '../../components/coordinate-sheet/coordinate-sheet';
import { AddressFieldNames, AddressFields } from '../../components/address-fields/address-fields';
import { CoordinateField } from '../../components/coordinate-field/coordinate-field';
import { PickerSheet } from '../../components/picker-sheet/picker-sheet';
import { PlaceCascade, sameId } from '../../shared/place-cascade';
import { presentKeys } from '../../shared/present-keys';
import { readCoordinateText } from '../../shared/coordinates';
import { outcomeOf } from '../../shared/outcome';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import type { NewAppointmentDetails } from '../../providers/orvane-model/appointments/appointment-saves';
import type { ContactOption } from '../../providers/orvane-model/device/reference-lists';
import type { AppointmentAccountDetails } from '../../providers/orvane-model/appointments/appointment-details';
import type { AccountCodeRecord } from '../../providers/orvane-model/accounts/accounts';
import { ACTION_SHEET, ActionSheetPort } from '../../platform/action-sheet/action-sheet.port';
import { DIALOGS, DialogsPort } from '../../platform/dialogs/dialogs.port';
import { pressOnce } from '../../shared/press-once';

/** The form record: what the save reads, and the account's name as shown. */
export interface AddAppointmentForm extends NewAppointmentDetails {
  accName?: unknown;
}

/** The coordinate that an account without a stored one is read with. */
const PLACEHOLDER_LAT = 85;
const PLACEHOLDER_LNG = -180;

/**
 * Whether an account's "lat,lng" text names a position. "N/A,N/A", "null,null", "," and the
 * placeholder pair that an account without a coordinate is read with all name none.
 */
export function accountHasCoordinate(text: unknown): boolean {
  const at = readCoordinateText(text);
  return at !== undefined && !(at.lat === PLACEHOLDER_LAT && at.lng === PLACEHOLDER_LNG);
}

/** A value the form holds for its account, absent until one is chosen. */
function holdsAccount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'undefined';
}

/** A stored date "YYYY-MM-DD" as the form shows it. */
export function shownDate(date: unknown): string {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return '';
  const day = dayjs(date);
  return day.isValid() ? day.format('D MMM YYYY') : '';
}

/**
 * The form on which a new appointment is planned. Its detours through the account screens replace
 * it, so the half-filled form and the screen's flags travel in the parameters and the screen
 * rebuilds itself from them at every opening.
 */
@Component({
  selector: 'page-add-appointment',
  templateUrl: 'add-appointment.html',
  imports: [
    ScreenHeader,
    AddressFields,
    CoordinateField,
    PickerSheet,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonTextarea,
    IonButton,
    IonFooter,
    IonToolbar,
  ],
})
export class AddAppointmentPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  addAppointmentDetails: AddAppointmentForm = {};
  previousPage?: string;
  accountDetails?: unknown;
  acctCode?: unknown;
  meetPerson?: unknown;
  locationEditDisabled1 = true;
  locationEditDisabled2 = false;
  apCoord?: string;
  acctCoord?: string;
  acctCordinateShow = false;
  selectAcctButtonDisabled = false;
  selectContactDisabled = false;
  contactList: ContactOption[] = [];
  /** "Save" is running; the button is disabled meanwhile. */
  saving = false;
  datePickerOpen = false;
  timePickerOpen = false;
  /** The pickers' values until "Set". */
  dateDraft?: string;
  timeDraft?: string;
  readonly places: PlaceCascade;
  readonly addressFields: AddressFieldNames = { address: 'addrName', zip: 'addrZip', country: 'addrCountry', state: 'addrState', city: 'addrCity' };
  readonly sameId = sameId;
  readonly shownDate = shownDate;
  /** Settles once the account load of this opening has filled the form. */
  private accountLoaded: Promise<void> = Promise.resolve();
  private accountRead = 0;
  private contactRead = 0;
  private left = false;

  /** The account picker's answer: the chosen account's code first. */
  readonly callbackFunction = (params: readonly unknown[]): Promise<void> => {
    if (params[0] !== this.addAppointmentDetails.acctId) delete this.addAppointmentDetails.contId;
    void this.loadDetails(params[0]);
    return Promise.resolve();
  };

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(ACTION_SHEET) private readonly actionSheet: ActionSheetPort,
    @Inject(DIALOGS) private readonly dialogs: DialogsPort,
  ) {
    this.places = new PlaceCascade(orvaneModel);
  }

  ngOnInit(): void {
    const p = this.navParams;
    this.addAppointmentDetails = { apptTime: this.getTimeNow() };
    this.meetPerson = p['meetPerson'];
    void this.loadContact();
    if (p['previousPage'] !== undefined) {
      this.previousPage = p['previousPage'];
      if (this.previousPage === 'accountDetailsPage') {
        this.accountDetails = p['accountDetails'];
        this.acctCode = p['acctCode'];
        this.addAppointmentDetails.acctId = this.acctCode;
        this.selectAcctButtonDisabled = true;
      }
    }
    let coordinateHandedBack = false;
    let mapAnswer: (() => Promise<void>) | undefined;
    const returned = p['callbackPage'];
    if (returned !== undefined) {
      this.addAppointmentDetails = (p['addAppointmentDetails'] as AddAppointmentForm | undefined) ?? {};
      // Flags that a detour did not carry back start again from their opening values.
      this.locationEditDisabled1 = p['locationEditDisabled1'] ?? true;
      this.locationEditDisabled2 = p['locationEditDisabled2'] ?? false;
      if (returned === 'addAccountPage' && p['acctCode'] !== undefined) {
        // A new account: the person chosen belonged to the one before.
        if (p['acctCode'] !== this.addAppointmentDetails.acctId) delete this.addAppointmentDetails.contId;
        this.addAppointmentDetails.acctId = p['acctCode'];
      } else if (returned === 'addContactPage') {
        this.apCoord = p['apCoord'];
      } else if (returned === 'searchMap') {
        if (p['apSearchCoord'] !== undefined) {
          this.acctCoord = p['acctCoord'];
          coordinateHandedBack = p['acctCoord'] !== undefined;
          mapAnswer = () => this.takeAppointmentPlace(p['apSearchAddr'], p['apSearchCoord']);
        } else if (p['acSearchCoord'] !== undefined) {
          // Only a chosen place has an address to give; a marker alone leaves the form's.
          if (typeof p['acSearchAddr'] === 'string' && p['acSearchAddr'] !== '') this.addAppointmentDetails.addrName = p['acSearchAddr'];
          this.apCoord = p['acSearchCoord'];
          this.acctCoord = p['acSearchCoord'];
          this.revealAcCoorButton(this.acctCoord);
          coordinateHandedBack = true;
        }
      }
      void this.loadContact();
      // The place options travel with no detour: read them again for the places the form holds,
      // or its Country, State and City show their placeholders. An account load below reads them anyway.
      if (p['acctCode'] === undefined) {
        this.loadCountry();
        this.places.restore(this.addAppointmentDetails.addrCountry, this.addAppointmentDetails.addrState);
      }
    } else {
      this.addAppointmentDetails.apptDate = p['dateSelected'] ?? this.orvaneModel.getLocalDateNow();
    }
    if (p['acctCode'] !== undefined) this.accountLoaded = this.loadDetails(p['acctCode']);
    else if (coordinateHandedBack) this.revealAcCoorButton(this.acctCoord);
    else if (holdsAccount(this.addAppointmentDetails.acctId)) void this.refreshAccountCoordinate(this.addAppointmentDetails.acctId);
    if (mapAnswer) void mapAnswer();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.places.leave();
  }

  /** Loads an account into the form: its contacts and its details. */
  async loadDetails(acctId: unknown): Promise<void> {
    void this.loadContactList(acctId);
    await this.loadAcctDetails(acctId);
  }

  loadContact(): Promise<void> {
    return this.loadContactList(this.addAppointmentDetails.acctId);
  }

  async loadContactList(acctId: unknown): Promise<void> {
    const ticket = ++this.contactRead;
    this.contactList = [];
    if (!holdsAccount(acctId)) return;
    try {
      const list = await this.orvaneModel.load_contact(acctId);
      if (!this.left && ticket === this.contactRead) this.contactList = list;
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'add appointment contacts', err);
    }
  }

  /** The account's name, address, places and coordinate replace what the form held. */
  async loadAcctDetails(acctId: unknown): Promise<void> {
    const account = await this.readAccount(acctId);
    if (!account) return;
    const form = this.addAppointmentDetails;
    this.locationEditDisabled1 = false;
    form.accName = account.accName;
    form.addrName = account.addrName;
    form.acctId = acctId;
    this.loadCountry();
    this.loadState(account.addrCountry);
    this.loadCity(account.addrState);
    form.addrCountry = account.addrCountry;
    form.addrState = account.addrState;
    form.addrCity = account.addrCity;
    this.acctCoord = `${String(account.addrLat)},${String(account.addrLng)}`;
    this.revealAcCoorButton(this.acctCoord);
    this.checkAccountDetails(form.addrName);
  }

  /** A person is always required, so the person and "Add Contact" stay usable whatever the address. */
  checkAccountDetails(_addrName: unknown): void {
    this.selectContactDisabled = false;
  }

  revealAcCoorButton(acctCoord: unknown): void {
    this.acctCordinateShow = !accountHasCoordinate(acctCoord);
  }

  loadCountry(): void {
    void this.places.loadCountries();
  }

  /** The account's own states: the lists of another account's choices go. */
  loadState(countryId: unknown): void {
    this.places.countryChosen(countryId);
  }

  loadCity(stateId: unknown): void {
    this.places.stateChosen(stateId);
  }

  /** The user chose a country: the state and city chosen before belong to another one. */
  countryChange(val: unknown): void {
    this.addAppointmentDetails.addrState = undefined;
    this.addAppointmentDetails.addrCity = undefined;
    this.places.countryChosen(val);
  }

  stateChange(val: unknown): void {
    this.addAppointmentDetails.addrCity = undefined;
    this.places.stateChosen(val);
  }

  async apLocationCoord(): Promise<void> {
    const choice = await chooseCoordinate(this.actionSheet, this.orvaneModel);
    if (this.left) return;
    if (choice.kind === 'current') this.apCoord = choice.coordinate;
    else if (choice.kind === 'map') this.toSearchMap('setAppointmentLocation');
  }

  async acLocationCoord(): Promise<void> {
    const choice = await chooseCoordinate(this.actionSheet, this.orvaneModel);
    if (this.left) return;
    if (choice.kind === 'current') {
      this.accountRead++; // a read still on its way must not bring the old coordinate back
      this.acctCoord = choice.coordinate;
      // A failed update has told the user and never answers: the group stays.
      await this.orvaneModel.account_update_cordinate(this.addAppointmentDetails as AccountCodeRecord, this.acctCoord);
      if (!this.left) this.revealAcCoorButton(this.acctCoord);
    } else if (choice.kind === 'map' && (this.previousPage === 'calendarPage' || this.previousPage === 'accountDetailsPage')) {
      this.toSearchMap('setAccountLocation');
    }
  }

  async saveAppt(addApptDetails: AddAppointmentForm): Promise<void> {
    if (this.saving) return;
    if (this.acctCordinateShow) {
      this.dialogs.confirm('Account Coordinate needs to be added', 'Required Selection', ['OK']).catch(() => undefined);
      return;
    }
    const saved = await pressOnce(this, 'saving', async () => {
      try {
        const result = await outcomeOf((ended) =>
          this.orvaneModel.appointment_add_save(addApptDetails, true, this.locationEditDisabled2 === true, this.apCoord, ended),
        );
        return result === true;
      } catch (err) {
        logFailure(this.orvaneModel.logger, 'add appointment save', err);
        return false;
      }
    });
    if (saved && !this.left) this.toBackPage();
  }

  getTimeNow(): string {
    return dayjs().format('HH:mm');
  }

  dateClear(): void {
    this.addAppointmentDetails.apptDate = '';
  }

  timeClear(): void {
    this.addAppointmentDetails.apptTime = this.getTimeNow();
  }

  openDatePicker(): void {
    const date = this.addAppointmentDetails.apptDate;
    this.dateDraft = typeof date === 'string' && date !== '' ? date : this.orvaneModel.getLocalDateNow();
    this.datePickerOpen = true;
  }

  /** "Set" of the date picker. */
  setDate(): void {
    if (this.dateDraft) this.addAppointmentDetails.apptDate = this.dateDraft.slice(0, 10);
    this.datePickerOpen = false;
  }

  /** "Clear" of the date picker. */
  clearDate(): void {
    this.dateClear();
    this.datePickerOpen = false;
  }

  openTimePicker(): void {
    const time = this.addAppointmentDetails.apptTime;
    this.timeDraft = typeof time === 'string' && time !== '' ? time : this.getTimeNow();
    this.timePickerOpen = true;
  }

  /** "Set" of the time picker; the picker may hand a whole date-time text. */
  setTime(): void {
    const match = /(\d{2}:\d{2})/.exec(this.timeDraft ?? '');
    if (match) this.addAppointmentDetails.apptTime = match[1];
    this.timePickerOpen = false;
  }

  /** "Reset" of the time picker. */
  resetTime(): void {
    this.timeClear();
    this.timeDraft = this.addAppointmentDetails.apptTime as string;
  }

  pushpage(_page?: unknown): void {
    void this.navigation.push('SelectAccountPage', { callback: this.callbackFunction });
  }

  toAddAccount(_page?: unknown): void {
    void this.navigation.setRoot(
      'AddAccountPage',
      presentKeys(this.formState()),
    );
  }

  toAddConact(_page?: unknown): void {
    void this.navigation.setRoot(
      'AddContactPage',
      presentKeys({ ...this.formState(), apCoord: this.apCoord, ...this.fixedAccount() }),
    );
  }

  toBackPage(): void {
    if (this.previousPage === 'calendarPage') void this.navigation.setRoot('CalendarPage');
    else if (this.previousPage === 'accountDetailsPage') {
      void this.navigation.setRoot('AccountDetailsPage', { callbackPage: 'addAppointmentPage', accountDetails: this.accountDetails, acctCode: this.acctCode });
    }
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  locationToggled(on: boolean): void {
    this.locationEditDisabled2 = on;
  }

  /** What every detour carries there and back: the form record, its flags and the way back. */
  private formState(): Record<string, unknown> {
    return {
      previousPage: 'addAppointmentPage',
      previousPrePage: this.previousPage,
      addAppointmentDetails: this.addAppointmentDetails,
      locationEditDisabled1: this.locationEditDisabled1,
      locationEditDisabled2: this.locationEditDisabled2,
    };
  }

  /** The account of the account details screen, which travels with every detour on that path. */
  private fixedAccount(): Record<string, unknown> {
    return this.previousPage === 'accountDetailsPage' ? { accountDetails: this.accountDetails, acctCode: this.acctCode } : {};
  }

  private toSearchMap(btnName: 'setAppointmentLocation' | 'setAccountLocation'): void {
    void this.navigation.push(
      'SearchMapPage',
      presentKeys({
        ...this.formState(),
        btnName,
        meetPerson: this.meetPerson,
        acCoord: btnName === 'setAppointmentLocation' ? this.acctCoord : undefined,
        ...this.fixedAccount(),
      }),
    );
  }

  /**
   * The map's place for the appointment: a form without an address takes both; one with an
   * address asks, and the answer is applied once the account load of this opening has filled it.
   */
  private async takeAppointmentPlace(searchAddr: unknown, searchCoord: unknown): Promise<void> {
    const choice = await takeMapChoice(this.dialogs, this.addAppointmentDetails.addrName, searchAddr, searchCoord, 'Replace Address');
    await this.accountLoaded;
    if (!choice || this.left) return;
    if (choice.address) this.addAppointmentDetails.addrName = choice.address.text;
    this.apCoord = choice.coordinate;
  }

  /** Derives the coordinate group from the account as stored; nothing else of the form changes. */
  private async refreshAccountCoordinate(acctId: unknown): Promise<void> {
    const account = await this.readAccount(acctId);
    if (!account) return;
    this.acctCoord = `${String(account.addrLat)},${String(account.addrLng)}`;
    this.revealAcCoorButton(this.acctCoord);
  }

  /** The account as stored; none when the read failed (the model has logged it) or a newer one overtook it. */
  private async readAccount(acctId: unknown): Promise<AppointmentAccountDetails | undefined> {
    const ticket = ++this.accountRead;
    let account: AppointmentAccountDetails;
    try {
      account = await this.orvaneModel.appointment_add_load_details(acctId);
    } catch {
      return undefined;
    }
    return this.left || ticket !== this.accountRead ? undefined : account;
  }
}
