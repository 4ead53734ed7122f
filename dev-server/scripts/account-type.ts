import type { ScriptHandler } from '../script';

/**
 * The account statuses. Answers the whole seeded list (`seed.accountTypes`, elements of `csID`
 * and `desc` sent exactly as seeded) whatever `data1` asks, which the app accepts because it
 * only adds and changes statuses; no statuses give a null `ACCTYPE`. A reused or unknown key is
 * refused.
 */
export const accountType: ScriptHandler = {
  handle: ({ body, state }) => {
    if (!state.takeKey(body['auth'])) return { json: { Success: 'false' }, outcome: 'refused-key' };
    const seeded: unknown = state.seed['accountTypes'];
    const list: unknown[] = Array.isArray(seeded) ? seeded : [];
    return { json: { Success: 'true', ACCTYPE: list.length ? list : null } };
  },
  refusal: { Success: 'false' },
};
