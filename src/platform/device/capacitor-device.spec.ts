/*
 * Checks the device information read after `load`, with the plugin replaced by fixed answers.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can use only what was hoisted with it.
 */
const answers = vi.hoisted(() => ({ platform: 'android' }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => ({ identifier: '3f2a9c1e7b6d4e58' }),
    getInfo: async () => ({ platform: answers.platform, manufacturer: 'samsung', model: 'SM-A525F', osVersion: '13' }),
  },
}));

import { CapacitorDevice } from './capacitor-device';

describe('CapacitorDevice', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'browser'],
  ])('names the %s platform "%s", as the app compares it', async (platform, name) => {
    // Set before `load`, because `getInfo` reads the platform when it is called.
    answers.platform = platform;
    const device = new CapacitorDevice();
    await device.load();
    expect(device.info()).toEqual({ uuid: '3f2a9c1e7b6d4e58', manufacturer: 'samsung', model: 'SM-A525F', platform: name, version: '13' });
  });
});
