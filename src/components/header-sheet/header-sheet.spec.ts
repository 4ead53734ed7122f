/*
 * Runs the header sheet against fakes of Ionic's controller, the navigation and the model, to pin
 * which root screen each choice leads to and when the account is checked first. `build` presets
 * one choice; a test then calls `open()` and reads the recorded `roots` and the model's call
 * counts. `open()` settles only after the chosen action, so tests whose model never answers leave
 * it unawaited and use `flush()` instead.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import type { ActionSheetController, ActionSheetOptions } from '@ionic/angular';
import { HeaderSheet } from './header-sheet';
import type { AppNavigation, ScreenName } from '../../app/navigation';
import type { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';

/**
 * Never settles, so code awaiting it stops there for good; a test that awaited `open()` on top of
 * it would hang.
 */
const pending = <T>() => new Promise<T>(() => undefined);

async function flush(): Promise<void> {
  // Each turn lets one round of promise callbacks run; twenty is more than the sheet's chain of
  // awaits needs. Timers are not advanced.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Ionic's sheet controller: the user "chooses" the button whose text is given, or none. */
function fakeSheets(choice: string | undefined) {
  const shown: ActionSheetOptions[] = [];
  const controller = {
    async create(options: ActionSheetOptions) {
      shown.push(options);
      // Found by its text but answered with its `data`, so a button carrying the wrong entry would
      // open the wrong screen and fail the tests. An undefined choice matches no button and ends
      // as a backdrop dismissal.
      const button = options.buttons.find((b) => typeof b !== 'string' && b.text === choice);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: typeof button === 'object' ? button.data : undefined, role: button ? undefined : 'backdrop' }),
      };
    },
  };
  return { controller: controller as unknown as ActionSheetController, shown };
}

function build(choice: string | undefined, model: { logout?: () => Promise<boolean>; check?: () => Promise<number> } = {}) {
  const roots: ScreenName[] = [];
  // `void` drops the new length that `push` returns, so the fake resolves with nothing.
  const nav = { setRoot: vi.fn(async (page: ScreenName) => void roots.push(page)) };
  const orvaneModel = {
    logout: vi.fn(model.logout ?? (() => Promise.resolve(true))),
    user_account_checking_authKey: vi.fn(model.check ?? (() => Promise.resolve(1))),
  };
  const sheets = fakeSheets(choice);
  const sheet = new HeaderSheet(sheets.controller, nav as unknown as AppNavigation, orvaneModel as unknown as OrvaneModelProvider);
  return { sheet, roots, orvaneModel, shown: sheets.shown };
}

describe('header sheet', () => {
  it('offers "My Profile", "Settings" and "Log out" with their icons, without title or cancel entry', async () => {
    const { sheet, shown } = build(undefined);
    await sheet.open();
    expect(shown).toHaveLength(1);
    expect(shown[0].header).toBeUndefined();
    expect(shown[0].buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.icon, b.role]))).toEqual([
      ['My Profile', 'person', undefined],
      ['Settings', 'settings', undefined],
      ['Log out', 'lock-open', undefined],
    ]);
  });

  it.each([
    ['My Profile', ['MyProfilePage']],
    ['Settings', ['SettingsPage']],
    ['Log out', ['LoginPage']],
    [undefined, []],
  ])('on an ordinary screen "%s" opens %o without checking the account', async (choice, expected) => {
    const { sheet, roots, orvaneModel } = build(choice);
    await sheet.open();
    expect(roots).toEqual(expected);
    expect(orvaneModel.user_account_checking_authKey).not.toHaveBeenCalled();
    expect(orvaneModel.logout).toHaveBeenCalledTimes(choice === 'Log out' ? 1 : 0);
  });

  it('a sign-out that fails leaves the screen as it is', async () => {
    // The screen change comes after the awaited sign-out, so a promise left pending must keep
    // `roots` empty.
    const { sheet, roots, orvaneModel } = build('Log out', { logout: () => pending() });
    void sheet.open();
    await flush();
    expect(orvaneModel.logout).toHaveBeenCalledTimes(1);
    expect(roots).toEqual([]);
  });

  describe('appointment status variant', () => {
    // The columns are the choice, the check's result, the screens opened and the number of
    // sign-outs. Both 1 and -1 let the screen open; 0 signs out, and the default `logout` answers
    // true, so LoginPage follows.
    it.each([
      ['My Profile', 1, ['MyProfilePage'], 0],
      ['My Profile', -1, ['MyProfilePage'], 0],
      ['My Profile', 0, ['LoginPage'], 1],
      ['Settings', 1, ['SettingsPage'], 0],
      ['Settings', -1, ['SettingsPage'], 0],
      ['Settings', 0, ['LoginPage'], 1],
    ])('"%s" with the check giving %i opens %o (sign-outs: %i)', async (choice, result, expected, logouts) => {
      const { sheet, roots, orvaneModel } = build(choice, { check: () => Promise.resolve(result) });
      await sheet.open({ statusVariant: true });
      expect(orvaneModel.user_account_checking_authKey).toHaveBeenCalledTimes(1);
      expect(orvaneModel.logout).toHaveBeenCalledTimes(logouts);
      expect(roots).toEqual(expected);
    });

    it('a check that never completes leaves the entry without effect', async () => {
      const { sheet, roots, orvaneModel } = build('Settings', { check: () => pending() });
      void sheet.open({ statusVariant: true });
      await flush();
      expect(orvaneModel.user_account_checking_authKey).toHaveBeenCalledTimes(1);
      expect(roots).toEqual([]);
    });

    it('the screen opens only once the check has answered', async () => {
      // Assigned only when the check is called, so the `flush()` below must come before
      // `answer(1)`.
      let answer!: (r: number) => void;
      const { sheet, roots } = build('My Profile', { check: () => new Promise<number>((ok) => (answer = ok)) });
      const done = sheet.open({ statusVariant: true });
      await flush();
      expect(roots).toEqual([]);
      answer(1);
      await done;
      expect(roots).toEqual(['MyProfilePage']);
    });

    it('"Log out" signs out without a check', async () => {
      const { sheet, roots, orvaneModel } = build('Log out');
      await sheet.open({ statusVariant: true });
      expect(orvaneModel.user_account_checking_authKey).not.toHaveBeenCalled();
      expect(roots).toEqual(['LoginPage']);
    });
  });
});
