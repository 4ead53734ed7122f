/**
 * Exact money. An amount is a whole number of minor units (cents); decimal inputs are read
 * digit by digit, products and shares are computed in integers and rounded half away from zero,
 * so no binary floating-point error ever reaches a stored or shown amount.
 */

/** A decimal number as digits and a count of decimals: value = units / 10^scale. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/;

/**
 * Reads a decimal strictly: a JSON number, or a text of digits with an optional sign and
 * decimal point (blanks around allowed). Anything else ("", "abc", "1,000", "1e3", NaN) is none.
 */
export function readDecimal(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // 15 significant digits is what a double holds exactly: 1.005 reads as 1.005, not 1.00499...
    text = Math.abs(value) < 1e15 ? trimZeros(value.toPrecision(15)) : value.toFixed(0);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return undefined;
  const sign = (m[1] ?? m[4]) === '-' ? -1n : 1n;
  const whole = m[2] ?? '0';
  const fraction = m[3] ?? m[5] ?? '';
  return { units: sign * BigInt(whole + fraction), scale: fraction.length };
}

function trimZeros(text: string): string {
  if (text.includes('e')) return Number(text).toFixed(20).replace(/\.?0+$/, '');
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** Divides and rounds half away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const q = (n * 2n + d) / (d * 2n);
  return negative ? -q : q;
}

/** The decimal rounded to whole cents; none for what is not a decimal. */
export function toCents(value: unknown): number | undefined {
  const d = readDecimal(value);
  if (!d) return undefined;
  return Number(divideRounded(d.units * 100n, 10n ** BigInt(d.scale)));
}

/** cents × factor (a decimal such as a quantity, an exchange rate or 1.06), rounded to cents. */
export function multiplyCents(cents: number, factor: unknown): number | undefined {
  const d = readDecimal(factor);
  if (!d || !Number.isSafeInteger(cents)) return undefined;
  return Number(divideRounded(BigInt(cents) * d.units, 10n ** BigInt(d.scale)));
}

/** The given percentage of an amount (6 for 6 %), rounded to cents. */
export function percentOfCents(cents: number, percent: unknown): number | undefined {
  const d = readDecimal(percent);
  if (!d || !Number.isSafeInteger(cents)) return undefined;
  return Number(divideRounded(BigInt(cents) * d.units, 100n * 10n ** BigInt(d.scale)));
}

/**
 * The amount as the number a numeric column stores: 12050 cents is 120.5. Made from the
 * two-decimal text, so it is the number nearest that text, as the engine reads "120.50".
 */
export function centsAsNumber(cents: number): number {
  return Number(formatCents(cents));
}

/** The amount with two decimals ("1234.50", "-0.05"); never "-0.00". */
export function formatCents(cents: number): string {
  const negative = cents < 0;
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return negative && abs !== 0 ? '-' + text : text;
}

/** The amount with two decimals and a "," before each group of three digits ("1,234.50"). */
export function formatCentsGrouped(cents: number): string {
  const [whole, fraction] = formatCents(cents).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign}${digits.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}

/** a × b (two decimals, such as an amount and an exchange rate) rounded to cents; none unless both are decimals. */
export function productCents(a: unknown, b: unknown): number | undefined {
  const x = readDecimal(a);
  const y = readDecimal(b);
  if (!x || !y) return undefined;
  const cents = Number(divideRounded(x.units * y.units * 100n, 10n ** BigInt(x.scale + y.scale)));
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/**
 * An amount as the screens show it: two decimals, "," grouping, rounded half away from zero on
 * the decimal value (1.005 shows as "1.01"). Nothing (null, "", blanks) shows as "0.00"; what is
 * not a decimal ("abc", "1,234", NaN) shows as "NaN".
 */
export function priceFormat(value: unknown): string {
  if (value === null || (typeof value === 'string' && value.trim() === '')) return formatCentsGrouped(0);
  const cents = toCents(value);
  return cents === undefined ? 'NaN' : formatCentsGrouped(cents);
}

/** a − b as a sign (-1, 0, 1) for two strictly read decimals; none when either is not one. */
export function compareDecimals(a: unknown, b: unknown): -1 | 0 | 1 | undefined {
  const x = readDecimal(a);
  const y = readDecimal(b);
  if (!x || !y) return undefined;
  const scale = Math.max(x.scale, y.scale);
  const diff = x.units * 10n ** BigInt(scale - x.scale) - y.units * 10n ** BigInt(scale - y.scale);
  return diff > 0n ? 1 : diff < 0n ? -1 : 0;
}

/** a × b exactly, as a decimal. */
export function multiplyDecimals(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** a + b exactly, as a decimal. */
export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale), scale };
}

