/*
 * Builds the list of providers that ties the platform tokens to their classes, so code that
 * injects a token need not name an adapter. Most entries are plain class bindings, which Angular
 * creates on first injection and then shares within the injector. Two need more: the device
 * adapter is loaded by an app initializer, which Angular runs during start-up, and the map adapter
 * is picked by a factory from the settings. Because the list holds an initializer, it belongs in
 * the application's or another environment's providers; Angular refuses it in a component's.
 */
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { APP_SETTINGS } from './settings/settings';
import { ACTION_SHEET } from './action-sheet/action-sheet.port';
import { IonicActionSheet } from './action-sheet/ionic-action-sheet';
import { APP_STATE } from './app-state/app-state.port';
import { CapacitorAppState } from './app-state/capacitor-app-state';
import { BACKGROUND_MODE, BACKGROUND_SERVICE } from './background/background.port';
import { WebBackgroundMode } from './background/web-background-mode';
import { WebBackgroundService } from './background/web-background-service';
import { CAMERA } from './camera/camera.port';
import { WebCamera } from './camera/web-camera';
import { DATE_PICKER } from './date-picker/date-picker.port';
import { IonicDatePicker } from './date-picker/ionic-date-picker';
import { DEVICE } from './device/device.port';
import { CapacitorDevice } from './device/capacitor-device';
import { DIALOGS } from './dialogs/dialogs.port';
import { IonicDialogs } from './dialogs/ionic-dialogs';
import { EVENT_BUS } from './event-bus/event-bus.port';
import { AppEventBus } from './event-bus/app-event-bus';
import { FILE_SYSTEM } from './file-system/file-system.port';
import { WebFileSystem } from './file-system/web-file-system';
import { FILE_TRANSFER } from './file-transfer/file-transfer.port';
import { WebFileTransfer } from './file-transfer/web-file-transfer';
import { HTTP } from './http/http.port';
import { WebHttp } from './http/web-http';
import { KV_STORAGE } from './kv-storage/kv-storage.port';
import { CapacitorPreferences } from './kv-storage/capacitor-preferences';
import { LOCALE } from './locale/locale.port';
import { IntlLocale } from './locale/intl-locale';
import { LOGGER } from './logger/logger.port';
import { ConsoleLogger } from './logger/console-logger';
import { MAPS } from './maps/maps.port';
import { GoogleMaps } from './maps/google-maps';
import { LeafletMaps } from './maps/leaflet-maps';
import { NETWORK } from './network/network.port';
import { CapacitorNetwork } from './network/capacitor-network';
import { PHONE_CALL } from './phone-call/phone-call.port';
import { WebPhoneCall } from './phone-call/web-phone-call';
import { PLAY_SERVICES } from './play-services/play-services.port';
import { WebPlayServices } from './play-services/web-play-services';
import { LOCATION_ACCURACY, POSITION } from './position/position.port';
import { CapacitorPosition } from './position/capacitor-position';
import { WebLocationAccuracy } from './position/web-location-accuracy';
import { SPINNER } from './spinner/spinner.port';
import { IonicSpinner } from './spinner/ionic-spinner';
import { TOAST } from './toast/toast.port';
import { IonicToast } from './toast/ionic-toast';

/**
 * Binds every device-service port to its adapter for the browser and the phone's web view.
 * The database and the settings are bound by the app module itself; APP_SETTINGS must be there.
 */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  // The device class is registered under its own name and DEVICE points to it with useExisting, so
  // the initializer loads the very instance that DEVICE hands out; useClass would create a second
  // one that was never loaded. Both map classes are registered by name so that the MAPS factory
  // can inject just the one it picks, without creating the other. The choice is made once, when
  // MAPS is first injected: a mapsBrowserKey of 'k' gives GoogleMaps, no key gives LeafletMaps,
  // and a key changed later does not switch the map.
  return [
    { provide: LOGGER, useClass: ConsoleLogger },
    { provide: HTTP, useClass: WebHttp },
    { provide: FILE_SYSTEM, useClass: WebFileSystem },
    { provide: FILE_TRANSFER, useClass: WebFileTransfer },
    { provide: CAMERA, useClass: WebCamera },
    { provide: POSITION, useClass: CapacitorPosition },
    { provide: LOCATION_ACCURACY, useClass: WebLocationAccuracy },
    { provide: DIALOGS, useClass: IonicDialogs },
    { provide: SPINNER, useClass: IonicSpinner },
    { provide: TOAST, useClass: IonicToast },
    { provide: ACTION_SHEET, useClass: IonicActionSheet },
    CapacitorDevice,
    { provide: DEVICE, useExisting: CapacitorDevice },
    // The device information is read synchronously from the start, so it is fetched first.
    provideAppInitializer(() => inject(CapacitorDevice).load()),
    { provide: NETWORK, useClass: CapacitorNetwork },
    { provide: KV_STORAGE, useClass: CapacitorPreferences },
    { provide: PHONE_CALL, useClass: WebPhoneCall },
    { provide: PLAY_SERVICES, useClass: WebPlayServices },
    { provide: BACKGROUND_MODE, useClass: WebBackgroundMode },
    { provide: BACKGROUND_SERVICE, useClass: WebBackgroundService },
    { provide: APP_STATE, useClass: CapacitorAppState },
    { provide: EVENT_BUS, useClass: AppEventBus },
    LeafletMaps,
    GoogleMaps,
    // The online map library only with its browser key; otherwise the offline map.
    { provide: MAPS, useFactory: () => (inject(APP_SETTINGS).mapsBrowserKey ? inject(GoogleMaps) : inject(LeafletMaps)) },
    { provide: DATE_PICKER, useClass: IonicDatePicker },
    { provide: LOCALE, useClass: IntlLocale },
  ];
}
