import type { ScriptHandler, ScriptReply } from '../script';
import type { DevState } from '../state';
import { sameId, seededCompanies } from './user-login';

/** A claim as the limit script sends it; values are texts, as the company's server sends them. */
export interface ClaimRecord {
  code: string;
  appt_code: string;
  /** "0" pending, "1" approved, "2" rejected. */
  status: string;
  reject_reason: string;
  notes: string;
  month: string;
  year: string;
  total_item: string;
}

/** An item of a claim as the limit script sends it. */
export interface ClaimItemRecord {
  /** The item's claim type. */
  id: string;
  /** Code of the item's claim. */
  code: string;
  amount: string;
  desc: string;
  date: string;
  rate: string;
  curr_id: string;
  photo_name: string;
  access_path: string;
  capture_time: string;
}

/** A company's claim data as the seed holds it (`seed.claimLimits`, by company id). */
export interface ClaimCompanySeed {
  /** The limits of the types that the master data sends without one. */
  limits: { id: string; Claim_Limit: string }[];
  /** Each user's earlier claims with their items, by the user's server id. */
  users: Record<string, { claims: ClaimRecord[]; items: ClaimItemRecord[] }>;
}

const STORED_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{1,3}$/;

function refuse(outcome: string): ScriptReply {
  return { json: { success: 'false' }, outcome };
}

function seededClaims(state: DevState, compId: unknown): ClaimCompanySeed | undefined {
  const all = state.seed['claimLimits'];
  if (typeof all !== 'object' || all === null) return undefined;
  return (all as Record<string, ClaimCompanySeed>)[String(compId)];
}

/** Keys, types and order are held to the script's contract before this runs; the stamps' form is checked here. */
function requestFault(body: Record<string, unknown>): string | undefined {
  for (const stamp of ['deviceDateLocal', 'deviceDateUTC']) {
    const value = body[stamp];
    if (typeof value !== 'string' || !STORED_DATE_TIME.test(value)) return 'bad-stamp';
  }
  return undefined;
}

/**
 * The limit download: the limits of the claim types in `claim_id_list`, and every earlier claim
 * of the user with its items, whatever the list holds. A reused or unknown key, an unknown user,
 * or a request whose keys or values are not as the phone sends them is refused.
 */
export const claimLimitGetData: ScriptHandler = {
  refusal: { success: 'false' },
  handle: ({ body, state }) => {
    if (!state.takeKey(body['auth_key'])) return refuse('refused-key');
    const fault = requestFault(body);
    if (fault) return refuse(fault);
    const company = seededCompanies(state).find((c) => sameId(c.id, body['comp_id']));
    if (!company || !company.users.some((u) => sameId(u.id, body['user_id']))) return refuse('unknown-user');
    const seed = seededClaims(state, company.id);
    const asked = new Set((body['claim_id_list'] as number[]).map(String));
    const own = seed?.users[String(body['user_id'])];
    return {
      json: {
        success: 'true',
        claim_limit_list: (seed?.limits ?? []).filter((l) => asked.has(String(l.id))),
        claim_trans_list: own?.claims ?? [],
        claim_item_list: own?.items ?? [],
      },
    };
  },
};
