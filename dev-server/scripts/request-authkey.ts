import type { ScriptHandler } from '../script';

/** Issues a one-time key; every other script accepts each key once. */
export const requestAuthKey: ScriptHandler = {
  handle: ({ state }) => ({ json: { success: 'true', key: state.issueKey() } }),
  refusal: { success: 'false' },
};
