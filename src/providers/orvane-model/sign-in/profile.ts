import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import type { FileEntry } from '../../../platform/file-system/file-system.port';
import { localDateTimeNow, utcDateTimeNow } from '../../../shared/date-text';
import { joinPath } from '../../../shared/path-join';
import { never } from '../../../shared/never';
import { codeOf } from '../../../shared/server-reply';
import { logFailure } from '../store/failure-log';
import { photoSweepSettled } from '../device/photo-sweep';

/** A server id as the reply or the row gives it. */
export type ServerId = number | string;

export interface ProfileBrief {
  name: string;
  title: string;
  profilePict: string;
  currency: unknown;
  comp_id: unknown;
}

export interface ProfileInfo {
  title: string;
  name: string;
  email: string;
  phone_no: string;
  mobile_no: string;
  profilePict: string;
}

export type ProfileIds =
  | { value: 1; data1: ServerId; data2: ServerId; data3: string }
  | { value: 0 }
  | { value: -1 };

/** The profile fields of a sign-in reply, in the order the store takes them. */
export interface SignInProfile {
  UsrID: ServerId;
  CpnyID: ServerId;
  UsrNo: unknown;
  Name: unknown;
  Title: unknown;
  IdNo: unknown;
  Addr1: unknown;
  Addr2: unknown;
  PCode: unknown;
  PhnNo: unknown;
  MobiNo: unknown;
  Email: unknown;
  CurrID: unknown;
}

/** Two server ids name the same user or company when they are the same code or the same text. */
export function sameServerId(a: unknown, b: unknown): boolean {
  const ca = codeOf(a);
  const cb = codeOf(b);
  if (ca !== undefined || cb !== undefined) return ca === cb;
  return a !== undefined && a !== null && String(a) === String(b);
}

/** Every character a profile photo's file name may hold; anything else could leave the folder. */
const SAFE_FILE_NAME = /^[A-Za-z0-9._-]+$/;

/** A picked or unnamed photo: the user id and the time in milliseconds, with ".jpg". */
export function profilePhotoName(userId: unknown, ms: number): string {
  // The id comes from the server: only its safe characters go into a file name.
  return String(userId ?? '').replace(/[^A-Za-z0-9_-]/g, '') + ms + '.jpg';
}

/**
 * The name under which the server's photo is stored: the last segment of the address's path,
 * decoded, when it is a plain file name; otherwise the picked-photo name. Undefined for an
 * address that is not http(s), which is not downloaded at all.
 */
export function downloadedPhotoName(imageLink: unknown, userId: unknown, ms: number): string | undefined {
  if (typeof imageLink !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(imageLink);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = '';
  }
  const usable = SAFE_FILE_NAME.test(name) && name !== '.' && name !== '..';
  return usable ? name : profilePhotoName(userId, ms);
}

/** What a photo field holds when no photo is stored. */
function isNoPhoto(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'N/A' || value === 0 || value === '0';
}

function photoAddress(folder: unknown, name: unknown): string {
  if (isNoPhoto(folder) || isNoPhoto(name)) return '';
  return joinPath(String(folder), String(name));
}

/** The row of the signed-in user; there is only ever this one. */
const PROFILE_KEY = 1;

/** The store's result: 1 stored, -1 a failed statement (the whole store is undone). */
type StoreResult = 1 | -1;

/**
 * Counts the rows and keeps at most the one row of the given user: surplus rows, and a row of
 * another user, are deleted. 0 no row was there, 1 the user's row is kept, 2 rows were deleted.
 * Without ids a single row is kept whoever it belongs to.
 */
async function clearProfileRows(tx: SqlTransaction, userId?: ServerId, compId?: ServerId): Promise<0 | 1 | 2> {
  const res = await tx.executeSql('SELECT User_id, user_id_server, comp_id_server FROM USER_PROFILE');
  if (res.rows.length === 0) return 0;
  if (res.rows.length === 1) {
    const row = res.rows[0];
    const keep =
      userId === undefined ||
      (row['User_id'] === PROFILE_KEY &&
        sameServerId(row['user_id_server'], userId) &&
        sameServerId(row['comp_id_server'], compId));
    if (keep) return 1;
  }
  await tx.executeSql('DELETE FROM USER_PROFILE');
  return 2;
}

