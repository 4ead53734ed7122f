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

/** The outside background service of other platforms, created by its class name. */
export interface BackgroundServicePort {
  create(serviceClassName: string): void;
  getStatus(): Promise<BackgroundServiceStatus>;
  startService(): Promise<void>;
  stopService(): Promise<void>;
  enableTimer(milliseconds: number): Promise<void>;
  disableTimer(): Promise<void>;
}

export const BACKGROUND_MODE = new InjectionToken<BackgroundModePort>('BackgroundMode');
export const BACKGROUND_SERVICE = new InjectionToken<BackgroundServicePort>('BackgroundService');
