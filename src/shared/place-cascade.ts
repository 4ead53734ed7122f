import type { AccountStatusOption, CityList, CountryList, StateList } from '../providers/orvane-model/device/reference-lists';

/** The model's readers of the country, state and city lists. */
export interface PlaceListSource {
  loadCountry(): Promise<CountryList>;
  loadState(countryId: unknown): Promise<StateList>;
  loadCity(stateId: unknown): Promise<CityList>;
}

/** A country, state or city id that names one: a number or numeric text above 0. */
export function isChosen(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}

/** Whether a select's option stands for the stored value: ids are stored as texts or as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The Country, State and City options of an address form. A change the user makes empties the
 * lists below it; a list read again for choices already made (entry, return from the map) keeps
 * them. A reply that a newer read of the same list has overtaken, or that comes after the form
 * was left, is dropped.
 */
export class PlaceCascade {
  countryList: CountryList['country'] = [];
  stateList: StateList['state'] = [];
  cityList: CityList['city'] = [];
  private stateRead = 0;
  private cityRead = 0;
  protected left = false;

  constructor(private readonly source: PlaceListSource) {}

  async loadCountries(): Promise<void> {
    const result = await this.source.loadCountry();
    if (!this.left && result.value > 0) this.countryList = result.country;
  }

  /** The user chose a country: no state or city options until its states are read. */
  countryChosen(country: unknown): void {
    this.stateList = [];
    this.cityList = [];
    this.cityRead++;
    if (isChosen(country)) void this.readStates(country);
    else this.stateRead++;
  }

  /** The user chose a state: no city options until its cities are read. */
  stateChosen(state: unknown): void {
    this.cityList = [];
    if (isChosen(state)) void this.readCities(state);
    else this.cityRead++;
  }

  /** The options of choices already made; nothing is cleared. */
  restore(country: unknown, state: unknown): void {
    if (isChosen(country)) void this.readStates(country);
    if (isChosen(state)) void this.readCities(state);
  }

  /** The form is gone: replies still on their way change nothing. */
  leave(): void {
    this.left = true;
  }

  private async readStates(country: unknown): Promise<void> {
    const ticket = ++this.stateRead;
    const result = await this.source.loadState(country);
    if (this.left || ticket !== this.stateRead) return;
    this.stateList = result.value > 0 ? result.state : [];
  }

  private async readCities(state: unknown): Promise<void> {
    const ticket = ++this.cityRead;
    let result: CityList;
    try {
      result = await this.source.loadCity(state);
    } catch {
      return; // the model has written its console text; the list stays as it was
    }
    if (this.left || ticket !== this.cityRead) return;
    this.cityList = result.value > 0 ? result.city : [];
  }
}

/** The select lists of the account forms: the statuses beside the places. */
export class AccountFormLists extends PlaceCascade {
  acctStatList: AccountStatusOption[] = [];

  constructor(private readonly model: PlaceListSource & { loadAccStat(): Promise<AccountStatusOption[]> }) {
    super(model);
  }

  /** The statuses and the countries, each list filled when its read completes. */
  loadStatusesAndCountries(): void {
    this.model
      .loadAccStat()
      .then((list) => {
        if (!this.left) this.acctStatList = list;
      })
      .catch(() => undefined); // the list stays as it was
    void this.loadCountries();
  }
}
