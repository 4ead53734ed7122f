import type { ScriptHandler, ScriptReply } from '../script';
import { bindsDevice, registeredDevice, sameId, seededCompanies } from './user-login';

function refuse(err: number, outcome: string): ScriptReply {
  return { json: { Success: 'false', ERR: err }, outcome };
}

/**
 * Whether the signed-in user (`data2`) of the company (`data3`) may go on using the app on this
 * device (`data1`): a disabled user is refused with `ERR` 2, a reset one, or (in a company that
 * binds devices) one whose account has moved to another device, with `ERR` 3.
 */
export const userAccountCheck: ScriptHandler = {
  refusal: { Success: 'false', ERR: -1 },
  handle: ({ body, state }) => {
    if (!state.takeKey(body['auth'])) return refuse(-1, 'refused-key');
    const company = seededCompanies(state).find((c) => sameId(c.id, body['data3']));
    const user = company?.users.find((u) => sameId(u.id, body['data2']));
    if (!company || !user) return refuse(1, 'unknown-user');
    if (user.status === 'disabled') return refuse(2, 'disabled');
    if (user.status === 'reset') return refuse(3, 'reset');
    const registered = bindsDevice(company) ? registeredDevice(state, company, user) : undefined;
    if (registered !== undefined && registered !== String(body['data1'] ?? '')) return refuse(3, 'other-device');
    return { json: { Success: 'true' }, outcome: 'accepted' };
  },
};
