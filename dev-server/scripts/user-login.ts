import type { ScriptHandler, ScriptReply } from '../script';
import type { DevState } from '../state';
import type { SeedCompany, SeedUser } from '../seed/demo';

/**
 * Device registrations by user: which phone a user signed in on first (`device`) and every phone
 * the user has signed in on (`devices`).
 */
export const DEVICE_STORE = 'user-devices';

interface DeviceRecord {
  device?: unknown;
  devices?: unknown;
}

/** Whether the company binds each user to one device (the company's server does, unless the seed says not). */
export function bindsDevice(company: SeedCompany): boolean {
  return company.bindsDevice !== false;
}

export function registrationKey(company: SeedCompany, user: SeedUser): string {
  return `${company.id}:${user.id}`;
}

/** The registered device of a user, if any. */
export function registeredDevice(state: DevState, company: SeedCompany, user: SeedUser): string | undefined {
  const record = state.store(DEVICE_STORE).get(registrationKey(company, user))?.record as DeviceRecord | undefined;
  return typeof record?.device === 'string' ? record.device : undefined;
}

function knownDevices(state: DevState, company: SeedCompany, user: SeedUser): string[] {
  const record = state.store(DEVICE_STORE).get(registrationKey(company, user))?.record as DeviceRecord | undefined;
  const devices = Array.isArray(record?.devices) ? record.devices.filter((d): d is string => typeof d === 'string') : [];
  return typeof record?.device === 'string' && !devices.includes(record.device) ? [record.device, ...devices] : devices;
}

export function seededCompanies(state: DevState): SeedCompany[] {
  const companies = state.seed['companies'];
  return Array.isArray(companies) ? (companies as SeedCompany[]) : [];
}

function sameText(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Server ids arrive as numbers or as texts of digits. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The origin that the app reached this server by, for addresses in replies. */
function originOf(headers: Record<string, string>): string {
  const host = headers['host'] ?? '';
  const plain = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
  return 'http://' + (plain.test(host) ? host : 'localhost');
}

/** Puts the user's photo under /files/photos/ and gives its address; none for a user without. */
function photoAddress(state: DevState, headers: Record<string, string>, user: SeedUser): string {
  if (!user.photo) return '';
  const path = '/files/photos/' + encodeURIComponent(user.photo.fileName);
  state.files.set(path, { contentType: 'image/jpeg', data: Buffer.from(user.photo.jpegBase64, 'base64') });
  return originOf(headers) + path;
}

function refuse(err: number, outcome: string): ScriptReply {
  return { json: { Success: 'false', ERR: err }, outcome };
}

/**
 * The sign-in: the company by its code (`data1`), the user by e-mail (`data2`), the device by
 * its id (`data3`). A user's first sign-in registers the device (`stat` 1); later ones from the
 * same device are returning sign-ins (`stat` 2), from another device refused (`ERR` 6). In a
 * company that binds no device, a sign-in from a device new to the user registers it (`stat` 1).
 */
export const userLogin: ScriptHandler = {
  refusal: { Success: 'false', ERR: -1 },
  handle: ({ body, headers, state }) => {
    if (!state.takeKey(body['auth'])) return refuse(-1, 'refused-key');
    const company = seededCompanies(state).find((c) => sameText(c.code, body['data1']));
    if (!company) return refuse(1, 'unknown-company');
    const user = company.users.find((u) => sameText(u.email, body['data2']));
    if (!user) return refuse(3, 'unknown-user');
    if (user.status === 'disabled') return refuse(8, 'disabled');
    const device = typeof body['data3'] === 'string' ? body['data3'] : String(body['data3'] ?? '');
    const registered = registeredDevice(state, company, user);
    const binds = bindsDevice(company);
    // A reset account may register a new device.
    if (binds && registered !== undefined && registered !== device && user.status !== 'reset') return refuse(6, 'other-device');
    const known = knownDevices(state, company, user);
    const stat = (binds ? registered === device : known.includes(device)) ? 2 : 1;
    if (user.status === 'reset') user.status = 'active';
    const devices = binds ? [device] : [...known.filter((d) => d !== device), device];
    state.put(DEVICE_STORE, registrationKey(company, user), { device: binds ? device : (registered ?? device), devices });
    return {
      json: {
        Success: 'true',
        stat,
        UsrID: user.id,
        CpnyID: company.id,
        UsrNo: user.userNo,
        Name: user.name,
        Title: user.title,
        IdNo: user.idNo,
        Addr1: user.addr1,
        Addr2: user.addr2,
        PCode: user.postcode,
        PhnNo: user.phone,
        MobiNo: user.mobile,
        Email: user.email,
        imgLink: photoAddress(state, headers, user),
        CurrID: company.currencyId,
      },
      outcome: stat === 1 ? 'registered' : 'returning',
    };
  },
};
