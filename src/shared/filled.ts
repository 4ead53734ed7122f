/** A value with at least one character as text; blanks count, none and the empty text do not. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}
