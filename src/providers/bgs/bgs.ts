import { Inject, Injectable } from '@angular/core';
import { OrvaneModelProvider } from '../orvane-model/orvane-model';
import {
  BACKGROUND_MODE,
  BACKGROUND_SERVICE,
  BackgroundModePort,
  BackgroundServicePort,
  BackgroundServiceStatus,
} from '../../platform/background/background.port';
import { LOGGER, LoggerPort } from '../../platform/logger/logger.port';
import { logFailure } from '../orvane-model/store/failure-log';

/** The class of the outside background service that keeps the app running while paused. */
export const BACKGROUND_SERVICE_CLASS = 'com.brenholt.orvane.BackgroundSyncService';
export const BACKGROUND_TIMER_MS = 60000;

/** The way a step ends that has nothing to report: its caller never goes on. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Asks the platform to keep the app running while it is paused: background mode on iOS, the
 * background service with its timer everywhere else. It does no work of its own.
 */
@Injectable()
export class BgsProvider {
  /** The background service once a pause has created it; each pause creates it anew. */
  myService?: BackgroundServicePort;
  count = 0;

  constructor(
    @Inject(BACKGROUND_MODE) readonly backgroundMode: BackgroundModePort,
    @Inject(BACKGROUND_SERVICE) private readonly backgroundService: BackgroundServicePort,
    readonly orvaneModel: OrvaneModelProvider,
    @Inject(LOGGER) private readonly logger: LoggerPort,
  ) {}

  /** True when this call switched background mode on; never completes when it was on already. */
  startBackgroundMode(): Promise<true> {
    try {
      if (this.backgroundMode.isEnabled()) return never();
      this.backgroundMode.enable();
      return Promise.resolve(true);
    } catch (err) {
      this.failed('startBackgroundMode', err);
      return never();
    }
  }

  async stopBackgroundMode(): Promise<void> {
    try {
      if (!this.backgroundMode.isEnabled()) return;
      this.backgroundMode.disable();
      this.logger.log('background mode stopped');
    } catch (err) {
      this.failed('stopBackgroundMode', err);
    }
  }

  /** Creates the service, starts it unless it runs and enables its timer unless enabled. */
  async go(): Promise<void> {
    try {
      this.backgroundService.create(BACKGROUND_SERVICE_CLASS);
      this.myService = this.backgroundService;
      const status = await this.myService.getStatus();
      await this.enableTimer(await this.startService(status));
      this.allDone();
    } catch (err) {
      this.failed('background_service', err);
    }
  }

  /** Stops the service of the last pause; before any pause there is nothing to stop. */
  async stopService(): Promise<void> {
    const service = this.myService;
    if (!service) return;
    try {
      await service.stopService();
      this.logger.log('service stopped');
    } catch (err) {
      this.failed('stopService', err);
    }
  }

  private async startService(status: BackgroundServiceStatus): Promise<BackgroundServiceStatus> {
    if (status.ServiceRunning) return status;
    return this.myService!.startService();
  }

  private async enableTimer(status: BackgroundServiceStatus): Promise<void> {
    if (status.TimerEnabled) return;
    await this.myService!.enableTimer(BACKGROUND_TIMER_MS);
  }

  /** Errors of the platform services only go to the console; the sequence stops there. */
  private failed(step: string, err: unknown): void {
    logFailure(this.logger, step + '_failed', err);
  }

  private allDone(): void {
    this.logger.log('Service now running');
  }
}
