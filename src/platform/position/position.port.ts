import { InjectionToken } from '@angular/core';

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge?: number;
  /** Frequency option passed on to the phone's location client. */
  frequency?: number;
}

/** 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PositionError {
  code: 1 | 2 | 3;
  message: string;
}

/** The seven error kinds of the high-accuracy request. */
export type AccuracyErrorKind =
  | 'ERROR_PERMISSION_DENIED'
  | 'ERROR_SERVICE_NOT_AVAILABLE'
  | 'ERROR_VALIDATE_SETTINGS'
  | 'ERROR_INVALID_ACTION'
  | 'ERROR_INVALID_ACCURACY'
  | 'ERROR_USER_DISAGREED'
  | 'ERROR_GOOGLE_API_CONNECTION_FAILED';

export interface AccuracyError {
  code: number;
  kind?: AccuracyErrorKind | string;
  message: string;
}

export interface PositionPort {
  /** One fix; rejects with a `PositionError`. */
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
  /** Whether GPS (location services) is switched on. */
  isGpsEnabled(): Promise<boolean>;
}

export interface LocationAccuracyPort {
  canRequest(): Promise<boolean>;
  /** Asks the user to switch on high-accuracy location; rejects with an `AccuracyError`. */
  request(): Promise<void>;
}

export const POSITION = new InjectionToken<PositionPort>('Position');
export const LOCATION_ACCURACY = new InjectionToken<LocationAccuracyPort>('LocationAccuracy');
