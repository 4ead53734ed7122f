/*
 * Turns the parameters the map search was opened with into the screen and parameters it leaves
 * with. Data passes through in two stages: carriedState picks out the opener's own values on
 * entry, and handBack later combines them with the place chosen on the map. Both switch on the
 * same opener name, so a key has to be listed in both functions to survive the round trip. Nothing
 * is stored or navigated here; the result is a plain description that the calling screen carries
 * out.
 */
import type { NavParams, ScreenName } from '../../app/navigation';
import { presentKeys } from '../../shared/present-keys';

/** What the map search hands back: the chosen place's description and the marker's "lat,lng". */
export interface MapSearchChoice {
  placeInput?: string;
  searchCoord?: string;
}

export interface HandBack {
  page: ScreenName;
  params: NavParams;
  /** The account's coordinate is stored before the form opens again. */
  storeAccountCoordinate?: true;
}

type Carried = Record<string, unknown>;

/**
 * A key missing from params still gets an entry, with the value undefined; values are passed on by
 * reference, not cloned.
 */
function pick(params: NavParams, keys: readonly string[]): Carried {
  return Object.fromEntries(keys.map((key) => [key, params[key]]));
}

/** The half-filled form of each opener, which the map search keeps untouched and carries back. */
export function carriedState(params: NavParams): Carried {
  switch (params['previousPage']) {
    case 'addAccountPage':
      // The add-appointment form's two location flags ride along when that form opened the add-account form.
      return pick(params, [
        'addAppointmentDetails',
        'previousPrePage',
        'previousPrePrePage',
        'accountDetails',
        'disabledCity',
        'disabledState',
        'locationEditDisabled1',
        'locationEditDisabled2',
      ]);
    case 'accountDetailsPage':
      return pick(params, ['accountDetails', 'acctCode', 'disabledEdit', 'enableSave', 'enableSaveisOn']);
    case 'addAppointmentPage': {
      const carried = pick(params, ['addAppointmentDetails', 'meetPerson', 'locationEditDisabled1', 'locationEditDisabled2', 'btnName']);
      // The account's own coordinate travels for this button alone, because toAddAppointment reads
      // it as acctCoord in that one branch.
      if (params['btnName'] === 'setAppointmentLocation') carried['acCoord'] = params['acCoord'];
      // Tested first so that the key is left out altogether when the form had no opener of its
      // own.
      if (params['previousPrePage'] !== undefined) carried['previousPrePage'] = params['previousPrePage'];
      // The account is needed again only when the appointment form was itself opened from the
      // account's details.
      if (params['previousPrePage'] === 'accountDetailsPage') Object.assign(carried, pick(params, ['accountDetails', 'acctCode']));
      return carried;
    }
    case 'appointDetailsPage':
      return pick(params, ['apptDetails', 'coord', 'meetPerson', 'editAppt', 'locationEdit', 'apptDetailsBeforeEdit']);
    default:
      return {};
  }
}

/**
 * Where "Back" or "Save Address" goes and with what, by the opener; undefined when the button
 * does nothing (no opener, an unknown button name, or an account location without a coordinate).
 */
export function handBack(previousPage: unknown, c: Carried, button: 'back' | 'save', choice: MapSearchChoice): HandBack | undefined {
  const save = button === 'save';
  switch (previousPage) {
    case 'addAccountPage':
      // The history moves up one step, since the map search drops out of it. Opened with
      // previousPage 'addAccountPage', previousPrePage 'addAppointmentPage' and previousPrePrePage
      // 'calendarPage', the form gets back previousPage 'addAppointmentPage' and previousPrePage
      // 'calendarPage'.
      return {
        page: 'AddAccountPage',
        params: presentKeys({
          previousPage: c['previousPrePage'],
          previousPrePage: c['previousPrePrePage'],
          accountDetails: c['accountDetails'],
          addAppointmentDetails: c['addAppointmentDetails'],
          disabledCity: c['disabledCity'],
          disabledState: c['disabledState'],
          locationEditDisabled1: c['locationEditDisabled1'],
          locationEditDisabled2: c['locationEditDisabled2'],
          ...(save ? { searchAddr: choice.placeInput, searchCoord: choice.searchCoord } : {}),
        }),
      };
    case 'accountDetailsPage':
      // Saving adds callbackPage and the two search values; going back returns the carried values
      // alone.
      return {
        page: 'AccountDetailsPage',
        params: presentKeys({
          accountDetails: c['accountDetails'],
          acctCode: c['acctCode'],
          ...(save ? { callbackPage: 'editAccountDetails' } : {}),
          disabledEdit: c['disabledEdit'],
          enableSave: c['enableSave'],
          enableSaveisOn: c['enableSaveisOn'],
          ...(save ? { searchAddr: choice.placeInput, searchCoord: choice.searchCoord } : {}),
        }),
      };
    case 'addAppointmentPage':
      return toAddAppointment(c, save, choice);
    case 'appointDetailsPage':
      return {
        page: 'AppointmentDetailsPage',
        params: presentKeys({
          apptDetails: c['apptDetails'],
          coord: c['coord'],
          meetPerson: c['meetPerson'],
          editAppt: c['editAppt'],
          locationEdit: c['locationEdit'],
          ...(save ? { searchAddr: choice.placeInput, searchCoord: choice.searchCoord } : {}),
          apptDetailsBeforeEdit: c['apptDetailsBeforeEdit'],
        }),
      };
    default:
      return undefined;
  }
}

function toAddAppointment(c: Carried, save: boolean, choice: MapSearchChoice): HandBack | undefined {
  // Shared by all three ways back to the form, so a cancelled search restores the same fields as a
  // saved one.
  const back = {
    callbackPage: 'searchMap',
    previousPage: c['previousPrePage'],
    accountDetails: c['accountDetails'],
    acctCode: c['acctCode'],
    addAppointmentDetails: c['addAppointmentDetails'],
    meetPerson: c['meetPerson'],
    locationEditDisabled1: c['locationEditDisabled1'],
    locationEditDisabled2: c['locationEditDisabled2'],
  };
  // Answered before btnName is looked at, so "Back" works even with a button name that "Save
  // Address" ignores.
  if (!save) return { page: 'AddAppointmentPage', params: presentKeys(back) };
  if (c['btnName'] === 'setAppointmentLocation') {
    // The ap keys hold the new appointment place, while acctCoord returns the account's coordinate
    // as it was received.
    return {
      page: 'AddAppointmentPage',
      params: presentKeys({ ...back, apSearchAddr: choice.placeInput, apSearchCoord: choice.searchCoord, acctCoord: c['acCoord'] }),
    };
  }
  // The coordinate is required here because it is written to the account first; the appointment
  // branch above does without one.
  if (c['btnName'] === 'setAccountLocation' && choice.searchCoord !== undefined) {
    return {
      page: 'AddAppointmentPage',
      params: presentKeys({ ...back, acSearchAddr: choice.placeInput, acSearchCoord: choice.searchCoord }),
      storeAccountCoordinate: true,
    };
  }
  return undefined;
}
