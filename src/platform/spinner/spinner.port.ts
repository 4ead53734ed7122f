import { InjectionToken } from '@angular/core';

export interface SpinnerPort {
  show(title: string | null, message: string | null, cannotBeDismissed: boolean): void;
  hide(): void;
}

export const SPINNER = new InjectionToken<SpinnerPort>('Spinner');
