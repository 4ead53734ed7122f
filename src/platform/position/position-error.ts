import type { PositionError } from './position.port';

/**
 * A failed fix as the app knows it. The browser gives the numeric codes itself; the phone's
 * plugin gives text codes, so there the message tells the cases apart.
 */
export function toPositionError(error: unknown): PositionError {
  const raw = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  const message = typeof raw.message === 'string' ? raw.message : String(error ?? '');
  if (raw.code === 1 || raw.code === 2 || raw.code === 3) return { code: raw.code, message };
  if (/denied|permission/i.test(message)) return { code: 1, message };
  if (/time ?out|timed out|in time/i.test(message)) return { code: 3, message };
  return { code: 2, message };
}
