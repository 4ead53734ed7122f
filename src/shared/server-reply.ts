/**
 * Readers of the server's replies. The server is old PHP code that sends some values as
 * numbers and some as texts, so a reply is read by value, never by the language's loose
 * conversions (`Number(true)` is 1, `Number('')` and `Number(null)` are 0).
 */

/** A success flag counts only as the text "true": a JSON boolean true or "True" is a refusal. */
export function isTrue(value: unknown): boolean {
  return value === 'true';
}

/**
 * A numeric code such as `stat` or `ERR`: a JSON whole number, or a text of the same decimal
 * digits (an optional "-" in front). Anything else, booleans, empty texts and null included,
 * is no code.
 */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** An entry of a reply's list that has fields: a JSON object, not null, a list or a plain value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
