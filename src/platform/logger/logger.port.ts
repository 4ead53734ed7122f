import { InjectionToken } from '@angular/core';

/** The app's console. Never hand it a key, a request body or personal data. */
export interface LoggerPort {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const LOGGER = new InjectionToken<LoggerPort>('Logger');
