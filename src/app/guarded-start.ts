import type { LoggerPort } from '../platform/logger/logger.port';
import { logFailure } from '../providers/orvane-model/store/failure-log';

/**
 * Starts a step that nobody waits for. A step that throws at once or fails later is written to
 * the console under its name, so it can never stop the steps started beside it.
 */
export function startGuarded(logger: LoggerPort, name: string, run: () => unknown): void {
  try {
    const started = run();
    if (started instanceof Promise) started.catch((err: unknown) => logFailure(logger, name + '_failed', err));
  } catch (err) {
    logFailure(logger, name + '_failed', err);
  }
}
