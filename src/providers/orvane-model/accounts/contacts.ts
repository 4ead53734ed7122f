import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import type { FileEntry } from '../../../platform/file-system/file-system.port';
import { never } from '../../../shared/never';
import { noResult, type NoResultSignal } from '../../../shared/outcome';
import { logFailure } from '../store/failure-log';
import { profilePhotoName } from '../sign-in/profile';
import { openPhotoFolder } from '../device/photo-folder';
import { messageOf } from '../device/device-helpers';
import {
  FormValue,
  InsertedTable,
  asText,
  changedRow,
  codeOfLastInsert,
  isAbsent,
  isEmptyValue,
  isUnselected,
  recordCode,
  refusedByChecks,
  savedOutcome,
  signedInIds,
  startUpload,
  updateOutcome,
} from './accounts';

/** One row of an account's contact list: code, name, title. */
export type ContactListRow = [code: unknown, name: unknown, title: unknown];

/** One contact as the contact screen shows and edits it: name, title, e-mail, phone, mobile, picture reference. */
export type ContactDetailsRow = [name: FormValue, title: FormValue, email: FormValue, phone: FormValue, mobile: FormValue, picture: FormValue];

/** The add-contact form. */
export interface NewContactRecord {
  accCode?: FormValue;
  /** Shown on the form only. */
  acctName?: FormValue;
  contactName?: FormValue;
  contactTitle?: FormValue;
  contactEmail?: FormValue;
  contactPhone?: FormValue;
  contactMobile?: FormValue;
  /** The picture shown on the form; the stored photo is the one handed to the save. */
  contactImage?: FormValue;
}

/** A contact photo in the contact photo folder, as `take_contact_photo` gives it. */
export interface ContactPhoto {
  /** "CPP", the user id, the time in milliseconds of the move, ".jpg". */
  readonly name: string;
  /** The folder's file URL, ending with "/". */
  readonly folder: string;
  /** Local date-time text of the moment the camera handed the picture over. */
  readonly captureTime: string;
}

/** A contact photo as its contact keeps it: file name and folder address. */
export type StoredContactPhoto = Pick<ContactPhoto, 'name' | 'folder'>;

export type ContactDetailsAnswer = { toPage: true; contactDetails: ContactDetailsRow } | { toPage: false; contactDetails: [] };

export type ContactInfo = { value: 1; data1: unknown } | { value: 0 } | { value: -1 };

/** The picture the forms show until a photo is taken. */
export const NO_PICTURE = 'assets/imgs/no-picture-150x150.jpg';

/** Shown when a photo was taken but could not be kept in the contact photo folder. */
export const CONTACT_PHOTO_NOT_KEPT_TITLE = 'Photo not saved';
export const CONTACT_PHOTO_NOT_KEPT_TEXT = 'The photo could not be kept. Please take it again.';

const CONTACT_TABLE: InsertedTable = { table: 'CONTACTS', key: 'Contact_id', code: 'contact_code' };

function orNA(value: FormValue): FormValue {
  return isAbsent(value) ? 'N/A' : asText(value);
}

function standsForNoPicture(value: FormValue): boolean {
  return isAbsent(value) || value === NO_PICTURE;
}

/** The photo columns of a contact: those of a photo, or the texts that stand for none. */
function photoColumns(photo: ContactPhoto | undefined): [string, string, string, string | number] {
  if (!photo) return ['N/A', 'N/A', 'N/A', -1];
  return [photo.name, photo.folder, photo.folder.substring('file://'.length), photo.captureTime];
}

/** A picture that cannot be kept: the user is told, and the form keeps the photo it had. */
function photoNotKept(model: OrvaneModelProvider): Promise<ContactPhoto> {
  model.nativeAlert(CONTACT_PHOTO_NOT_KEPT_TITLE, CONTACT_PHOTO_NOT_KEPT_TEXT);
  return never();
}

