/*
 * Reads the stored profile into the screen's fields, lets the contact data and the photo be
 * changed, and saves through the model. A load runs at the start and again some time after a
 * sign-in event; both a load and a photo change end in showPhoto, which sets the picture. The left
 * flag is shared by these paths and is checked after their waits, so a screen that is gone is not
 * written to. A successful save leads to the dashboard and announces the change on the event bus.
 */
import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonItemDivider, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { create, image as imageIcon } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { DEFAULT_USER_PICTURE } from '../../shared/user-picture';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { EVENT_BUS, EventBusPort, EventHandler } from '../../platform/event-bus/event-bus.port';
import { ACTION_SHEET, ActionSheetOptions, ActionSheetPort } from '../../platform/action-sheet/action-sheet.port';
import { CAMERA, CameraPort, PictureOptions } from '../../platform/camera/camera.port';
import { FILE_SYSTEM, FileEntry, FileSystemPort } from '../../platform/file-system/file-system.port';

const LOADING = 'Loading...';
/** Milliseconds after a sign-in before the profile is read again. */
export const RELOAD_AFTER_LOGIN_MS = 2000;

/** The phone's light device theme for dialogs. */
const LIGHT_DEVICE_THEME = 5;

const PHOTO_SOURCE_SHEET: ActionSheetOptions = {
  title: 'Change Photo',
  subtitle: 'Choose Profile Photo',
  buttonLabels: ['From gallery', 'From camera'],
  addCancelButtonWithLabel: 'Cancel',
  androidTheme: LIGHT_DEVICE_THEME,
};

/** Small, upright JPEG pictures as taken, handed back as file addresses. */
const PICTURE = { quality: 60, targetWidth: 250, targetHeight: 250, correctOrientation: true, allowEdit: false } as const;
const FROM_GALLERY: PictureOptions = { ...PICTURE, source: 'library' };
/**
 * Adds to the shared settings the front camera and keeps the shot out of the phone's photo album.
 */
const FROM_CAMERA: PictureOptions = { ...PICTURE, source: 'camera', front: true, saveToPhotoAlbum: false };

/**
 * Gets a readable text from whatever was thrown: an Error or an object with a text message gives
 * that message, and anything else is turned into a string, so null becomes "null".
 */
function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}

