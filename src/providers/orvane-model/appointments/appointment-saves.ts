import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import { never } from '../../../shared/never';
import { noResult, type NoResultSignal } from '../../../shared/outcome';
import { logFailure } from '../store/failure-log';
import {
  APPT_LOC_ACCOUNT,
  APPT_LOC_OWN,
  AppointmentPlace,
  appointmentRecordCode,
  checkAppointmentForm,
  isEmptyValue,
} from './appointment-form';
import {
  AddressRowValues,
  AppointmentRowValues,
  InsertedKey,
  StepFailed,
  insertAddressRow,
  insertAppointmentRow,
  updateAppointmentRow,
} from './appointment-rows';

/** The add form's record as the add-appointment screen holds it. */
export interface NewAppointmentDetails {
  acctId?: unknown;
  contId?: unknown;
  apptDate?: unknown;
  apptTime?: unknown;
  addrName?: unknown;
  addrCountry?: unknown;
  addrState?: unknown;
  addrCity?: unknown;
  addrZip?: unknown;
  apptNote?: unknown;
}

/** The fields of a details record that an edit reads. */
export interface EditedAppointmentDetails {
  acc_id: unknown;
  appt_id: unknown;
  cont_id: unknown;
  date: unknown;
  time: unknown;
  AddrName?: unknown;
  Country?: unknown;
  State?: unknown;
  City?: unknown;
  Zipcode?: unknown;
  Note?: unknown;
}

/** An appointment row's values in the order the writers take them. */
function appointmentRow(
  apptCode: unknown,
  accountCode: unknown,
  contactCode: unknown,
  localDateTime: unknown,
  utcDateTime: unknown,
  location: unknown,
  addressKey: unknown,
  note: unknown,
): AppointmentRowValues {
  return { apptCode, accountCode, contactCode, localDateTime, utcDateTime, location, addressKey, note };
}

/** An own address row's values in the order the writers take them; none when every address field is empty. */
function addressRow(
  apptCode: unknown,
  address: unknown,
  country: unknown,
  state: unknown,
  city: unknown,
  zip: unknown,
  lat: unknown,
  lng: unknown,
): AddressRowValues | undefined {
  if ([address, country, state, city, zip].every(isEmptyValue)) return undefined;
  return { apptCode, address, country, state, city, zip, lat, lng };
}

/** The seven place values handed to the writers: all empty texts for the account's address. */
function placeArguments(place: AppointmentPlace | undefined): unknown[] {
  if (!place) return ['', '', '', '', '', '', ''];
  return [place.address, place.country, place.state, place.city, place.zip, place.lat, place.lng];
}

/**
 * Writes a new address row when there is one, then the appointment row pointing at it, in the
 * one transaction `tx`; a failure of either undoes both.
 */
async function writeWithAddress(
  model: OrvaneModelProvider,
  tx: SqlTransaction,
  address: AddressRowValues | undefined,
  writeAppointment: (addressKey: unknown) => Promise<boolean>,
): Promise<void> {
  let addressKey: unknown = '';
  if (address) {
    const inserted: InsertedKey = await insertAddressRow(model, tx, address);
    if (inserted.value !== 1) throw new StepFailed('address');
    addressKey = inserted.data1;
  }
  if (!(await writeAppointment(addressKey))) throw new StepFailed('appointment');
}

/**
 * Runs a save's transaction and tells the user its result. Only a committed save shows the
 * success alert and starts the upload; the spinner is released on every path.
 */
async function saveAndReport(
  model: OrvaneModelProvider,
  work: (tx: SqlTransaction) => Promise<void>,
  successText: string,
): Promise<boolean> {
  const msg = model.msg;
  try {
    await model.db.transaction(work);
  } catch (err) {
    if (!(err instanceof StepFailed)) logFailure(model.logger, msg.appointment_save_error_title, err);
    model.showSpinner(msg.appointment_save_loading);
    model.hideSpinner();
    model.nativeAlert(msg.appointment_save_error_title, msg.appointment_save_error_msg);
    return false;
  }
  model.showSpinner(msg.appointment_save_loading);
  try {
    startUpload(model);
    model.hideSpinner();
    model.nativeAlert(msg.appointment_save_successful_title, successText);
  } catch (err) {
    // The rows are committed: the save stands, so the screen may still go back.
    model.hideSpinner();
    logFailure(model.logger, 'appointment save report failed', err);
    model.nativeAlert('Error', 'Error saving appointment.');
  }
  return true;
}

