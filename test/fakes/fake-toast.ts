import type { ToastDuration, ToastPort } from '../../src/platform/toast/toast.port';

export interface ToastCall {
  message: string;
  duration: ToastDuration;
  position: 'bottom' | 'center' | 'top';
}

export class FakeToast implements ToastPort {
  readonly shown: ToastCall[] = [];

  async show(message: string, duration: ToastDuration, position: 'bottom' | 'center' | 'top'): Promise<void> {
    this.shown.push({ message, duration, position });
  }

  messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}
