/*
 * Shows messages, questions, text prompts and radio lists as Ionic alerts, and settles each
 * promise only once the alert has gone. Messages, confirmations and prompts run through one
 * private routine, while the radio list builds its own alert because its button handler needs the
 * selected value. In both paths the handler notes the pressed button in a local variable that is
 * read after dismissal, so two dialogs share no state.
 */
import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DialogsPort, PromptResult, RadioEntry, RadioResult } from './dialogs.port';

/**
 * Stands in when a caller passes an empty label list, so "OK" then answers 1 and "Cancel" answers
 * 2.
 */
const DEFAULT_LABELS = ['OK', 'Cancel'];

/**
 * The phone's native dialogs as Ionic's in-page alert, so that they look alike everywhere and
 * browser tests can read and press them. Buttons answer with their 1-based index; closing the
 * dialog without a button (a tap beside it, the Escape key) answers 0.
 */
@Injectable()
export class IonicDialogs implements DialogsPort {
  constructor(private readonly alerts: AlertController) {}

  async alert(message: string, title: string, buttonName = 'OK'): Promise<void> {
    await this.show(message, title, [buttonName]);
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    return (await this.show(message, title, buttonLabels.length ? buttonLabels : DEFAULT_LABELS)).buttonIndex;
  }

  prompt(message: string, title: string, buttonLabels: string[], defaultText = ''): Promise<PromptResult> {
    return this.show(message, title, buttonLabels.length ? buttonLabels : DEFAULT_LABELS, defaultText);
  }

  async radio(title: string, entries: readonly RadioEntry[], buttonLabels: string[]): Promise<RadioResult> {
    let pressed = 0;
    let chosen: string | undefined;
    const alert = await this.alerts.create({
      header: title || undefined,
      cssClass: 'orvane-dialog',
      backdropDismiss: true,
      inputs: entries.map((e) => ({ type: 'radio' as const, label: e.label, value: e.value, ...(e.checked ? { checked: true } : {}) })),
      buttons: (buttonLabels.length ? buttonLabels : DEFAULT_LABELS).map((text, i) => ({
        text,
        handler: (value: unknown) => {
          // The map index starts at 0, so adding 1 leaves 0 free to mean that no button was
          // pressed.
          pressed = i + 1;
          // With no entry selected the value is not a string, and the result then carries a button
          // index with an undefined value.
          chosen = typeof value === 'string' ? value : undefined;
        },
      })),
    });
    await alert.present();
    // Presenting settles when the alert is on screen; the answer exists only after this second
    // wait.
    await alert.onDidDismiss();
    return pressed === 0 ? { buttonIndex: 0 } : { buttonIndex: pressed, value: chosen };
  }

  plainAlert(message: string): void {
    window.alert(message);
  }

  /**
   * An undefined inputText gives an alert without a text field, while an empty string still gives
   * an empty field. That is why prompt defaults to '' and alert and confirm pass nothing.
   */
  private async show(message: string, title: string, labels: string[], inputText?: string): Promise<PromptResult> {
    let pressed = 0;
    const alert = await this.alerts.create({
      header: title || undefined,
      message,
      cssClass: 'orvane-dialog',
      backdropDismiss: true,
      inputs: inputText === undefined ? [] : [{ name: 'input1', type: 'text', value: inputText }],
      buttons: labels.map((text, i) => ({
        text,
        handler: () => {
          pressed = i + 1;
        },
      })),
    });
    await alert.present();
    const { data } = await alert.onDidDismiss<{ values?: { input1?: string } }>();
    // A tap beside the dialog brings no values, so input1 falls back to the starting text; only
    // buttonIndex 0 tells this apart from an accepted default.
    return { buttonIndex: pressed, input1: data?.values?.input1 ?? inputText ?? '' };
  }
}
