/**
 * A record code made on the phone: the prefix (ending in "-"), the user's server id, "-" and the
 * time in milliseconds modulo 10000000000, with every blank removed.
 */
export function recordCode(prefix: string, userId: unknown, ms: number): string {
  return `${recordCodeOwnerPart(prefix, userId)}${Math.trunc(ms) % 10000000000}`;
}

/** The part of a record code up to its time: what every code of that user with that prefix starts with. */
export function recordCodeOwnerPart(prefix: string, userId: unknown): string {
  return `${prefix}${String(userId ?? '')}-`.replace(/\s/g, '');
}
