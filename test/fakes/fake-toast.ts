/*
 * Keeps each toast asked for, in order, for a test to read whole or as texts.
 */
import type { ToastDuration, ToastLook, ToastPort } from '../../src/platform/toast/toast.port';

export interface ToastCall {
  message: string;
  duration: ToastDuration;
  position: 'bottom' | 'center' | 'top';
  look?: ToastLook;
}

export class FakeToast implements ToastPort {
  readonly shown: ToastCall[] = [];

  async show(message: string, duration: ToastDuration, position: 'bottom' | 'center' | 'top', look?: ToastLook): Promise<void> {
    // Without a look the key is left out entirely, not stored as undefined.
    this.shown.push(look === undefined ? { message, duration, position } : { message, duration, position, look });
  }

  messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}
