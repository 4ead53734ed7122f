import { Inject, Injectable, Optional } from '@angular/core';
import { HTTP, HttpPort } from '../../platform/http/http.port';
import { DEVICE, DevicePort } from '../../platform/device/device.port';
import { LOCALE, LocalePort } from '../../platform/locale/locale.port';
import { DATE_PICKER, DatePickerPort } from '../../platform/date-picker/date-picker.port';
import { DIALOGS, DialogsPort } from '../../platform/dialogs/dialogs.port';
import { SPINNER, SpinnerPort } from '../../platform/spinner/spinner.port';
import { NETWORK, NetworkPort } from '../../platform/network/network.port';
import { FILE_SYSTEM, FileSystemPort } from '../../platform/file-system/file-system.port';
import { POSITION, PositionPort, LOCATION_ACCURACY, LocationAccuracyPort } from '../../platform/position/position.port';
import { MAPS, MapsPort } from '../../platform/maps/maps.port';
import { TOAST, ToastPort } from '../../platform/toast/toast.port';
import { FILE_TRANSFER, FileTransferPort } from '../../platform/file-transfer/file-transfer.port';
import { PHONE_CALL, PhoneCallPort } from '../../platform/phone-call/phone-call.port';
import { DATABASE_OPENER, Database, DatabaseOpener } from '../../platform/database/database.port';
import { LOGGER, LoggerPort } from '../../platform/logger/logger.port';
import { APP_SETTINGS, AppSettings } from '../../platform/settings/settings';
import { CAMERA, CameraPort } from '../../platform/camera/camera.port';
import { PLAY_SERVICES, PlayServicesPort } from '../../platform/play-services/play-services.port';
import { KV_STORAGE, KeyValueStoragePort } from '../../platform/kv-storage/kv-storage.port';
import { MODEL_AREAS, ModelAreas } from './areas';
import { MESSAGES, MessageTable } from './store/messages';
import { CREATE_TABLE_STATEMENTS } from './store/tables';
import { SchemaGate, TablesGate } from './store/db-setup';
import { logFailure } from './store/failure-log';
import type { MarkerRow } from './appointments/day-lists';

/** A server id or a record code; the server sends some as numbers and some as texts. */
type IdOrCode = number | string;

/**
 * The one model service. Its operations live in one file per area (see ./areas.ts) and are
 * merged into this class; fields are plain public members read and set by screens directly.
 *
 * Fields declared with `!` have no value until the operation that owns them writes it
 * (sign-in, start-up, a download or an upload cycle).
 */
@Injectable()
export class OrvaneModelProvider {
  // Local database
  readonly DB_ID = 'KV_DB';
  readonly DB_VER = '1.0';
  readonly DB_NAME = 'KV DB';
  readonly DB_SIZE = 10000000;
  /** Schema version kept in MASTER. */
  readonly DATABASE_VERSION = 2;
  readonly db: Database;
  readonly msg: MessageTable = MESSAGES;
  readonly create_table: readonly string[] = CREATE_TABLE_STATEMENTS;

  // Build and server
  readonly APP_VER: number;
  readonly APP_DESC: string;
  /** Server base address ending with "/"; each script is posted to it + script name + "?". */
  readonly DOMAIN_PATH: string;

  // Downloads and uploads
  readonly TOTAL_MASTER = 17;
  readonly NONBG_TOTAL_TRANSFER = 5;
  readonly NONBG_TOTAL_SYNC = 5;
  /** Minutes between upload cycles. */
  readonly NONBG_SYNC_INTERVAL = 5;

  // Positions and visits
  readonly GPS_METHOD = 'GPS';
  readonly GPS_TIMEOUT = 60000;
  readonly NET_TIMEOUT = 45000;
  readonly GPS_FREQUENCY = 900000;
  readonly NET_FREQUENCY = 780000;
  /** Whole kilometres from the appointment above which a check-in asks for confirmation. */
  readonly APPT_DISTANCE = 1;
  readonly CALL_OFF_PERIOD_MINUTES = 30;
  /** Working-day tracking runs only when this is 1. */
  readonly TRACKING_ON = 1;
  readonly LOC_CYCLE_MINUTES = 3;
  readonly START_WORKING_HOURS = 9;
  readonly FINISH_WORKING_HOURS = 18;

  // Service report photo slots
  readonly MAX_BFR_PHOTO_DATA = 4;
  readonly MAX_AFR_PHOTO_DATA = 4;

