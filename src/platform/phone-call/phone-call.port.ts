import { InjectionToken } from '@angular/core';

export interface PhoneCallPort {
  /** Asks the phone to call the number; resolves with the service's answer ("OK"), rejects with its error. */
  call(number: string, bypassAppChooser: boolean): Promise<string>;
}

export const PHONE_CALL = new InjectionToken<PhoneCallPort>('PhoneCall');
