/*
 * Describes the body that asks for the master data and the body that confirms the appointments
 * received. The first is flat, while the second carries its receipt as JSON text inside the JSON
 * body.
 */
import { jsonText, member, ordered, rows, ScriptContract, text, whole } from '../contract';
import { ONE_TIME_KEY, SERVER_ID } from './sign-in';

export const SYNC_MASTER_DATA: ScriptContract = {
  script: 'SYNC_MASTER_DATA.php',
  purpose: "The master-data download: the company's and the user's lists, the records the user uploaded among them, when any changed since the update mark.",
  form: 'json',
  body: ordered(
    member('auth', ONE_TIME_KEY, 'the one-time key'),
    member('user_id', SERVER_ID, '`USER_ID`'),
    member('comp_id', SERVER_ID, '`COMP_ID`'),
    member('uu_id', text, "the device's unique id"),
    member('mud', text, 'the update mark: a local date-time text, or "1900-01-01"'),
  ),
};

/**
 * The text in `appt_data_rec` parses to an object whose `appt_data_receive` is an array of rows;
 * the example body gives it one row, with `Appt_Code` "N/A" and `record_count` 7.
 */
export const SUCCESS_SYNC_MASTER: ScriptContract = {
  script: 'SUCCESS_SYNC_MASTER.php',
  purpose: 'The receipt of the downloaded appointments, with the stored row count of each code.',
  form: 'json',
  body: ordered(
    member('auth', ONE_TIME_KEY, 'the one-time key'),
    member('data1', SERVER_ID, '`USER_ID`'),
    member(
      'appt_data_rec',
      jsonText(member('appt_data_receive', rows(member('Appt_Code', text), member('record_count', whole, 'rows that hold the code')))),
      'the receipt as one JSON text',
    ),
  ),
};
