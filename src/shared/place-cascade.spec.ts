/*
 * Drives `PlaceCascade` and its two id helpers over a small in-memory list source. The cascade's
 * choosing and restoring methods start reads without handing back a promise, so the tests await
 * `flush()` before they look at the lists. The order of calls before that wait is what sets up a
 * late or overtaken reply.
 */
import { describe, expect, it } from 'vitest';
import type { CityList, CountryList, StateList } from '../providers/orvane-model/device/reference-lists';
import { flush } from '../../test/fakes/settle';
import { isChosen, PlaceCascade, PlaceListSource, sameId } from './place-cascade';

/** Lists by id; a city read of state 9 fails as a failed statement does. */
class Lists implements PlaceListSource {
  async loadCountry(): Promise<CountryList> {
    return { value: 1, country: [{ id: 1, name: 'Malaysia' }] };
  }
  async loadState(countryId: unknown): Promise<StateList> {
    const state = countryId === 1 ? [{ stateId: 1, stateName: 'Selangor' }] : [];
    // An empty list comes with value -1, and the cascade takes a reply's list only when its value
    // is above 0.
    return { value: state.length ? 1 : -1, state };
  }
  async loadCity(stateId: unknown): Promise<CityList> {
    if (stateId === 9) throw { code: 1, message: 'no such table: CITY' };
    const city = stateId === 1 ? [{ cityId: 11, cityName: 'Shah Alam' }] : [];
    return { value: city.length ? 1 : -1, city };
  }
}

describe('the place cascade', () => {
  it.each([
    [1, true],
    ['14', true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    ['N/A', false],
    [-1, false],
  ])('%j names a place: %s', (value, chosen) => {
    expect(isChosen(value)).toBe(chosen);
  });

  it('matches ids stored as texts with options given as numbers', () => {
    // Plain text comparison would match null with 'null' and undefined with undefined, so absent
    // ids are ruled out before the texts are compared.
    expect([sameId('2', 2), sameId(2, 2), sameId('2', 3), sameId(undefined, undefined), sameId(null, 'null')]).toEqual([true, true, false, false, false]);
  });

  it('a failed city read leaves the cities as they were', async () => {
    const cascade = new PlaceCascade(new Lists());
    cascade.restore(1, 1);
    await flush();
    // Country 0 is not a chosen id, so only the city read of state 9 starts; it rejects, and Shah
    // Alam from the first restore remains.
    cascade.restore(0, 9);
    await flush();
    expect(cascade.cityList).toEqual([{ cityId: 11, cityName: 'Shah Alam' }]);
  });

  it('once the form is left, replies change nothing', async () => {
    const cascade = new PlaceCascade(new Lists());
    void cascade.loadCountries();
    cascade.restore(1, 1);
    cascade.leave();
    await flush();
    expect([cascade.countryList, cascade.stateList, cascade.cityList]).toEqual([[], [], []]);
  });

  it('a city read that a new country overtook is dropped', async () => {
    const cascade = new PlaceCascade(new Lists());
    cascade.stateChosen(1);
    // State 1 took city ticket 1; the new country raises the counter to 2 without reading cities,
    // so the Shah Alam reply no longer matches. Country 2 has no states here, which leaves both
    // lists empty.
    cascade.countryChosen(2);
    await flush();
    expect([cascade.stateList, cascade.cityList]).toEqual([[], []]);
  });
});
