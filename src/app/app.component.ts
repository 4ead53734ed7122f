import { AfterViewInit, Component, Inject, ViewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppNavigation, ScreenName } from './navigation';
import { MENU_PAGES, MenuEntry } from './menu';
import { DEFAULT_USER_PICTURE } from '../shared/user-picture';
import { ShellModel } from './shell-model';
import { logFailure } from '../providers/orvane-model/store/failure-log';
import { startGuarded } from './guarded-start';
import { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';
import { BgsProvider } from '../providers/bgs/bgs';
import { APP_STATE, AppStatePort } from '../platform/app-state/app-state.port';
import { DEVICE, DevicePort } from '../platform/device/device.port';
import { DIALOGS, DialogsPort } from '../platform/dialogs/dialogs.port';
import { EVENT_BUS, EventBusPort } from '../platform/event-bus/event-bus.port';
import { FILE_SYSTEM, FileSystemPort } from '../platform/file-system/file-system.port';
import { LOGGER, LoggerPort } from '../platform/logger/logger.port';
import { APP_SETTINGS, AppSettings } from '../platform/settings/settings';
import { deepLinkScreen, startAddress } from './deep-links';

export const ACCOUNT_CHECK_INTERVAL_MS = 30000;
/** The poll's note when no check could be made; the check itself has logged which request failed. */
export const ACCOUNT_NOT_CHECKED = 'user_account_status_check: the account could not be checked (no one-time key or no connection)';
/** The folder under the iOS documents folder that holds the app's own files. */
const IOS_APP_FOLDER = 'com.brenholt.orvane/';

/**
 * The root component: the side menu beside the root navigation stack. It runs the start-up,
 * sets the platform and the storage folders, keeps the menu header, polls the account and
 * hands pause and resume to the background work.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  imports: [IonApp, IonMenu, IonHeader, IonContent, IonList, IonItem, IonLabel, IonMenuToggle, IonButton, IonNav],
  standalone: true,
})
export class MyApp implements AfterViewInit {
  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  readonly rootPage: ScreenName = 'LoginPage';
  readonly myProfilePage: ScreenName = 'MyProfilePage';
  readonly pages: readonly MenuEntry[];
  readonly applicationVersion: string;
  name?: string;
  title?: string;
  image?: string;
  userAccUpdateInterval?: ReturnType<typeof setInterval>;

  /** Bumped at every stop and restart of the poll: a result tagged with an older value is stale. */
  private accountCheckGeneration = 0;
  /** The poll's check in flight; released when it settles or when its requests have surely ended. */
  private accountCheckInFlight?: object;
  /** What the header's picture shows for `image`; none until the file system has given it. */
  private pictureUrl?: string;
  private failedPicture?: string;
  /** Counts header loads, so that a picture address found late for an older load is dropped. */
  private pictureLoad = 0;
  /** A signed-in start opens the screen this address names instead of the dashboard. */
  private readonly startLink = deepLinkScreen(startAddress());

  constructor(
    private readonly navigation: AppNavigation,
    @Inject(OrvaneModelProvider) readonly orvaneModel: ShellModel,
    readonly bgs: BgsProvider,
    @Inject(EVENT_BUS) private readonly events: EventBusPort,
    @Inject(APP_STATE) private readonly platform: AppStatePort,
    @Inject(DEVICE) private readonly device: DevicePort,
    @Inject(FILE_SYSTEM) private readonly file: FileSystemPort,
    @Inject(DIALOGS) private readonly dialogs: DialogsPort,
    @Inject(LOGGER) private readonly logger: LoggerPort,
    @Inject(APP_SETTINGS) private readonly settings: AppSettings,
  ) {
    // Queued first, so the sign-in screen is the root until the start-up decides.
    this.setRoot(this.rootPage);
    this.initializeApp();
    this.events.subscribe('user login', (signedIn) => {
      if (signedIn !== true) return;
      this.getUserData();
      this.user_account_status_check();
    });
    this.events.subscribe('Image updated', () => this.getUserData());
    this.applicationVersion = orvaneModel.APP_DESC;
    this.pages = MENU_PAGES;
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav);
  }

  /** Registers the start-up to run once the platform is ready. */
  initializeApp(): void {
    this.platform.ready().then(
      () => this.onPlatformReady(),
      (err: unknown) => logFailure(this.logger, 'platform_ready_failed', err),
    );
  }

  private onPlatformReady(): void {
    this.platform.onBackButton(() => undefined);
    startGuarded(this.logger, 'status_bar', () => this.platform.setStatusBarLight());
    const setUp = this.orvaneModel.master_table_setup();
    const foldersSet = this.verify_platform_type();
    startGuarded(this.logger, 'hide_splash', () => this.platform.hideSplash());
    this.platform.onPause(() => this.runBgs());
    this.platform.onResume(() => this.stopBgs());
    startGuarded(this.logger, 'start_up', () => this.databaseChain(setUp, foldersSet));
  }

  /** Tables, then the photo folders' sweep, then the user look-up, then a signed-in start or the sign-in screen. */
  private async databaseChain(setUp: Promise<unknown>, foldersSet: Promise<void>): Promise<void> {
    await setUp;
    let created: number;
    try {
      created = await this.orvaneModel.table_creation(this.orvaneModel.create_table);
    } catch {
      return; // the table creation has written its own console text
    }
    if (!(created > 0)) return;

    // The sweep reads the photo folders, which on iOS come from the file system. It ends before
    // the store is reported ready and before the signed-in start, so no picture has been moved
    // in yet whose rows are still to be written.
    await foldersSet;
    try {
      await this.orvaneModel.photo_folders_sweep();
    } catch (err) {
      logFailure(this.logger, 'photo_folders_sweep_failed', err);
    }
    this.logger.log('success_create_all_table');

    let found: number;
    try {
      found = await this.orvaneModel.login_check_exist();
    } catch {
      found = -1;
    }
    if (!(found > 0)) {
      // A new sign-in screen would drop what the user has typed into the one already shown.
      if (this.navigation.root !== 'LoginPage') this.setRoot('LoginPage');
      return;
    }
    this.signedInStart();
  }

  /** Six steps started together; none waits for another, and one that fails stops none. */
  private signedInStart(): void {
    const model = this.orvaneModel;
    startGuarded(this.logger, 'db_version_check', () => model.db_version_check());
    this.getUserData();
    startGuarded(this.logger, 'check_current_ongoing_appointment', () => model.check_current_ongoing_appointment());
    startGuarded(this.logger, 'Master_Data_Check_Connection', () => model.Master_Data_Check_Connection());
    this.setRoot(this.startLink ?? 'DashboardPage');
    this.user_account_status_check();
  }

  /** Sets PLATFORM and the storage folders from the device's platform name; never fails. */
  async verify_platform_type(): Promise<void> {
    const model = this.orvaneModel;
    const platform = this.device.info().platform;
    if (platform === 'Android') {
      model.PLATFORM = 'PLT_ANDROID';
      model.main_folder = model.CORD_ANDROID_MAIN_FOLDER;
      model.app_media_folder = model.CORD_ANDROID_PHOTO_FOLDER;
    } else if (platform === 'iOS') {
      model.PLATFORM = 'PLT_IOS';
      try {
        const documents = await this.file.documentsFolder();
        model.main_folder = documents + IOS_APP_FOLDER;
        model.app_media_folder = model.main_folder + 'Media/';
        model.orvane_ios_base_folder = documents;
      } catch (err) {
        logFailure(this.logger, 'verify_platform_type_failed', err);
      }
    } else {
      model.PLATFORM = 'PLT_OTHER';
    }
  }

  openPage(page: MenuEntry): void {
    // Cleared before the screen is opened, so the new screen never sees the old appointment.
    if (page.clearsCurrentAppointment) this.orvaneModel.CURR_APPT_ID = undefined;
    this.setRoot(page.component);
  }

  goPage(page: ScreenName): void {
    this.setRoot(page);
  }

  /** Reloads the menu header; a profile that cannot be read leaves the header as it was. */
  getUserData(): void {
    startGuarded(this.logger, 'getUserData', () =>
      this.orvaneModel.profile_load_brief().then((brief) => {
        this.name = brief.name;
        this.title = brief.title;
        this.image = brief.profilePict;
        this.showPicture(brief.profilePict);
      }),
    );
  }

  /** The header picture: the user's photo, or the default one when there is none or it failed. */
  get headerPicture(): string {
    return this.pictureUrl && this.pictureUrl !== this.failedPicture ? this.pictureUrl : DEFAULT_USER_PICTURE;
  }

  /** The photo did not load: the default picture stands in until the next header load. */
  pictureFailed(): void {
    this.failedPicture = this.pictureUrl;
  }

  /**
   * The stored photo is a file address; the web view shows it through the address that the file
   * system gives for it. The previous picture stays until that answer is in.
   */
  private showPicture(address: string | undefined): void {
    const load = ++this.pictureLoad;
    const show = (url: string | undefined) => {
      if (load !== this.pictureLoad) return;
      this.pictureUrl = url;
      this.failedPicture = undefined;
    };
    if (!address) {
      show(undefined);
      return;
    }
    this.file.displayUrl(address).then(show, () => show(undefined));
  }

  /** (Re)starts the account check every 30000 ms; a new start replaces the running timer. */
  user_account_status_check(): void {
    this.stopAccountCheck();
    const generation = this.accountCheckGeneration;
    this.userAccUpdateInterval = setInterval(() => this.accountCheckTick(generation), ACCOUNT_CHECK_INTERVAL_MS);
  }

  private stopAccountCheck(): void {
    if (this.userAccUpdateInterval !== undefined) clearInterval(this.userAccUpdateInterval);
    this.userAccUpdateInterval = undefined;
    this.accountCheckGeneration++;
  }

  private accountCheckTick(generation: number): void {
    if (this.accountCheckInFlight) return;
    const inFlight = {};
    // A check that never completes has still ended once its key request and its check request
    // have each had their time-out.
    const release = setTimeout(() => end(), 2 * this.settings.requestTimeoutMs);
    const end = () => {
      clearTimeout(release);
      if (this.accountCheckInFlight === inFlight) this.accountCheckInFlight = undefined;
    };
    this.accountCheckInFlight = inFlight;
    let check: Promise<number>;
    try {
      check = this.orvaneModel.user_account_checking_authKey();
    } catch (err) {
      end();
      logFailure(this.logger, 'user_account_checking_authKey_failed', err);
      return;
    }
    check.then(
      (result) => {
        end();
        if (generation === this.accountCheckGeneration) this.onAccountCheckResult(result);
      },
      (err: unknown) => {
        end();
        logFailure(this.logger, 'user_account_checking_authKey_failed', err);
      },
    );
  }

  private onAccountCheckResult(result: number): void {
    if (result === 0) {
      this.setRoot('LoginPage');
      this.dialogs
        .alert('Failed to verify your account, please contact our support.', 'Authentication Failed', 'OK')
        .catch(() => undefined);
      this.stopAccountCheck();
    } else if (result === -1) {
      this.logger.log(ACCOUNT_NOT_CHECKED);
    }
  }

  runBgs(): void {
    if (this.orvaneModel.PLATFORM === 'PLT_IOS') {
      startGuarded(this.logger, 'runBgs', () =>
        this.bgs.startBackgroundMode().then((switchedOn) => {
          if (switchedOn === true) this.orvaneModel.setupTrackingLocationOnOff();
        }),
      );
    } else {
      startGuarded(this.logger, 'runBgs', () => this.bgs.go());
    }
  }

  stopBgs(): void {
    if (this.orvaneModel.PLATFORM === 'PLT_IOS') {
      startGuarded(this.logger, 'stopBgs', () => this.bgs.stopBackgroundMode());
    } else {
      startGuarded(this.logger, 'stopBgs', () => this.bgs.stopService());
    }
  }

  private setRoot(page: ScreenName): void {
    startGuarded(this.logger, 'set_root', () => this.navigation.setRoot(page));
  }
}