const LIST_SQL =
  'SELECT c.contact_code, c.cont_name, c.cont_title FROM CONTACTS c ' +
  'WHERE c.Acc_Code = ? AND c.active_status = 1 AND EXISTS (SELECT 1 FROM ACCOUNTS a WHERE a.Acc_Code = c.Acc_Code) ' +
  'ORDER BY c.Contact_id';

const DETAILS_SQL =
  'SELECT cont_name, cont_title, cont_email, cont_num, cont_mobi, cont_pict_file_url FROM CONTACTS ' +
  'WHERE contact_code = ? AND active_status = 1 ORDER BY Contact_id LIMIT 1';

const PHOTO_SQL = 'SELECT photo_name, display_path FROM CONTACTS WHERE contact_code = ? AND active_status = 1 ORDER BY Contact_id LIMIT 1';

const INFO_SQL = 'SELECT cont_name FROM CONTACTS WHERE contact_code = ? ORDER BY Contact_id LIMIT 1';

const UPDATE_COLUMNS = 'cont_name = ?, cont_title = ?, cont_email = ?, cont_num = ?, cont_mobi = ?, cont_pict_file_url = ?, ';
const PHOTO_COLUMNS = 'photo_name = ?, display_path = ?, access_path = ?, capture_time = ?, ';
const STAMP_COLUMNS = 'updateDateUTC = ?, updateDateLocal = ?, sync_status = 0 WHERE contact_code = ?';

const DELETE_SQL = 'UPDATE CONTACTS SET active_status = 0, updateDateUTC = ?, updateDateLocal = ?, sync_status = 0 WHERE contact_code = ?';

const INSERT_SQL =
  'INSERT INTO CONTACTS (contact_code, Acc_Code, cont_name, cont_title, cont_email, cont_num, cont_mobi, ' +
  'photo_name, display_path, access_path, capture_time, createDateUTC, createDateLocal, sync_status, active_status) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1)';

/** The new row's key; -1 when the insert fails. */
async function insertContact(model: OrvaneModelProvider, userId: unknown, values: readonly unknown[]): Promise<number> {
  try {
    const res = await model.db.transaction((tx) =>
      tx.executeSql(INSERT_SQL, [recordCode('VC-', userId), ...values, model.getUTCDateTimeNow(), model.getLocalDateTimeNow()]),
    );
    return res.insertId ?? -1;
  } catch (err) {
    logFailure(model.logger, model.msg.account_insert_cust_data_err, err);
    return -1;
  }
}

