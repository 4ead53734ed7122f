/*
 * The model built by hand for unit tests: every port a fake from this folder unless the test
 * gives its own, the database the real engine in memory. Not part of the app.
 */
import { OrvaneModelProvider } from '../../src/providers/orvane-model/orvane-model';
import type { Database, DatabaseOpener, SqlRow } from '../../src/platform/database/database.port';
import type { HttpPort } from '../../src/platform/http/http.port';
import type { DevicePort } from '../../src/platform/device/device.port';
import type { LocalePort } from '../../src/platform/locale/locale.port';
import type { DatePickerPort } from '../../src/platform/date-picker/date-picker.port';
import type { DialogsPort } from '../../src/platform/dialogs/dialogs.port';
import type { SpinnerPort } from '../../src/platform/spinner/spinner.port';
import type { NetworkPort } from '../../src/platform/network/network.port';
import type { FileSystemPort } from '../../src/platform/file-system/file-system.port';
import type { LocationAccuracyPort, PositionPort } from '../../src/platform/position/position.port';
import type { MapsPort } from '../../src/platform/maps/maps.port';
import type { ToastPort } from '../../src/platform/toast/toast.port';
import type { FileTransferPort } from '../../src/platform/file-transfer/file-transfer.port';
import type { PhoneCallPort } from '../../src/platform/phone-call/phone-call.port';
import type { LoggerPort } from '../../src/platform/logger/logger.port';
import type { CameraPort } from '../../src/platform/camera/camera.port';
import type { PlayServicesPort } from '../../src/platform/play-services/play-services.port';
import type { KeyValueStoragePort } from '../../src/platform/kv-storage/kv-storage.port';
import { AppSettings, DEFAULT_SETTINGS } from '../../src/platform/settings/settings';
import { MemoryDatabaseOpener, openMemoryDatabase } from './memory-database';
import { FakeHttp } from './fake-http';
import { FakeDevice } from './fake-device';
import { FakeLocale } from './fake-locale';
import { FakeDatePicker } from './fake-date-picker';
import { FakeDialogs } from './fake-dialogs';
import { FakeSpinner } from './fake-spinner';
import { FakeNetwork } from './fake-network';
import { FakeFileSystem } from './fake-file-system';
import { FakeLocationAccuracy, FakePosition } from './fake-position';
import { FakeMaps } from './fake-maps';
import { FakeToast } from './fake-toast';
import { FakeFileTransfer } from './fake-file-transfer';
import { FakePhoneCall } from './fake-phone-call';
import { FakeLogger } from './fake-logger';
import { FakeKeyValueStorage } from './fake-kv-storage';

/** The model's constructor arguments, by the names of the fields they become. */
export interface ModelPorts {
  http: HttpPort;
  device: DevicePort;
  locale: LocalePort;
  datePicker: DatePickerPort;
  dialogs: DialogsPort;
  spinnerDialog: SpinnerPort;
  network: NetworkPort;
  file: FileSystemPort;
  geolocation: PositionPort;
  maps: MapsPort;
  locationAccuracy: LocationAccuracyPort;
  toast: ToastPort;
  transfer: FileTransferPort;
  callNumber: PhoneCallPort;
  databaseOpener: DatabaseOpener;
  logger: LoggerPort;
  settings: AppSettings;
  camera?: CameraPort;
  playServices?: PlayServicesPort;
  kvStorage?: KeyValueStoragePort;
}

/** What a test may give instead of a fake; a port needs only the members its test reaches. */
export type PortOverrides = { [K in keyof ModelPorts]?: Partial<ModelPorts[K]> };

/** The fakes a port gets when the test gives none. */
export interface DefaultPorts {
  http: FakeHttp;
  device: FakeDevice;
  locale: FakeLocale;
  datePicker: FakeDatePicker;
  dialogs: FakeDialogs;
  spinnerDialog: FakeSpinner;
  network: FakeNetwork;
  file: FakeFileSystem;
  geolocation: FakePosition;
  maps: FakeMaps;
  locationAccuracy: FakeLocationAccuracy;
  toast: FakeToast;
  transfer: FakeFileTransfer;
  callNumber: FakePhoneCall;
  databaseOpener: DatabaseOpener;
  logger: FakeLogger;
  settings: AppSettings;
  kvStorage: FakeKeyValueStorage;
}

