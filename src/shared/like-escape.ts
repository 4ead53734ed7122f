/** The escape character of every LIKE pattern the app builds; statements add `ESCAPE '\'`. */
export const LIKE_ESCAPE = '\\';

/** The text with `%`, `_` and the escape character escaped, so that LIKE matches it literally. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c);
}

/** A LIKE pattern that finds the text anywhere; bind it and write `LIKE ? ESCAPE '\'`. */
export function containsPattern(text: string): string {
  return `%${escapeLike(text)}%`;
}
