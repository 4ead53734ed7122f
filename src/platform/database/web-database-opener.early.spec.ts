/*
 * Checks how a worker started before the app is handed to the first opener that asks for one. A
 * fake takes the place of the global `Worker`, records each construction in a static list and
 * answers only the storage question, so the length of the list tells whether an opener took the
 * waiting worker or started its own. That list and the stubbed global are shared by the tests and
 * reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerLike } from './sqlite-worker-client';
import type { WorkerReply, WorkerRequest } from './sqlite-worker-protocol';
import { startDatabaseWorker } from './early-worker';
import { WebDatabaseOpener } from './web-database-opener';

/** A stand-in for the browser's Worker: answers the storage question as a durable store would. */
class FakeWorker implements WorkerLike {
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(message: WorkerRequest): void {
    // The reply goes out in a microtask, as a real worker never answers inside `postMessage`. Any
    // other request stays unanswered, so a test that ran SQL over this fake would wait forever.
    if (message.type === 'storage') queueMicrotask(() => this.onmessage?.({ data: { id: message.id, type: 'storage', report: { kind: 'durable' } } }));
  }
}

describe('the database worker started ahead of the app', () => {
  afterEach(() => {
    FakeWorker.started = [];
    vi.unstubAllGlobals();
  });

  it('is the worker the first opener uses, and the only one started', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    startDatabaseWorker();
    startDatabaseWorker();
    expect(FakeWorker.started).toHaveLength(1);
    await expect(new WebDatabaseOpener().storageReady()).resolves.toBe('durable');
    expect(FakeWorker.started).toHaveLength(1);
    // Taken over once: a later opener starts a worker of its own.
    await new WebDatabaseOpener().storageReady();
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('hands a failure from before the opener listened on to it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    startDatabaseWorker();
    // The worker fails before any opener exists. `createWorker` repeats the failure in a
    // microtask, by which time the client has its own `onerror` in place.
    FakeWorker.started[0].onerror?.({ message: 'worker script not found' });
    const logged: string[] = [];
    const opener = new WebDatabaseOpener({ log: () => undefined, error: (text: unknown) => logged.push(String(text)) } as never);
    await expect(opener.storageReady()).rejects.toEqual({ code: 0, message: 'The database worker stopped: worker script not found' });
    // The text is the one from `accept`: a failure before the storage has answered counts as a
    // storage that did not open, not as a worker to start again.
    expect(logged).toEqual(['Local database not opened: The database worker stopped: worker script not found']);
  });

  it('does nothing where there are no workers: the opener starts its own when asked', () => {
    vi.stubGlobal('Worker', undefined);
    expect(() => startDatabaseWorker()).not.toThrow();
  });
});
