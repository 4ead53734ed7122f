/**
 * A parameter record without the keys whose value is undefined, so that a value the sender never
 * had is absent on the receiving screen rather than present and empty.
 */
export function presentKeys(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}
