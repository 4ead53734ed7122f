import { Inject, Injectable } from '@angular/core';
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
import { DATABASE_OPENER, DatabaseOpener } from '../../platform/database/database.port';
import { LOGGER, LoggerPort } from '../../platform/logger/logger.port';
import { APP_SETTINGS, AppSettings } from '../../platform/settings/settings';
import { MODEL_AREAS, ModelAreas } from './areas';

/**
 * The one model service. Its operations live in one file per area (see ./areas.ts) and are
 * merged into this class; fields are plain public members read and set by screens directly.
 */
@Injectable()
export class OrvaneModelProvider {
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
  ) {}
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface OrvaneModelProvider extends ModelAreas {}
for (const area of MODEL_AREAS) Object.assign(OrvaneModelProvider.prototype, area);
