import { constant, either, member, ordered, ScriptContract, text, whole } from '../contract';

/** The one-time key as the app passes it on: the text the key request gave. */
export const ONE_TIME_KEY = text;

/** A server id (`USER_ID`, `COMP_ID`) as the sign-in reply gave it and the profile keeps it. */
export const SERVER_ID = whole;

/** The phone and the build, as the sign-in and the account check both end their posts. */
const DEVICE_AND_BUILD = [
  member('data4', text, "the device's maker"),
  member('data5', text, "the device's model"),
  member('data6', text, 'platform name, a blank and the OS version'),
  member('data7', constant(10), '`APP_VER`'),
  member('data8', constant('2.2.8'), '`APP_DESC`'),
];

export const REQUEST_AUTHKEY: ScriptContract = {
  script: 'REQUEST_AUTHKEY.php',
  purpose: 'Issues a one-time key; the request that follows sends it as `auth` or `auth_key`.',
  form: 'json',
  body: ordered(),
};

export const USER_LOGIN: ScriptContract = {
  script: 'USER_LOGIN.php',
  purpose: 'The sign-in: the company code and e-mail as typed, with the device and the build.',
  form: 'json',
  body: ordered(
    member('auth', ONE_TIME_KEY, 'the one-time key'),
    member('data1', text, 'the company account code as typed'),
    member('data2', text, 'the e-mail address as typed'),
    member('data3', text, "the device's unique id"),
    ...DEVICE_AND_BUILD,
  ),
};

export const USER_ACCOUNT_CHECK: ScriptContract = {
  script: 'USER_ACCOUNT_CHECK.php',
  purpose: 'Whether the signed-in user may go on using the app on this device.',
  form: 'json',
  body: ordered(
    member('auth', ONE_TIME_KEY, 'the one-time key'),
    member('data1', text, "the device's unique id"),
    member('data2', SERVER_ID, '`USER_ID`'),
    member('data3', SERVER_ID, '`COMP_ID`'),
    ...DEVICE_AND_BUILD,
  ),
};

export const ACCOUNT_TYPE: ScriptContract = {
  script: 'ACCOUNT_TYPE.php',
  purpose: 'The account statuses, all of them or those changed since a stamp.',
  form: 'json',
  body: ordered(
    member('auth', either(ONE_TIME_KEY, constant(0)), 'the one-time key, or 0 when the key request was refused'),
    member('data1', either(constant(0), text), '0 for the full list, or the newest stored UTC creation stamp'),
  ),
};
