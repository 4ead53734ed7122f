import type { DatePickerOptions, DatePickerPort } from '../../src/platform/date-picker/date-picker.port';
import { Answers } from './answers';

/** The chosen dates from a queue; unscripted, the user takes the date offered. */
export class FakeDatePicker implements DatePickerPort {
  readonly calls: DatePickerOptions[] = [];
  readonly answers = new Answers<Date | undefined>({ value: undefined });

  async show(options: DatePickerOptions): Promise<Date> {
    this.calls.push({ ...options });
    return (await this.answers.take()) ?? new Date(options.date.getTime());
  }

  cancel(): this {
    this.answers.fail(new Error('cancelled'));
    return this;
  }
}
