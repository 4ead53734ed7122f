/*
 * Opens an alert with one input, waits until it has closed, and turns the text left by the Done
 * button into a date. The text passes from the button's handler to `show` through a local
 * variable, so each call stands alone.
 */
import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DatePickerOptions, DatePickerPort } from './date-picker.port';
import { fromInputValue, inputTypeOf, toInputValue } from './date-input';

/** The native date and time picker as an in-page dialog with the browser's own date input. */
@Injectable()
export class IonicDatePicker implements DatePickerPort {
  constructor(private readonly alerts: AlertController) {}

  async show(options: DatePickerOptions): Promise<Date> {
    const type = inputTypeOf(options.mode);
    let chosen: string | undefined;
    const alert = await this.alerts.create({
      cssClass: 'orvane-date-picker',
      inputs: [
        {
          name: 'value',
          type,
          value: toInputValue(options.date, type),
          min: options.minDate ? toInputValue(options.minDate, type) : undefined,
          max: options.maxDate ? toInputValue(options.maxDate, type) : undefined,
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Done',
          handler: (values: { value?: string }) => {
            // Runs for Done alone, so after a cancel or a close beside the dialog `chosen` is
            // still undefined.
            chosen = values.value;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    const date = chosen === undefined ? undefined : fromInputValue(chosen, type, options.date);
    // An input confirmed while empty names no date and so also ends as "cancelled".
    if (!date) throw new Error('cancelled');
    return date;
  }
}
