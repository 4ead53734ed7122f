import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { PositionFix, PositionOptions, PositionPort } from './position.port';
import { toPositionError } from './position-error';

/** The longest wait the platforms take; stands for "no time-out of its own". */
const NO_TIMEOUT = 2147483647;

/** Position fixes from the geolocation plugin (the browser's own geolocation on the web). */
@Injectable()
export class CapacitorPosition implements PositionPort {
  async getCurrentPosition(options: PositionOptions = {}): Promise<PositionFix> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.enableHighAccuracy ?? false,
        timeout: options.timeout ?? NO_TIMEOUT,
        maximumAge: options.maximumAge ?? 0,
      });
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
    } catch (e) {
      throw toPositionError(e);
    }
  }

  async isGpsEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      // The phone's plugin refuses even the permission check while location services are off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }
}
