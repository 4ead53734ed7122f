import type { ScriptHandler, ScriptReply } from '../script';
import { sameId, seededCompanies } from './user-login';

/** An approver's decision about one claim (`seed.claimDecisions`, by claim code). */
export interface ClaimDecision {
  /** "0" still pending, "1" approved, "2" rejected. */
  status: string;
  reason: string;
}

/** Codes in single quotes joined by commas; a quote inside a code is doubled. */
const CODES_TEXT = /^'(?:[^']|'')*'(?:,'(?:[^']|'')*')*$/;

function refuse(outcome: string): ScriptReply {
  return { json: { success: 'false' }, outcome };
}

/** The codes of a pending-codes text, `'A','B'` giving A and B. */
export function codesOf(text: string): string[] {
  return [...text.matchAll(/'((?:[^']|'')*)'/g)].map((m) => m[1].replace(/''/g, "'"));
}

/**
 * The approval status check: for each asked claim code that has a decision, its status and
 * reason; `CLIENT_RESP_STAT` is null when none has. A reused or unknown key, an unknown user, or
 * a request whose keys or codes text are not as the phone sends them is refused.
 */
export const respondStatusData: ScriptHandler = {
  refusal: { success: 'false' },
  handle: ({ body, state }) => {
    if (!state.takeKey(body['auth_key'])) return refuse('refused-key');
    // Keys, types and order are held to the script's contract before this runs.
    const text = String(body['claim_respond_data']);
    if (!CODES_TEXT.test(text)) return refuse('bad-codes');
    const known = seededCompanies(state).some((c) => c.users.some((u) => sameId(u.id, body['user_id'])));
    if (!known) return refuse('unknown-user');
    const decisions = (state.seed['claimDecisions'] ?? {}) as Record<string, ClaimDecision>;
    const entries = codesOf(text)
      .filter((code) => Object.hasOwn(decisions, code))
      .map((code) => ({ CT_Code: code, CT_Status: decisions[code].status, CT_RejectReason: decisions[code].reason }));
    return { json: { success: 'true', CLIENT_RESP_STAT: entries.length ? entries : null } };
  },
};
