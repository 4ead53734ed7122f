/*
 * Runs IonicSpinner against a hand-made loading controller and checks which overlays get created
 * and what stays on screen. Calls to show and hide return nothing to wait for, so each test makes
 * its calls and then awaits settle before it looks. The creation options and the live element are
 * kept apart, which lets a test tell a newly made overlay from one whose text was changed in
 * place.
 */
import { describe, expect, it } from 'vitest';
import type { LoadingController } from '@ionic/angular';
import { IonicSpinner } from './ionic-spinner';

interface Made {
  options: Record<string, unknown>;
  element: { message?: string; backdropDismiss?: boolean };
  onScreen: boolean;
}

/** Stands in for Ionic's loading overlays, keeping what was made and what is on screen. */
function loadings() {
  const made: Made[] = [];
  const controller = {
    create: async (options: Record<string, unknown>) => {
      let dismissed!: () => void;
      const didDismiss = new Promise<void>((done) => (dismissed = done));
      const element = {
        message: options['message'] as string | undefined,
        backdropDismiss: options['backdropDismiss'] as boolean,
        // Uses the entry declared further down, which works because present can run only after
        // create has returned.
        present: async () => void (entry.onScreen = true),
        dismiss: async () => {
          entry.onScreen = false;
          dismissed();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
      const entry: Made = { options, element, onScreen: false };
      made.push(entry);
      return element;
    },
  };
  const onScreen = () => made.filter((m) => m.onScreen).map((m) => [m.element.message, m.element.backdropDismiss]);
  return { made, onScreen, controller: controller as unknown as LoadingController };
}

/**
 * A zero timer fires after all pending promise callbacks, so the queued turns have finished by
 * then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('IonicSpinner', () => {
  it('never draws a spinner that is hidden or replaced before it could be drawn', async () => {
    const { made, onScreen, controller } = loadings();
    const spinner = new IonicSpinner(controller);
    // The three calls run before any turn does, so the first turn already sees a newer call and
    // creates nothing, and the hide finds no overlay to dismiss.
    spinner.show(null, 'Checking the internet connection ...', false);
    spinner.hide();
    spinner.show(null, 'Checking for latest data... ', true);
    await settle();
    expect(made.map((m) => m.options)).toEqual([{ message: 'Checking for latest data... ', backdropDismiss: false, cssClass: 'orvane-spinner' }]);
    expect(onScreen()).toEqual([['Checking for latest data... ', false]]);
    spinner.hide();
    await settle();
    expect(onScreen()).toEqual([]);
  });

  it('a spinner on screen takes the text of the step that follows, and only then the dismiss rule', async () => {
    const { made, onScreen, controller } = loadings();
    const spinner = new IonicSpinner(controller);
    spinner.show(null, 'Loading', true);
    await settle();
    spinner.show('Upload', 'Saving', false);
    await settle();
    expect(made).toHaveLength(1);
    // Title and message are joined by a line break, and true is the negation of the false passed
    // last.
    expect(onScreen()).toEqual([['Upload\nSaving', true]]);
  });

  it('does nothing when hidden with no spinner shown', async () => {
    const { made, controller } = loadings();
    new IonicSpinner(controller).hide();
    await settle();
    expect(made).toEqual([]);
  });
});