/** The upload trigger; it reports no failure, so one is only logged. */
export function startUpload(model: OrvaneModelProvider): void {
  model.nonbg_data_transfer().catch((err: unknown) => logFailure(model.logger, 'nonbg_data_transfer failed', err));
}

/** Saving a new appointment and editing one. */
export const appointmentSaves = {
  /**
   * The add screen's Save: true after a save, false after a failed write, no result after a
   * refused form (its alert has been shown), which `ended` hears so a screen can free its button.
   */
  async appointment_add_save(
    this: OrvaneModelProvider,
    newAppointDetails: NewAppointmentDetails,
    contactToggle: unknown,
    editLocToggle: unknown,
    coord: unknown,
    ended?: NoResultSignal,
  ): Promise<boolean> {
    const contactOn = contactToggle === true;
    const locationOn = editLocToggle === true;
    const form = newAppointDetails;
    const note = form.apptNote === undefined || form.apptNote === null ? 'N/A' : form.apptNote;
    const checked = await checkAppointmentForm(this, {
      accountCode: form.acctId,
      contactOn,
      contactCode: form.contId,
      date: form.apptDate,
      time: form.apptTime,
      locationOn,
      address: form.addrName,
      coord,
      country: form.addrCountry,
      state: form.addrState,
      city: form.addrCity,
      zip: form.addrZip,
    });
    if (!checked) {
      ended?.();
      return never();
    }
    const [addr, country, state, city, zip, lat, lng] = placeArguments(checked.place);
    return this.appointment_saving(
      form.acctId,
      contactOn ? form.contId : '0',
      checked.localDateTime,
      checked.utcDateTime,
      checked.place ? APPT_LOC_OWN : APPT_LOC_ACCOUNT,
      addr,
      country,
      state,
      city,
      zip,
      lat,
      lng,
      note,
    );
  },

  /** The writing half of a new appointment: its address row (when it has one) and its row, together. */
  async appointment_saving(
    this: OrvaneModelProvider,
    appt_accid: unknown,
    appt_contID: unknown,
    appt_dateTime: unknown,
    appt_dateTimeUTC: unknown,
    apptLoc: unknown,
    apptAddr: unknown,
    apptCountry: unknown,
    apptState: unknown,
    apptCity: unknown,
    apptZip: unknown,
    apptlat: unknown,
    apptlng: unknown,
    apptNote: unknown,
  ): Promise<boolean> {
    const apptCode = appointmentRecordCode(this.USER_ID);
    const address = addressRow(apptCode, apptAddr, apptCountry, apptState, apptCity, apptZip, apptlat, apptlng);
    return saveAndReport(
      this,
      (tx) =>
        writeWithAddress(this, tx, address, async (addressKey) => {
          const row = appointmentRow(apptCode, appt_accid, appt_contID, appt_dateTime, appt_dateTimeUTC, apptLoc, addressKey, apptNote);
          return (await insertAppointmentRow(this, tx, row)).value === 1;
        }),
      this.msg.appointment_save_successful_msg,
    );
  },

  /** One own address row in a transaction of its own: `value` 1 with its key, -1 or -2 on failure. */
  async set_appointment_address(
    this: OrvaneModelProvider,
    apptCode: unknown,
    apptAddr: unknown,
    apptCountry: unknown,
    apptState: unknown,
    apptCity: unknown,
    apptZip: unknown,
    apptlat: unknown,
    apptlng: unknown,
  ): Promise<InsertedKey> {
    const values: AddressRowValues = {
      apptCode,
      address: apptAddr,
      country: apptCountry,
      state: apptState,
      city: apptCity,
      zip: apptZip,
      lat: apptlat,
      lng: apptlng,
    };
    return this.db.transaction((tx) => insertAddressRow(this, tx, values));
  },

  /** One new appointment row in a transaction of its own: `value` 1 with its `Appt_id`, -1 or -2 on failure. */
  async set_appointment_account(
    this: OrvaneModelProvider,
    apptCode: unknown,
    appt_accid: unknown,
    appt_contID: unknown,
    appt_dateTime: unknown,
    appt_dateTimeUTC: unknown,
    apptLoc: unknown,
    appt_addr_id: unknown,
    apptNot: unknown,
  ): Promise<InsertedKey> {
    const row = appointmentRow(apptCode, appt_accid, appt_contID, appt_dateTime, appt_dateTimeUTC, apptLoc, appt_addr_id, apptNot);
    return this.db.transaction((tx) => insertAppointmentRow(this, tx, row));
  },

  /**
   * The edit mode's Save: true after a save, false after a failed write, no result after a
   * refused form (told through `ended`). The different-location toggle decides the place on
   * every save.
   */
  async appointment_edit_save(
    this: OrvaneModelProvider,
    apptDetails: EditedAppointmentDetails,
    meetPersonToggle: unknown,
    editLocToggle: unknown,
    coord: unknown,
    ended?: NoResultSignal,
  ): Promise<boolean> {
    const d = apptDetails;
    const checked = await checkAppointmentForm(this, {
      contactOn: meetPersonToggle === true,
      contactCode: d.cont_id,
      date: d.date,
      time: d.time,
      locationOn: editLocToggle === true,
      address: d.AddrName,
      coord,
      country: d.Country,
      state: d.State,
      city: d.City,
      zip: d.Zipcode,
    });
    if (!checked) return noResult(ended);
    const [addr, country, state, city, zip, lat, lng] = placeArguments(checked.place);
    return this.appointment_editing(
      d.acc_id,
      d.appt_id,
      d.cont_id,
      checked.localDateTime,
      checked.utcDateTime,
      checked.place ? APPT_LOC_OWN : APPT_LOC_ACCOUNT,
      addr,
      country,
      state,
      city,
      zip,
      lat,
      lng,
      d.Note,
    );
  },

  /** The writing half of an edit: a new address row (when it has one) and the update, together. */
  async appointment_editing(
    this: OrvaneModelProvider,
    accid: unknown,
    apptid: unknown,
    apptCont: unknown,
    appt_dateTime: unknown,
    appt_dateTimeUTC: unknown,
    apptLoc: unknown,
    apptAddr: unknown,
    apptCountry: unknown,
    apptState: unknown,
    apptCity: unknown,
    apptZip: unknown,
    apptlat: unknown,
    apptlng: unknown,
    apptNote: unknown,
  ): Promise<boolean> {
    const address = addressRow(apptid, apptAddr, apptCountry, apptState, apptCity, apptZip, apptlat, apptlng);
    return saveAndReport(
      this,
      (tx) =>
        writeWithAddress(this, tx, address, async (addressKey) => {
          const row = appointmentRow(apptid, accid, apptCont, appt_dateTime, appt_dateTimeUTC, apptLoc, addressKey, apptNote);
          return (await updateAppointmentRow(this, tx, row)) === 1;
        }),
      this.msg.appointment_edit_successful_msg,
    );
  },

  /** The update of an edit in a transaction of its own: 1, or -1 when it fails. */
  async edit_appointment_appointment(
    this: OrvaneModelProvider,
    accid: unknown,
    apptid: unknown,
    apptCont: unknown,
    appt_dateTime: unknown,
    appt_dateTimeUTC: unknown,
    apptLoc: unknown,
    apptaddrid: unknown,
    apptNote: unknown,
  ): Promise<1 | -1> {
    const row = appointmentRow(apptid, accid, apptCont, appt_dateTime, appt_dateTimeUTC, apptLoc, apptaddrid, apptNote);
    return this.db.transaction((tx) => updateAppointmentRow(this, tx, row));
  },
};

export type AppointmentSaveOps = typeof appointmentSaves;
