/*
 * Describes the request bodies of two claim scripts as ordered member rules, which the contract
 * index files by script name and the spec turns into test posts. The id and key rules come from
 * the sign-in contracts, so a change there reaches these bodies too.
 */
import { list, member, ordered, ScriptContract, text, whole } from '../contract';
import { ONE_TIME_KEY, SERVER_ID } from './sign-in';

export const CLAIM_LIMIT_GET_DATA: ScriptContract = {
  script: 'CLAIM_LIMIT_GET_DATA.php',
  purpose: "The limits of the claim types that have none yet, with the user's earlier claims and their items.",
  form: 'json',
  body: ordered(
    member('user_id', SERVER_ID, '`USER_ID`'),
    member('comp_id', SERVER_ID, '`COMP_ID`'),
    member('claim_id_list', list(whole, true), 'the server ids of the claim types without a limit, in table order'),
    member('auth_key', ONE_TIME_KEY, 'the one-time key'),
    member('deviceDateLocal', text, 'local creation stamp of the last of those types'),
    member('deviceDateUTC', text, 'UTC creation stamp of the same type'),
  ),
};

/**
 * The key comes first here but after the id list above; order is part of the contract.
 */
export const RESPOND_STATUS_DATA: ScriptContract = {
  script: 'RESPOND_STATUS_DATA.php',
  purpose: 'The approval or rejection of the claims still pending on the phone.',
  form: 'json',
  body: ordered(
    member('auth_key', ONE_TIME_KEY, 'the one-time key'),
    member('user_id', SERVER_ID, '`USER_ID`'),
    member('claim_respond_data', text, "the pending claim codes, each in single quotes, joined by \",\""),
  ),
};
