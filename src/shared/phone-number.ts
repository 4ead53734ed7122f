/** Digits with an optional "+" in front, written with blanks, "-" or parentheses between them. */
const DIALLABLE = /^\+?[\d\s()-]+$/;

/**
 * The number a phone call dials for a typed or stored number: its digits with the "+", or
 * undefined when it cannot be called (absent, blank, "N/A", letters or other characters, no digit).
 */
export function callableNumber(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const number = DIALLABLE.test(text) ? text.replace(/[\s()-]/g, '') : '';
  return /\d/.test(number) ? number : undefined;
}
