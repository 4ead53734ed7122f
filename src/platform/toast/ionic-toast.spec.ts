/*
 * Runs IonicToast against a controller whose toasts stay up until the test ends them, so no real
 * time passes. Presenting a toast puts its text on screen and queues a callback; endOldest runs
 * the earliest callback, which removes the text and resolves onDidDismiss. That dismissal is what
 * lets the next toast take its turn.
 */
import { describe, expect, it } from 'vitest';
import type { ToastController } from '@ionic/angular';
import { IonicToast } from './ionic-toast';

/** Ionic's toasts, each dismissed when the test says its time is up. */
function toasts() {
  const onScreen: string[] = [];
  const made: { message: string; duration: number }[] = [];
  const timeUp: (() => void)[] = [];
  const controller = {
    create: async (options: { message: string; duration: number }) => {
      made.push({ message: options.message, duration: options.duration });
      let dismissed!: () => void;
      const didDismiss = new Promise<void>((done) => (dismissed = done));
      return {
        present: async () => {
          onScreen.push(options.message);
          timeUp.push(() => {
            onScreen.splice(onScreen.indexOf(options.message), 1);
            dismissed();
          });
        },
        onDidDismiss: () => didDismiss,
      };
    },
  };
  return { onScreen, made, endOldest: () => timeUp.shift()?.(), controller: controller as unknown as ToastController };
}

/**
 * Lets the promise chain run until it is blocked on a toast still on screen.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('IonicToast', () => {
  it('shows toasts one after another, in the order asked, each for its own duration', async () => {
    const { onScreen, made, endOldest, controller } = toasts();
    const toast = new IonicToast(controller);
    const first = toast.show('Synchronization start ...', 'short', 'bottom');
    void toast.show('Appointment Schedule have been received', 'long', 'bottom');
    void toast.show('Saved', '1500', 'center');
    // The call resolves once its toast is presented, not when it goes away, so this does not wait
    // for endOldest.
    await first;
    await settle();
    expect(onScreen).toEqual(['Synchronization start ...']);
    endOldest();
    await settle();
    expect(onScreen).toEqual(['Appointment Schedule have been received']);
    endOldest();
    await settle();
    expect(onScreen).toEqual(['Saved']);
    // "short" gives 2000, "long" gives 3500 and the text "1500" is read as a number of
    // milliseconds.
    expect(made.map((m) => m.duration)).toEqual([2000, 3500, 1500]);
  });

  it('a toast that cannot be shown fails its own call and lets the next one show', async () => {
    const { onScreen, controller } = toasts();
    const failing = { create: async () => Promise.reject(new Error('no overlay')) } as unknown as ToastController;
    let calls = 0;
    // The counter makes just the first creation reject; later ones reach the working controller,
    // which shows that the queue goes on after a failure.
    const flaky = { create: (o: never) => (calls++ === 0 ? failing.create(o) : controller.create(o)) } as unknown as ToastController;
    const toast = new IonicToast(flaky);
    await expect(toast.show('lost', 'short', 'bottom')).rejects.toThrow('no overlay');
    await toast.show('next', 'short', 'bottom');
    expect(onScreen).toEqual(['next']);
  });
});
