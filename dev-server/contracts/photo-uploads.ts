/*
 * Builds the contracts of the photo upload scripts from one template, so they share their fields
 * and file rule and differ in script name and notes. They are exported as an array, which the
 * contract index spreads into its list.
 */
import { digits, member, ordered, ScriptContract, text } from '../contract';
import { ONE_TIME_KEY } from './sign-in';

/** A photo file upload: four text fields and the file, named as the photo, always sent as plain text. */
function photoUpload(script: string, purpose: string, userNote: string, idNote: string): ScriptContract {
  // The ids use `digits` rather than the whole-number rule of the JSON bodies, since form fields
  // arrive as text. `fileNameFrom` ties the file part's name to `photo_name`: the two must be
  // equal.
  return {
    script,
    purpose,
    form: 'multipart',
    body: ordered(
      member('auth_key', ONE_TIME_KEY, 'the one-time key'),
      member('user_id', digits, userNote),
      member('photo_id', digits, idNote),
      member('photo_name', text, "the photo's file name"),
    ),
    file: { field: 'file', contentType: 'text/plain', fileNameFrom: 'photo_name' },
  };
}

export const PHOTO_UPLOAD_CONTRACTS: ScriptContract[] = [
  photoUpload('UPLOAD_PROFILE_PHOTOS.php', "The user's profile photo.", "the profile's `user_id_server`", '`User_id` of the profile queue'),
  photoUpload('ACC_CONTACT_UPLOAD_PHOTOS.php', 'A contact photo.', '`USER_ID`', '`Contact_id` of the queued contact'),
  photoUpload('CLAIM_ITEM_UPLOAD_PHOTOS.php', 'A claim receipt.', '`USER_ID`', '`RID` of the queued claim item'),
  photoUpload('SERVICE_UPLOAD_PHOTOS_BEFORE.php', 'A service photo taken before the work.', '`USER_ID`', '`RID` of the queued photo'),
  photoUpload('SERVICE_UPLOAD_PHOTOS_AFTER.php', 'A service photo taken after the work.', '`USER_ID`', '`RID` of the queued photo'),
];
