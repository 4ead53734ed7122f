import { InjectionToken } from '@angular/core';

/** "short", "long", or any other text, which is taken as milliseconds. */
export type ToastDuration = 'short' | 'long' | (string & {});

/** How a toast stands out from the usual one: moved down from its position, in warning colours. */
export interface ToastLook {
  /** Pixels the toast is moved down from its position. */
  offsetY?: number;
  /** Black text on light red. */
  warning?: boolean;
}

export interface ToastPort {
  /** Resolves once the toast is shown. */
  show(message: string, duration: ToastDuration, position: 'bottom' | 'center' | 'top', look?: ToastLook): Promise<void>;
}

export const TOAST = new InjectionToken<ToastPort>('Toast');

/** How long a toast stays, as the phone's short and long toasts do. */
export function toastMilliseconds(duration: ToastDuration): number {
  if (duration === 'long') return 3500;
  if (duration === 'short') return 2000;
  const ms = Number(duration);
  return Number.isFinite(ms) && ms > 0 ? ms : 2000;
}
