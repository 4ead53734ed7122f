import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PhoneCallPort } from './phone-call.port';

/**
 * On a phone, a "tel:" address handed to the web view opens the dialer. A desktop browser has
 * no dialer and leaving the page would end the app, so there the call is only kept in `calls`.
 */
@Injectable()
export class WebPhoneCall implements PhoneCallPort {
  readonly calls: { number: string; bypassAppChooser: boolean }[] = [];

  async call(number: string, bypassAppChooser: boolean): Promise<string> {
    this.calls.push({ number, bypassAppChooser });
    if (Capacitor.isNativePlatform()) {
      const link = document.createElement('a');
      link.href = 'tel:' + encodeURIComponent(number);
      link.click();
    }
    return 'OK';
  }
}
