import type { ScriptHandler } from '../script';
import { requestAuthKey } from './request-authkey';
import { accountType } from './account-type';
import { userLogin } from './user-login';
import { userAccountCheck } from './user-account-check';
import { accountData } from './account-data';
import { userProfile } from './user-profile';
import { syncMasterData } from './sync-master-data';
import { successSyncMaster } from './success-sync-master';
import { MEMBER_UPLOAD_SCRIPTS } from './member-uploads';
import { photoUploadScripts } from './photo-uploads';
import { claimLimitGetData } from './claim-limit-get-data';
import { respondStatusData } from './respond-status-data';

/** Every script the stand-in server speaks, by file name. */
export const SCRIPTS: Record<string, ScriptHandler> = {
  'REQUEST_AUTHKEY.php': requestAuthKey,
  'ACCOUNT_TYPE.php': accountType,
  'USER_LOGIN.php': userLogin,
  'USER_ACCOUNT_CHECK.php': userAccountCheck,
  'ACCOUNT_DATA.php': accountData,
  'USER_PROFILE.php': userProfile,
  'SYNC_MASTER_DATA.php': syncMasterData,
  'SUCCESS_SYNC_MASTER.php': successSyncMaster,
  ...MEMBER_UPLOAD_SCRIPTS,
  ...photoUploadScripts,
  'CLAIM_LIMIT_GET_DATA.php': claimLimitGetData,
  'RESPOND_STATUS_DATA.php': respondStatusData,
};