/** The signed-in user's profile, with the e-mail, the phone numbers and the photo to edit. */
@Component({
  selector: 'page-my-profile',
  templateUrl: 'my-profile.html',
  styleUrl: 'my-profile.scss',
  imports: [ScreenHeader, FormsModule, IonContent, IonItemDivider, IonButton, IonIcon, IonList, IonItem, IonInput],
})
export class MyProfilePage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  allowEdit = false;
  disableInput = true;
  /**
   * Starts true, turns false when a sign-in makes the shown data outdated, and turns true again
   * once a load has succeeded.
   */
  gotProfileData = true;
  title = LOADING;
  name = LOADING;
  email = LOADING;
  phoneNo?: string;
  mobileNo?: string;
  phoneNoLoading = LOADING;
  mobileNoLoading = LOADING;
  image?: string;
  readonly defaultPicture = DEFAULT_USER_PICTURE;
  /** The address in `image` failed to load; the default picture stands in for it. */
  imageFailed = false;
  /** A save is under way: a second tap on "Submit" would save and announce the edit twice. */
  saving = false;

  private left = false;
  private readonly stopHearingLogin: () => void;
  private reloadTimer?: ReturnType<typeof setTimeout>;
  /**
   * An arrow function keeps this bound when the event bus calls it. As a field it is also set
   * before the constructor body runs, where it is subscribed.
   */
  private readonly onUserLogin: EventHandler = (signedIn) => {
    if (signedIn !== true || this.left) return;
    this.gotProfileData = false;
    // A further sign-in restarts the wait instead of adding a second load: sign-ins at 0 and 1500
    // ms give one load at 3500 ms.
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined;
      void this.loadProfileInfo();
    }, RELOAD_AFTER_LOGIN_MS);
  };

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(EVENT_BUS) private readonly events: EventBusPort,
    @Inject(ACTION_SHEET) private readonly actionSheet: ActionSheetPort,
    @Inject(CAMERA) private readonly camera: CameraPort,
    @Inject(FILE_SYSTEM) private readonly file: FileSystemPort,
  ) {
    addIcons({ create, image: imageIcon });
    // Subscribing here means a sign-in is heard even before ngOnInit. The returned function is
    // kept because ngOnDestroy needs it to end the subscription.
    this.stopHearingLogin = this.events.subscribe('user login', this.onUserLogin);
  }

  ngOnInit(): void {
    void this.loadProfileInfo();
  }

  /** A screen that has been left hears no more sign-ins and drops late results. */
  ngOnDestroy(): void {
    // The flag covers loads already running, which cannot be cancelled; clearing the timer covers
    // a reload that has not begun.
    this.left = true;
    this.stopHearingLogin();
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
  }

  /** Without a profile row nothing comes back and the "Loading..." texts stay. */
  async loadProfileInfo(): Promise<void> {
    let info;
    try {
      info = await this.orvaneModel.profile_load_info();
    } catch {
      return; // the store has written its console text
    }
    if (this.left) return;
    this.gotProfileData = true;
    this.name = info.name;
    this.title = info.title;
    this.email = info.email;
    this.phoneNo = info.phone_no;
    this.mobileNo = info.mobile_no;
    // Comes last so that the texts are already in place while the photo's address is being worked
    // out.
    await this.showPhoto(info.profilePict);
  }

  /**
   * The two fields are opposites and have to change together.
   */
  enableEdit(): void {
    this.allowEdit = true;
    this.disableInput = false;
  }

  /** Picks a new photo from the gallery or the front camera; it is stored by "Submit". */
  async changePhoto(): Promise<void> {
    void this.orvaneModel.prepare_photo_folder(this.orvaneModel.photo_folder_path('profile'));
    let choice: number;
    try {
      choice = await this.actionSheet.show(PHOTO_SOURCE_SHEET);
    } catch {
      return;
    }
    // Numbers follow the order of buttonLabels, starting at 1. Cancel, which is 3, and any other
    // number end here without a change.
    const options = choice === 1 ? FROM_GALLERY : choice === 2 ? FROM_CAMERA : undefined;
    if (!options) return;
    let address: string;
    try {
      address = await this.camera.getPicture(options);
    } catch (err) {
      // Backing out of the camera or gallery also arrives as a rejection, so it is logged and not
      // shown as an error.
      this.orvaneModel.logger.log('Failed because: ' + messageOf(err));
      return;
    }
    let entry: FileEntry;
    try {
      entry = await this.file.resolve(address);
    } catch {
      this.orvaneModel.profile_revolveFailed();
      return;
    }
    const moved = await this.orvaneModel.profile_revolveSuccess(entry);
    if (!this.left) await this.showPhoto(moved);
  }

  async submitButton(): Promise<void> {
    if (this.saving) return;
    // Set before the first await, so a second tap cannot slip in between the check and this line.
    this.saving = true;
    let saved: boolean | undefined;
    try {
      saved = await this.orvaneModel.profile_update_info_save(this.email, this.phoneNo, this.mobileNo);
    } finally {
      // Runs after a refusal or an exception too, so the user can submit again.
      this.saving = false;
    }
    // Anything but true, including undefined, keeps the screen open with the entries as typed.
    if (saved !== true) return;
    void this.navigation.setRoot('DashboardPage');
    this.events.publish('Image updated', true);
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  pictureFailed(): void {
    this.imageFailed = true;
  }

  /**
   * Turns a stored address into one the page can display. An empty address is passed on as it is,
   * and one that cannot be converted becomes empty.
   */
  private async showPhoto(address: string): Promise<void> {
    let shown = address;
    if (address) {
      try {
        shown = await this.file.displayUrl(address);
      } catch {
        shown = '';
      }
    }
    // The screen may have been left while displayUrl was running.
    if (this.left) return;
    this.image = shown;
    // A new address gets a fresh try, even if the previous picture failed to load.
    this.imageFailed = false;
  }
}
