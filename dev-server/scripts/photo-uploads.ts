import type { ScriptHandler, ScriptReply } from '../script';
import type { DevState } from '../state';

/** One photo script: the store its files go to and the reply member that gives the sent id back. */
export interface PhotoScriptDefinition {
  script: string;
  store: string;
  echoKey: 'photo_id' | 'Contact_id';
}

export const PHOTO_SCRIPT_DEFINITIONS: readonly PhotoScriptDefinition[] = [
  { script: 'UPLOAD_PROFILE_PHOTOS.php', store: 'profile-photos', echoKey: 'photo_id' },
  { script: 'ACC_CONTACT_UPLOAD_PHOTOS.php', store: 'contact-photos', echoKey: 'Contact_id' },
  { script: 'CLAIM_ITEM_UPLOAD_PHOTOS.php', store: 'claim-receipts', echoKey: 'photo_id' },
  { script: 'SERVICE_UPLOAD_PHOTOS_BEFORE.php', store: 'service-photos-before', echoKey: 'photo_id' },
  { script: 'SERVICE_UPLOAD_PHOTOS_AFTER.php', store: 'service-photos-after', echoKey: 'photo_id' },
];

/**
 * How a photo script answers instead of its normal reply, set per script in the seed under
 * `photoReplies` (POST /__control/seed {"photoReplies": {"ACC_CONTACT_UPLOAD_PHOTOS.php": {...}}}).
 * The seed outlives a reset: clear the switch with `{"photoReplies": {}}`.
 *   stored      the normal reply: the file is kept, status 200, `success` "true", the id given back
 *   not-stored  status 200, `success` "false" with `error_code` and `resp_code`; nothing kept
 *   non-json    status 200 with a body that is no JSON; nothing kept
 *   status      the status `status` (e.g. 201, 404) with a short text; nothing kept
 *   wrong-id    the file is kept, `success` "true", but the id given back is `id` (default: sent id + 1000)
 *   no-id       the file is kept, `success` "true", no id given back
 * `times` limits the switch to that many requests.
 */
export interface PhotoReply {
  reply: 'stored' | 'not-stored' | 'non-json' | 'status' | 'wrong-id' | 'no-id';
  status?: number;
  id?: string | number;
  times?: number;
}

/** What a photo store keeps per `photo_id`: the received file and its fields. */
export interface StoredPhoto {
  photo_name: unknown;
  user_id: unknown;
  fileName: string | undefined;
  contentType: string | undefined;
  /** The file's bytes, base64. */
  data: string;
  size: number;
}

/** Sets (or, with undefined, clears) the reply switch of one photo script. */
export function setPhotoReply(state: DevState, script: string, reply: PhotoReply | undefined): void {
  const replies: Record<string, PhotoReply> = { ...(state.seed['photoReplies'] ?? {}) };
  if (reply) replies[script] = { ...reply };
  else delete replies[script];
  state.seed['photoReplies'] = replies;
}

function takePhotoReply(state: DevState, script: string): PhotoReply | undefined {
  const replies = state.seed['photoReplies'] as Record<string, PhotoReply> | undefined;
  const reply = replies?.[script];
  if (!reply || typeof reply !== 'object') return undefined;
  if (typeof reply.times === 'number') {
    reply.times -= 1;
    if (reply.times <= 0) delete replies[script];
  }
  return reply;
}

function refusal(photoId: unknown, errorCode: string, respCode: string): ScriptReply {
  return { json: { success: 'false', photo_id: photoId, error_code: errorCode, resp_code: respCode }, outcome: 'refused' };
}

/**
 * A photo script: takes a one-time key and the multipart parts `auth_key`, `user_id`,
 * `photo_id`, `photo_name` and `file`, keeps the file under its `photo_id` (a repeat is counted)
 * and gives the id back.
 */
export function photoUploadScript(def: PhotoScriptDefinition): ScriptHandler {
  return {
    refusal: { success: 'false', error_code: 'E_REFUSED', resp_code: '0' },
    handle: ({ body, parts, state }) => {
      const photoId = body['photo_id'];
      const special = takePhotoReply(state, def.script);
      if (special?.reply === 'non-json') return { raw: '<html><body>Notice: photo upload</body></html>', outcome: 'non-json' };
      if (special?.reply === 'status') return { status: special.status ?? 201, raw: 'Created', outcome: `status-${special.status ?? 201}` };
      if (special?.reply === 'not-stored') return refusal(photoId, 'E_NOT_STORED', '2');
      if (!state.takeKey(body['auth_key'])) return { ...refusal(photoId, 'E_AUTH_KEY', '1'), outcome: 'refused-key' };
      const file = parts.find((p) => p.field === 'file' && p.fileName !== undefined);
      if (!file || typeof photoId !== 'string' || photoId === '') return { ...refusal(photoId, 'E_NO_FILE', '3'), outcome: 'bad-data' };
      const stored: StoredPhoto = {
        photo_name: body['photo_name'],
        user_id: body['user_id'],
        fileName: file.fileName,
        contentType: file.contentType,
        data: file.value,
        size: file.size,
      };
      state.put(def.store, photoId, stored, body['user_id']);
      if (special?.reply === 'no-id') return { json: { success: 'true' }, outcome: 'no-id' };
      if (special?.reply === 'wrong-id') {
        const wrong = special.id ?? String(Number(photoId) + 1000);
        return { json: { success: 'true', [def.echoKey]: wrong }, outcome: 'wrong-id' };
      }
      return { json: { success: 'true', [def.echoKey]: photoId } };
    },
  };
}

/** The five photo scripts, by file name. */
export const photoUploadScripts: Record<string, ScriptHandler> = Object.fromEntries(
  PHOTO_SCRIPT_DEFINITIONS.map((def) => [def.script, photoUploadScript(def)]),
);
