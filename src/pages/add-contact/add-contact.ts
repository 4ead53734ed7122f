import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonCol, IonContent, IonFooter, IonGrid, IonInput, IonItem, IonItemDivider, IonList, IonRow, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ContactPhotoArea } from '../../components/contact-photo/contact-photo';
import { ContactField, ContactFields } from '../../components/contact-fields/contact-fields';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ContactPhoto, NewContactRecord, NO_PICTURE } from '../../providers/orvane-model/accounts/contacts';
import { FILE_SYSTEM, FileSystemPort } from '../../platform/file-system/file-system.port';
import { NO_RESULT, outcomeOf } from '../../shared/outcome';
import { shownPicture } from '../../shared/shown-picture';
import { pressOnce } from '../../shared/press-once';

/**
 * What the add-appointment form hands over and gets back unchanged. The account it came from
 * travels too, so that the form's own way back still knows that account.
 */
const APPOINTMENT_FORM_KEYS = [
  'addAppointmentDetails',
  'meetPerson',
  'locationEditDisabled1',
  'locationEditDisabled2',
  'apCoord',
  'accountDetails',
  'acctCode',
] as const;

/** The record's fields, which also name the inputs. */
const CONTACT_FIELDS: Readonly<Record<ContactField, keyof NewContactRecord>> = {
  name: 'contactName',
  title: 'contactTitle',
  email: 'contactEmail',
  phone: 'contactPhone',
  mobile: 'contactMobile',
};

const PLACEHOLDERS: Readonly<Record<ContactField, string>> = {
  name: 'Enter name',
  title: 'Enter contact title',
  email: 'Enter email address',
  phone: 'Enter phone number',
  mobile: 'Enter mobile number',
};

/** The openers that put this form on top of themselves; the others make it the root screen. */
function openedOnTop(previousPage: unknown): boolean {
  return previousPage !== 'accountsPage' && previousPage !== 'addAppointmentPage';
}

/** A value the add-appointment form holds for its account (absent until it has one). */
function holdsAccount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'undefined';
}

/** A new contact person for an account, with an optional camera photo. */
@Component({
  selector: 'page-add-contact',
  templateUrl: 'add-contact.html',
  imports: [
    ScreenHeader,
    ContactPhotoArea,
    ContactFields,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonInput,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    IonToolbar,
  ],
})
export class AddContactPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  saveContactDetails: NewContactRecord = { contactImage: NO_PICTURE };
  selectAcctButtonDisabled = false;
  /** Pushed on top of its opener: the header shows the back arrow instead of the side-menu button. */
  pushed = false;
  saving = false;
  /** The address the picture area shows. */
  picture = NO_PICTURE;
  previousPage?: string;
  previousPrePage?: string;
  readonly contactFields = CONTACT_FIELDS;
  readonly placeholders = PLACEHOLDERS;
  /** The opener's state, held as received, by key. */
  private carried: NavParams = {};
  private photo?: ContactPhoto;
  private left = false;

  /** The account picker's answer: the chosen account's code and name. */
  readonly callbackFunction = (account: readonly unknown[]): Promise<void> => {
    this.saveContactDetails.accCode = account[0] as NewContactRecord['accCode'];
    this.saveContactDetails.acctName = account[1] as NewContactRecord['acctName'];
    return Promise.resolve();
  };

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(FILE_SYSTEM) private readonly file: FileSystemPort,
  ) {}

  ngOnInit(): void {
    const params = this.navParams;
    this.previousPage = params['previousPage'];
    this.pushed = openedOnTop(this.previousPage);
    void this.orvaneModel.prepare_photo_folder(this.orvaneModel.photo_folder_path('contact'));
    if (this.previousPage === 'addAppointmentPage') {
      this.previousPrePage = params['previousPrePage'];
      for (const key of APPOINTMENT_FORM_KEYS) if (key in params) this.carried[key] = params[key];
      const form = params['addAppointmentDetails'] as { acctId?: unknown; accName?: unknown } | undefined;
      // A form that has no account yet leaves the choice to the picker here.
      if (form && holdsAccount(form.acctId)) {
        this.saveContactDetails.acctName = form.accName as NewContactRecord['acctName'];
        this.saveContactDetails.accCode = form.acctId as NewContactRecord['accCode'];
        this.selectAcctButtonDisabled = true;
      }
    } else if (this.previousPage === 'accountDetailsPage') {
      this.carried = { accountDetails: params['accountDetails'], acctCode: params['acctCode'] };
      this.saveContactDetails.acctName = (params['accountDetails'] as { acctName?: NewContactRecord['acctName'] } | undefined)?.acctName;
      this.saveContactDetails.accCode = params['acctCode'];
      this.selectAcctButtonDisabled = true;
    }
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  selectAccount(): void {
    void this.navigation.push('SelectAccountPage', { callback: this.callbackFunction });
  }

  /** The photo is kept in the contact photo folder at once; a second one replaces it on the form. */
  async takePhoto(): Promise<void> {
    const photo = await this.orvaneModel.take_contact_photo();
    if (this.left) return;
    this.photo = photo;
    const address = photo.folder + photo.name;
    this.saveContactDetails.contactImage = address;
    const shown = await shownPicture(this.file, address, NO_PICTURE);
    if (!this.left && this.photo === photo) this.picture = shown;
  }

  async save(): Promise<void> {
    const leaving = await pressOnce(this, 'saving', async () => {
      const result = await outcomeOf((ended) => this.orvaneModel.accounts_save_2(this.saveContactDetails, this.photo, ended));
      if (result === NO_RESULT || result === -1) return false;
      if (this.previousPage === 'addAppointmentPage') {
        const code = await this.orvaneModel.justCreatedContactID();
        const form = this.carried['addAppointmentDetails'] as Record<string, unknown> | undefined;
        if (form && code !== -1) form['contId'] = code;
      }
      // Pushed by the quotation form, the form stays open after a save.
      return this.previousPage !== undefined;
    });
    if (leaving) await this.returnToOpener();
  }

  /** The footer's "Back": leaves without saving. */
  back(): void {
    void this.returnToOpener();
  }

  /** The header's back arrow, shown when the form was pushed. */
  headerBack(): void {
    void this.navigation.pop();
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  pictureFailed(): void {
    this.picture = NO_PICTURE;
  }

  private returnToOpener(): Promise<unknown> {
    switch (this.previousPage) {
      case 'addAppointmentPage':
        return this.navigation.setRoot('AddAppointmentPage', {
          callbackPage: 'addContactPage',
          previousPage: this.previousPrePage,
          ...this.carried,
        });
      case 'accountsPage':
        return this.navigation.setRoot('AccountsPage');
      case 'accountDetailsPage':
        return this.navigation.setRoot('AccountDetailsPage', { previousPage: 'add-contact-page', ...this.carried });
      default:
        // Pushed without a screen to return to (the quotation form): back to the screen below.
        return this.navigation.pop();
    }
  }
}
