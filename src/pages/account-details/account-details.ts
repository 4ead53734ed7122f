/*
 * Shows one account record handed over in the navigation parameters, lets the user edit it in
 * place and lists the account's contacts. ngOnInit takes over the parameters, settles view or edit
 * mode and starts the loads in the background; a result that arrives after the page was left is
 * dropped by checking `left`. A save gives the record to the model and, once accepted, reads it
 * again. On the way to the map search the record and the edit flags travel in the parameters,
 * since a new page has to pick them up on return.
 */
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
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { chooseCoordinate, takeMapChoice } from '../../components/coordinate-sheet/coordinate-sheet';
import { AccountFormLists, sameId } from '../../shared/place-cascade';
import { AddressFieldNames, AddressFields } from '../../components/address-fields/address-fields';
import { CoordinateField } from '../../components/coordinate-field/coordinate-field';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { isOn, type AccountDetailsRecord } from '../../providers/orvane-model/accounts/accounts';
import type { ContactListRow } from '../../providers/orvane-model/accounts/contacts';
import { ACTION_SHEET, ActionSheetPort } from '../../platform/action-sheet/action-sheet.port';
import { DIALOGS, DialogsPort } from '../../platform/dialogs/dialogs.port';

/**
 * The numbers segmentClick takes for the two segments.
 */
const DETAILS = 0;
const CONTACTS = 1;

/** The Coordinate field: latitude ", " longitude; empty for an account without a coordinate. */
export function coordinateShown(lat: unknown, lng: unknown): string {
  // Zero is a valid latitude or longitude and so does not count as missing: 0 and 101.5 give "0,
  // 101.5".
  const none = (v: unknown) => v === undefined || v === null || v === '';
  return none(lat) && none(lng) ? '' : `${String(lat)}, ${String(lng)}`;
}

