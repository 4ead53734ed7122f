import type { ActionSheetOptions, ActionSheetPort } from '../../platform/action-sheet/action-sheet.port';
import type { DialogsPort } from '../../platform/dialogs/dialogs.port';
import type { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { isAbsent } from '../../providers/orvane-model/accounts/accounts';

export const COORDINATE_SHEET: ActionSheetOptions = {
  title: 'Get Location Coordinate',
  subtitle: 'Which one you want to use?',
  buttonLabels: ['Use Current Location', 'Find on Maps'],
  addCancelButtonWithLabel: 'Cancel',
};

const USE_CURRENT_LOCATION = 1;
const FIND_ON_MAPS = 2;

/** What the user picked in the coordinate sheet: a position fix, the map search, or nothing. */
export type CoordinateChoice = { kind: 'current'; coordinate: string } | { kind: 'map' } | { kind: 'none' };

/**
 * The sheet of the coordinate buttons. "Use Current Location" takes a fix under its spinner;
 * a fix the user gives up on ("Cancel" after a failure) never answers, so nothing changes.
 */
export async function chooseCoordinate(
  sheet: ActionSheetPort,
  model: OrvaneModelProvider,
): Promise<CoordinateChoice> {
  let pressed: number;
  try {
    pressed = await sheet.show(COORDINATE_SHEET);
  } catch {
    return { kind: 'none' };
  }
  if (pressed === FIND_ON_MAPS) return { kind: 'map' };
  if (pressed !== USE_CURRENT_LOCATION) return { kind: 'none' };
  const coordinate = await model.currentAddressCoordinate();
  return coordinate ? { kind: 'current', coordinate } : { kind: 'none' };
}

/** What a form takes of the map search's choice. */
export interface MapChoice {
  /** The address to show, when the form's own is to be replaced. */
  address?: { text: unknown };
  coordinate: string;
}

/**
 * The map search's hand-back to an address form: without a coordinate nothing; a form without an
 * address takes both; one with an address asks under `title`, and only "Yes" with a chosen place
 * replaces it.
 */
export async function takeMapChoice(
  dialogs: DialogsPort,
  formAddress: unknown,
  searchAddr: unknown,
  searchCoord: unknown,
  title = 'Set Address',
): Promise<MapChoice | undefined> {
  if (typeof searchCoord !== 'string' || searchCoord === '') return undefined;
  if (isAbsent(formAddress)) return { address: { text: searchAddr }, coordinate: searchCoord };
  let pressed = 0;
  try {
    pressed = await dialogs.confirm('Do you want to replace address with the address from location cordinates?', title, ['Yes', 'No']);
  } catch {
    pressed = 0;
  }
  // With only the marker placed and no place chosen there is no address to take: a "Yes" must not
  // wipe the one the form holds.
  const placeChosen = !isAbsent(searchAddr) && searchAddr !== '';
  return pressed === 1 && placeChosen ? { address: { text: searchAddr }, coordinate: searchCoord } : { coordinate: searchCoord };
}
