import type { AlertController } from '@ionic/angular';

type AlertButton = { text: string; role?: string; handler?: () => unknown };
export type InAppAlertOptions = { header?: string; message?: string; backdropDismiss?: boolean; buttons: AlertButton[] };

/**
 * Ionic's in-app alert, answered by pressing the button whose text is next in `presses`
 * (undefined: closed beside the dialog, which only a dialog that allows it can be).
 */
export class FakeAlerts {
  readonly shown: InAppAlertOptions[] = [];
  readonly presses: (string | undefined)[] = [];

  async create(options: InAppAlertOptions) {
    this.shown.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        const press = this.presses.shift();
        const button = options.buttons.find((b) => b.text === press);
        if (button) {
          button.handler?.();
          return { role: button.role };
        }
        if (options.backdropDismiss === false) throw new Error('a tap beside this dialog cannot close it');
        return { role: 'backdrop' };
      },
    };
  }

  get controller(): AlertController {
    return this as unknown as AlertController;
  }
}
