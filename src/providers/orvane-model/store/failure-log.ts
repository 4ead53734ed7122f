import { isSqlError } from '../../../platform/database/database.port';
import { HttpFailure } from '../../../platform/http/http.port';
import type { LoggerPort } from '../../../platform/logger/logger.port';

/*
 * The one rule for writing a failure to the console: the name of the step that failed, and the
 * error's code in brackets; nothing else of the error. A database message can quote row values,
 * a request's can name a key, any other can carry personal data, so no message ever goes there.
 *
 *   logFailure(this.logger, 'profile_save_info', err)   →  "profile_save_info (code 19)"
 *
 * The code is the database's result code ("code 19"), a failed request's kind and status
 * ("status 500", "timeout"), or else the error's class ("TypeError"). Every area logs its
 * failures through `logFailure` (or writes `failureLine` where the console text has a form of its own).
 */

/** The part of a failure that may be shown: its code, never its message. */
export function errorCode(err: unknown): string {
  if (isSqlError(err)) return `code ${err.code}`;
  if (err instanceof HttpFailure) return err.status ? `${err.kind} ${err.status}` : err.kind;
  if (err instanceof Error) return err.name;
  return err === null ? 'null' : typeof err;
}

/** The console text of a failed step: its name, then its error's code in brackets (none without an error). */
export function failureLine(step: string, err?: unknown): string {
  return err === undefined ? step : `${step.trimEnd()} (${errorCode(err)})`;
}

export function logFailure(logger: LoggerPort, step: string, err?: unknown): void {
  logger.error(failureLine(step, err));
}