/** The user's own fields of a sign-in reply and the columns that keep them, in the statements' order. */
const OWN_FIELDS = [
  ['userNo', 'UsrNo'],
  ['name', 'Name'],
  ['title', 'Title'],
  ['idNo', 'IdNo'],
  ['addr1', 'Addr1'],
  ['addr2', 'Addr2'],
  ['postcode', 'PCode'],
  ['phone_no', 'PhnNo'],
  ['mobile_no', 'MobiNo'],
  ['email', 'Email'],
] as const satisfies readonly (readonly [string, keyof SignInProfile])[];

const OWN_COLUMNS = OWN_FIELDS.map(([column]) => column);

function ownValues(p: Omit<SignInProfile, 'CurrID'>): unknown[] {
  return OWN_FIELDS.map(([, field]) => p[field]);
}

const INSERT_PROFILE_SQL =
  'INSERT INTO USER_PROFILE (user_id_server, comp_id_server, ' +
  OWN_COLUMNS.join(', ') +
  ', sync_master_date, comp_currency, createDateUTC, createDateLocal, sync_status) ' +
  'VALUES (' +
  Array(OWN_COLUMNS.length + 7).fill('?').join(', ') +
  ')';

const UPDATE_PROFILE_SQL =
  'UPDATE USER_PROFILE SET ' +
  OWN_COLUMNS.map((column) => column + ' = ?').join(', ') +
  ', updateDateUTC = ?, updateDateLocal = ? ' +
  'WHERE User_id = ? AND user_id_server = ? AND comp_id_server = ?';

async function insertProfile(tx: SqlTransaction, p: SignInProfile): Promise<void> {
  await tx.executeSql(INSERT_PROFILE_SQL, [
    p.UsrID,
    p.CpnyID,
    ...ownValues(p),
    localDateTimeNow(),
    p.CurrID,
    utcDateTimeNow(),
    localDateTimeNow(),
    0,
  ]);
}

/** The returning user's own fields; currency and last download stay as they are. */
async function updateProfile(tx: SqlTransaction, p: Omit<SignInProfile, 'CurrID'>): Promise<void> {
  await tx.executeSql(UPDATE_PROFILE_SQL, [...ownValues(p), utcDateTimeNow(), localDateTimeNow(), PROFILE_KEY, p.UsrID, p.CpnyID]);
}

/** Runs `work` in one transaction; a failed statement undoes all of it and names its step. */
async function inOneTransaction(
  model: OrvaneModelProvider,
  work: (tx: SqlTransaction, step: (name: string) => void) => Promise<void>,
): Promise<{ failedStep: string; err: unknown } | undefined> {
  let current = '';
  try {
    await model.db.transaction((tx) => work(tx, (name) => (current = name)));
    return undefined;
  } catch (err) {
    return { failedStep: current, err };
  }
}

