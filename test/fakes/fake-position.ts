import type {
  AccuracyError,
  LocationAccuracyPort,
  PositionError,
  PositionFix,
  PositionOptions,
  PositionPort,
} from '../../src/platform/position/position.port';
import { Answers } from './answers';

export const FAKE_FIX: PositionFix = { latitude: 3.1390031, longitude: 101.6868552, accuracy: 12, timestamp: 1704438000000 };

/**
 * Position fixes from a queue: `fixes.push(fix)`, `failWith(3)` for a time-out, `fixes.hang()`.
 * Unscripted, every fix is `FAKE_FIX`.
 */
export class FakePosition implements PositionPort {
  readonly calls: (PositionOptions | undefined)[] = [];
  readonly fixes = new Answers<PositionFix>({ value: FAKE_FIX });
  gpsEnabled = true;

  getCurrentPosition(options?: PositionOptions): Promise<PositionFix> {
    this.calls.push(options === undefined ? undefined : { ...options });
    return this.fixes.take();
  }

  async isGpsEnabled(): Promise<boolean> {
    return this.gpsEnabled;
  }

  /** The next fix fails with this code. */
  failWith(code: PositionError['code'], message = ['', 'User denied Geolocation', 'Position unavailable', 'Timeout expired'][code]): this {
    const error: PositionError = { code, message };
    this.fixes.fail(error);
    return this;
  }
}

/** The location-accuracy service; unscripted, a request can be made and is granted. */
export class FakeLocationAccuracy implements LocationAccuracyPort {
  readonly calls: ({ op: 'canRequest' } | { op: 'request'; priority?: number })[] = [];
  readonly canRequestAnswers = new Answers<boolean>({ value: true });
  readonly requestAnswers = new Answers<string>({ value: 'All location settings are satisfied.' });

  canRequest(): Promise<boolean> {
    this.calls.push({ op: 'canRequest' });
    return this.canRequestAnswers.take();
  }

  request(priority?: number): Promise<string> {
    this.calls.push(priority === undefined ? { op: 'request' } : { op: 'request', priority });
    return this.requestAnswers.take();
  }

  /** The next request is refused with this error kind. */
  refuse(kind: string, code = 4, message = 'refused'): this {
    const error: AccuracyError = { code, kind, message };
    this.requestAnswers.fail(error);
    return this;
  }
}
