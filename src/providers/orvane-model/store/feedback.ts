import type { OrvaneModelProvider } from '../orvane-model';
import type { ToastDuration } from '../../../platform/toast/toast.port';

/** 1 is a short toast and 2 a long one; any other value goes to the platform as its text. */
function toastDuration(duration: number | string): ToastDuration {
  if (duration === 1) return 'short';
  if (duration === 2) return 'long';
  return String(duration) as ToastDuration;
}

/**
 * The app's ways of telling the user something. None of them waits for the user or reports
 * back: a dialog or toast that the platform cannot show is dropped.
 */
export const feedback = {
  /** One "OK" dialog; the caller goes on at once and the button does nothing but close it. */
  nativeAlert(this: OrvaneModelProvider, title: string, message: string): void {
    this.dialogs.alert(message, title, 'OK').catch(() => undefined);
  },

  show_toast(this: OrvaneModelProvider, msg: string, duration: number | string): void {
    this.toast.show(msg, toastDuration(duration), 'bottom').catch(() => undefined);
  },

  /** A spinner without a title. Unless `cannotBeDismissed`, a touch hides it and the work goes on. */
  showSpinner(this: OrvaneModelProvider, text: string, cannotBeDismissed = false): void {
    this.spinnerDialog.show(null, text, cannotBeDismissed);
  },

  hideSpinner(this: OrvaneModelProvider): void {
    this.spinnerDialog.hide();
  },

  /** Covers `work` with a spinner that is hidden on every end of it, failure included. */
  async withSpinner<T>(
    this: OrvaneModelProvider,
    text: string,
    work: () => Promise<T>,
    cannotBeDismissed = false,
  ): Promise<T> {
    this.showSpinner(text, cannotBeDismissed);
    try {
      return await work();
    } finally {
      this.hideSpinner();
    }
  },
};

export type FeedbackOps = typeof feedback;
