/*
 * Checks which index the action sheet answers and what it passes to Ionic, using a fake controller
 * in place of a real sheet. `sheets` decides beforehand which button gets pressed and records the
 * options of each sheet created, so a test just calls `show` and compares.
 */
import { describe, expect, it } from 'vitest';
import type { ActionSheetController } from '@ionic/angular';
import { IonicActionSheet } from './ionic-action-sheet';
import type { ActionSheetOptions } from './action-sheet.port';

type Button = { text: string; role?: string; handler?: () => void };

/** Ionic's sheet, closed by pressing the button with `press` as its text, or beside the sheet when none. */
function sheets(press?: string) {
  const shown: { header?: string; subHeader?: string; buttons: Button[] }[] = [];
  const controller = {
    create: async (options: { header?: string; subHeader?: string; buttons: Button[] }) => {
      shown.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // The handler runs before the dismissal resolves, because `show` reads the pressed index
          // right after waiting for it. With no `press` no handler runs at all, which leaves the
          // index to the fallback in `show`.
          if (press !== undefined) options.buttons.find((b) => b.text === press)?.handler?.();
          return {};
        },
      };
    },
  };
  return { shown, controller: controller as unknown as ActionSheetController };
}

const PHOTO: ActionSheetOptions = {
  title: 'Change Photo',
  subtitle: 'Choose Profile Photo',
  buttonLabels: ['From gallery', 'From camera'],
  addCancelButtonWithLabel: 'Cancel',
};

describe('IonicActionSheet', () => {
  // PHOTO has two labels, so its cancel button is 2 + 1 = 3. Closing beside the sheet gives the
  // same 3, but 0 once the cancel label is taken away.
  it.each([
    ['the first button', 'From gallery', PHOTO, 1],
    ['the second button', 'From camera', PHOTO, 2],
    ['the cancel button', 'Cancel', PHOTO, 3],
    ['beside a sheet with a cancel button', undefined, PHOTO, 3],
    ['beside a sheet without one', undefined, { ...PHOTO, addCancelButtonWithLabel: undefined }, 0],
  ])('answers a press of %s with its index', async (_case, press, options, index) => {
    const { controller } = sheets(press);
    expect(await new IonicActionSheet(controller).show(options)).toBe(index);
  });

  it('shows the title, the subtitle and the cancel button last', async () => {
    const { shown, controller } = sheets('Cancel');
    await new IonicActionSheet(controller).show(PHOTO);
    expect(shown[0].header).toBe('Change Photo');
    expect(shown[0].subHeader).toBe('Choose Profile Photo');
    // Ordinary buttons carry no role here, as PHOTO doesn't ask for a destructive last button.
    expect(shown[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['From gallery', undefined],
      ['From camera', undefined],
      ['Cancel', 'cancel'],
    ]);
  });
});
