import { Inject, Injectable } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ACTION_SHEETS, Overlays } from '../ionic-overlays';
import { ActionSheetOptions, ActionSheetPort } from './action-sheet.port';

/** The native action sheet as Ionic's in-page one (the plugin's own hangs in a browser). */
@Injectable()
export class IonicActionSheet implements ActionSheetPort {
  constructor(@Inject(ACTION_SHEETS) private readonly sheets: Overlays<ActionSheetController>) {}

  async show(options: ActionSheetOptions): Promise<number> {
    const labels = options.buttonLabels;
    const cancelIndex = labels.length + 1;
    let pressed = 0;
    const buttons = labels.map((text, i) => ({
      text,
      role: options.destructiveButtonLast && i === labels.length - 1 ? 'destructive' : undefined,
      handler: () => {
        pressed = i + 1;
      },
    }));
    if (options.addCancelButtonWithLabel) {
      // Ionic calls the cancel button's handler also when the sheet is closed beside it.
      buttons.push({
        text: options.addCancelButtonWithLabel,
        role: 'cancel',
        handler: () => {
          pressed = cancelIndex;
        },
      });
    }
    const sheet = await this.sheets.create({
      header: options.title || undefined,
      subHeader: options.subtitle,
      buttons,
      backdropDismiss: true,
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return pressed === 0 && options.addCancelButtonWithLabel ? cancelIndex : pressed;
  }
}
