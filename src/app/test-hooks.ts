import type { Injector } from '@angular/core';
import { HTTP } from '../platform/http/http.port';
import { DATABASE_OPENER } from '../platform/database/database.port';
import { DIALOGS } from '../platform/dialogs/dialogs.port';
import { CAMERA } from '../platform/camera/camera.port';
import { FILE_SYSTEM } from '../platform/file-system/file-system.port';
import { FILE_TRANSFER } from '../platform/file-transfer/file-transfer.port';
import { EVENT_BUS } from '../platform/event-bus/event-bus.port';
import { MAPS } from '../platform/maps/maps.port';
import type { AppSettings } from '../platform/settings/settings';
import { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';

/**
 * Browser tests drive the app's own services through `window.orvaneTest`. Only present when
 * the served settings switch test hooks on (the stand-in server does so for test runs).
 */
export function exposeTestHooks(injector: Injector, settings: AppSettings): void {
  (window as unknown as { orvaneTest: unknown }).orvaneTest = {
    settings,
    http: injector.get(HTTP),
    databaseOpener: injector.get(DATABASE_OPENER),
    dialogs: injector.get(DIALOGS),
    camera: injector.get(CAMERA),
    fileSystem: injector.get(FILE_SYSTEM),
    fileTransfer: injector.get(FILE_TRANSFER),
    eventBus: injector.get(EVENT_BUS),
    maps: injector.get(MAPS),
    model: injector.get(OrvaneModelProvider),
  };
}
