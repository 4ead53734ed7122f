/*
 * Keeps the background mode as a logged on/off switch, and the background service as a few fields
 * whose operations go through `answer`. That method logs the call, requires an earlier `create`,
 * rejects if a failure is set for the operation, and only then makes the change and reports the
 * status.
 */
import type {
  BackgroundModePort,
  BackgroundServicePort,
  BackgroundServiceStatus,
} from '../../src/platform/background/background.port';

export class FakeBackgroundMode implements BackgroundModePort {
  readonly calls: ('enable' | 'disable')[] = [];

  constructor(public enabled = false) {}

  enable(): void {
    this.calls.push('enable');
    this.enabled = true;
  }

  disable(): void {
    this.calls.push('disable');
    this.enabled = false;
  }

  isEnabled(): boolean {
    return this.enabled;
  }
}

type ServiceOp = 'getStatus' | 'startService' | 'stopService' | 'enableTimer' | 'disableTimer';

/**
 * The background service: one state shared by every handle, as with the real service. Records
 * each call ("create <class>", "enableTimer 60000", ...); `failOn` makes one operation reject.
 */
export class FakeBackgroundService implements BackgroundServicePort {
  readonly calls: string[] = [];
  running = false;
  timerMs: number | null = null;
  created: string | null = null;
  /**
   * Holds one pending error per operation: a second `failOn` for the same operation replaces the
   * first, and the error is dropped once it is thrown.
   */
  private readonly failures = new Map<ServiceOp, unknown>();

  failOn(op: ServiceOp, error: unknown = { code: -1, message: `${op} failed` }): this {
    this.failures.set(op, error);
    return this;
  }

  create(serviceClassName: string): void {
    this.calls.push('create ' + serviceClassName);
    this.created = serviceClassName;
  }

  getStatus(): Promise<BackgroundServiceStatus> {
    return this.answer('getStatus', () => undefined);
  }

  startService(): Promise<BackgroundServiceStatus> {
    return this.answer('startService', () => (this.running = true));
  }

  stopService(): Promise<BackgroundServiceStatus> {
    return this.answer('stopService', () => (this.running = false));
  }

  enableTimer(milliseconds: number): Promise<BackgroundServiceStatus> {
    return this.answer('enableTimer', () => (this.timerMs = milliseconds), ' ' + milliseconds);
  }

  disableTimer(): Promise<BackgroundServiceStatus> {
    return this.answer('disableTimer', () => (this.timerMs = null));
  }

  private async answer(op: ServiceOp, change: () => unknown, detail = ''): Promise<BackgroundServiceStatus> {
    this.calls.push(op + detail);
    // Comes after the logging and before the failure check, so a call made too early still shows
    // in `calls` and does not use up a pending failure.
    if (this.created === null) throw new Error('no background service created');
    if (this.failures.has(op)) {
      const error = this.failures.get(op);
      this.failures.delete(op);
      throw error;
    }
    change();
    // Read after the change, so `enableTimer(60000)` already reports `TimerEnabled: true`. Timer
    // and service do not affect each other: stopping the service leaves `timerMs` as it was.
    return { ServiceRunning: this.running, TimerEnabled: this.timerMs !== null };
  }
}
