/*
 * Checks how the button pressed in an Ionic alert becomes the answer of each kind of dialog. Fake
 * controllers keep the options they were given and act out the closing inside `onDidDismiss`: they
 * look up a button by its text, run its handler and return what Ionic would. A test can so check
 * both what was shown and what was answered, without a page.
 */
import { describe, expect, it } from 'vitest';
import type { AlertController } from '@ionic/angular';
import { IonicDialogs } from './ionic-dialogs';

type Button = { text: string; handler?: () => void };
type AlertOptions = { header?: string; message?: string; buttons: Button[]; inputs: { name?: string; value?: string; type?: string; label?: string }[] };
type RadioButton = { text: string; handler?: (value: unknown) => void };

/** Ionic's alert, closed with the button whose text is `press` and the input text `typed`, or beside it. */
function alerts(press?: string, typed?: string) {
  const shown: AlertOptions[] = [];
  const controller = {
    create: async (options: AlertOptions) => {
      shown.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          const button = options.buttons.find((b) => b.text === press);
          // With `press` undefined no button matches, which stands for a tap beside the dialog: no
          // handler runs and no input values come back.
          if (!button) return { role: 'backdrop' };
          button.handler?.();
          // A pressed button needs an `inputs` list in the options, even an empty one. Each input
          // hands back the typed text, or its starting value when nothing was typed.
          const values = Object.fromEntries(options.inputs.map((i) => [i.name, typed ?? i.value]));
          return { data: { values } };
        },
      };
    },
  };
  return { shown, controller: controller as unknown as AlertController };
}

describe('IonicDialogs', () => {
  // The answer is the place of the button counted from 1, so 0 is free to mean that none was
  // pressed.
  it.each([
    ['Try Again', 1],
    ['Cancel', 2],
    [undefined, 0],
  ])('answers a confirm closed with %s as %d', async (press, index) => {
    const { controller } = alerts(press);
    expect(await new IonicDialogs(controller).confirm('Cannot get current position.', 'Failed to Get Location', ['Try Again', 'Cancel'])).toBe(index);
  });

  it('gives a confirm without labels the buttons OK and Cancel', async () => {
    const { shown, controller } = alerts('OK');
    expect(await new IonicDialogs(controller).confirm('Sure?', 'Confirm', [])).toBe(1);
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
  });

  // Closed beside the dialog, the prompt answers with its default text; what was typed is dropped,
  // since the fake returns no values then.
  it.each([
    ['typed text and a press', 'Save', 'new name', { buttonIndex: 1, input1: 'new name' }],
    ['a close beside the dialog', undefined, 'ignored', { buttonIndex: 0, input1: 'old name' }],
  ])('answers a prompt with %s', async (_case, press, typed, result) => {
    const { shown, controller } = alerts(press, typed);
    expect(await new IonicDialogs(controller).prompt('Name?', 'Rename', ['Save', 'Cancel'], 'old name')).toEqual(result);
    expect(shown[0].inputs).toEqual([{ name: 'input1', type: 'text', value: 'old name' }]);
  });

  it('shows an alert with its title, its text and the one button', async () => {
    const { shown, controller } = alerts('OK');
    await new IonicDialogs(controller).alert('Email cannot be empty', 'Profile Update Failed');
    expect(shown[0]).toMatchObject({ header: 'Profile Update Failed', message: 'Email cannot be empty', buttons: [{ text: 'OK' }] });
  });

  // Cancel comes first in the labels here, so it answers 1 and OK answers 2. Cancel still hands
  // back the chosen value, so a caller has to look at the index before using it. A close beside
  // the dialog gives no value, even with an entry chosen.
  it.each([
    ['OK', 'SGD', { buttonIndex: 2, value: 'SGD' }],
    ['OK', undefined, { buttonIndex: 2, value: undefined }],
    ['Cancel', 'SGD', { buttonIndex: 1, value: 'SGD' }],
    [undefined, 'SGD', { buttonIndex: 0 }],
  ])('answers a radio alert closed with %s and %s chosen', async (press, chosen, result) => {
    const shown: AlertOptions[] = [];
    const controller = {
      create: async (options: AlertOptions) => {
        shown.push(options);
        return {
          present: async () => undefined,
          onDidDismiss: async () => {
            // For a radio alert the chosen value reaches the code as the argument of the button's
            // handler, not through the data of the dismissal as for a prompt.
            (options.buttons as RadioButton[]).find((b) => b.text === press)?.handler?.(chosen);
            return {};
          },
        };
      },
    } as unknown as AlertController;
    const entries = [
      { label: 'Ringgit(MYR)', value: 'MYR' },
      { label: 'Singapore Dollar(SGD)', value: 'SGD' },
    ];
    expect(await new IonicDialogs(controller).radio('Country Currency:', entries, ['Cancel', 'OK'])).toEqual(result);
    // `toEqual` takes an undefined property as absent, so an input may carry `checked: undefined`
    // for an entry without the mark.
    expect(shown[0].inputs).toEqual(entries.map((e) => ({ type: 'radio', ...e })));
    expect(shown[0].header).toBe('Country Currency:');
  });

  it('shows the entry marked checked as chosen when the radio alert opens', async () => {
    const shown: AlertOptions[] = [];
    const controller = {
      create: async (options: AlertOptions) => {
        shown.push(options);
        return { present: async () => undefined, onDidDismiss: async () => ({}) };
      },
    } as unknown as AlertController;
    await new IonicDialogs(controller).radio('Type of Leave:', [{ label: 'A', value: 'A', checked: true }, { label: 'B', value: 'B', checked: false }], ['Cancel', 'OK']);
    // Entry B was given `checked: false`, but its input must not carry `false`: the comparison
    // accepts only a missing or undefined `checked` there.
    expect(shown[0].inputs).toEqual([{ type: 'radio', label: 'A', value: 'A', checked: true }, { type: 'radio', label: 'B', value: 'B' }]);
  });
});