  // Folders
  readonly CORD_ANDROID_MAIN_FOLDER: string;
  readonly CORD_ANDROID_PHOTO_FOLDER: string;
  readonly PROFILE_PHOTO_FOLDER: string;
  readonly CONTACT_PHOTO_FOLDER: string;
  readonly CLAIM_PHOTO_FOLDER: string;
  readonly SERVICE_PHOTO_FOLDER: string;
  readonly profile_photo_path: string;
  /** Set by the root component when the platform is ready; Android defaults until then. */
  main_folder: string;
  app_media_folder: string;
  orvane_ios_base_folder: string;

  // Positions
  /** 1 GPS on, 0 off, -1 before the first GPS check. */
  GPS_ON = -1;
  /** 1 when the last high-accuracy request of the tracking was granted, 0 when not. */
  GPS_STATUS = -1;
  CURRENT_LAT = 37.4224082;
  CURRENT_LONG = -122.0856086;
  map!: unknown;

  // Run flags: each is reset at every end of its run
  /** True while no master-data download runs. */
  Master_Data_Updates_STAT = true;
  NONBG_SYNC_IN_PROGRESS = false;
  /** False while an account check is in flight. */
  user_account_checking_STAT = true;
  /** False while a claim status check is in flight. */
  data_respond_checking_STAT = true;

  // Upload loop, staging passes and upload cycles
  /** "N/A" until the upload loop starts, then the time of its start or of the last cycle's end. */
  NONBG_SYNC_CHECK_TIME = 'N/A';
  /** True once the upload loop has been started in this run of the app; it is never stopped. */
  NONBG_SYNC_LOOP_STARTED = false;
  NONBG_SYNC_COUNT!: number;
  NONBG_SYNC_STATUS_CODE!: number;
  NONBG_TRANSFER_COUNT!: number;
  NONBG_SYNC_HAS_DATA!: boolean;

  // Master-data download progress
  MASTER_COUNT!: number;
  NEW_APPT_DATA!: any;
  account_total_count!: number;
  account_count!: number;
  contact_total_count!: number;
  contact_count!: number;
  appointment_total_count!: number;
  appointment_count!: number;
  product_master_total_count!: number;
  product_master_count!: number;
  product_photo_total_count!: number;
  product_photo_count!: number;
  quotation_total_count!: number;
  quotation_count!: number;
  quotation_trans_total_count!: number;
  quotation_trans_count!: number;

  // Signed-in user and platform
  USER_ID!: IdOrCode;
  COMP_ID!: IdOrCode;
  PLATFORM!: 'PLT_ANDROID' | 'PLT_IOS' | 'PLT_OTHER';
  CURRENT_PROFILE_PHOTO_PATH!: string;
  CURRENT_PROFILE_PHOTO_NAME!: string;
  /** Pending result of the currency look-up started at construction; nothing reads it. */
  CompanyCurrency: Promise<unknown>;

  // Appointments and the running visit
  CURR_APPT_ID!: IdOrCode | undefined;
  /** Time of the running visit as hh:mm:ss. */
  VISIT_TIMER = '00:00:00';
  /** Seconds of the running visit. */
  TIME = 0;
  /** 1 while a visit timer runs. */
  RUNNING = 0;
  CURR_RUNNING_APPT_ID: IdOrCode = 0;
  CURR_RUNNING_ACCOUNT_ID: IdOrCode = 0;
  /** Local date-time text the running visit counts from. */
  GET_DATETIME_START: string | undefined;
  GET_DATETIME_STOP: string | undefined;
  /** The one pending tick of the visit timer. */
  timeOutIncrement: ReturnType<typeof setTimeout> | undefined;
  /** Rows of the status-marker maps: kind, code, time, account code, account name, latitude, longitude. */
  MARKER_ARRAY: MarkerRow[] = [];
  CURR_MONTH = 0;
  CTRL_LEFT_RIGHT_MONTH = 0;
  APPT_SELECT_ACC_CODE: IdOrCode = 0;
  APPT_SELECT_ACC_CONT_CODE: IdOrCode = 0;

  // Accounts and contacts
  CURR_ACCT_ID: IdOrCode = 0;
  CURR_CONT_ID: IdOrCode = 0;
  SELECTED_ACC_CODE!: IdOrCode;
  acPopulate_array: any[] = [];
  selAddApointAcc_array: any[] = [];
  /** When 1, a newly saved account becomes the account of a new appointment. */
  PAGE_ADD_ACCOUNT = 0;
  CONTACT_CURRENT_PHOTO_PATH!: string;
  CONTACT_CURRENT_PHOTO_NAME!: string;
  CONTACT_PHOTO_TAKEN_DATE!: string;

  // Expense claims
  CLAIM_SELECTED: any[] = [];
  current_claim_id = '';
  CLAIM_CURRENT_RECEIPT_PATH = '';
  CLAIM_CURRENT_RECEIPT_NAME!: string;
  CLAIM_RECEIPT_TAKEN_DATE!: string;
  CLAIM_CODE_TEMP!: string;
  CLAIM_ITEM_COUNT!: number;

