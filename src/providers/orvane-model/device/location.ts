import type { OrvaneModelProvider } from '../orvane-model';
import {
  ACCURACY_ERROR_KINDS,
  AccuracyError,
  HIGH_ACCURACY_PRIORITY,
  PositionFix,
  PositionOptions,
} from '../../../platform/position/position.port';
import { never } from '../../../shared/never';

/** A single fix: `value` 1 with the coordinate text, or 2 with the position error code. */
export type FixResult = { value: 1; data1: string } | { value: 2; data1: unknown };

/**
 * The result of a location-accuracy request: 0 granted, 1 to 8 the refusal kinds (each with its
 * `gps_location_status_msg_error<N>` text), or `LOCATION_SERVICES_UNAVAILABLE`.
 */
export type AccuracyResult = 0 | AccuracyRefusal | typeof LOCATION_SERVICES_UNAVAILABLE;

/** The refusal kinds of a location-accuracy request. */
export type AccuracyRefusal = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/**
 * The platform cannot take a location-accuracy request at all (Android and other platforms).
 * Check-in shows `gps_location_status_error_title` with `gps_location_status_msg_error8` for
 * it and goes no further; tracking takes no sample.
 */
export const LOCATION_SERVICES_UNAVAILABLE = -1;

/** The plain fix for a map marker found no position. */
export const NO_POSITION = 'N/A';

/** The distance of two coordinates of which one is not a number; callers count it as far. */
export const UNKNOWN_DISTANCE = Number.POSITIVE_INFINITY;

const RETRY_QUESTION = 'Do you want to try again?';

/** Latitude, ",", longitude, each in the shortest form that reads back to the same number. */
export function coordinateText(fix: Pick<PositionFix, 'latitude' | 'longitude'>): string {
  return String(fix.latitude) + ',' + String(fix.longitude);
}

/** The error's kind compared with the kinds in the order of their codes 1 to 7; none matching gives 8. */
function accuracyErrorCode(err: AccuracyError): AccuracyRefusal {
  const at = ACCURACY_ERROR_KINDS.findIndex((kind) => kind === err.kind);
  return (at < 0 ? 8 : at + 1) as AccuracyRefusal;
}

/** A coordinate given as a number or as a decimal text; anything else is no coordinate. */
function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return NaN;
}

/** The first line of the try-again dialog of a coordinate button, by the failed fix. */
function fixFailureLine(result: FixResult): string {
  if (result.value === 1) return 'Cannot get current position.';
  if (result.value !== 2) return 'Unknown issue occur.';
  switch (result.data1) {
    case 1:
      return 'Permission Denied to access the Location.';
    case 2:
      return 'Your current position is Unavailable.';
    case 3:
      return 'Cannot detect your current location. Make sure you in open area (outdoor).';
    default:
      return 'Please contact system administrator.';
  }
}

/** The fix options chosen by `GPS_ON`: high accuracy only when GPS is known to be on. */
function fixOptions(model: OrvaneModelProvider): PositionOptions {
  return model.GPS_ON === 1
    ? { enableHighAccuracy: true, timeout: model.GPS_TIMEOUT, frequency: model.GPS_FREQUENCY }
    : { enableHighAccuracy: false, timeout: model.NET_TIMEOUT, frequency: model.NET_FREQUENCY };
}

function positionErrorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
}

