import { InjectionToken } from '@angular/core';

/** iOS background mode. */
export interface BackgroundModePort {
  enable(): void;
  disable(): void;
  isEnabled(): boolean;
}

export interface BackgroundServiceStatus {
  ServiceRunning: boolean;
  TimerEnabled: boolean;
}

/**
 * The outside background service of other platforms. `create` makes a new handle for the named
 * service class; the other operations act on the last one created and reject before any.
 */
export interface BackgroundServicePort {
  create(serviceClassName: string): void;
  getStatus(): Promise<BackgroundServiceStatus>;
  startService(): Promise<BackgroundServiceStatus>;
  stopService(): Promise<BackgroundServiceStatus>;
  enableTimer(milliseconds: number): Promise<BackgroundServiceStatus>;
  disableTimer(): Promise<BackgroundServiceStatus>;
}

export const BACKGROUND_MODE = new InjectionToken<BackgroundModePort>('BackgroundMode');
export const BACKGROUND_SERVICE = new InjectionToken<BackgroundServicePort>('BackgroundService');
