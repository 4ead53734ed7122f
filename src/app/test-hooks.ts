import type { Injector } from '@angular/core';
import { HTTP } from '../platform/http/http.port';
import { DATABASE_OPENER } from '../platform/database/database.port';
import { DIALOGS } from '../platform/dialogs/dialogs.port';
import { CAMERA } from '../platform/camera/camera.port';
import { FILE_SYSTEM } from '../platform/file-system/file-system.port';
import { FILE_TRANSFER } from '../platform/file-transfer/file-transfer.port';
import { EVENT_BUS } from '../platform/event-bus/event-bus.port';
import { MAPS } from '../platform/maps/maps.port';
import { PHONE_CALL } from '../platform/phone-call/phone-call.port';
import { AppNavigation } from './navigation';
import { SCREEN_TABLE } from './screens';
import type { AppSettings } from '../platform/settings/settings';
import { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';
import { ClaimModelProvider } from '../providers/claim-model/claim-model';
import { uploadState } from '../providers/orvane-model/sync/upload-state';
import { STAGING_MEMBERS } from '../providers/orvane-model/sync/staging-members';
import { SEND_CHAIN_MEMBERS } from '../providers/orvane-model/sync/send-members';
import { PHOTO_QUEUES } from '../providers/orvane-model/sync/photos/photo-queues';

/** What a browser test may read of the upload side; nothing here changes any state. */
export interface UploadProbe {
  /** Every working copy that staging transfers, send chains and photo passes hold. */
  readonly workingCopies: readonly string[];
  /** The working copies held or waited for right now. */
  heldLeases(): string[];
  /** The latest upload cycle's count and state, once a cycle has started. */
  latestCycle(): { count: number; finished: boolean; statusCode: number } | undefined;
  /** Settles once every chain of the latest cycle has ended, photo passes included. */
  latestCycleSettled(): Promise<void>;
  /** Settles once every transfer of the latest staging pass has ended. */
  latestPassSettled(): Promise<void>;
}

function uploadProbe(model: OrvaneModelProvider): UploadProbe {
  const workingCopies = Object.freeze([
    ...new Set([
      ...STAGING_MEMBERS.map((m) => m.temp),
      ...SEND_CHAIN_MEMBERS.flatMap((m) => m.leases),
      ...PHOTO_QUEUES.map((q) => q.workingCopy),
    ]),
  ]);
  return {
    workingCopies,
    heldLeases: () => workingCopies.filter((table) => uploadState(model).leases.isBusy(table)),
    latestCycle: () => {
      const cycle = uploadState(model).currentCycle;
      return cycle && { count: cycle.count, finished: cycle.finished, statusCode: cycle.statusCode };
    },
    latestCycleSettled: async () => {
      await uploadState(model).currentCycle?.settled();
    },
    latestPassSettled: async () => {
      await uploadState(model).latestPass?.settled();
    },
  };
}

/** When the start-up's database steps ended, on the page's clock (`performance.now()`). */
export interface StartupProbe {
  /** When the hooks were put in place: the app's module has started. */
  readonly exposed: number;
  /** The table set-up of this start-up, from its call to its answer. */
  tableCreation?: { start: number; end: number };
  /** The user look-up's answer: 1 when a signed-in user was found. */
  loginCheck?: { end: number; found: number };
  /** Every root screen set, with when it was asked for and when its transition had ended. */
  roots: { page: string; start: number; end?: number }[];
}

/**
 * Times the start-up's table set-up and user look-up for the benchmarks. The hooks are in place
 * before the start-up reaches them (that waits for the database worker), and the steps run as
 * they would: only their times are noted.
 */
function startupProbe(model: OrvaneModelProvider, navigation: AppNavigation): StartupProbe {
  const probe: StartupProbe = { exposed: performance.now(), roots: [] };
  const setRoot = navigation.setRoot;
  navigation.setRoot = function (this: AppNavigation, ...args: Parameters<typeof setRoot>) {
    const root: StartupProbe['roots'][number] = { page: args[0], start: performance.now() };
    probe.roots.push(root);
    const done = setRoot.apply(this, args);
    done.then(() => (root.end = performance.now()), () => undefined);
    return done;
  };
  const tableCreation = model.table_creation;
  model.table_creation = async function (this: OrvaneModelProvider, ...args: Parameters<typeof tableCreation>) {
    const start = performance.now();
    try {
      return await tableCreation.apply(this, args);
    } finally {
      probe.tableCreation = { start, end: performance.now() };
    }
  };
  const loginCheck = model.login_check_exist;
  model.login_check_exist = async function (this: OrvaneModelProvider) {
    const found = await loginCheck.apply(this);
    probe.loginCheck = { end: performance.now(), found };
    return found;
  };
  return probe;
}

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
    phoneCall: injector.get(PHONE_CALL),
    navigation: injector.get(AppNavigation),
    /** Every screen's name, as the navigation opens it. */
    screens: Object.keys(SCREEN_TABLE),
    model: injector.get(OrvaneModelProvider),
    claimModel: injector.get(ClaimModelProvider),
    uploads: uploadProbe(injector.get(OrvaneModelProvider)),
    startup: startupProbe(injector.get(OrvaneModelProvider), injector.get(AppNavigation)),
  };
}
