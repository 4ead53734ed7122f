/**
 * A record code made on the phone: the prefix (ending in "-"), the user's server id, "-" and the
 * time in milliseconds modulo 10000000000, with every blank removed.
 */
export function recordCode(prefix: string, userId: unknown, ms: number): string {
  return `${prefix}${String(userId ?? '')}-${Math.trunc(ms) % 10000000000}`.replace(/\s/g, '');
}
