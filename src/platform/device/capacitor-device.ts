import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceInfo, DevicePort } from './device.port';

/** Platform names as the app compares them. */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'browser' };

/**
 * Device information from the device plugin. The plugin answers asynchronously while the app
 * reads the information synchronously, so `load` runs once before the app starts.
 */
@Injectable()
export class CapacitorDevice implements DevicePort {
  private known: DeviceInfo = { uuid: '', manufacturer: '', model: '', platform: 'browser', version: '' };

  async load(): Promise<void> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    this.known = {
      uuid: id.identifier,
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      version: info.osVersion ?? '',
    };
  }

  info(): DeviceInfo {
    return { ...this.known };
  }
}
