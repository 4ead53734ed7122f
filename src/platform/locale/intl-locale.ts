import { Injectable } from '@angular/core';
import { DateToStringOptions, LocalePort } from './locale.port';

/** Dates in the words of the browser's (the phone's) own locale and time zone. */
@Injectable()
export class IntlLocale implements LocalePort {
  /** The locale and time zone to use; none takes the platform's. */
  protected locale?: string;
  protected timeZone?: string;

  async dateToString(date: Date, options: DateToStringOptions): Promise<string> {
    const style = options.formatLength;
    const format: Intl.DateTimeFormatOptions =
      options.selector === 'date' ? { dateStyle: style } : options.selector === 'time' ? { timeStyle: style } : { dateStyle: style, timeStyle: style };
    return new Intl.DateTimeFormat(this.locale, { ...format, timeZone: this.timeZone }).format(date);
  }
}