export interface ModelHarnessOptions<O extends PortOverrides> {
  overrides?: O;
  platform?: OrvaneModelProvider['PLATFORM'];
  /** Puts something (injected faults, a record of opens) between the model and its database. */
  wrapDatabase?: (memory: MemoryDatabaseOpener) => DatabaseOpener;
}

export interface ModelHarness<O extends PortOverrides> {
  model: OrvaneModelProvider;
  /** The ports the model was given: the test's own where it gave one, the fakes otherwise. */
  ports: Omit<DefaultPorts, keyof O> & O;
  /** The model's database reached past any wrapper: for fixtures and for reading the result. */
  db: Database;
  rows(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
}

const opened: MemoryDatabaseOpener[] = [];

/**
 * `buildModel({ overrides: { http, dialogs } })`. Settings given are laid over the defaults.
 * The camera and the Play services stay absent unless given, as on a phone without them.
 * Unless the test gives its own opener, each model's database is in memory and lives until
 * `closeModels()`.
 */
export function buildModel<O extends PortOverrides = Record<never, never>>(options: ModelHarnessOptions<O> = {}): ModelHarness<O> {
  const given = (options.overrides ?? {}) as PortOverrides;
  const memory = given.databaseOpener ? undefined : openMemoryDatabase().opener;
  if (memory) opened.push(memory);
  const file = (given.file as FileSystemPort | undefined) ?? new FakeFileSystem('android');
  const defaults: DefaultPorts = {
    http: new FakeHttp(),
    device: new FakeDevice(),
    locale: new FakeLocale(),
    datePicker: new FakeDatePicker(),
    dialogs: new FakeDialogs(),
    spinnerDialog: new FakeSpinner(),
    network: new FakeNetwork(),
    file: file as FakeFileSystem,
    geolocation: new FakePosition(),
    maps: new FakeMaps(),
    locationAccuracy: new FakeLocationAccuracy(),
    toast: new FakeToast(),
    transfer: new FakeFileTransfer(file),
    callNumber: new FakePhoneCall(),
    databaseOpener: memory && options.wrapDatabase ? options.wrapDatabase(memory) : (memory as DatabaseOpener),
    logger: new FakeLogger(),
    settings: DEFAULT_SETTINGS,
    kvStorage: new FakeKeyValueStorage(),
  };
  const ports = { ...defaults, ...given, settings: { ...DEFAULT_SETTINGS, ...given.settings } } as ModelPorts;
  const model = new OrvaneModelProvider(
    ports.http, ports.device, ports.locale, ports.datePicker, ports.dialogs, ports.spinnerDialog, ports.network, ports.file,
    ports.geolocation, ports.maps, ports.locationAccuracy, ports.toast, ports.transfer, ports.callNumber,
    ports.databaseOpener, ports.logger, ports.settings, ports.camera, ports.playServices, ports.kvStorage,
  );
  if (options.platform) model.PLATFORM = options.platform;
  const db = (memory ?? ports.databaseOpener).openDatabase(model.DB_ID, model.DB_VER, model.DB_NAME, model.DB_SIZE);
  return {
    model,
    ports: ports as unknown as ModelHarness<O>['ports'],
    db,
    rows: async (sql, params = []) => (await db.executeSql(sql, params)).rows,
  };
}

/** Frees the databases of every model built since the last call; for `afterEach`. */
export async function closeModels(): Promise<void> {
  for (const memory of opened.splice(0)) await memory.close();
}

/** The tables as a start-up leaves them: the version table first, then `statements`. */
export async function createTables(model: OrvaneModelProvider, statements: readonly string[] = model.create_table): Promise<void> {
  await model.master_table_setup();
  await model.table_creation(statements);
  // The constructor's currency look-up runs once the tables exist; let it end before the test.
  await model.CompanyCurrency.catch(() => undefined);
}
