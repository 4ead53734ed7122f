/** A value with at least one character as text; blanks count, none and the empty text do not. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * A required text that holds something: at least one character that is not a blank or a line
 * break. A text of blanks only counts as empty; an accepted text is kept as typed, blanks included.
 */
export function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}
