import { InjectionToken } from '@angular/core';

export interface DatePickerOptions {
  date: Date;
  mode: 'date' | 'time' | 'datetime';
  minDate?: Date;
  maxDate?: Date;
}

export interface DatePickerPort {
  /** Resolves with the chosen local date; rejects with an Error "cancelled" when the user cancels. */
  show(options: DatePickerOptions): Promise<Date>;
}

export const DATE_PICKER = new InjectionToken<DatePickerPort>('DatePicker');