/** One customer account: its fields to read and edit (DETAILS) and its active contacts (CONTACTS). */
@Component({
  selector: 'page-account-details',
  templateUrl: 'account-details.html',
  imports: [
    ScreenHeader,
    AddressFields,
    CoordinateField,
    FormsModule,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonItemDivider,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    IonFooter,
    IonToolbar,
  ],
})
export class AccountDetailsPage implements Screen, OnInit, OnDestroy {
  /**
   * Has to be set before ngOnInit, which reads it once; a later change has no effect.
   */
  navParams: NavParams = {};
  /**
   * The object the opener handed over, not a copy: input changes it in place until a load from the
   * store puts another object here.
   */
  accountDetails!: AccountDetailsRecord;
  /**
   * The key for loading and saving; the code inside the record is not used for that.
   */
  acctCode!: string | number;
  coord = '';
  contactList: ContactListRow[] = [];
  accountDetailsSegment: 'details' | 'contacts' = 'details';
  segmentId: 0 | 1 = DETAILS;
  disabledEdit = true;
  enableSave = false;
  /**
   * Remembers that DETAILS is being edited. Unlike enableSave it survives a visit to CONTACTS, and
   * segmentClick reads it on the way back.
   */
  enableSaveisOn = false;
  showAddContactBtn = false;
  previousPage?: string;
  callbackPage?: string;
  /** "Save Details" is running; the button is disabled meanwhile. */
  saving = false;
  /**
   * Templates reach only members of their class, so the imported functions are exposed as fields.
   */
  readonly sameId = sameId;
  readonly isOn = isOn;
  readonly lists: AccountFormLists;
  /**
   * Ties the parts of the address form to the record's field names; the small "c" in addrcity is
   * how the record spells it.
   */
  readonly addressFields: AddressFieldNames = { address: 'addrName', zip: 'addrZip', country: 'addrCountry', state: 'addrState', city: 'addrcity' };
  /**
   * Set once in ngOnDestroy and not reset. Methods that await something check it before they
   * change the page or navigate.
   */
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(ACTION_SHEET) private readonly actionSheet: ActionSheetPort,
    @Inject(DIALOGS) private readonly dialogs: DialogsPort,
  ) {
    this.lists = new AccountFormLists(orvaneModel);
  }

  ngOnInit(): void {
    const p = this.navParams;
    this.accountDetails = p['accountDetails'];
    this.acctCode = p['acctCode'];
    this.coord = coordinateShown(this.accountDetails.addrLat, this.accountDetails.addrLng);
    if (p['previousPage'] !== undefined) {
      this.previousPage = p['previousPage'];
      if (this.previousPage === 'add-contact-page') {
        this.segmentId = CONTACTS;
        this.showAddContactBtn = true;
      } else this.segmentId = DETAILS;
    }
    if (p['callbackPage'] !== undefined) this.callbackPage = p['callbackPage'];
    // The edit flags count only together with this callbackPage; without it the page opens in view
    // mode, whatever flags were handed over.
    if (this.callbackPage === 'editAccountDetails') {
      this.disabledEdit = p['disabledEdit'];
      this.enableSave = p['enableSave'];
      this.enableSaveisOn = p['enableSaveisOn'];
      // Not awaited, as it may have to ask the user. The rest of the page is set up meanwhile.
      if (p['searchCoord'] !== undefined) void this.takeMapChoice(p['searchAddr'], p['searchCoord']);
    }
    void this.loadContacts();
    // Must follow the edit flags above: it reads enableSaveisOn to choose between edit and view
    // mode, and called earlier it would find false.
    this.segmentClick(this.segmentId);
    this.loadSelector();
    // The appointment form may have stored a coordinate for the account: the record it carried
    // back is older than the row, and a save of it would wipe that coordinate.
    if (this.callbackPage === 'addAppointmentPage') void this.showStoredAccount();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.lists.leave();
  }

  async loadContacts(): Promise<void> {
    try {
      const rows = await this.orvaneModel.account_load_contacts(this.acctCode);
      if (!this.left) this.contactList = rows;
    } catch {
      // the model has written its console text; the list stays as it was
    }
  }

  /** The selector lists; the State and City options are those of the account's own choices. */
  loadSelector(): void {
    this.lists.loadStatusesAndCountries();
    this.lists.restore(this.accountDetails.addrCountry, this.accountDetails.addrState);
  }

  /**
   * Going to CONTACTS keeps enableSaveisOn as it is. From edit mode, segments 1 and then 0 give
   * enableSave false and then true again; from view mode it stays false.
   */
  segmentClick(segment: number): void {
    if (segment === CONTACTS) {
      this.disabledEdit = false;
      this.enableSave = false;
      this.showAddContactBtn = true;
      this.accountDetailsSegment = 'contacts';
      return;
    }
    this.showAddContactBtn = false;
    this.accountDetailsSegment = 'details';
    if (this.enableSaveisOn) this.editDetails();
    else {
      this.disabledEdit = true;
      this.enableSave = false;
    }
  }

  editDetails(): void {
    this.disabledEdit = false;
    this.enableSave = true;
    this.enableSaveisOn = true;
  }

  /** The user chose a country: the state and city chosen before belong to another one. */
  countryChange(value: unknown): void {
    // '0' stands for no choice. Both are reset before the new lists are read, so the record cannot
    // keep a state of the former country.
    this.accountDetails.addrState = '0';
    this.accountDetails.addrcity = '0';
    this.lists.countryChosen(value);
  }

  /**
   * Only the city depends on the state, so the state options stay.
   */
  stateChange(value: unknown): void {
    this.accountDetails.addrcity = '0';
    this.lists.stateChosen(value);
  }

  async locationCoord(): Promise<void> {
    const choice = await chooseCoordinate(this.actionSheet, this.orvaneModel);
    // The sheet and the position can take a while; a user who has left by then must not be sent to
    // the map.
    if (this.left) return;
    if (choice.kind === 'current') this.takeCoordinate(choice.coordinate);
    else if (choice.kind === 'map') {
      // setRoot replaces this page, so unsaved input survives only through the record and the
      // flags passed here.
      void this.navigation.setRoot('SearchMapPage', {
        previousPage: 'accountDetailsPage',
        accountDetails: this.accountDetails,
        acctCode: this.acctCode,
        disabledEdit: this.disabledEdit,
        enableSave: this.enableSave,
        enableSaveisOn: this.enableSaveisOn,
      });
    }
  }

  async updateAccount(account: AccountDetailsRecord): Promise<void> {
    if (this.saving) return;
    // Set before the first await, so a second tap finds it and returns without another save.
    this.saving = true;
    // The callback frees the button as soon as the model reports a save that was not completed,
    // without waiting for the promise. After a completed one the flag stays set until the record
    // has been read again.
    const result = await this.orvaneModel.account_update(account, this.acctCode, (completed) => {
      if (!completed) this.saving = false;
    });
    try {
      // Anything but a positive result leaves the flags and the input untouched, so the user can
      // correct the form and save again.
      if (result > 0 && !this.left) {
        this.enableSave = false;
        this.disabledEdit = true;
        this.enableSaveisOn = false;
        // The stored values can differ from the input, for example 'N/A' for an empty zip, so the
        // record is read again.
        await this.loadAccountDetails();
      }
    } finally {
      this.saving = false;
    }
  }

  /** The record as stored now; the Coordinate field keeps the text it shows. */
  async loadAccountDetails(): Promise<void> {
    try {
      const answer = await this.orvaneModel.account_load_details(this.acctCode);
      if (answer.ok && !this.left) this.accountDetails = answer.data1[0];
    } catch {
      // the model has written its console text
    }
  }

  /** The account as stored now, its Coordinate field and its State and City options with it. */
  private async showStoredAccount(): Promise<void> {
    await this.loadAccountDetails();
    if (this.left) return;
    // loadAccountDetails leaves this text alone, so it is rebuilt here from the record just read.
    this.coord = coordinateShown(this.accountDetails.addrLat, this.accountDetails.addrLng);
    this.lists.restore(this.accountDetails.addrCountry, this.accountDetails.addrState);
  }

  toContactDetailPage(contact: ContactListRow): void {
    void this.navigation.push('ContactDetailPage', {
      previousPage: 'accountDetailsPage',
      contactId: contact[0],
      // The arrow function keeps `this`. The page stays on the stack below the pushed screen, so
      // its list can be refreshed from there.
      callbackFunction: () => this.loadContacts(),
    });
  }

  toAddAppointmentPage(): void {
    // The form may store a coordinate; it comes back with callbackPage 'addAppointmentPage', on
    // which ngOnInit reads the account again.
    void this.navigation.setRoot('AddAppointmentPage', {
      previousPage: 'accountDetailsPage',
      accountDetails: this.accountDetails,
      acctCode: this.acctCode,
    });
  }

  toAddContactPage(): void {
    void this.navigation.push('AddContactPage', {
      previousPage: 'accountDetailsPage',
      accountDetails: this.accountDetails,
      acctCode: this.acctCode,
    });
  }

  gstChange(on: boolean): void {
    // The record holds 1 or 0, not a boolean.
    this.accountDetails.GST = on ? 1 : 0;
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  private async takeMapChoice(searchAddr: unknown, searchCoord: unknown): Promise<void> {
    // The bare name is the imported function; the method of the same name is reached only through
    // `this`.
    const choice = await takeMapChoice(this.dialogs, this.accountDetails.addrName, searchAddr, searchCoord);
    if (!choice || this.left) return;
    // An address is present only when it is to replace the one in the record; the coordinate is
    // taken either way.
    if (choice.address) this.accountDetails.addrName = choice.address.text as AccountDetailsRecord['addrName'];
    this.takeCoordinate(choice.coordinate);
  }

  /** A "lat,lng" text: shown as given, split at its first ",". */
  private takeCoordinate(text: string): void {
    // "3.157764,101.711861" has its comma at index 8, which gives "3.157764" and "101.711861". A
    // text without a comma goes whole into the latitude and leaves the longitude empty.
    const comma = text.indexOf(',');
    this.coord = text;
    this.accountDetails.addrLat = comma < 0 ? text : text.slice(0, comma);
    this.accountDetails.addrLng = comma < 0 ? '' : text.slice(comma + 1);
  }
}
