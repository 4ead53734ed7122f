import { InjectionToken } from '@angular/core';

export interface DateToStringOptions {
  formatLength: 'short' | 'medium' | 'long' | 'full';
  selector: 'date' | 'time' | 'date and time';
}

export interface LocalePort {
  /** Turns a date into the phone's local text for it. */
  dateToString(date: Date, options: DateToStringOptions): Promise<string>;
}

export const LOCALE = new InjectionToken<LocalePort>('Locale');
