import { InjectionToken } from '@angular/core';

export interface PhoneCallPort {
  call(number: string, bypassAppChooser: boolean): Promise<void>;
}

export const PHONE_CALL = new InjectionToken<PhoneCallPort>('PhoneCall');
