import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { AlertController, IonButton, IonCol, IonContent, IonFooter, IonGrid, IonItemDivider, IonList, IonRow, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ContactPhotoArea } from '../../components/contact-photo/contact-photo';
import { ContactField, ContactFields } from '../../components/contact-fields/contact-fields';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { ContactDetailsRow, ContactPhoto, NO_PICTURE } from '../../providers/orvane-model/accounts/contacts';
import { DIALOGS, DialogsPort } from '../../platform/dialogs/dialogs.port';
import { EVENT_BUS, EventBusPort } from '../../platform/event-bus/event-bus.port';
import { FILE_SYSTEM, FileSystemPort } from '../../platform/file-system/file-system.port';
import { callableNumber } from '../../shared/phone-number';
import { NO_RESULT, outcomeOf } from '../../shared/outcome';
import { shownPicture } from '../../shared/shown-picture';
import { pressOnce } from '../../shared/press-once';

/** The title the phone gives an alert that has none of its own. */
const PHONE_ALERT_TITLE = 'Alert';

/** Where the row holds each text, and the inputs' names. */
const CONTACT_FIELDS = { name: 0, title: 1, email: 2, phone: 3, mobile: 4 } as const satisfies Record<ContactField, number>;
const INPUT_NAMES: Readonly<Record<ContactField, string>> = {
  name: 'contName',
  title: 'contTitle',
  email: 'contEmail',
  phone: 'contPhone',
  mobile: 'contMobile',
};

const CALLS = {
  phone: { field: CONTACT_FIELDS.phone, missing: 'No phone number', question: 'Are you sure to make a call by phone number?' },
  mobile: { field: CONTACT_FIELDS.mobile, missing: 'No mobile number', question: 'Are you sure to make a call by mobile number?' },
} as const;

export type CallKind = keyof typeof CALLS;

/** A picture reference that names a picture (the stored ones that stand for none do not). */
function holdsPicture(reference: unknown): reference is string {
  return typeof reference === 'string' && reference !== '' && reference !== 'N/A' && reference !== 'undefined' && reference !== NO_PICTURE;
}

/** One contact of an account: edit it, give it a new photo, call it, delete it. */
@Component({
  selector: 'page-contact-detail',
  templateUrl: 'contact-detail.html',
  imports: [
    ScreenHeader,
    ContactPhotoArea,
    ContactFields,
    IonContent,
    IonList,
    IonItemDivider,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    IonToolbar,
  ],
})
export class ContactDetailPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  contId: string | number = '';
  previousPage?: string;
  callbackFunction?: () => unknown;
  contactDetails: ContactDetailsRow = ['', '', '', '', '', NO_PICTURE];
  disabledEdit = true;
  readonly contactFields = CONTACT_FIELDS;
  readonly inputNames = INPUT_NAMES;
  /** The address the picture area shows. */
  picture = NO_PICTURE;
  saving = false;
  deleting = false;
  /** A photo taken on this screen and not saved yet. */
  private photo?: ContactPhoto;
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    private readonly alerts: AlertController,
    @Inject(DIALOGS) private readonly dialogs: DialogsPort,
    @Inject(EVENT_BUS) private readonly events: EventBusPort,
    @Inject(FILE_SYSTEM) private readonly file: FileSystemPort,
  ) {}

  ngOnInit(): void {
    this.contId = this.navParams['contactId'];
    this.previousPage = this.navParams['previousPage'];
    if (this.previousPage === 'accountDetailsPage') this.callbackFunction = this.navParams['callbackFunction'];
    void this.loadDetails();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  async loadDetails(): Promise<void> {
    let answer;
    try {
      answer = await this.orvaneModel.contact_load_details(this.contId);
    } catch {
      return; // the contact stays unknown: empty fields and the placeholder
    }
    if (this.left || !answer.toPage) return;
    const [name, title, email, phone, mobile, picture] = answer.contactDetails;
    this.contactDetails = [name ?? '', title ?? '', email ?? '', phone ?? '', mobile ?? '', picture === 'N/A' ? NO_PICTURE : picture];
    await this.showPicture();
  }

  editContact(): void {
    this.disabledEdit = false;
  }

  /** The new photo is kept in the contact photo folder now and stored with the contact by "Save Contact". */
  async takePhoto(): Promise<void> {
    const photo = await this.orvaneModel.take_contact_photo();
    if (this.left) return;
    // The photo travels in the contact's photo fields; the picture field keeps the server's address.
    this.photo = photo;
    await this.showPicture();
  }

  async saveContact(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const result = await outcomeOf((ended) => this.orvaneModel.contact_update(this.contactDetails, this.contId, this.photo, ended));
      if (result === NO_RESULT || !(result > 0)) return;
      this.photo = undefined;
      this.disabledEdit = true;
      this.events.publish('contact', 'updated');
    } finally {
      this.saving = false;
    }
  }

  async deleteContact(): Promise<void> {
    // A deleted contact's screen is closing: its button stays disabled.
    const deleted = await pressOnce(this, 'deleting', async () => (await outcomeOf((ended) => this.orvaneModel.contact_delete(this.contId, ended))) === true);
    if (!deleted) return;
    await this.navigation.pop();
    this.callbackFunction?.();
  }

  /** Asks before calling the number as it stands in its field, saved or not. */
  async call(kind: CallKind): Promise<void> {
    const { field, missing, question } = CALLS[kind];
    const number = this.contactDetails[field];
    if (callableNumber(number) === undefined) {
      await this.dialogs.alert(missing, PHONE_ALERT_TITLE).catch(() => undefined);
      return;
    }
    let yes = false;
    const confirm = await this.alerts.create({
      header: 'Make a phone call',
      message: question,
      cssClass: 'orvane-dialog',
      backdropDismiss: false,
      buttons: [
        { text: 'Yes', handler: () => void (yes = true) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await confirm.present();
    await confirm.onDidDismiss();
    if (yes) await this.orvaneModel.call_number(number);
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  back(): void {
    void this.navigation.pop();
  }

  pictureFailed(): void {
    this.picture = NO_PICTURE;
  }

  /**
   * The photo just taken; else the contact's own picture when it names one; otherwise the photo
   * taken on this phone that the contact keeps in its photo fields; otherwise the placeholder.
   */
  private async showPicture(): Promise<void> {
    let address: string | undefined;
    const reference = this.contactDetails[5];
    if (this.photo) address = this.photo.folder + this.photo.name;
    else if (holdsPicture(reference)) address = reference;
    else {
      const kept = await this.orvaneModel.contact_load_photo(this.contId).catch(() => undefined);
      if (kept) address = kept.folder + kept.name;
    }
    const shown = address ? await shownPicture(this.file, address, NO_PICTURE) : NO_PICTURE;
    if (!this.left) this.picture = shown;
  }
}
