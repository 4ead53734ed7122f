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
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { chooseCoordinate, takeMapChoice } from '../../components/coordinate-sheet/coordinate-sheet';
import { AccountFormLists, isChosen, sameId } from '../../shared/place-cascade';
import { AddressFieldNames, AddressFields } from '../../components/address-fields/address-fields';
import { CoordinateField } from '../../components/coordinate-field/coordinate-field';
import { presentKeys } from '../../shared/present-keys';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { FormValue, NewAccountRecord } from '../../providers/orvane-model/accounts/accounts';
import { ACTION_SHEET, ActionSheetPort } from '../../platform/action-sheet/action-sheet.port';
import { DIALOGS, DialogsPort } from '../../platform/dialogs/dialogs.port';

/** The form for a new customer account, opened from the account list or the add-appointment form. */
@Component({
  selector: 'page-add-account',
  templateUrl: 'add-account.html',
  imports: [
    ScreenHeader,
    AddressFields,
    CoordinateField,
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
    IonButton,
    IonFooter,
    IonToolbar,
  ],
})
export class AddAccountPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  accountDetails: NewAccountRecord = {};
  disabledState = true;
  disabledCity = true;
  previousPage?: string;
  previousPrePage?: string;
  addAppointmentDetails?: unknown;
  locationEditDisabled1?: unknown;
  locationEditDisabled2?: unknown;
  /** "Save" is running; the button is disabled meanwhile. */
  saving = false;
  readonly sameId = sameId;
  readonly lists: AccountFormLists;
  readonly addressFields: AddressFieldNames = { address: 'acctAddr', zip: 'acctZip', country: 'acctCountry', state: 'acctState', city: 'acctCity' };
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
    if (p['previousPage'] !== undefined) {
      this.previousPage = p['previousPage'];
      if (this.previousPage === 'addAppointmentPage') {
        this.previousPrePage = p['previousPrePage'];
        this.addAppointmentDetails = p['addAppointmentDetails'];
        this.locationEditDisabled1 = p['locationEditDisabled1'];
        this.locationEditDisabled2 = p['locationEditDisabled2'];
      } else if (this.previousPage === 'accountsPage') this.previousPrePage = 'accountsPage';
    }
    if (p['accountDetails'] !== undefined) this.returnFromMap(p);
    void this.orvaneModel.populate_account_type();
    this.loadCountrySelector();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.lists.leave();
  }

  loadCountrySelector(): void {
    this.lists.loadStatusesAndCountries();
  }

  /** The user chose a country: its states can be chosen, and the state and city chosen before go. */
  countryChange(value: unknown): void {
    this.accountDetails.acctState = undefined;
    this.accountDetails.acctCity = undefined;
    this.disabledState = !isChosen(value);
    this.disabledCity = true;
    this.lists.countryChosen(value);
  }

  stateChange(value: unknown): void {
    this.accountDetails.acctCity = undefined;
    this.disabledCity = !isChosen(value);
    this.lists.stateChosen(value);
  }

  async locationCoord(): Promise<void> {
    const choice = await chooseCoordinate(this.actionSheet, this.orvaneModel);
    if (this.left) return;
    if (choice.kind === 'current') this.accountDetails.acctCoord = choice.coordinate;
    else if (choice.kind === 'map') {
      const fromAppointment = this.previousPage === 'addAppointmentPage';
      void this.navigation.setRoot(
        'SearchMapPage',
        presentKeys({
          previousPage: 'addAccountPage',
          previousPrePage: this.previousPage,
          previousPrePrePage: this.previousPrePage,
          accountDetails: this.accountDetails,
          disabledCity: this.disabledCity,
          disabledState: this.disabledState,
          addAppointmentDetails: fromAppointment ? this.addAppointmentDetails : undefined,
          locationEditDisabled1: fromAppointment ? this.locationEditDisabled1 : undefined,
          locationEditDisabled2: fromAppointment ? this.locationEditDisabled2 : undefined,
        }),
      );
    }
  }

  async accountSave(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    await this.orvaneModel.accounts_save(this.accountDetails, (completed) => {
      if (!completed) this.saving = false;
    });
    if (!this.left) await this.backPage(true);
  }

  /** Back to the opener; after a save the add-appointment form gets the new account's code. */
  async backPage(save = false): Promise<void> {
    if (this.previousPage === 'accountsPage') {
      await this.navigation.setRoot('AccountsPage');
      return;
    }
    if (this.previousPage !== 'addAppointmentPage') return;
    const acctCode = save ? await this.orvaneModel.justCreatedAccountID() : undefined;
    await this.navigation.setRoot(
      'AddAppointmentPage',
      presentKeys({
        callbackPage: 'addAccountPage',
        previousPage: this.previousPrePage,
        addAppointmentDetails: this.addAppointmentDetails,
        acctCode,
        locationEditDisabled1: this.locationEditDisabled1,
        locationEditDisabled2: this.locationEditDisabled2,
      }),
    );
  }

  gstChange(on: boolean): void {
    this.accountDetails.acctGST = on;
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  /** The form as it went to the map search, with the map's choice and the State and City options. */
  private returnFromMap(p: NavParams): void {
    this.accountDetails = p['accountDetails'];
    if (p['searchCoord'] !== undefined) void this.takeMapChoice(p['searchAddr'], p['searchCoord']);
    this.disabledCity = p['disabledCity'];
    this.disabledState = p['disabledState'];
    if (this.disabledCity === false || this.disabledState === false) {
      this.lists.restore(this.accountDetails.acctCountry, this.accountDetails.acctState);
    }
  }

  private async takeMapChoice(searchAddr: unknown, searchCoord: unknown): Promise<void> {
    const choice = await takeMapChoice(this.dialogs, this.accountDetails.acctAddr, searchAddr, searchCoord);
    if (!choice || this.left) return;
    if (choice.address) this.accountDetails.acctAddr = choice.address.text as FormValue;
    this.accountDetails.acctCoord = choice.coordinate;
  }
}
