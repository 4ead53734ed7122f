import { describe, expect, it } from 'vitest';
import type { LoadingController } from '@ionic/angular';
import { IonicSpinner } from './ionic-spinner';

/** Stands in for Ionic's loading overlays, keeping what was made and what is on screen. */
function loadings() {
  const made: { options: Record<string, unknown>; onScreen: boolean }[] = [];
  const controller = {
    create: async (options: Record<string, unknown>) => {
      const entry = { options, onScreen: false };
      made.push(entry);
      let dismissed!: () => void;
      const didDismiss = new Promise<void>((done) => (dismissed = done));
      return {
        present: async () => void (entry.onScreen = true),
        dismiss: async () => {
          entry.onScreen = false;
          dismissed();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
    },
  };
  return { made, controller: controller as unknown as LoadingController };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('IonicSpinner', () => {
  it('hides a spinner that is hidden right after it was shown', async () => {
    const { made, controller } = loadings();
    const spinner = new IonicSpinner(controller);
    spinner.show(null, 'Getting Current Location...', true);
    spinner.hide();
    await settle();
    expect(made).toEqual([{ options: { message: 'Getting Current Location...', backdropDismiss: false, cssClass: 'orvane-spinner' }, onScreen: false }]);
  });

  it('replaces a shown spinner with the next one, which a touch may dismiss', async () => {
    const { made, controller } = loadings();
    const spinner = new IonicSpinner(controller);
    spinner.show(null, 'Loading', true);
    spinner.show(null, 'Saving', false);
    await settle();
    expect(made.map((m) => [m.options['message'], m.options['backdropDismiss'], m.onScreen])).toEqual([
      ['Loading', false, false],
      ['Saving', true, true],
    ]);
  });

  it('does nothing when hidden with no spinner shown', async () => {
    const { made, controller } = loadings();
    new IonicSpinner(controller).hide();
    await settle();
    expect(made).toEqual([]);
  });
});