export const profile = {
  /**
   * The store at sign-in. Counting, clearing and writing happen in one transaction, so two
   * sign-ins can never leave two rows, and afterwards the one row holds the user who signed
   * in: a row of another user is replaced, the same user's row is updated.
   */
  async profile_save_info(
    this: OrvaneModelProvider,
    UsrID: ServerId,
    CpnyID: ServerId,
    UsrNo: unknown,
    Name: unknown,
    Title: unknown,
    IdNo: unknown,
    Addr1: unknown,
    Addr2: unknown,
    PCode: unknown,
    PhnNo: unknown,
    MobiNo: unknown,
    Email: unknown,
    _imgLink: unknown,
    CurrID: unknown,
  ): Promise<StoreResult> {
    const p: SignInProfile = { UsrID, CpnyID, UsrNo, Name, Title, IdNo, Addr1, Addr2, PCode, PhnNo, MobiNo, Email, CurrID };
    const failed = await inOneTransaction(this, async (tx, step) => {
      step('count');
      const kept = await clearProfileRows(tx, UsrID, CpnyID);
      if (kept === 1) {
        step('update');
        await updateProfile(tx, p);
      } else {
        step('insert');
        await insertProfile(tx, p);
      }
    });
    if (!failed) return 1;
    logFailure(this.logger, this.msg.profile_failed_save_info + ' ' + failed.failedStep, failed.err);
    if (failed.failedStep === 'update') this.dialogs.plainAlert(this.msg.profile_failed_update_info);
    else if (failed.failedStep === 'insert') this.dialogs.plainAlert(this.msg.profile_failed_save_info);
    return -1;
  },

  /** Counts the rows and clears surplus ones: 0 none, 1 one row, 2 surplus deleted, -1 failed. */
  async delete_previous_profile_data(this: OrvaneModelProvider): Promise<0 | 1 | 2 | -1> {
    try {
      return await this.db.transaction((tx) => clearProfileRows(tx));
    } catch (err) {
      logFailure(this.logger, this.msg.profile_failed_save_info, err);
      return -1;
    }
  },

  /** The update of the returning user's row; `imgLink` is not stored here. */
  async profile_update_info(
    this: OrvaneModelProvider,
    UsrID: ServerId,
    CpnyID: ServerId,
    UsrNo: unknown,
    Name: unknown,
    Title: unknown,
    IdNo: unknown,
    Addr1: unknown,
    Addr2: unknown,
    PCode: unknown,
    PhnNo: unknown,
    MobiNo: unknown,
    Email: unknown,
    _imgLink?: unknown,
  ): Promise<StoreResult> {
    try {
      await this.db.transaction((tx) =>
        updateProfile(tx, { UsrID, CpnyID, UsrNo, Name, Title, IdNo, Addr1, Addr2, PCode, PhnNo, MobiNo, Email }),
      );
      return 1;
    } catch (err) {
      logFailure(this.logger, this.msg.profile_failed_update_info, err);
      this.dialogs.plainAlert(this.msg.profile_failed_update_info);
      return -1;
    }
  },

  /**
   * Downloads the user's photo after a sign-in. Only an http(s) address is fetched, and the
   * file keeps the server's name only when that name cannot reach outside the photo folder.
   * The row's photo fields change only after a completed download.
   */
  async saveProfileImage(this: OrvaneModelProvider, imageLink: unknown): Promise<void> {
    const name = downloadedPhotoName(imageLink, this.USER_ID, Date.now());
    if (name === undefined) {
      this.logger.log('download skipped | the photo address is not http(s)');
      return;
    }
    const folder = await this.profile_image_directory();
    const result = await this.transfer.download(String(imageLink), joinPath(folder, name));
    if (!result.ok) {
      this.logger.error('download failed | ' + result.kind + ' ' + result.code);
      return;
    }
    await this.profile_update_image(folder, name);
  },

  /** Opens (creating when missing) the profile photo folder and remembers its address. */
  async profile_image_directory(this: OrvaneModelProvider): Promise<string> {
    const folder = await openProfilePhotoFolder(this);
    this.CURRENT_PROFILE_PHOTO_PATH = folder;
    return folder;
  },

  async profile_update_image(this: OrvaneModelProvider, imgPath: string, imgName: string): Promise<1 | -1> {
    try {
      await this.db.executeSql('UPDATE USER_PROFILE SET imgLink = ?, imgName = ? WHERE User_id = ?', [imgPath, imgName, PROFILE_KEY]);
      return 1;
    } catch (err) {
      logFailure(this.logger, this.msg.profile_failed_update_info, err);
      return -1;
    }
  },

  /** The side-menu header's record; no row, or a failed read, gives no result. */
  async profile_load_brief(this: OrvaneModelProvider): Promise<ProfileBrief> {
    let row;
    try {
      const res = await this.db.executeSql(
        'SELECT name, title, imgLink, imgName, comp_currency, comp_id_server FROM USER_PROFILE WHERE User_id = ?',
        [PROFILE_KEY],
      );
      row = res.rows[0];
    } catch (err) {
      logFailure(this.logger, this.msg.profile_failed_load_brief, err);
      return never();
    }
    if (!row) return never();
    return {
      name: row['name'],
      title: row['title'],
      profilePict: photoAddress(row['imgLink'], row['imgName']),
      currency: row['comp_currency'],
      comp_id: row['comp_id_server'],
    };
  },

  /** The profile screen's record; no row gives no result, a failed read fails with its error. */
  async profile_load_info(this: OrvaneModelProvider): Promise<ProfileInfo> {
    let row;
    try {
      const res = await this.db.executeSql(
        'SELECT title, name, email, phone_no, mobile_no, imgLink, imgName FROM USER_PROFILE WHERE User_id = ?',
        [PROFILE_KEY],
      );
      row = res.rows[0];
    } catch (err) {
      logFailure(this.logger, this.msg.profile_failed_load_info, err);
      throw err;
    }
    if (!row) return never();
    return {
      title: row['title'],
      name: row['name'],
      email: row['email'],
      phone_no: row['phone_no'],
      mobile_no: row['mobile_no'],
      profilePict: photoAddress(row['imgLink'], row['imgName']),
    };
  },

  /**
   * Saves the user's own edit. Only the e-mail is checked; a refused entry, a failed update and
   * an update that found no row of the signed-in user each end with false after their dialog or
   * console text (so the screen can take its Submit button back), and only a saved change
   * starts its upload.
   */
  async profile_update_info_save(
    this: OrvaneModelProvider,
    emailAddr: unknown,
    phoneNo: unknown,
    mobileNo: unknown,
  ): Promise<boolean> {
    const email = emailAddr === undefined || emailAddr === null ? '' : String(emailAddr).replace(/\s/g, '');
    if (email === '') {
      this.nativeAlert(this.msg.profile_update_failed_title, this.msg.profile_update_empty_email);
      return false;
    }
    if (!this.email_validation(email)) {
      this.nativeAlert(this.msg.profile_update_failed_title, this.msg.profile_update_validation_email);
      return false;
    }
    let saved: boolean;
    try {
      saved = await this.profile_update_info_saving(
        email,
        phoneNo,
        mobileNo,
        this.CURRENT_PROFILE_PHOTO_NAME,
        this.CURRENT_PROFILE_PHOTO_PATH,
      );
    } catch (err) {
      logFailure(this.logger, 'profile_update_info_saving', err);
      return false;
    }
    if (!saved) {
      this.nativeAlert(this.msg.profile_update_failed_title, PROFILE_NOT_FOUND_TEXT);
      return false;
    }
    this.nativeAlert(this.msg.profile_update_sucess_title, this.msg.profile_update_sucess_msg);
    void this.nonbg_data_transfer();
    return true;
  },

  /**
   * The update of an edit: true when the signed-in user's row changed, false when no row
   * matched; a failed statement fails with its error.
   */
  async profile_update_info_saving(
    this: OrvaneModelProvider,
    email: string,
    phoneNo: unknown,
    mobileNo: unknown,
    imgName: unknown,
    imgPath: unknown,
  ): Promise<boolean> {
    const stamps = [utcDateTimeNow(), localDateTimeNow()];
    const owner = [PROFILE_KEY, this.USER_ID, this.COMP_ID];
    const withPhoto = !isNoPhoto(imgName) && !isNoPhoto(imgPath);
    try {
      const res = withPhoto
        ? await this.db.executeSql(
            'UPDATE USER_PROFILE SET phone_no = ?, mobile_no = ?, email = ?, imgName = ?, imgLink = ?, access_path = ?, ' +
              'updateDateUTC = ?, updateDateLocal = ?, sync_status = ?, photo_status = ? ' +
              'WHERE User_id = ? AND user_id_server = ? AND comp_id_server = ?',
            [phoneNo, mobileNo, email, imgName, imgPath, String(imgPath).substring(7), ...stamps, 0, 1, ...owner],
          )
        : await this.db.executeSql(
            'UPDATE USER_PROFILE SET phone_no = ?, mobile_no = ?, email = ?, updateDateUTC = ?, updateDateLocal = ?, ' +
              'sync_status = ?, photo_status = ? WHERE User_id = ? AND user_id_server = ? AND comp_id_server = ?',
            [phoneNo, mobileNo, email, ...stamps, 0, 0, ...owner],
          );
      return res.rowsAffected > 0;
    } catch (err) {
      this.logger.error(this.msg.profile_failed_update_info);
      throw err;
    }
  },

  /**
   * Moves a picked photo into the profile photo folder under a new name. The photo fields take
   * the new folder and name only once the move has succeeded, so a failed move keeps the photo
   * that a later save would store.
   */
  async profile_revolveSuccess(this: OrvaneModelProvider, fileEntry: FileEntry): Promise<string> {
    const ms = Date.now();
    const folder = await openProfilePhotoFolder(this);
    const name = profilePhotoName(this.USER_ID, ms);
    try {
      await this.file.move(fileEntry.nativeURL, folder, name);
    } catch (err) {
      logFailure(this.logger, 'profile photo move failed', err);
      this.profile_photo_move_failed();
      return never();
    }
    this.profile_photo_move_success();
    this.CURRENT_PROFILE_PHOTO_PATH = folder;
    this.CURRENT_PROFILE_PHOTO_NAME = name;
    return joinPath(folder, name);
  },

  profile_revolveFailed(this: OrvaneModelProvider): void {
    this.logger.log('profile_revolveFailed');
  },

  profile_photo_move_success(this: OrvaneModelProvider): void {
    this.logger.log('profile_photo_move_success');
  },

  profile_photo_move_failed(this: OrvaneModelProvider): void {
    this.dialogs.plainAlert('profile_photo_move_failed');
  },

  async profile_get_userid_compid(this: OrvaneModelProvider): Promise<ProfileIds> {
    try {
      const res = await this.db.executeSql(
        'SELECT user_id_server, comp_id_server, name FROM USER_PROFILE WHERE User_id = ?',
        [PROFILE_KEY],
      );
      const row = res.rows[0];
      if (!row) return { value: 0 };
      return { value: 1, data1: row['user_id_server'], data2: row['comp_id_server'], data3: row['name'] };
    } catch (err) {
      logFailure(this.logger, this.msg.profile_failed_load_info, err);
      return { value: -1 };
    }
  },

  /**
   * One character before the first "@", at least one between it and the last ".", and two
   * after that "."; further "@" signs are not looked at.
   */
  email_validation(this: OrvaneModelProvider, email: string): boolean {
    const at = email.indexOf('@');
    const dot = email.lastIndexOf('.');
    return !(at < 1 || dot < at + 2 || dot + 2 >= email.length);
  },
};

