import { InjectionToken } from '@angular/core';

export interface SpinnerPort {
  /** Shows the spinner with its text, replacing one that is shown; without the flag a touch dismisses it. */
  show(title: string | null, message: string | null, cannotBeDismissed: boolean): void;
  /** Hides the spinner; nothing happens when none is shown. */
  hide(): void;
}

export const SPINNER = new InjectionToken<SpinnerPort>('Spinner');
