/*
 * Runs BgsProvider against fakes of its two platform ports and checks what it asks of them on a
 * pause and on a resume. The mode fake counts its switches, while the service fake writes its
 * requests to one list, so a test can compare the whole sequence in order. A new provider, both
 * fakes and a recording logger come from build, and notes reads back the logged lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { BgsProvider, BACKGROUND_SERVICE_CLASS } from './bgs';
import type { BackgroundModePort, BackgroundServicePort, BackgroundServiceStatus } from '../../platform/background/background.port';
import type { OrvaneModelProvider } from '../orvane-model/orvane-model';

/**
 * Twenty rounds of promise callbacks give an answer time to arrive. It serves the test of a
 * promise that stays pending, which cannot be awaited itself.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

class FakeBackgroundMode implements BackgroundModePort {
  enables = 0;
  disables = 0;
  /**
   * The starting state is set without counting as an enable, so enables stays 0 until the provider
   * makes a request.
   */
  constructor(private enabled = false) {}
  enable(): void {
    this.enabled = true;
    this.enables++;
  }
  disable(): void {
    this.enabled = false;
    this.disables++;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
}

/** The outside service: keeps its status and records each request. */
class FakeBackgroundService implements BackgroundServicePort {
  readonly calls: string[] = [];
  failStatus = false;
  /**
   * The default object is built anew for each fake. A status passed in is kept by reference and
   * changed by the requests, so a test should not share one with another.
   */
  constructor(private readonly status: BackgroundServiceStatus = { ServiceRunning: false, TimerEnabled: false }) {}
  create(name: string): void {
    this.calls.push('create ' + name);
  }
  async getStatus(): Promise<BackgroundServiceStatus> {
    this.calls.push('getStatus');
    // Throws a plain object with a code instead of an Error, because the code is what the logged
    // line is expected to carry.
    if (this.failStatus) throw { code: 9, message: 'service unavailable' };
    return { ...this.status };
  }
  async startService(): Promise<BackgroundServiceStatus> {
    this.calls.push('startService');
    this.status.ServiceRunning = true;
    // The timer flag has to be part of this answer: go hands it on to its timer step, which skips
    // enabling when the flag is set.
    return { ...this.status };
  }
  async stopService(): Promise<BackgroundServiceStatus> {
    this.calls.push('stopService');
    this.status.ServiceRunning = false;
    return { ...this.status };
  }
  async enableTimer(ms: number): Promise<BackgroundServiceStatus> {
    this.calls.push('enableTimer ' + ms);
    this.status.TimerEnabled = true;
    return { ...this.status };
  }
  async disableTimer(): Promise<BackgroundServiceStatus> {
    this.calls.push('disableTimer');
    this.status.TimerEnabled = false;
    return { ...this.status };
  }
}

function build(options: { modeOn?: boolean; status?: BackgroundServiceStatus } = {}) {
  const mode = new FakeBackgroundMode(options.modeOn);
  const service = new FakeBackgroundService(options.status);
  const logger = { log: vi.fn(), error: vi.fn() };
  // An empty object is enough, since the provider keeps the model but calls nothing on it in these
  // paths.
  const model = {} as OrvaneModelProvider;
  const bgs = new BgsProvider(mode, service, model, logger);
  const notes = () => logger.log.mock.calls.map(([t]) => t);
  return { bgs, mode, service, logger, model, notes };
}

describe('background mode on iOS', () => {
  it('a pause with background mode off switches it on and answers true', async () => {
    const { bgs, mode } = build();
    await expect(bgs.startBackgroundMode()).resolves.toBe(true);
    expect(mode.isEnabled()).toBe(true);
  });

  it('a pause with background mode on changes nothing and never answers', async () => {
    const { bgs, mode } = build({ modeOn: true });
    const answered = vi.fn();
    void bgs.startBackgroundMode().then(answered);
    await flush();
    // The provider returns a promise that never settles here, so code waiting for the answer does
    // not go on.
    expect(answered).not.toHaveBeenCalled();
    expect(mode.enables).toBe(0);
  });

  it.each([
    [true, 1, ['background mode stopped']],
    [false, 0, []],
  ])('a resume with background mode on=%s switches it off %i time(s)', async (on, disables, notes) => {
    const s = build({ modeOn: on });
    await s.bgs.stopBackgroundMode();
    expect(s.mode.disables).toBe(disables);
    expect(s.notes()).toEqual(notes);
  });
});

describe('background service elsewhere', () => {
  const CREATE = 'create ' + BACKGROUND_SERVICE_CLASS;
  it.each([
    ['stopped, timer off', { ServiceRunning: false, TimerEnabled: false }, [CREATE, 'getStatus', 'startService', 'enableTimer 60000']],
    ['running, timer off', { ServiceRunning: true, TimerEnabled: false }, [CREATE, 'getStatus', 'enableTimer 60000']],
    ['running, timer on', { ServiceRunning: true, TimerEnabled: true }, [CREATE, 'getStatus']],
  ])('a pause with the service %s makes only the missing requests', async (_case, status, calls) => {
    const s = build({ status });
    await s.bgs.go();
    // A stopped service needs all four requests, and each flag already set drops one of them: with
    // both set, only creating the service and reading its status remain.
    expect(s.service.calls).toEqual(calls);
    expect(s.notes()).toEqual(['Service now running']);
  });

  it('a resume stops the service that the pause started', async () => {
    const s = build();
    await s.bgs.go();
    // Emptied in place because the list is readonly, so that just the requests of the resume are
    // compared.
    s.service.calls.length = 0;
    await s.bgs.stopService();
    expect(s.service.calls).toEqual(['stopService']);
    expect(s.notes()).toContain('service stopped');
  });

  it('a resume before any pause asks nothing', async () => {
    const s = build();
    // No pause has created the service, so myService is unset and stopService returns before
    // making a request or logging.
    await s.bgs.stopService();
    expect(s.service.calls).toEqual([]);
    expect(s.notes()).toEqual([]);
  });

  it('an error answer goes to the console and ends the sequence', async () => {
    const s = build();
    s.service.failStatus = true;
    await s.bgs.go();
    expect(s.service.calls).toEqual([CREATE, 'getStatus']);
    expect(s.notes()).toEqual([]);
    // The name comes from the step that go reports, "background_service", with "_failed" added;
    // the code comes from the thrown object.
    expect(s.logger.error).toHaveBeenCalledWith('background_service_failed (code 9)');
  });
});