/** Shown when a profile edit finds no row of the signed-in user. */
export const PROFILE_NOT_FOUND_TEXT = 'Your profile was not found on this phone. Please log in again.';

/**
 * The profile photo folder, created when missing: on iOS under the documents folder, elsewhere
 * at its fixed path under the persistent root. A failure is reported as each platform's
 * photo code does, and the caller gets no result. Waits for the start-up's sweep of the folders.
 */
async function openProfilePhotoFolder(model: OrvaneModelProvider): Promise<string> {
  await photoSweepSettled(model);
  if (model.PLATFORM === 'PLT_IOS') {
    try {
      await model.file.resolve(model.orvane_ios_base_folder);
    } catch (err) {
      logFailure(model.logger, 'profile photo folder', err);
      return never();
    }
    try {
      return (await model.file.getOrCreateFolder(model.orvane_ios_base_folder, model.PROFILE_PHOTO_FOLDER)).nativeURL;
    } catch {
      model.profile_photo_move_failed();
      return never();
    }
  }
  try {
    const root = await model.file.persistentRoot();
    // Its parents too: the photo of a first sign-in comes before any screen has prepared them.
    return (await model.file.getOrCreateFolder(root, model.profile_photo_path, { recursive: true })).nativeURL;
  } catch {
    model.profile_revolveFailed();
    return never();
  }
}

export type ProfileOps = typeof profile;