/** The position services of check-in, the coordinate buttons, the maps and the tracking. */
export const locationServices = {
  /** One fix; always completes, because the fix has a time-out. */
  async appointment_get_current_location(this: OrvaneModelProvider): Promise<FixResult> {
    try {
      return { value: 1, data1: coordinateText(await this.geolocation.getCurrentPosition(fixOptions(this))) };
    } catch (err) {
      return { value: 2, data1: positionErrorCode(err) };
    }
  },

  /**
   * The device marker's position: a network fix that waits at most `NET_TIMEOUT`, so a caller
   * that goes on to the tracking trigger is never held up; `NO_POSITION` when the fix fails.
   */
  async getCurrentLocationLatLng(this: OrvaneModelProvider): Promise<string> {
    try {
      return coordinateText(
        await this.geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: this.NET_TIMEOUT,
          frequency: this.NET_FREQUENCY,
        }),
      );
    } catch (err) {
      this.logger.error('getCurrentLocationLatLng failed, code', positionErrorCode(err));
      return NO_POSITION;
    }
  },

  /**
   * The position for a coordinate button, under a spinner the user cannot dismiss. A failed fix
   * asks whether to try again; "Cancel" ends it without a result (it never completes).
   */
  async currentAddressCoordinate(this: OrvaneModelProvider): Promise<string> {
    for (;;) {
      const result = await this.withSpinner(
        this.msg.spinner_loading_current_location,
        () => this.appointment_get_current_location(),
        true,
      );
      if (result.value === 1 && result.data1 !== '') return result.data1;
      let pressed = 0;
      try {
        pressed = await this.dialogs.confirm(fixFailureLine(result) + '\n' + RETRY_QUESTION, 'Failed to Get Location', [
          'Try Again',
          'Cancel',
        ]);
      } catch {
        pressed = 0;
      }
      if (pressed !== 1) return never();
    }
  },

  /** Asks the platform to switch location on, silently (tracking). */
  requestCurrentLocationAccuracy(this: OrvaneModelProvider): Promise<AccuracyResult> {
    return requestAccuracy(this, false);
  },

  /** Asks the platform to switch location on, with dialogs for the user (check-in). */
  getLocationServicesStatus(this: OrvaneModelProvider): Promise<AccuracyResult> {
    return requestAccuracy(this, true);
  },

  /**
   * Whole kilometres between two coordinates in decimal degrees (haversine on a 6371 km sphere),
   * an exact half going up; `UNKNOWN_DISTANCE` when a coordinate is not a number ("N/A", empty).
   */
  getDistanceFromLatLonInKm(this: OrvaneModelProvider, lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown): number {
    const [aLat, aLon, bLat, bLon] = [lat1, lon1, lat2, lon2].map(degrees);
    if (![aLat, aLon, bLat, bLon].every(Number.isFinite)) return UNKNOWN_DISTANCE;
    const dLat = this.deg2rad(bLat - aLat);
    const dLon = this.deg2rad(bLon - aLon);
    const h =
      Math.sin(dLat / 2) ** 2 + Math.cos(this.deg2rad(aLat)) * Math.cos(this.deg2rad(bLat)) * Math.sin(dLon / 2) ** 2;
    // Rounding can push h a hair past 1 near antipodal points, which would give NaN.
    const a = Math.min(1, Math.max(0, h));
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return Math.round(6371 * c);
  },

  deg2rad(this: OrvaneModelProvider, deg: number): number {
    return (deg * Math.PI) / 180;
  },

  onErrorMessage(this: OrvaneModelProvider, text: string): void {
    this.logger.log('The following error occurred in request accuracy: ' + text);
  },

  onSuccessMessage(this: OrvaneModelProvider, text: string): void {
    this.logger.log('The following success in request accuracy: ' + text);
  },
};

/**
 * The two variants of the location-accuracy request. The iOS cases in which location services
 * are off or the request is refused never complete; so does a refusal without an error.
 */
async function requestAccuracy(model: OrvaneModelProvider, withDialogs: boolean): Promise<AccuracyResult> {
  let canRequest: boolean;
  try {
    canRequest = await model.locationAccuracy.canRequest();
  } catch (err) {
    model.onErrorMessage(accuracyErrorText(err));
    return never();
  }
  if (model.PLATFORM === 'PLT_IOS') {
    // On iOS "a request can be made" means location services are off.
    if (canRequest) {
      if (withDialogs) model.nativeAlert('Location Services is off', 'Please turn on Location Services under Settings > Privacy');
      else model.onErrorMessage('Cannot request location accuracy');
      return never();
    }
    try {
      await model.locationAccuracy.request(HIGH_ACCURACY_PRIORITY);
      return 0;
    } catch (err) {
      model.onErrorMessage(accuracyErrorText(err));
      return never();
    }
  }
  if (!canRequest) {
    if (!withDialogs) model.onErrorMessage('Cannot request location accuracy');
    return LOCATION_SERVICES_UNAVAILABLE;
  }
  let message: string;
  try {
    message = String((await model.locationAccuracy.request(HIGH_ACCURACY_PRIORITY)) ?? 'granted');
  } catch (err) {
    if (!withDialogs) model.GPS_STATUS = 0;
    if (err === undefined || err === null) return never();
    const code = accuracyErrorCode(err as AccuracyError);
    const text = model.msg[`gps_location_status_msg_error${code}` as const];
    if (withDialogs) model.nativeAlert(model.msg.gps_location_status_error_title, text);
    else model.logger.log(text);
    return code;
  }
  if (withDialogs) {
    model.logger.log(message);
  } else {
    model.GPS_STATUS = 1;
    model.onSuccessMessage(message);
  }
  return 0;
}

function accuracyErrorText(err: unknown): string {
  if (typeof err === 'object' && err !== null) {
    const e = err as Partial<AccuracyError>;
    return [e.kind, e.code].filter((p) => p !== undefined).join(' ') || 'unknown error';
  }
  return String(err);
}

export type LocationOps = typeof locationServices;
