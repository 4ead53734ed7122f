import type { OrvaneModelProvider } from '../orvane-model';
import { readCoordinateText } from '../../../shared/coordinates';
import { readDateText } from '../../../shared/date-text';
import { hasText } from '../../../shared/filled';

/** `appt_status` of `APPOINTMENTS`. */
export const APPT_STATUS_SCHEDULED = 0;
export const APPT_STATUS_ONGOING = 1;
export const APPT_STATUS_ATTENDED = 2;
export const APPT_STATUS_CALLED_OFF = 3;
/** Only the master-data download writes it. */
export const APPT_STATUS_MISSED = 4;
/** Soft delete: the row stays so that the deletion is uploaded. */
export const APPT_STATUS_DELETED = 10;

/** `appt_loc`: held at the account's address, or at its own `APPT_ADDRESS` row. */
export const APPT_LOC_ACCOUNT = 0;
export const APPT_LOC_OWN = 1;

/** Missing, null or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Empty, or a value that reads as the number 0: 0, "0", "000", a text of blanks. Pickers give
 * "0" for "nothing chosen", so such a value counts as no choice.
 */
export function readsAsNone(value: unknown): boolean {
  if (isEmptyValue(value)) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return Number(value) === 0;
  if (typeof value === 'boolean') return !value;
  return false;
}

/** The record code of an appointment made on the phone; its time part repeats every 10^10 ms. */
export function appointmentRecordCode(userId: unknown, nowMs = Date.now()): string {
  return ('VP-' + String(userId) + '-' + String(nowMs % 10000000000)).replace(/\s/g, '');
}

/**
 * Whether a local appointment time lies at least one whole minute after `nowMs`. The minutes
 * are truncated, not rounded, so 10:05 is refused at 10:04:30. The time is read as the real
 * instant, so a daylight-saving change between now and then is counted.
 */
export function isAheadOfNow(localDateTime: string, nowMs = Date.now()): boolean {
  const minutes = Math.trunc((readDateText(localDateTime).valueOf() - nowMs) / 60000);
  return minutes > 0;
}

/** The own place of an appointment as the writers store it. */
export interface AppointmentPlace {
  address: unknown;
  country: unknown;
  state: unknown;
  city: unknown;
  zip: unknown;
  lat: number;
  lng: number;
}

/** What the add form and the edit mode hand to the check, already in their own field names. */
export interface AppointmentFormInput {
  /** Checked only when the key is present (the add form). */
  accountCode?: unknown;
  contactOn: boolean;
  contactCode: unknown;
  date: unknown;
  time: unknown;
  locationOn: boolean;
  address: unknown;
  coord: unknown;
  country: unknown;
  state: unknown;
  city: unknown;
  zip: unknown;
}

export interface CheckedAppointment {
  localDateTime: string;
  utcDateTime: string;
  /** Present only with the different-location toggle on. */
  place?: AppointmentPlace;
}

export interface OptionalAddressValues {
  value: 1;
  data1: unknown;
  data2: unknown;
  data3: unknown;
  data4: unknown;
}

/** The validators, the optional-field defaults and the form check shared by add and edit. */
export const appointmentForm = {
  /** False for a missing, null or empty value and the number 0; a text of blanks passes. */
  save_appt_validate_Input(this: OrvaneModelProvider, value: unknown): boolean {
    return !(isEmptyValue(value) || value === 0);
  },

  /** False for a missing or empty choice and for one that reads as the number 0. */
  save_appt_validate_selectMenu(this: OrvaneModelProvider, value: unknown): boolean {
    return !readsAsNone(value);
  },

  async appointment_getOptionalValue(
    this: OrvaneModelProvider,
    aptCountry: unknown,
    aptState: unknown,
    aptCity: unknown,
    aptZip: unknown,
  ): Promise<OptionalAddressValues> {
    const orDefault = (value: unknown, fallback: string) => (readsAsNone(value) ? fallback : value);
    return {
      value: 1,
      data1: orDefault(aptCountry, '0'),
      data2: orDefault(aptState, '0'),
      data3: orDefault(aptCity, '0'),
      data4: orDefault(aptZip, 'N/A'),
    };
  },
};

export type AppointmentFormOps = typeof appointmentForm;

/**
 * The form check of a new or edited appointment, step by step in its fixed order. The first
 * failing step shows its one alert and gives undefined; nothing has been written then.
 */
export async function checkAppointmentForm(
  model: OrvaneModelProvider,
  form: AppointmentFormInput,
): Promise<CheckedAppointment | undefined> {
  const msg = model.msg;
  const refuse = (title: string, text: string) => {
    model.nativeAlert(title, text);
    return undefined;
  };
  if ('accountCode' in form && !model.save_appt_validate_selectMenu(form.accountCode)) {
    return refuse(msg.appointment_validation_title_err_2, msg.appointment_validation_err_msg_9);
  }
  if (form.contactOn && !model.save_appt_validate_selectMenu(form.contactCode)) {
    return refuse(msg.appointment_validation_title_err_2, msg.appointment_validation_err_msg_11);
  }
  if (!model.save_appt_validate_Input(form.date)) {
    return refuse(msg.appointment_validation_title_err_2, msg.appointment_validation_err_msg_1);
  }
  if (!model.save_appt_validate_Input(form.time)) {
    return refuse(msg.appointment_validation_title_err_2, msg.appointment_validation_err_msg_2);
  }
  let place: AppointmentPlace | undefined;
  if (form.locationOn) {
    // An address of blanks only names no place.
    if (!model.save_appt_validate_Input(form.address) || !hasText(form.address)) {
      return refuse(msg.appointment_validation_title_err_1, msg.appointment_validation_err_msg_12);
    }
    // "null,null" or "N/A,N/A" would otherwise be stored as the appointment's place.
    const coordinate = model.save_appt_validate_Input(form.coord) ? readCoordinateText(form.coord) : undefined;
    if (!coordinate) {
      return refuse(msg.appointment_validation_title_err_3, msg.appointment_validation_err_msg_13);
    }
    const optional = await model.appointment_getOptionalValue(form.country, form.state, form.city, form.zip);
    place = {
      address: form.address,
      country: optional.data1,
      state: optional.data2,
      city: optional.data3,
      zip: optional.data4,
      lat: coordinate.lat,
      lng: coordinate.lng,
    };
  }
  const localDateTime = model.datetimeFormatCombine(String(form.date), String(form.time));
  if (!isAheadOfNow(localDateTime)) {
    return refuse(msg.appointment_time_error_title, msg.appointment_time_error_msg);
  }
  return { localDateTime, utcDateTime: model.convertLocaltoUTC(localDateTime), place };
}
