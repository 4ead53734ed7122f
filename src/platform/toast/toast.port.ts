import { InjectionToken } from '@angular/core';

export type ToastDuration = 'short' | 'long';

export interface ToastPort {
  show(message: string, duration: ToastDuration, position: 'bottom' | 'center' | 'top'): Promise<void>;
}

export const TOAST = new InjectionToken<ToastPort>('Toast');
