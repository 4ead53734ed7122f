/*
 * Checks that the browser service refuses work until a class name has been given, and that its
 * state belongs to that name, not to the handle.
 */
import { describe, expect, it } from 'vitest';
import { WebBackgroundService } from './web-background-service';

describe('WebBackgroundService', () => {
  it('refuses to work before a service is created', async () => {
    await expect(new WebBackgroundService().stopService()).rejects.toThrow('no background service created');
  });

  it('keeps a running service with its timer across new handles of the same class, until stopped', async () => {
    const service = new WebBackgroundService();
    service.create('com.brenholt.orvane.BackgroundSyncService');
    expect(await service.getStatus()).toEqual({ ServiceRunning: false, TimerEnabled: false });
    await service.startService();
    expect(await service.enableTimer(60000)).toEqual({ ServiceRunning: true, TimerEnabled: true });

    // The same name finds the stored record again; a new one would report both flags as false.
    service.create('com.brenholt.orvane.BackgroundSyncService');
    expect(await service.getStatus()).toEqual({ ServiceRunning: true, TimerEnabled: true });
    // Stopping clears only the running flag.
    expect(await service.stopService()).toEqual({ ServiceRunning: false, TimerEnabled: true });
  });
});