  // Service reports
  SERVICE_PRODUCT_SELECTED: any[] = [];
  SERVICE_PHOTO_BEFORE_DATA: any[] = [];
  SERVICE_PHOTO_AFTER_DATA: any[] = [];
  SERVICE_PHOTO_BFR_ID_COUNT = 1;
  SERVICE_PHOTO_AFR_ID_COUNT = 1;
  SERVICE_TOTAL_GROSS_AMOUNT = 0;
  SERVICE_NET_AMOUNT = 0;
  SERVICE_PHOTO_TAKEN_DATE!: string;

  /**
   * Statements that name `Contact_Code` await `schemaReady` (see SchemaGate): it stays pending
   * until the first version check of this run has finished, upgrade included.
   */
  readonly schemaGate = new SchemaGate();
  /** Settles once the tables of this run exist (see TablesGate). */
  readonly tablesGate = new TablesGate();

  constructor(
    @Inject(HTTP) readonly http: HttpPort,
    @Inject(DEVICE) readonly device: DevicePort,
    @Inject(LOCALE) readonly locale: LocalePort,
    @Inject(DATE_PICKER) readonly datePicker: DatePickerPort,
    @Inject(DIALOGS) readonly dialogs: DialogsPort,
    @Inject(SPINNER) readonly spinnerDialog: SpinnerPort,
    @Inject(NETWORK) readonly network: NetworkPort,
    @Inject(FILE_SYSTEM) readonly file: FileSystemPort,
    @Inject(POSITION) readonly geolocation: PositionPort,
    @Inject(MAPS) readonly maps: MapsPort,
    @Inject(LOCATION_ACCURACY) readonly locationAccuracy: LocationAccuracyPort,
    @Inject(TOAST) readonly toast: ToastPort,
    @Inject(FILE_TRANSFER) readonly transfer: FileTransferPort,
    @Inject(PHONE_CALL) readonly callNumber: PhoneCallPort,
    @Inject(DATABASE_OPENER) readonly databaseOpener: DatabaseOpener,
    @Inject(LOGGER) readonly logger: LoggerPort,
    @Inject(APP_SETTINGS) readonly settings: AppSettings,
    @Optional() @Inject(CAMERA) readonly camera?: CameraPort,
    @Optional() @Inject(PLAY_SERVICES) readonly playServices?: PlayServicesPort,
    /** Holds "appointment_started" while a visit runs; always given in the app. */
    @Optional() @Inject(KV_STORAGE) readonly kvStorage?: KeyValueStoragePort,
  ) {
    // Opening creates the database when it is missing; no table is created here.
    this.db = databaseOpener.openDatabase(this.DB_ID, this.DB_VER, this.DB_NAME, this.DB_SIZE);

    this.APP_VER = 10;
    this.APP_DESC = '2.2.8';
    this.DOMAIN_PATH = settings.serverBaseUrl;
    this.CORD_ANDROID_MAIN_FOLDER = '/data/data/com.brenholt.orvane';
    this.CORD_ANDROID_PHOTO_FOLDER = '/data/data/com.brenholt.orvane/Media/';
    this.PROFILE_PHOTO_FOLDER = '.Profile_Photos/';
    this.CONTACT_PHOTO_FOLDER = '.Contact_Photos/';
    this.CLAIM_PHOTO_FOLDER = '.Claim_Receipt/';
    this.SERVICE_PHOTO_FOLDER = '.Service_Photos/';
    this.profile_photo_path = '/data/data/com.brenholt.orvane/Media/.Profile_Photos';
    this.main_folder = '/data/data/com.brenholt.orvane';
    this.app_media_folder = '/data/data/com.brenholt.orvane/Media';
    this.orvane_ios_base_folder = '';

    this.CompanyCurrency = this.startCurrencyLookup();
  }

  /** Settles when the running (or, before any, the first) schema version check has finished. */
  get schemaReady(): Promise<void> {
    return this.schemaGate.ready;
  }

  /**
   * Waits for the tables, which a first start has yet to create; a failure is only logged, and
   * nothing waits for the result.
   */
  startCurrencyLookup(): Promise<unknown> {
    const pending = this.tablesGate.ready.then(() => this.getCurrency());
    pending.catch((err: unknown) => logFailure(this.logger, 'company currency look-up failed:', err));
    return pending;
  }
}

export interface OrvaneModelProvider extends ModelAreas {}
for (const area of MODEL_AREAS) Object.assign(OrvaneModelProvider.prototype, area);
