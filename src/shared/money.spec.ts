/*
 * Pins the money arithmetic with tables of inputs and exact results: reading amounts into whole
 * cents, multiplying, percentages, display, typed numbers and size limits. Amounts are turned into
 * integer cents first, calculated there, and turned into text or a stored number last. A value
 * that cannot be read gives undefined instead of 0, so a caller has to handle it. In the cents
 * tables a half rounds away from zero; ceilCents rounds up instead.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimals,
  isKeptAmount,
  isKeptCents,
  isKeptDecimal,
  MAX_KEPT_CENTS,
  ceilCents,
  centsAsNumber,
  compareDecimals,
  enteredDecimal,
  formatCents,
  formatCentsGrouped,
  isWholeCents,
  localeDecimalSeparator,
  multiplyCents,
  multiplyDecimals,
  percentOfCents,
  priceFormat,
  productCents,
  readDecimal,
  toCents,
  typedDecimal,
} from './money';

describe('money', () => {
  // 1.005 must give 101, although the double lies just below it and 1.005 * 100 is
  // 100.49999999999999, so rounding has to follow the decimal digits. -0.005 gives -1, the mirror
  // of the positive half. toBe tells 0 from minus zero, so the -0.001 row also demands a plain 0.
  it.each([
    [12, 1200],
    ['12', 1200],
    ['  12.5 ', 1250],
    ['.5', 50],
    ['12.', 1200],
    [1234.4, 123440],
    [999.999, 100000],
    [1.005, 101],
    [2.675, 268],
    [0.1 + 0.2, 30],
    [-123.5, -12350],
    [-0.001, 0],
    ['-0.005', -1],
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
    ['1,000', undefined],
    ['1e3', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [undefined, undefined],
  ] as const)('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    [20, 3, 60],
    [1000, '1.06', 1060],
    [14500, '1.06', 15370],
    [10000, '4.2345', 42345],
    [333, '0.5', 167],
    [-333, '0.5', -167],
    [100, 'x', undefined],
  ] as const)('%j cents × %j is %j cents', (cents, factor, product) => {
    expect(multiplyCents(cents, factor)).toBe(product);
  });

  // The amount is rounded to cents before the rate is applied, so 1.005 is already 101 cents when
  // it is multiplied by 1.
  it.each([
    [10, '0.333', '3.33'],
    [20, 0.25, '5.00'],
    [1.005, 1, '1.01'],
    [0.1, 3, '0.30'],
    ['12.5', '4', '50.00'],
  ] as const)('an amount of %j at a rate of %j converts to %j', (amount, rate, converted) => {
    expect(formatCents(multiplyCents(toCents(amount)!, rate)!)).toBe(converted);
  });

  // Here both factors stay exact until the end. 10.004 × 1.25 is 12.505 and gives 1251 cents;
  // rounding 10.004 to 1000 cents first would give 1250.
  it.each([
    [10, '0.333', 333],
    ['10.005', '1', 1001],
    ['10.004', '1.25', 1251],
    ['0.125', '0.1', 1],
    [0.1, 3, 30],
    ['abc', 1, undefined],
    [1, '', undefined],
  ] as const)('%j × %j is %j cents, rounded once', (a, b, cents) => {
    expect(productCents(a, b)).toBe(cents);
  });

  it('adds amounts in cents: 0.1 + 0.2 is 0.30', () => {
    expect(formatCents(toCents(0.1)! + toCents(0.2)!)).toBe('0.30');
  });

  it.each([
    [12050, 120.5],
    [3000, 30],
    [-5000, -50],
    [1, 0.01],
  ] as const)('%j cents are stored as the number %j', (cents, stored) => {
    expect(centsAsNumber(cents)).toBe(stored);
  });

  // 6.5 % of 12345 cents is 802.425, so 802; 50 % of one cent is a half and rounds to 1.
  it.each([
    [1000, 6, 60],
    [14500, '6', 870],
    [1, '50', 1],
    [12345, '6.5', 802],
  ] as const)('%j %% of %j cents is %j cents', (cents, percent, share) => {
    expect(percentOfCents(cents, percent)).toBe(share);
  });

  // 5 cents needs a zero filled in before the digit, and the minus sign goes ahead of the whole
  // text. 99999 and 100000 lie on either side of the first grouping comma.
  it.each([
    [0, '0.00', '0.00'],
    [5, '0.05', '0.05'],
    [-5, '-0.05', '-0.05'],
    [123450, '1234.50', '1,234.50'],
    [-123456789, '-1234567.89', '-1,234,567.89'],
    [100000, '1000.00', '1,000.00'],
    [99999, '999.99', '999.99'],
  ] as const)('%j cents shows as %j and %j', (cents, plain, grouped) => {
    expect(formatCents(cents)).toBe(plain);
    expect(formatCentsGrouped(cents)).toBe(grouped);
  });

  it('never shows minus zero', () => {
    expect(formatCents(toCents(-0.001)!)).toBe('0.00');
  });

  // The 19 digits are more than a double can hold exactly, hence the bigint. The scale counts the
  // digits after the dot: the value is units divided by 10 to the 7th.
  it('keeps every digit of a long decimal text', () => {
    expect(readDecimal('123456789012.3456789')).toEqual({ units: 1234567890123456789n, scale: 7 });
  });

  // One table for the shown price and the cents it stands for.
  it.each([
    [12, '12.00', 1200],
    ['12', '12.00', 1200],
    [' 12.5 ', '12.50', 1250],
    [null, '0.00', undefined],
    ['', '0.00', undefined],
    ['   ', '0.00', undefined],
    [1234.4, '1,234.40', 123440],
    [999.999, '1,000.00', 100000],
    [100, '100.00', 10000],
    [-123.5, '-123.50', -12350],
    [-0.001, '0.00', 0],
    [0.125, '0.13', 13],
    [1.005, '1.01', 101],
    [2.675, '2.68', 268],
    [1234567.891, '1,234,567.89', 123456789],
    ['abc', 'NaN', undefined],
    ['1,234', 'NaN', undefined],
    [NaN, 'NaN', undefined],
    [undefined, 'NaN', undefined],
  ] as const)('the price %j shows as %j', (value, shown, cents) => {
    // The shown text and the cents part ways for empty input: null, "" and blanks show as 0.00 yet
    // have no cents, while undefined shows as NaN. A price that reads 0.00 on screen can therefore
    // still give undefined in a sum.
    expect(priceFormat(value)).toBe(shown);
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    ['0.20 × 3', () => multiplyCents(toCents(0.2)!, 3), '0.60'],
    ['10 at 6 %', () => toCents(10)! + percentOfCents(toCents(10)!, 6)!, '10.60'],
    ['145 at 6 %', () => toCents(145)! + percentOfCents(toCents(145)!, '6')!, '153.70'],
    ['0.1 + 0.2', () => toCents(0.1)! + toCents(0.2)!, '0.30'],
  ])('%s shows as %j', (_case, cents, shown) => {
    expect(formatCentsGrouped(cents()!)).toBe(shown);
    // The plain form is fed back, not the grouped one, because priceFormat reads a text such as
    // "1,234" as NaN.
    expect(priceFormat(formatCents(cents()!))).toBe(shown);
  });

  // Values are compared, not texts, so "1.50" equals 1.5. An unreadable side gives undefined, for
  // which both < 0 and > 0 are false, so callers must test for it separately.
  it.each([
    ['2', 1, 1],
    ['1.50', 1.5, 0],
    [0, '0.00', 0],
    ['-0.01', 0, -1],
    ['119.99', '120', -1],
    ['1e3', 1, undefined],
    ['', 0, undefined],
    [null, 0, undefined],
  ] as const)('%j compared with %j is %j', (a, b, sign) => {
    expect(compareDecimals(a, b)).toBe(sign);
  });
});

describe('exact sums rounded up to the cent', () => {
  // Up means towards plus infinity: 0.1 cent becomes 1, but -1.9 cents become -1. 145 × 1.06 is
  // exactly 153.70 and must not gain a cent, which a tiny floating-point excess before the
  // rounding would cause.
  it.each([
    ['0.20', '3', 60],
    ['145', '1.06', 15370],
    ['0.001', '1', 1],
    ['-0.019', '1', -1],
    ['12.345', '2', 2469],
  ] as const)('%s × %s rounds up to %j cents', (a, b, cents) => {
    expect(ceilCents(multiplyDecimals(readDecimal(a)!, readDecimal(b)!))).toBe(cents);
  });

  // 0.1 + 0.205 is 0.305, or 30.5 cents, and rounds up to 31.
  it('adds decimals of different places exactly; an amount past the safe integers is none', () => {
    expect(ceilCents(addDecimals(readDecimal('0.1')!, readDecimal('0.205')!))).toBe(31);
    expect(ceilCents({ units: 10n ** 30n, scale: 0 })).toBeUndefined();
  });
});

describe('numbers typed into a form field', () => {
  // One row per typed text: what it reads as where the locale writes "." and where it writes ",".
  it.each([
    ['1.5', '1.5', '1.5'],
    ['12.345', '12.345', undefined],
    ['1.2345', '1.2345', '1.2345'],
    ['  20 ', '20', '20'],
    ['0.25', '0.25', '0.25'],
    ['.5', '.5', '.5'],
    ['-3', '-3', '-3'],
    ['12,50', undefined, '12.50'],
    ['1,000.50', undefined, undefined],
    ['1.000,50', undefined, undefined],
    // Where decimals are written with ",", a dot before exactly three digits may group thousands.
    ['2.500', '2.500', undefined],
    ['1.000', '1.000', undefined],
    ['-2.500', '-2.500', undefined],
    ['2,500.00', undefined, undefined],
    ['1,5', undefined, '1.5'],
    ['0,10', undefined, '0.10'],
    ['1,5,5', undefined, undefined],
    ['1.5.5', undefined, undefined],
    ['1e9', undefined, undefined],
    ['1E3', undefined, undefined],
    ['12abc', undefined, undefined],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['1 000', undefined, undefined],
    ['0x10', undefined, undefined],
    ['Infinity', undefined, undefined],
    [12.5, '12.5', '12.5'],
    [NaN, undefined, undefined],
    [null, undefined, undefined],
  ] as const)('%j reads as %j with "." and as %j with ","', (typed, withDot, withComma) => {
    // The result is written with a dot whichever separator was typed. Under ",", "2.500" could
    // mean 2.5 or 2500 and is refused, while "1.2345" has four digits after the dot and cannot be
    // a thousands group.
    expect(typedDecimal(typed, '.')).toBe(withDot);
    expect(typedDecimal(typed, ',')).toBe(withComma);
  });

  // What a form hands on: the plain text, nothing typed as it is, anything else as NaN, which no strict check reads.
  it.each([
    ['1,5', ',', '1.5'],
    ['1,5', '.', NaN],
    ['2.500', ',', NaN],
    ['2.500', '.', '2.500'],
    ['12abc', '.', NaN],
    ['', ',', ''],
    ['  ', ',', '  '],
    [undefined, ',', undefined],
  ] as const)('hands %j on (decimals with %j) as %j', (typed, separator, handed) => {
    expect(enteredDecimal(typed, separator)).toBe(handed);
    // NaN stands for "typed but unreadable" and must stay unreadable further on, so that a
    // mistyped number is not taken for 0 or for an empty field.
    if (Number.isNaN(handed)) expect([readDecimal(enteredDecimal(typed, separator)), compareDecimals(enteredDecimal(typed, separator), 0)]).toEqual([undefined, undefined]);
  });

  it.each([
    ['en-US', '.'],
    ['en-MY', '.'],
    ['de-DE', ','],
    ['id-ID', ','],
    ['fr-FR', ','],
  ] as const)('the locale %s writes decimals with %j', (locale, separator) => {
    expect(localeDecimalSeparator(locale)).toBe(separator);
  });

  // The value decides, not the number of places: "12.340" passes because its last zero adds
  // nothing. Unreadable texts are false too.
  it.each([
    ['12.34', true],
    ['12.340', true],
    [12.3, true],
    ['12', true],
    ['12.345', false],
    ['0.333', false],
    [0.001, false],
    ['1,5', false],
    ['', false],
  ] as const)('%j is a whole number of cents: %j', (value, whole) => {
    expect(isWholeCents(value)).toBe(whole);
  });
});

describe('what the app keeps exactly', () => {
  // An amount keeps 15 digits with its cents; a rate or a quantity 15 digits.
  it.each([
    ['9999999999999.99', true, true],
    ['-9999999999999.99', true, true],
    ['99999999999999.99', false, false],
    ['10000000000000', false, true],
    ['99999999999999999999', false, false],
    ['999999999999999', false, true],
    ['1000000000000000', false, false],
    ['0.123456789012345', true, true],
    ['0.1234567890123456', true, false],
    ['1.50000000000000000000', true, true],
    [12.5, true, true],
    [1e21, false, false],
    ['abc', false, false],
    [NaN, false, false],
  ] as const)('%j is kept as an amount: %j, as a rate or quantity: %j', (value, amount, decimal) => {
    // "10000000000000" has 14 digits and fits as a rate, but its two cent digits make 16 as an
    // amount. "0.1234567890123456" is the reverse: 16 digits are too many for a rate, while as an
    // amount it comes to only 12 cents. Trailing zeros after the dot do not count.
    expect(isKeptAmount(value)).toBe(amount);
    expect(isKeptDecimal(value)).toBe(decimal);
  });

  it('keeps cents up to 15 digits, which every sum of two of them still is as a safe integer', () => {
    // undefined is refused rather than thrown on, so the result of a failed read can be passed
    // straight in.
    expect([isKeptCents(MAX_KEPT_CENTS), isKeptCents(-MAX_KEPT_CENTS), isKeptCents(MAX_KEPT_CENTS + 1), isKeptCents(undefined), isKeptCents(0.5)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // Twice the limit is just under 2 × 10^15, while safe integers reach about 9.007 × 10^15.
    expect(Number.isSafeInteger(MAX_KEPT_CENTS * 2)).toBe(true);
    // The largest amount comes back from a numeric column (a double) as the same text.
    expect(formatCents(toCents(centsAsNumber(MAX_KEPT_CENTS))!)).toBe('9999999999999.99');
  });
});
