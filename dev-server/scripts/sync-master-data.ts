import type { ScriptHandler } from '../script';
import type { DevState } from '../state';
import { uploadedSince, withUploadsOf } from './returned-uploads';

/** The lists a master-data reply can carry, in the order the app stores them. */
export const MASTER_LIST_KEYS = [
  'CLIENT',
  'CLIENT_CONTACT',
  'APPOINTMENT_SCHEDULE',
  'APPOINTMENT_ACCOUNT',
  'ACCTYPE',
  'CLAIMTYPE',
  'PRODUCT',
  'QUOTATION',
  'QUOTATION_TRANS',
  'SERVICE_TRANS',
  'SERVICE_PRODUCT',
  'SERVICE_NONSTOCK',
  'COUNTRY',
  'STATE',
  'CITY',
  'CURRENCY_MASTER',
  'USER_PROFILE',
] as const;

export type MasterListKey = (typeof MASTER_LIST_KEYS)[number];
export type MasterRecord = Record<string, unknown>;
export type MasterLists = Partial<Record<MasterListKey, MasterRecord[]>>;

/** A company's master data as the seed holds it (`seed.masterData`, by company id). */
export interface MasterCompanySeed {
  /**
   * Local time of the company's latest change, "YYYY-MM-DD HH:mm:ss". A phone whose update mark
   * `mud` is this or later is up to date and gets no list.
   */
  updatedAt: string;
  /** Lists that every user of the company gets. */
  lists: MasterLists;
  /** A user's own lists (appointments, quotations, ...), by the user's server id; added after the company's. */
  users?: Record<string, MasterLists>;
  /** Product photos served under /files/, by path, as base64 JPEG. */
  photos?: Record<string, string>;
}

export interface MasterDataSeed {
  masterData: Record<string, MasterCompanySeed>;
}

/** The script's store of the requests it answered, by `user_id`: the update mark and whether lists went out. */
export const MASTER_REQUEST_STORE = 'master-data-requests';

export function seededMasterData(state: DevState, compId: unknown): MasterCompanySeed | undefined {
  const all = state.seed['masterData'];
  if (typeof all !== 'object' || all === null || compId === undefined || compId === null) return undefined;
  return (all as Record<string, MasterCompanySeed>)[String(compId)];
}

/** The company's lists followed by the user's own, list by list. */
export function listsFor(company: MasterCompanySeed, userId: unknown): MasterLists {
  const own = company.users?.[String(userId)] ?? {};
  const lists: MasterLists = {};
  for (const key of MASTER_LIST_KEYS) {
    const shared = company.lists[key];
    const mine = own[key];
    if (shared || mine) lists[key] = [...(shared ?? []), ...(mine ?? [])];
  }
  return lists;
}

/** The origin that the app reached this server by, for addresses in replies. */
function originOf(headers: Record<string, string>): string {
  const host = headers['host'] ?? '';
  return 'http://' + (/^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(host) ? host : 'localhost');
}

/** Photo folders seeded as paths of this server ("/files/products") become addresses of it. */
function withPhotoAddresses(lists: MasterLists, origin: string): MasterLists {
  const products = lists.PRODUCT;
  if (!products) return lists;
  const PRODUCT = products.map((p) =>
    typeof p['Photo_Path'] === 'string' && p['Photo_Path'].startsWith('/') ? { ...p, Photo_Path: origin + p['Photo_Path'] } : p,
  );
  return { ...lists, PRODUCT };
}

/**
 * The master-data download. Takes a one-time key (`auth`) and the company (`comp_id`); a phone
 * whose update mark `mud` is not older than the company's latest change, nor than the latest
 * upload of the user (`user_id`) that the lists carry back, gets `Success` alone, "nothing new";
 * any other gets every list of the company and the user, with the records the user uploaded
 * laid over them by code.
 */
export const syncMasterData: ScriptHandler = {
  refusal: { Success: 'false' },
  handle: ({ body, headers, state }) => {
    if (!state.takeKey(body['auth'])) return { json: { Success: 'false' }, outcome: 'refused-key' };
    const company = seededMasterData(state, body['comp_id']);
    if (!company) return { json: { Success: 'false' }, outcome: 'unknown-company' };
    const userId = body['user_id'];
    const mud = typeof body['mud'] === 'string' ? body['mud'] : '';
    const upToDate = mud !== '' && mud >= company.updatedAt && !uploadedSince(state, userId, mud);
    state.put(MASTER_REQUEST_STORE, String(userId), { mud, sentLists: !upToDate });
    if (upToDate) return { json: { Success: 'true' }, outcome: 'nothing-new' };
    for (const [path, jpegBase64] of Object.entries(company.photos ?? {})) {
      if (path.startsWith('/files/')) state.files.set(path, { contentType: 'image/jpeg', data: Buffer.from(jpegBase64, 'base64') });
    }
    const lists = withUploadsOf(listsFor(company, userId), state, userId);
    return { json: { Success: 'true', ...withPhotoAddresses(lists, originOf(headers)) } };
  },
};
