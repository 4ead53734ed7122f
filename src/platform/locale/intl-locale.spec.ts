import { describe, expect, it } from 'vitest';
import { IntlLocale } from './intl-locale';

class EnglishLocale extends IntlLocale {
  protected override locale = 'en-US';
  protected override timeZone = 'Asia/Kuala_Lumpur';
}

describe('IntlLocale', () => {
  // ICU puts a narrow no-break space before AM and PM; the words are what matters here.
  const plain = (text: string) => text.replace(/\u202f|\u00a0/g, ' ');
  const moment = new Date(Date.UTC(2024, 0, 5, 7, 4, 0)); // 15:04 in Kuala Lumpur

  it.each([
    ['short', 'date', '1/5/24'],
    ['long', 'date', 'January 5, 2024'],
    ['short', 'time', '3:04 PM'],
    ['short', 'date and time', '1/5/24, 3:04 PM'],
  ] as const)('writes a %s %s in the local time zone', async (formatLength, selector, expected) => {
    expect(plain(await new EnglishLocale().dateToString(moment, { formatLength, selector }))).toBe(expected);
  });
});