/** The decimal rounded up (towards the greater value) to whole cents; none when that is no safe integer. */
export function ceilCents(d: Decimal): number | undefined {
  const scaled = d.units * 100n;
  const denominator = 10n ** BigInt(d.scale);
  // Integer division truncates towards zero, which already is upwards for a negative value.
  const q = scaled / denominator + (scaled > 0n && scaled % denominator !== 0n ? 1n : 0n);
  const cents = Number(q);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** True for a decimal that is a whole number of cents (12.3, 12.30, "12.340"); false for 12.345 and for what is no decimal. */
export function isWholeCents(value: unknown): boolean {
  const d = readDecimal(value);
  return d !== undefined && (d.units * 100n) % 10n ** BigInt(d.scale) === 0n;
}

/** The separator the locale writes between whole and decimal digits: "," (de, fr, id) or "." (en, ms). */
export function localeDecimalSeparator(locale?: string): ',' | '.' {
  try {
    const part = new Intl.NumberFormat(locale).formatToParts(1.5).find((p) => p.type === 'decimal');
    return part?.value === ',' ? ',' : '.';
  } catch {
    return '.';
  }
}

/** A dot followed by exactly three digits at the end: where decimals are written with a comma, it may group thousands ("2.500"). */
const GROUPING_DOT = /\d\.\d{3}$/;

/**
 * A number typed into a form field, in the plain form the store reads ("1,5" becomes "1.5"
 * where the locale writes decimals with a comma): digits with at most one separator, "." always
 * and "," only where the locale writes it. Where it writes a comma, a dot that may group
 * thousands ("2.500", "1.000,50") is no separator either; "1.5" and "0.25" still read. Anything
 * else (letters, two separators, grouping commas, exponents) is none, so that no typed value is
 * ever read as another one. A number (a stored value shown again) is its own decimal text.
 */
export function typedDecimal(value: unknown, separator: ',' | '.' = localeDecimalSeparator()): string | undefined {
  if (typeof value === 'number') {
    const text = String(value);
    return readDecimal(text) ? text : undefined;
  }
  if (typeof value !== 'string') return undefined;
  let text = value.trim();
  if (separator === ',') {
    if (text.includes('.') && (text.includes(',') || GROUPING_DOT.test(text))) return undefined;
    text = text.replace(',', '.');
  }
  return readDecimal(text) ? text : undefined;
}

/**
 * What a form hands on for a typed number: its plain decimal text when it reads as one; nothing
 * typed (missing, empty, blanks) as it is; anything else NaN, which every strict check downstream
 * refuses, since the text itself may read as another number there ("2.500" as 2.5).
 */
export function enteredDecimal(value: unknown, separator: ',' | '.' = localeDecimalSeparator()): unknown {
  const plain = typedDecimal(value, separator);
  if (plain !== undefined) return plain;
  const nothing = value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  return nothing ? value : NaN;
}

/**
 * The most the app keeps exactly. Amounts, rates and quantities live in numeric columns, which
 * hold a double: 15 significant digits come back as they went in (and are read back at 15). An
 * amount, and every product and sum of amounts the app makes, therefore has at most 15 digits of
 * cents (up to 9,999,999,999,999.99), which also keeps its cents a safe integer; a rate or a
 * quantity has at most 15 digits.
 */
const KEPT_DIGITS = 15;
export const MAX_KEPT_CENTS = 10 ** KEPT_DIGITS - 1;

/** Whole cents the app keeps exactly: a safe integer of at most 15 digits. */
export function isKeptCents(cents: number | undefined): cents is number {
  return cents !== undefined && Number.isSafeInteger(cents) && Math.abs(cents) <= MAX_KEPT_CENTS;
}

/** An amount whose cents are kept exactly (its decimals beyond the cent are another check's). */
export function isKeptAmount(value: unknown): boolean {
  return isKeptCents(toCents(value));
}

/** A rate or a quantity kept exactly: a decimal of at most 15 digits, leading zeros and zeros after the last decimal aside. */
export function isKeptDecimal(value: unknown): boolean {
  const d = readDecimal(value);
  if (!d) return false;
  let units = d.units < 0n ? -d.units : d.units;
  for (let scale = d.scale; scale > 0 && units % 10n === 0n; scale--) units /= 10n;
  return units < 10n ** BigInt(KEPT_DIGITS);
}