export const contacts = {
  /** The active contacts of an account that is stored, each once. */
  async account_load_contacts(this: OrvaneModelProvider, accCode: unknown): Promise<ContactListRow[]> {
    let rows: SqlRow[];
    try {
      rows = (await this.db.executeSql(LIST_SQL, [accCode])).rows;
    } catch (err) {
      logFailure(this.logger, this.msg.account_list_contact_err, err);
      throw err;
    }
    return rows.map((r): ContactListRow => [r['contact_code'], r['cont_name'], r['cont_title']]);
  },

  async contact_load_details(this: OrvaneModelProvider, contCode: string | number): Promise<ContactDetailsAnswer> {
    this.CURR_CONT_ID = contCode;
    const row = (await this.db.executeSql(DETAILS_SQL, [contCode])).rows[0];
    if (!row) return { toPage: false, contactDetails: [] };
    return {
      toPage: true,
      contactDetails: [row['cont_name'], row['cont_title'], row['cont_email'], row['cont_num'], row['cont_mobi'], row['cont_pict_file_url']],
    };
  },

  /** The photo taken on this phone that the active contact keeps in its photo fields, if any. */
  async contact_load_photo(this: OrvaneModelProvider, contCode: unknown): Promise<StoredContactPhoto | undefined> {
    const row = (await this.db.executeSql(PHOTO_SQL, [contCode])).rows[0];
    const name = row?.['photo_name'];
    const folder = row?.['display_path'];
    const held = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== 'N/A' && !isAbsent(v);
    return held(name) && held(folder) ? { name, folder } : undefined;
  },

  /**
   * Saves the contact screen's edit into the contact `contId` (the screen's own, not the contact
   * read last). A photo taken on the screen replaces the contact's photo fields, so it goes up.
   * A refused check or a failed update gives no result and calls `ended`.
   */
  async contact_update(
    this: OrvaneModelProvider,
    details: ContactDetailsRow,
    contId: string | number,
    photo?: ContactPhoto,
    ended?: NoResultSignal,
  ): Promise<1> {
    const [name, title, email, phone, mobile, picture] = details;
    const values = [name, orNA(title), orNA(email), orNA(phone), orNA(mobile), standsForNoPicture(picture) ? 'N/A' : picture];
    const refused = refusedByChecks(this, [
      [values[0], isEmptyValue, 'account_validation_title_err_1', 'account_validation_err_msg_9'],
      [values[2], isEmptyValue, 'account_validation_title_err_1', 'account_validation_err_msg_10'],
      [values[4], isEmptyValue, 'account_validation_title_err_1', 'account_validation_err_msg_11'],
    ]);
    if (refused) return noResult(ended);
    const sql = 'UPDATE CONTACTS SET ' + UPDATE_COLUMNS + (photo ? PHOTO_COLUMNS : '') + STAMP_COLUMNS;
    const params = [...values, ...(photo ? photoColumns(photo) : []), this.getUTCDateTimeNow(), this.getLocalDateTimeNow(), contId];
    const changed = await this.withSpinner(this.msg.contact_update_successful, () => changedRow(this, sql, params, 'account_cont_update_error'));
    if (!changed) ended?.();
    return updateOutcome(this, changed, this.msg.contact_update_successful_msg);
  },

  /**
   * Hides the contact after the user confirms: the row stays, inactive, and goes up as such.
   * "No", or a contact that cannot be read, gives no result and calls `ended`; a failed write gives false.
   */
  async contact_delete(this: OrvaneModelProvider, contCode: string | number, ended?: NoResultSignal): Promise<boolean> {
    const info = await this.contact_get_info(contCode);
    if (info.value !== 1) return noResult(ended);
    let answer: number;
    try {
      answer = await this.dialogs.confirm(
        'You are sure you want to delete this contact: ' + String(info.data1) + ' ? ',
        this.msg.contact_delete_data_success_title,
        ['Yes', 'No'],
      );
    } catch {
      return noResult(ended);
    }
    if (answer !== 1) return noResult(ended);
    const deleted = await changedRow(
      this,
      DELETE_SQL,
      [this.getUTCDateTimeNow(), this.getLocalDateTimeNow(), contCode],
      'contact_delete_data_err',
    );
    if (!deleted) {
      this.logger.error(this.msg.contact_delete_data_err);
      return false;
    }
    this.nativeAlert(this.msg.contact_delete_data_success_title, this.msg.contact_delete_data_success_msg);
    startUpload(this);
    return true;
  },

  /** The name of the contact with this code, deleted or not. */
  async contact_get_info(this: OrvaneModelProvider, contCode: unknown): Promise<ContactInfo> {
    try {
      const row = (await this.db.executeSql(INFO_SQL, [contCode])).rows[0];
      return row ? { value: 1, data1: row['cont_name'] } : { value: 0 };
    } catch (err) {
      logFailure(this.logger, this.msg.account_acc_select_error, err);
      return { value: -1 };
    }
  },

  /**
   * Saves a new contact under a new "VC-" code, with the photo taken on this form when there
   * is one. E-mail and mobile must be typed: a field never touched is refused like an erased one.
   * A refused check gives no result and calls `ended`.
   */
  async accounts_save_2(this: OrvaneModelProvider, record: NewContactRecord, photo?: ContactPhoto, ended?: NoResultSignal): Promise<1 | -1> {
    const mustBeTyped = (v: unknown) => isAbsent(v) || isEmptyValue(v);
    const refused = refusedByChecks(this, [
      [record.accCode, isUnselected, 'account_validation_title_err_2', 'account_validation_err_msg_14'],
      [record.contactName, isEmptyValue, 'account_validation_title_err_1', 'account_validation_err_msg_9'],
      [record.contactEmail, mustBeTyped, 'account_validation_title_err_1', 'account_validation_err_msg_10'],
      [record.contactMobile, mustBeTyped, 'account_validation_title_err_1', 'account_validation_err_msg_11'],
    ]);
    if (refused) return noResult(ended);
    const values = [
      record.accCode,
      record.contactName,
      orNA(record.contactTitle),
      asText(record.contactEmail),
      orNA(record.contactPhone),
      asText(record.contactMobile),
      ...photoColumns(photo),
    ];
    const key = await this.withSpinner(this.msg.account_save_loading, async () => {
      const ids = await signedInIds(this);
      return ids ? insertContact(this, ids.data1, values) : 0;
    });
    // Without a profile there is nobody to save for; the form stays as it is.
    if (key === 0) return -1;
    if (key < 0) {
      this.nativeAlert(this.msg.account_save_error_title, this.msg.account_save_error_msg);
      return -1;
    }
    return savedOutcome(this, CONTACT_TABLE, key, 'contact_save_successful_title', 'contact_save_successful_msg');
  },

  /** The code of the contact that the last save on this phone inserted; -1 when it cannot be read. */
  justCreatedContactID(this: OrvaneModelProvider): Promise<unknown> {
    return codeOfLastInsert(this, CONTACT_TABLE);
  },

  /**
   * Takes a contact photo with the front camera and keeps it in the contact photo folder. It
   * completes once the photo is there, with that photo; the form hands it to the save. A
   * cancelled camera gives no result; a picture that cannot be kept is reported and gives none.
   */
  async take_contact_photo(this: OrvaneModelProvider): Promise<ContactPhoto> {
    let picture: string;
    try {
      if (!this.camera) throw new Error('Camera is not available');
      picture = await this.camera.getPicture({
        source: 'camera',
        front: true,
        quality: 60,
        correctOrientation: true,
        allowEdit: false,
        saveToPhotoAlbum: false,
      });
    } catch (err) {
      this.logger.error('Contact Photo:- Failed because: ' + messageOf(err));
      return never();
    }
    const captureTime = this.getLocalDateTimeNow();
    let entry: FileEntry;
    try {
      entry = await this.file.resolve(picture);
    } catch {
      this.contact_photo_take_failed();
      return photoNotKept(this);
    }
    return this.contact_photo_onResolveSuccess(entry, captureTime);
  },

  /** Moves the picture into the contact photo folder under its own name. */
  async contact_photo_onResolveSuccess(this: OrvaneModelProvider, fileEntry: FileEntry, captureTime: string): Promise<ContactPhoto> {
    const ms = Date.now();
    let folder: string;
    try {
      folder = await openPhotoFolder(this, 'contact');
    } catch {
      this.contact_photo_take_failed();
      return photoNotKept(this);
    }
    const name = 'CPP' + profilePhotoName(this.USER_ID, ms);
    try {
      await this.file.move(fileEntry.nativeURL, folder, name);
    } catch {
      this.contact_photo_move_failed();
      return photoNotKept(this);
    }
    this.contact_photo_move_success();
    this.CONTACT_PHOTO_TAKEN_DATE = captureTime;
    this.CONTACT_CURRENT_PHOTO_PATH = folder;
    this.CONTACT_CURRENT_PHOTO_NAME = name;
    return { name, folder, captureTime };
  },

  contact_photo_take_failed(this: OrvaneModelProvider): void {
    this.logger.error('contact_photo_take_failed.');
  },

  contact_photo_move_success(this: OrvaneModelProvider): void {
    this.logger.log('Contact Photo move success');
  },

  contact_photo_move_failed(this: OrvaneModelProvider): void {
    this.logger.error('contact_photo_move_failed.');
  },
};

export type ContactOps = typeof contacts;
