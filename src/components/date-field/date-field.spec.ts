/*
 * Checks the two day helpers by themselves, then the field's open, done and clear steps on a bare
 * instance, without rendering its template. The tests set inputs by hand and collect what
 * `valueChange` emits.
 */
import '@angular/compiler';
import { describe, expect, it } from 'vitest';
import { DateField, draftDay, shownDay } from './date-field';

describe('the date field', () => {
  it.each([
    ['2026-12-19', 'DD/MM/YYYY', '19/12/2026'],
    ['2026-03-05', 'D MMM YYYY', '5 Mar 2026'],
    ['', 'DD/MM/YYYY', ''],
    [undefined, 'DD/MM/YYYY', ''],
    ['19/12/2026', 'DD/MM/YYYY', ''],
  ])('shows %j in %s as %j', (day, pattern, shown) => {
    // '19/12/2026' gives an empty text because only the YYYY-MM-DD form is accepted as a stored
    // day.
    expect(shownDay(day, pattern)).toBe(shown);
  });

  it('reads the day of a calendar value, with or without its time', () => {
    expect([draftDay('2026-12-19'), draftDay('2026-12-19T10:15:00'), draftDay(undefined), draftDay(['2026-12-19'])]).toEqual(['2026-12-19', '2026-12-19', undefined, undefined]);
  });

  function field(value?: string) {
    const f = new DateField();
    f.value = value;
    // A fixed day keeps the draft independent of the clock.
    f.today = () => '2026-12-30';
    const chosen: Array<string | undefined> = [];
    f.valueChange.subscribe((d) => chosen.push(d));
    return { f, chosen };
  }

  it('opens on the day held, or on today, and hands on only the day chosen with the done button', () => {
    const { f, chosen } = field();
    f.open();
    expect([f.pickerOpen, f.draft]).toEqual([true, '2026-12-30']);
    f.draft = '2026-12-19T00:00:00';
    f.done();
    expect([f.pickerOpen, chosen]).toEqual([false, ['2026-12-19']]);
    // The field emits a chosen day but leaves `value` alone, so the test plays the parent and
    // writes it back.
    f.value = '2026-12-19';
    f.open();
    expect(f.draft).toBe('2026-12-19');
    f.clear();
    expect(chosen).toEqual(['2026-12-19', undefined]);
  });

  it('stays shut while disabled', () => {
    const { f } = field('2026-12-19');
    f.disabled = true;
    f.open();
    expect(f.pickerOpen).toBe(false);
  });
});
