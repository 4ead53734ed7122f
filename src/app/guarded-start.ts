import type { LoggerPort } from '../platform/logger/logger.port';
import { errorAsJson } from '../providers/orvane-model/feedback';

/** Writes a failed step to the console under its name; only the error's code and message. */
export function logFailure(logger: LoggerPort, name: string, err: unknown): void {
  logger.error(name + '_failed ' + errorAsJson(err));
}

/**
 * Starts a step that nobody waits for. A step that throws at once or fails later is written to
 * the console under its name, so it can never stop the steps started beside it.
 */
export function startGuarded(logger: LoggerPort, name: string, run: () => unknown): void {
  try {
    const started = run();
    if (started instanceof Promise) started.catch((err: unknown) => logFailure(logger, name, err));
  } catch (err) {
    logFailure(logger, name, err);
  }
}
