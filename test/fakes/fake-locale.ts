import { IntlLocale } from '../../src/platform/locale/intl-locale';

/** The real formatting, fixed to one locale and time zone so results do not depend on the machine. */
export class FakeLocale extends IntlLocale {
  constructor(locale = 'en-US', timeZone = 'UTC') {
    super();
    this.locale = locale;
    this.timeZone = timeZone;
  }
}
