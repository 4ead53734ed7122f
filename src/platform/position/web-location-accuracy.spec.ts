/*
 * Runs the model's location check against the real accuracy adapter on three platforms and expects
 * the same outcome: result 0 and no dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildModel, closeModels } from '../../../test/fakes/model-harness';
import { FakeDevice } from '../../../test/fakes/fake-device';
import { FakeDialogs } from '../../../test/fakes/fake-dialogs';
import { settled } from '../../../test/fakes/settle';
import { WebLocationAccuracy } from './web-location-accuracy';

afterEach(() => closeModels());

describe('the location-accuracy stand-in', () => {
  it.each([
    ['iOS', 'PLT_IOS'],
    ['Android', 'PLT_ANDROID'],
    ['web', 'PLT_OTHER'],
  ] as const)('on %s answers as a phone with location services on, so check-in goes on', async (name, platform) => {
    // The adapter reads the platform from this device: canRequest is false on iOS and true on the
    // other two, yet both answers must lead to 0.
    const device = new FakeDevice({ platform: name });
    const dialogs = new FakeDialogs();
    const { model } = buildModel({ overrides: { device, dialogs, locationAccuracy: new WebLocationAccuracy(device) }, platform });
    const check = model.getLocationServicesStatus();
    expect(await settled(check)).toBe(true);
    expect(await check).toBe(0);
    // Check-in goes on only with 0, and working-day tracking stores a sample only then.
    expect(await model.requestCurrentLocationAccuracy()).toBe(0);
    // Neither of the two calls may have asked the user anything.
    expect(dialogs.calls).toEqual([]);
  });
});
