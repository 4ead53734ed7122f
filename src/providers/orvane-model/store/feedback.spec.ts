/*
 * Runs the feedback helpers against fake dialog, toast and spinner ports that record their calls
 * in order. The tests cover two promises: alerts and toasts return at once and swallow a platform
 * failure, while the spinner wrapper passes the work's result or error on and hides the spinner
 * either way.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from './feedback';
import type { OrvaneModelProvider } from '../orvane-model';

/** Just the ports the feedback helpers use, recording what they were asked to show. */
function feedbackHost(opts: { alertResult?: Promise<void>; toastResult?: Promise<void> } = {}) {
  const shown = {
    alerts: [] as { message: string; title: string; button?: string }[],
    toasts: [] as { message: string; duration: string; position: string }[],
    spinner: [] as string[],
  };
  // Spreading the helpers into the host makes their `this` the object that holds the fake ports.
  // The cast is needed because only these three ports exist here.
  const host = {
    ...feedback,
    dialogs: {
      alert: (message: string, title: string, button?: string) => {
        shown.alerts.push({ message, title, button });
        // Pending by default, like a dialog nobody has closed.
        return opts.alertResult ?? new Promise<void>(() => undefined);
      },
    },
    toast: {
      show: (message: string, duration: string, position: string) => {
        shown.toasts.push({ message, duration, position });
        return opts.toastResult ?? Promise.resolve();
      },
    },
    spinnerDialog: {
      show: (title: string | null, text: string | null, fixed: boolean) =>
        shown.spinner.push(`show ${String(title)} ${String(text)} ${fixed}`),
      hide: () => shown.spinner.push('hide'),
    },
  } as unknown as OrvaneModelProvider;
  return { host, shown };
}

describe('feedback', () => {
  it('nativeAlert shows one OK dialog and returns before it is closed', () => {
    const { host, shown } = feedbackHost();
    // The dialog's promise never settles: a caller that waited would hang here.
    const result = host.nativeAlert('Login Failed', 'Authentication failed, please try again.');
    host.nativeAlert('Second', 'shown as well');
    expect(result).toBeUndefined();
    expect(shown.alerts).toEqual([
      { message: 'Authentication failed, please try again.', title: 'Login Failed', button: 'OK' },
      { message: 'shown as well', title: 'Second', button: 'OK' },
    ]);
  });

  it('a dialog or toast the platform cannot show is dropped without a rejection', async () => {
    // Both promises are already rejected here, so the helpers must attach their handlers within
    // this same turn, before any await.
    const { host, shown } = feedbackHost({ alertResult: Promise.reject(new Error('no view')), toastResult: Promise.reject(new Error('no view')) });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(host.nativeAlert('t', 'm')).toBeUndefined();
      expect(host.show_toast('m', 1)).toBeUndefined();
      // Node reports unhandled rejections only after the microtasks have drained, so a timer turn
      // must pass before the list is checked.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      // Without this the listener would outlive the test and hide rejections from later ones.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    // Shows that both ports were really called, so the silence is not from skipping them.
    expect([shown.alerts.length, shown.toasts.length]).toEqual([1, 1]);
  });

  // Durations 1 and 2 become words, while 3 goes through as its digits.
  it.each([
    [1, 'short'],
    [2, 'long'],
    [3, '3'],
  ])('show_toast with duration %s shows a %s toast at the bottom', (duration, expected) => {
    const { host, shown } = feedbackHost();
    host.show_toast('nonbg_account_sync_data_send_failed.', duration);
    expect(shown.toasts).toEqual([{ message: 'nonbg_account_sync_data_send_failed.', duration: expected, position: 'bottom' }]);
  });

  it('withSpinner hides its spinner when the work fails', async () => {
    const { host, shown } = feedbackHost();
    await expect(host.withSpinner('Saving account...', () => Promise.reject(new Error('boom')), true)).rejects.toThrow('boom');
    expect(shown.spinner).toEqual(['show null Saving account... true', 'hide']);
  });

  it('withSpinner gives the work result and hides the spinner', async () => {
    const { host, shown } = feedbackHost();
    await expect(host.withSpinner('Loading ... ', async () => 1)).resolves.toBe(1);
    // The two blanks are the text's own trailing one plus the recorder's separator; the omitted
    // third argument arrives as false.
    expect(shown.spinner).toEqual(['show null Loading ...  false', 'hide']);
  });
});
