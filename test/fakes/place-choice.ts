import type { AddressFieldNames } from '../../src/components/address-fields/address-fields';
import { flush } from './settle';

/** A screen with the address block: its field names and the choices it hears from the selects. */
export interface AddressForm {
  readonly addressFields: AddressFieldNames;
  countryChange(value: unknown): void;
  stateChange(value: unknown): void;
}

/**
 * A country, a state and a city chosen as the block's selects choose them: each select writes the
 * record's field, then the screen hears the country or the state and loads the next list.
 */
export async function choosePlaces(page: AddressForm, record: object, country: unknown, state: unknown, city: unknown): Promise<void> {
  const fields = record as Record<string, unknown>;
  fields[page.addressFields.country] = country;
  page.countryChange(country);
  await flush();
  fields[page.addressFields.state] = state;
  page.stateChange(state);
  await flush();
  fields[page.addressFields.city] = city;
}
