import type { ScriptHandler } from '../script';
import { requestAuthKey } from './request-authkey';

/** Every script the stand-in server speaks, by file name. */
export const SCRIPTS: Record<string, ScriptHandler> = {
  'REQUEST_AUTHKEY.php': requestAuthKey,
};
