/*
 * Supplies a fixed Android phone as device info, with single fields overridden through the
 * constructor; `info` hands out a copy, so a caller's changes do not reach later calls.
 */
import type { DeviceInfo, DevicePort } from '../../src/platform/device/device.port';

export const FAKE_DEVICE: DeviceInfo = {
  uuid: '3f2a9c1e7b6d4e58',
  manufacturer: 'samsung',
  model: 'SM-A525F',
  platform: 'Android',
  version: '13',
};

/** A phone of the given kind: `new FakeDevice({ platform: 'iOS' })`. */
export class FakeDevice implements DevicePort {
  readonly device: DeviceInfo;

  constructor(overrides: Partial<DeviceInfo> = {}) {
    this.device = { ...FAKE_DEVICE, ...overrides };
  }

  info(): DeviceInfo {
    return { ...this.device };
  }
}
