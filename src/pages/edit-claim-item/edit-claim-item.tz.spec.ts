/*
 * Opens the edit screen in zones on both sides of UTC and checks that the stored day comes out of
 * an unchanged save as it went in. Reading 2024-03-01 as UTC midnight would show 2024-02-29 in New
 * York.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { claimScreens, MYR } from '../../../test/fakes/claim-screens';
import { inTimeZone } from '../../../test/fakes/time-zone';
import { cartRow, editScreenOn } from './testing/edit-screen';

afterEach(async () => {
  await closeModels();
});

describe.each(['America/New_York', 'Pacific/Honolulu', 'Asia/Kuala_Lumpur'])('the edit screen in %s', (zone) => {
  inTimeZone(zone);

  // The first day of a month and the last day of a year turn a shift of one day into another month
  // or year.
  it.each(['2024-03-01', '2024-12-31'])('keeps the stored day %s through an unchanged save', async (day) => {
    const w = await claimScreens();
    await w.addType(1, 'Mileage');
    const { screen } = await editScreenOn(w, { currency: MYR, rate: '1', date: day });
    expect(screen.claimDetails!.date).toBe(day);
    await screen.editClaim();
    expect((await cartRow(w))['claim_date']).toBe(day);
  });
});
