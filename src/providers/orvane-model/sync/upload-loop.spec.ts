import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUploadHarness, UploadHarness } from './testing/upload-harness';

// Chains that never end, so only the watchdog can end a cycle.
vi.mock('./send-chain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./send-chain')>()),
  runSendChain: () => new Promise(() => undefined),
}));

let h: UploadHarness;

beforeEach(async () => {
  h = await createUploadHarness({ baseUrl: 'http://127.0.0.1:9/orvane/' });
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0));
});
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

const START = 'Synchronization start ...|short';
const starts = () => h.toasts.filter((t) => t === START).length;

describe('the upload loop', () => {
  beforeEach(() => {
    h.network.type = 'none';
  });

  it('runs a cycle at once and then every five minutes; a second nonbg_sync starts no second loop', async () => {
    await h.model.nonbg_sync();
    await h.model.nonbg_sync();
    expect(starts()).toBe(1);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(starts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts()).toBe(2);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(starts()).toBe(3);
  });

  it('still starts after a cycle that a save ran before the first nonbg_sync', async () => {
    await h.model.nonbg_synchronization();
    expect(h.model.NONBG_SYNC_CHECK_TIME).not.toBe('N/A');
    await h.model.nonbg_sync();
    expect(starts()).toBe(2);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(starts()).toBe(3);
  });
});

describe('the cycle watchdog', () => {
  it('ends a cycle still running after twice the interval, so later cycles can start', async () => {
    await h.model.nonbg_synchronization();
    expect(h.model.NONBG_SYNC_IN_PROGRESS).toBe(true);
    await vi.advanceTimersByTimeAsync(599_999);
    expect(h.model.NONBG_SYNC_IN_PROGRESS).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.model.NONBG_SYNC_IN_PROGRESS).toBe(false);
    expect(h.model.NONBG_SYNC_CHECK_TIME).toBe('2024-03-05 09:10:00');
    // A cycle ended this way did not finish its work: it claims no success.
    expect(h.toasts).toEqual([START]);
    expect(h.logger.errors()).toEqual(['nonbg_synchronization ended by its watchdog with count 0']);
    await h.model.nonbg_synchronization();
    expect(h.toasts).toEqual([START, START]);
  });
});
