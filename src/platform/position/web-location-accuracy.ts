import { Inject, Injectable } from '@angular/core';
import { DEVICE, DevicePort } from '../device/device.port';
import { LocationAccuracyPort } from './position.port';

/**
 * Neither browsers nor the installed plugins can switch location on, so this answers as the
 * phone does when location is already on at high accuracy. On iOS a "request can be made" means
 * that location services are off, so there the answer is no; elsewhere it is yes. The request
 * itself is granted on every platform.
 */
@Injectable()
export class WebLocationAccuracy implements LocationAccuracyPort {
  constructor(@Inject(DEVICE) private readonly device: DevicePort) {}

  async canRequest(): Promise<boolean> {
    return this.device.info().platform !== 'iOS';
  }

  async request(_priority?: number): Promise<string> {
    return 'All location settings are satisfied.';
  }
}
