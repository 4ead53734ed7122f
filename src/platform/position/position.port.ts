import { InjectionToken } from '@angular/core';

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** Without options (or without a field) the platform's defaults hold: no high accuracy, no time-out. */
export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds; none waits as long as the platform does. */
  timeout?: number;
  maximumAge?: number;
  /** Frequency option passed on to the phone's location client. */
  frequency?: number;
}

/** 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PositionError {
  code: 1 | 2 | 3;
  message: string;
}

/**
 * The error kinds of the high-accuracy request, in the order of the app's result codes 1 to 7:
 * the user refused, location services not reachable, the accuracy cannot be changed, an exception
 * in the native code, an invalid accuracy, an invalid action, a request already in progress.
 */
export const ACCURACY_ERROR_KINDS = [
  'ERROR_USER_DISAGREED',
  'ERROR_GOOGLE_API_CONNECTION_FAILED',
  'ERROR_CANNOT_CHANGE_ACCURACY',
  'ERROR_EXCEPTION',
  'ERROR_INVALID_ACCURACY',
  'ERROR_INVALID_ACTION',
  'ERROR_ALREADY_REQUESTING',
] as const;

export type AccuracyErrorKind = (typeof ACCURACY_ERROR_KINDS)[number];

export interface AccuracyError {
  /** The platform's own numeric code. */
  code: number;
  kind?: AccuracyErrorKind | string;
  message: string;
}

/** The priority value that asks for high accuracy. */
export const HIGH_ACCURACY_PRIORITY = 1;

export interface PositionPort {
  /** One fix; rejects with a `PositionError`. */
  getCurrentPosition(options?: PositionOptions): Promise<PositionFix>;
  /** Whether GPS (location services) is switched on. */
  isGpsEnabled(): Promise<boolean>;
}

export interface LocationAccuracyPort {
  /** Whether a request can be made; on iOS a yes means location services are off. */
  canRequest(): Promise<boolean>;
  /**
   * Asks the user to switch on location at the given priority; resolves with the platform's message
   * when granted, rejects with an `AccuracyError` (or with nothing, when the platform gives no error).
   */
  request(priority?: number): Promise<string>;
}

export const POSITION = new InjectionToken<PositionPort>('Position');
export const LOCATION_ACCURACY = new InjectionToken<LocationAccuracyPort>('LocationAccuracy');
