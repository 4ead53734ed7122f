import { vi } from 'vitest';

/*
 * Stored date-time texts of an instant, worked out with the engine's own Date rather than the app's
 * helpers, so that tests can tell a local stamp from a UTC one in any zone. Not part of the app.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** The stored UTC text of an instant ("2026-03-02 02:00:00.0"). */
export function utcText(ms: number): string {
  const iso = new Date(ms).toISOString();
  return iso.slice(0, 10) + ' ' + iso.slice(11, 19) + '.' + Number(iso.slice(20, 23));
}

/** The stored local text of an instant in the process's zone ("2026-03-02 10:00:00.0"). */
export function localText(ms: number): string {
  const d = new Date(ms);
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${d.getMilliseconds()}`;
}

/** Local 2024-03-31 23:30:00.5: its UTC stamp is another hour in every zone but UTC, and another day in New York. */
export const LATE_EVENING = new Date(2024, 2, 31, 23, 30, 0, 500).getTime();

/** The clock stands at `ms`; only `Date` is faked, so the database's own callbacks still run. */
export function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}
