import { codeKey, recordUploadScript } from './account-data';

/** USER_PROFILE.php: profiles stored by the user's server id. */
export const userProfile = recordUploadScript({
  dataKey: 'profile_data',
  arrayKey: 'user_profile',
  store: 'profiles',
  keyOf: codeKey('user_id'),
});
