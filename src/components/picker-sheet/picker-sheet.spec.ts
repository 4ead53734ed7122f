/*
 * Exercises the picker sheet's class directly, without rendering its template: how a label becomes
 * the title, and how `take` confirms, emits and dismisses.
 */
import '@angular/compiler';
import { describe, expect, it } from 'vitest';
import { PickerSheet, sheetTitle } from './picker-sheet';

describe('the picker sheet', () => {
  it.each([
    ['Time:', 'Time'],
    ['Date :', 'Date'],
    ['Date', 'Date'],
    ['Claim Date: (receipt)', 'Claim Date: (receipt)'],
  ])('is titled %j as %j', (label, title) => {
    // The label goes through both the function and the setter. In "Claim Date: (receipt)" the
    // colon stays, because the pattern matches a colon only at the end.
    const sheet = new PickerSheet();
    sheet.title = label;
    expect([sheetTitle(label), sheet.title]).toEqual([title, title]);
  });

  it('takes the value a still turning wheel settles on, then closes', async () => {
    const sheet = new PickerSheet();
    const steps: string[] = [];
    sheet.set.subscribe((value) => steps.push(`set ${value}`));
    const picker = {
      value: '10:00' as unknown,
      // The value moves from 10:00 to 10:30 only here, so reading it before `confirm` would emit
      // the stale 10:00.
      async confirm() {
        steps.push('confirm');
        this.value = '10:30';
      },
    };
    const modal = {
      async dismiss() {
        steps.push('dismiss');
        return true;
      },
    };
    await sheet.take(picker, modal);
    expect(steps).toEqual(['confirm', 'set 10:30', 'dismiss']);
  });

  it('hands on no value when the picker holds none or several', async () => {
    const sheet = new PickerSheet();
    const taken: unknown[] = [];
    sheet.set.subscribe((value) => taken.push(value));
    const modal = { dismiss: async () => true };
    // None of these is a string, so `take` still emits, but with undefined.
    for (const value of [undefined, null, ['2026-12-01', '2026-12-02']]) await sheet.take({ value, confirm: async () => undefined }, modal);
    expect(taken).toEqual([undefined, undefined, undefined]);
  });
});
