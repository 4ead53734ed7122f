import '@angular/compiler';
import { ElementRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavParams } from '../../app/navigation';
import { accountScreenPorts, ScreenPorts, storeAccount } from '../../../test/fakes/account-screens';
import { closeModels } from '../../../test/fakes/model-harness';
import { alertsOf } from '../../../test/fakes/record-app';
import { flush, settled } from '../../../test/fakes/settle';
import { AddAccountPage } from '../add-account/add-account';
import { AddContactPage } from '../add-contact/add-contact';
import { SearchMapPage } from '../search-map/search-map';
import { accountHasCoordinate, AddAppointmentPage } from './add-appointment';

let s: ScreenPorts;

const TODAY = '2026-12-30';
const TOMORROW = '2026-12-31';
const PLACE = { placeInput: 'KL Sentral, Kuala Lumpur, Malaysia', searchCoord: '3.134364,101.686264' };
const HERE = '3.1390031,101.6868552';

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 30, 9, 0, 0));
  s = await accountScreenPorts();
  vi.spyOn(s.app.model, 'populate_account_type').mockResolvedValue(undefined);
  await storeAccount(s.app, { code: 'DA-1' });
  await storeAccount(s.app, { code: 'DA-NOWHERE', address: '5 Jalan Raja Muda', country: '1', state: '2', city: '', lat: null, lng: null });
  await s.app.model.db.executeSql(
    "INSERT INTO CONTACTS (contact_code, Acc_Code, cont_name, active_status) VALUES ('DC-1', 'DA-1', 'Aisha', 1), ('DC-2', 'DA-1', 'Ben', 1), " +
      "('DC-OLD', 'DA-1', 'Gone', 0), ('DC-9', 'DA-NOWHERE', 'Hafiz', 1)",
  );
});

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

async function open(params: NavParams): Promise<AddAppointmentPage> {
  const page = new AddAppointmentPage(s.app.model, s.navigation, s.headerSheet, s.sheet, s.app.dialogs);
  page.navParams = params;
  page.ngOnInit();
  await flush();
  return page;
}

async function accountDetails(code = 'DA-1') {
  const answer = await s.app.model.account_load_details(code);
  if (!answer.ok) throw new Error('no account ' + code);
  return answer.data1[0];
}

async function fromDetails(code = 'DA-1'): Promise<AddAppointmentPage> {
  return open({ previousPage: 'accountDetailsPage', accountDetails: await accountDetails(code), acctCode: code });
}

/** The last step's parameters, and the step. */
function lastStep() {
  const step = s.nav.steps[s.nav.steps.length - 1];
  return { step, params: step.params ?? {} };
}

/** The form opened again with what the screen that replaced it handed back. */
async function reopened(): Promise<AddAppointmentPage> {
  const { step, params } = lastStep();
  expect([step.action, step.page]).toEqual(['setRoot', 'AddAppointmentPage']);
  return open(params);
}

async function addAccountScreen(): Promise<AddAccountPage> {
  const { params } = lastStep();
  const page = new AddAccountPage(s.app.model, s.navigation, s.headerSheet, s.sheet, s.app.dialogs);
  page.navParams = params;
  page.ngOnInit();
  await flush();
  return page;
}

async function addContactScreen(): Promise<AddContactPage> {
  const { params } = lastStep();
  const page = new AddContactPage(s.app.model, s.navigation, s.headerSheet, s.app.files);
  page.navParams = params;
  page.ngOnInit();
  await flush();
  return page;
}

/** The map search as pushed, with the marker at `PLACE` and, unless `searched` is false, its place chosen. */
async function mapScreen(searched = true): Promise<SearchMapPage> {
  const { step, params } = lastStep();
  expect([step.action, step.page]).toEqual(['push', 'SearchMapPage']);
  const page = new SearchMapPage(s.app.model, s.navigation, s.maps);
  page.navParams = params;
  page.mapArea = new ElementRef({} as HTMLElement);
  page.ngOnInit();
  await flush();
  page.searchCoord = PLACE.searchCoord;
  if (searched) page.placeInput = PLACE.placeInput;
  return page;
}

function appointmentRows() {
  return s.app.rows('SELECT acc_id, contact_id, appt_datetime_local, appt_loc, appt_addr_id, appt_note, sync_status FROM APPOINTMENTS');
}

function addressRows() {
  return s.app.rows('SELECT appt_addr_name, appt_addr_zipcode, appt_addr_country, lat, lng FROM APPT_ADDRESS');
}

function shown(page: AddAppointmentPage) {
  return {
    form: { ...page.addAppointmentDetails },
    contacts: page.contactList.map((c) => c.contCode),
    locationEditDisabled1: page.locationEditDisabled1,
    locationEditDisabled2: page.locationEditDisabled2,
    apCoord: page.apCoord,
    acctCoord: page.acctCoord,
    acctCordinateShow: page.acctCordinateShow,
    selectAcctButtonDisabled: page.selectAcctButtonDisabled,
    selectContactDisabled: page.selectContactDisabled,
  };
}

const DA1_FORM = { acctId: 'DA-1', accName: 'Name of DA-1', addrName: '8 Jalan Pelabuhan', addrCountry: '1', addrState: '1', addrCity: '11' };

describe('opening the form', () => {
  it.each([
    ['from the calendar with a chosen day', { previousPage: 'calendarPage', dateSelected: TOMORROW }, TOMORROW],
    ['from the calendar without one', { previousPage: 'calendarPage' }, TODAY],
  ])('%s: the day, the current time, no account, no persons, the toggle disabled and off', async (_, params, day) => {
    const page = await open(params);
    expect(shown(page)).toEqual({
      form: { apptDate: day, apptTime: '09:00' },
      contacts: [],
      locationEditDisabled1: true,
      locationEditDisabled2: false,
      apCoord: undefined,
      acctCoord: undefined,
      acctCordinateShow: false,
      selectAcctButtonDisabled: false,
      selectContactDisabled: false,
    });
  });

  it("from an account's details: that account filled in and fixed, its active persons, its places", async () => {
    const page = await fromDetails();
    expect(shown(page)).toEqual({
      form: { ...DA1_FORM, apptDate: TODAY, apptTime: '09:00' },
      contacts: ['DC-1', 'DC-2'],
      locationEditDisabled1: false,
      locationEditDisabled2: false,
      apCoord: undefined,
      acctCoord: '3.0738,101.5183',
      acctCordinateShow: false,
      selectAcctButtonDisabled: true,
      selectContactDisabled: false,
    });
    expect(page.places.stateList.map((o) => o.stateId)).toEqual([2, 1]);
    expect(page.places.cityList.map((o) => o.cityId)).toEqual([12, 11]);
  });

  it('the picker is pushed with the callback alone, which completes at once and then loads the account', async () => {
    const page = await open({ previousPage: 'calendarPage' });
    page.pushpage('SelectAccountPage');
    expect(lastStep().step).toEqual({ action: 'push', page: 'SelectAccountPage', params: { callback: page.callbackFunction } });
    const answer = page.callbackFunction(['DA-1', 'Name of DA-1']);
    expect(await settled(answer)).toBe(true);
    expect(await answer).toBeUndefined();
    expect(shown(page).form).toEqual({ ...DA1_FORM, apptDate: TODAY, apptTime: '09:00' });
    expect(shown(page).contacts).toEqual(['DC-1', 'DC-2']);
  });

  it('a change of account drops the person chosen for the one before; choosing the same account keeps it', async () => {
    const page = await open({ previousPage: 'calendarPage' });
    await page.callbackFunction(['DA-1', 'Name of DA-1']);
    await flush();
    page.addAppointmentDetails.contId = 'DC-2';
    await page.callbackFunction(['DA-1', 'Name of DA-1']);
    await flush();
    expect(page.addAppointmentDetails.contId).toBe('DC-2');
    await page.callbackFunction(['DA-NOWHERE', 'Name of DA-NOWHERE']);
    await flush();
    expect(page.addAppointmentDetails.contId).toBeUndefined();
    expect(shown(page).contacts).toEqual(['DC-9']);
  });

  it('a failed account read keeps what the form held', async () => {
    const page = await open({ previousPage: 'calendarPage', dateSelected: TOMORROW });
    await page.callbackFunction(['DA-1', 'x']);
    await flush();
    vi.spyOn(s.app.model, 'appointment_add_load_details').mockRejectedValue({ code: 5, message: 'database is locked' });
    page.addAppointmentDetails.addrName = 'typed by hand';
    await page.callbackFunction(['DA-NOWHERE', 'x']);
    await flush();
    expect(page.addAppointmentDetails).toMatchObject({ acctId: 'DA-1', accName: 'Name of DA-1', addrName: 'typed by hand' });
    expect(page.acctCordinateShow).toBe(false);
  });

  it('a person can be chosen whatever the address of the account', () => {
    const page = new AddAppointmentPage(s.app.model, s.navigation, s.headerSheet, s.sheet, s.app.dialogs);
    for (const address of ['', 'N/A', '8 Jalan Pelabuhan']) {
      page.checkAccountDetails(address);
      expect(page.selectContactDisabled).toBe(false);
    }
  });
});

describe('the detours, through the account screens themselves', () => {
  it('"Add Account" sends its keys; "Back" keeps account, flags and date, and forgets the appointment coordinate', async () => {
    const page = await open({ previousPage: 'calendarPage', dateSelected: TOMORROW });
    await page.callbackFunction(['DA-1', 'x']);
    await flush();
    page.locationToggled(true);
    page.apCoord = HERE;
    page.addAppointmentDetails.contId = 'DC-1';
    page.toAddAccount('AddAccountPage');
    const sent = lastStep().params;
    expect(lastStep().step.page).toBe('AddAccountPage');
    expect(sent).toEqual({
      previousPage: 'addAppointmentPage',
      previousPrePage: 'calendarPage',
      addAppointmentDetails: page.addAppointmentDetails,
      locationEditDisabled1: false,
      locationEditDisabled2: true,
    });
    expect(sent['addAppointmentDetails']).toBe(page.addAppointmentDetails);

    await (await addAccountScreen()).backPage();
    expect(Object.keys(lastStep().params).sort()).toEqual(['addAppointmentDetails', 'callbackPage', 'locationEditDisabled1', 'locationEditDisabled2', 'previousPage']);
    const back = await reopened();
    expect(shown(back)).toMatchObject({
      form: { ...DA1_FORM, apptDate: TOMORROW, apptTime: '09:00', contId: 'DC-1' },
      contacts: ['DC-1', 'DC-2'],
      locationEditDisabled1: false,
      locationEditDisabled2: true,
      apCoord: undefined,
      acctCordinateShow: false,
    });
    expect(back.previousPage).toBe('calendarPage');
  });

  it('after a saved account the form shows the new account, without the person of the old one', async () => {
    const page = await open({ previousPage: 'calendarPage', dateSelected: TOMORROW });
    await page.callbackFunction(['DA-1', 'x']);
    await flush();
    page.addAppointmentDetails.contId = 'DC-1';
    page.toAddAccount();
    const account = await addAccountScreen();
    Object.assign(account.accountDetails, { acctName: 'Kedai Ali', acctStatus: 2, acctAddr: '1 Jalan Ampang', acctCoord: '3.1579,101.7116' });
    await account.accountSave();
    await flush();
    const sent = lastStep().params;
    expect(Object.keys(sent).sort()).toEqual(['acctCode', 'addAppointmentDetails', 'callbackPage', 'locationEditDisabled1', 'locationEditDisabled2', 'previousPage']);
    const back = await reopened();
    expect(shown(back)).toMatchObject({
      form: { acctId: sent['acctCode'], accName: 'Kedai Ali', addrName: '1 Jalan Ampang', apptDate: TOMORROW },
      contacts: [],
      acctCoord: '3.1579,101.7116',
      acctCordinateShow: false,
    });
    expect(back.addAppointmentDetails.contId).toBeUndefined();
  });

  it.each([
    ['the calendar', false],
    ["an account's details", true],
  ])('from %s, "Add Contact" sends its keys and comes back with the new person chosen and the form as it was', async (_, details) => {
    const page = details ? await fromDetails() : await open({ previousPage: 'calendarPage', dateSelected: TOMORROW });
    if (!details) await page.callbackFunction(['DA-1', 'x']);
    await flush();
    page.addAppointmentDetails.apptNote = 'bring samples';
    page.addAppointmentDetails.apptTime = '14:30';
    page.locationToggled(true);
    page.apCoord = HERE;
    page.toAddConact('AddContactPage');
    const keys = ['addAppointmentDetails', 'apCoord', 'locationEditDisabled1', 'locationEditDisabled2', 'previousPage', 'previousPrePage'];
    expect(Object.keys(lastStep().params).sort()).toEqual(details ? ['accountDetails', 'acctCode', ...keys].sort() : keys);

    const contact = await addContactScreen();
    expect(contact.selectAcctButtonDisabled).toBe(true);
    Object.assign(contact.saveContactDetails, { contactName: 'Siti', contactEmail: 'siti@example.com', contactPhone: '03-555 0101', contactMobile: '012-345 6789' });
    await contact.save();
    await flush();
    const [{ contact_code }] = await s.app.rows("SELECT contact_code FROM CONTACTS WHERE cont_name = 'Siti'");
    const back = await reopened();
    expect(shown(back)).toMatchObject({
      form: { acctId: 'DA-1', contId: contact_code, apptNote: 'bring samples', apptTime: '14:30', apptDate: details ? TODAY : TOMORROW },
      locationEditDisabled2: true,
      apCoord: HERE,
      acctCordinateShow: false,
    });
    expect(shown(back).contacts).toEqual(expect.arrayContaining(['DC-1', 'DC-2', contact_code]));
    expect(shown(back).contacts).toHaveLength(3);
    expect(back.previousPage).toBe(details ? 'accountDetailsPage' : 'calendarPage');
    // The form's country, state and city are shown again, not their placeholders.
    expect(back.places.countryList.length).toBeGreaterThan(0);
    expect([back.places.stateList.map((o) => o.stateId), back.places.cityList.map((o) => o.cityId)]).toEqual([[2, 1], [12, 11]]);
  });

  it.each([
    ['the calendar', 'setAppointmentLocation', false],
    ["an account's details", 'setAppointmentLocation', true],
    ['the calendar', 'setAccountLocation', false],
    ["an account's details", 'setAccountLocation', true],
  ] as const)('from %s, "Find on Maps" for %s pushes the map search with its keys', async (_, btnName, details) => {
    const page = details ? await fromDetails() : await open({ previousPage: 'calendarPage' });
    page.acctCordinateShow = true;
    s.sheet.choose('Find on Maps');
    await (btnName === 'setAppointmentLocation' ? page.apLocationCoord() : page.acLocationCoord());
    const keys = ['addAppointmentDetails', 'btnName', 'locationEditDisabled1', 'locationEditDisabled2', 'previousPage', 'previousPrePage'];
    if (btnName === 'setAppointmentLocation' && page.acctCoord !== undefined) keys.push('acCoord');
    if (details) keys.push('accountDetails', 'acctCode');
    const { step, params } = lastStep();
    expect([step.action, step.page]).toEqual(['push', 'SearchMapPage']);
    expect(Object.keys(params).sort()).toEqual(keys.sort());
    expect(params).toMatchObject({ previousPage: 'addAppointmentPage', previousPrePage: details ? 'accountDetailsPage' : 'calendarPage', btnName });
    expect(params['addAppointmentDetails']).toBe(page.addAppointmentDetails);
  });

  it('the map search\'s "Back" gives the form back as it went, without a coordinate of its own', async () => {
    const page = await open({ previousPage: 'calendarPage', dateSelected: TOMORROW });
    await page.callbackFunction(['DA-1', 'x']);
    await flush();
    page.locationToggled(true);
    page.addAppointmentDetails.contId = 'DC-2';
    s.sheet.choose('Find on Maps');
    await page.apLocationCoord();
    (await mapScreen()).back();
    expect(Object.keys(lastStep().params).sort()).toEqual(['addAppointmentDetails', 'callbackPage', 'locationEditDisabled1', 'locationEditDisabled2', 'previousPage']);
    const back = await reopened();
    expect(shown(back)).toMatchObject({
      form: { ...DA1_FORM, contId: 'DC-2', apptDate: TOMORROW },
      contacts: ['DC-1', 'DC-2'],
      locationEditDisabled1: false,
      locationEditDisabled2: true,
      apCoord: undefined,
      acctCordinateShow: false,
    });
    expect(s.app.dialogs.calls).toEqual([]);
  });

  it('flags that come back absent take their opening values', async () => {
    const back = await open({ callbackPage: 'searchMap', previousPage: 'calendarPage', addAppointmentDetails: { apptDate: TOMORROW } });
    expect([back.locationEditDisabled1, back.locationEditDisabled2]).toEqual([true, false]);
  });
});

describe('the place from the map search for the appointment', () => {
  it.each([
    ['the calendar', 'Yes', false, 1, PLACE.placeInput],
    ['the calendar', 'No', false, 2, DA1_FORM.addrName],
    ["an account's details", 'Yes', true, 1, PLACE.placeInput],
    ["an account's details", 'No', true, 2, DA1_FORM.addrName],
  ] as const)('from %s, "Replace Address" answered "%s"', async (_, _answer, details, pressed, address) => {
    const page = details ? await fromDetails() : await open({ previousPage: 'calendarPage' });
    if (!details) await page.callbackFunction(['DA-1', 'x']);
    await flush();
    page.locationToggled(true);
    s.sheet.choose('Find on Maps');
    await page.apLocationCoord();
    await (await mapScreen()).saveAddress();
    const keys = ['acctCoord', 'addAppointmentDetails', 'apSearchAddr', 'apSearchCoord', 'callbackPage', 'locationEditDisabled1', 'locationEditDisabled2', 'previousPage'];
    expect(Object.keys(lastStep().params).sort()).toEqual(details ? ['accountDetails', 'acctCode', ...keys].sort() : keys);
    s.app.dialogs.confirmAnswers.push(pressed);
    const back = await reopened();
    expect(s.app.dialogs.of('confirm')).toEqual([
      { kind: 'confirm', title: 'Replace Address', message: 'Do you want to replace address with the address from location cordinates?', buttonLabels: ['Yes', 'No'] },
    ]);
    expect(back.addAppointmentDetails.addrName).toBe(address);
    expect(back.apCoord).toBe(PLACE.searchCoord);
    expect(back.acctCoord).toBe('3.0738,101.5183');
    expect(back.acctCordinateShow).toBe(false);
  });

  it('a form without an address takes the place without asking', async () => {
    const back = await open({
      callbackPage: 'searchMap',
      previousPage: 'calendarPage',
      addAppointmentDetails: { apptDate: TOMORROW },
      apSearchAddr: PLACE.placeInput,
      apSearchCoord: PLACE.searchCoord,
    });
    expect(s.app.dialogs.calls).toEqual([]);
    expect([back.addAppointmentDetails.addrName, back.apCoord]).toEqual([PLACE.placeInput, PLACE.searchCoord]);
  });
});

describe('an account without a position', () => {
  it.each([
    ['N/A,N/A', false],
    ['null,null', false],
    [',', false],
    ['', false],
    [undefined, false],
    ['85,-180', false],
    ['3.0738,101.5183', true],
    ['0,0', true],
  ])('"%s" names a position: %s', (text, has) => {
    expect(accountHasCoordinate(text)).toBe(has);
  });

  async function plannedFor(code: string): Promise<AddAppointmentPage> {
    const page = await open({ previousPage: 'calendarPage', dateSelected: TOMORROW });
    await page.callbackFunction([code, 'x']);
    await flush();
    page.addAppointmentDetails.contId = 'DC-9';
    return page;
  }

  it('shows the group, refuses Save with "Account Coordinate needs to be added" and writes nothing', async () => {
    const page = await plannedFor('DA-NOWHERE');
    expect([page.acctCordinateShow, page.acctCoord]).toEqual([true, '85,-180']);
    await page.saveAppt(page.addAppointmentDetails);
    await flush();
    expect(s.app.dialogs.of('confirm')).toEqual([
      { kind: 'confirm', title: 'Required Selection', message: 'Account Coordinate needs to be added', buttonLabels: ['OK'] },
    ]);
    expect(await appointmentRows()).toEqual([]);
    expect(s.nav.steps.filter((st) => st.action === 'setRoot')).toEqual([]);
    expect(page.saving).toBe(false);
  });

  it('"Use Current Location" stores the position on the account, hides the group, and Save goes on', async () => {
    const page = await plannedFor('DA-NOWHERE');
    s.sheet.choose('Use Current Location');
    await page.acLocationCoord();
    await flush();
    expect(await s.app.rows("SELECT lat, lng, sync_status FROM ACCOUNTS WHERE Acc_Code = 'DA-NOWHERE'")).toEqual([
      { lat: 3.1390031, lng: 101.6868552, sync_status: 0 },
    ]);
    expect(alertsOf(s.app)).toEqual([['Successfully Update', 'Account successfully updated.']]);
    expect([page.acctCordinateShow, page.acctCoord, page.apCoord]).toEqual([false, HERE, undefined]);
    await page.saveAppt(page.addAppointmentDetails);
    expect(await appointmentRows()).toEqual([
      { acc_id: 'DA-NOWHERE', contact_id: 'DC-9', appt_datetime_local: `${TOMORROW} 09:00:00.0`, appt_loc: 0, appt_addr_id: '', appt_note: 'N/A', sync_status: 0 },
    ]);
  });

  it('a failed store keeps the group and Save refusing', async () => {
    const page = await plannedFor('DA-NOWHERE');
    vi.spyOn(s.app.model, 'account_update_cordinate').mockReturnValue(new Promise(() => undefined));
    s.sheet.choose('Use Current Location');
    void page.acLocationCoord();
    await flush();
    expect(page.acctCordinateShow).toBe(true);
  });

  it.each([
    ['the place chosen becomes the appointment\'s', true, PLACE.placeInput],
    ['without a chosen place the form keeps its address', false, '5 Jalan Raja Muda'],
  ])('the map search stores the position before it returns; the group hides and %s', async (_case, searched, addrName) => {
    const page = await plannedFor('DA-NOWHERE');
    expect(page.addAppointmentDetails.addrName).toBe('5 Jalan Raja Muda');
    s.sheet.choose('Find on Maps');
    await page.acLocationCoord();
    await (await mapScreen(searched)).saveAddress();
    expect(await s.app.rows("SELECT lat, lng FROM ACCOUNTS WHERE Acc_Code = 'DA-NOWHERE'")).toEqual([{ lat: 3.134364, lng: 101.686264 }]);
    expect(Object.keys(lastStep().params).sort()).toEqual([
      ...(searched ? ['acSearchAddr'] : []),
      'acSearchCoord',
      'addAppointmentDetails',
      'callbackPage',
      'locationEditDisabled1',
      'locationEditDisabled2',
      'previousPage',
    ]);
    const back = await reopened();
    expect(shown(back)).toMatchObject({
      form: { acctId: 'DA-NOWHERE', contId: 'DC-9', addrName },
      apCoord: PLACE.searchCoord,
      acctCoord: PLACE.searchCoord,
      acctCordinateShow: false,
    });
    await back.saveAppt(back.addAppointmentDetails);
    expect(await appointmentRows()).toHaveLength(1);
  });

  it('returns on the calendar path derive the group again from the stored account', async () => {
    const page = await plannedFor('DA-NOWHERE');
    page.toAddConact();
    (await addContactScreen()).back();
    const back = await reopened();
    expect(back.acctCordinateShow).toBe(true);
    await back.saveAppt(back.addAppointmentDetails);
    await flush();
    expect(await appointmentRows()).toEqual([]);

    s.sheet.choose('Find on Maps');
    await back.apLocationCoord();
    (await mapScreen()).back();
    expect((await reopened()).acctCordinateShow).toBe(true);
  });
});

describe('Save', () => {
  it.each([
    ['the calendar', 'CalendarPage', false],
    ["an account's details", 'AccountDetailsPage', true],
  ] as const)('from %s goes back to %s after a save, and "Back" does the same', async (_, target, details) => {
    const page = details ? await fromDetails() : await open({ previousPage: 'calendarPage', dateSelected: TOMORROW });
    if (!details) await page.callbackFunction(['DA-1', 'x']);
    await flush();
    page.addAppointmentDetails.contId = 'DC-1';
    page.addAppointmentDetails.apptTime = '10:30';
    const expected = details ? { callbackPage: 'addAppointmentPage', accountDetails: page.accountDetails, acctCode: 'DA-1' } : {};
    page.toBackPage();
    expect(lastStep().step).toEqual({ action: 'setRoot', page: target, params: expected });
    s.nav.steps.length = 0;

    const saving = page.saveAppt(page.addAppointmentDetails);
    expect(page.saving).toBe(true);
    void page.saveAppt(page.addAppointmentDetails);
    await saving;
    await flush();
    expect(await appointmentRows()).toEqual([
      expect.objectContaining({ acc_id: 'DA-1', contact_id: 'DC-1', appt_datetime_local: `${details ? TODAY : TOMORROW} 10:30:00.0`, appt_loc: 0 }),
    ]);
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: target, params: expected }]);
    expect(page.saving).toBe(true);
  });

  /** The form from an account's details, filled in, with the toggle on and the phone's position as its place. */
  async function atOwnPlace(): Promise<AddAppointmentPage> {
    const page = await fromDetails();
    page.addAppointmentDetails.contId = 'DC-1';
    page.addAppointmentDetails.apptTime = '10:30';
    page.locationToggled(true);
    s.sheet.choose('Use Current Location');
    await page.apLocationCoord();
    return page;
  }

  it('with the toggle on stores the appointment at its own place; the zip is never the account\'s', async () => {
    const page = await atOwnPlace();
    expect(page.apCoord).toBe(HERE);
    expect(page.addAppointmentDetails.addrZip).toBeUndefined();
    await page.saveAppt(page.addAppointmentDetails);
    expect(await addressRows()).toEqual([{ appt_addr_name: '8 Jalan Pelabuhan', appt_addr_zipcode: 'N/A', appt_addr_country: '1', lat: 3.1390031, lng: 101.6868552 }]);
    expect(await appointmentRows()).toEqual([expect.objectContaining({ appt_loc: 1 })]);
  });

  it('at its own place, an address of blanks only is refused; Save is freed and nothing is stored', async () => {
    const page = await atOwnPlace();
    page.addAppointmentDetails.addrName = '    ';
    await page.saveAppt(page.addAppointmentDetails);
    await flush();
    expect(alertsOf(s.app)).toEqual([['Required Field', 'Please input address.']]);
    expect([page.saving, await addressRows(), await appointmentRows()]).toEqual([false, [], []]);
  });

  it.each([
    ['a new country stores neither the state nor the city chosen before', (page: AddAppointmentPage) => {
      page.addAppointmentDetails.addrCountry = '2';
      page.countryChange('2');
    }, { appt_addr_country: '2', appt_addr_state: '0', appt_addr_city: '0' }],
    ['a new state stores not the city chosen before', (page: AddAppointmentPage) => {
      page.addAppointmentDetails.addrState = '3';
      page.stateChange('3');
    }, { appt_addr_country: '1', appt_addr_state: '3', appt_addr_city: '0' }],
  ])('at its own place, %s; the zip keeps its leading zero', async (_case, choose, places) => {
    const page = await atOwnPlace();
    Object.assign(page.addAppointmentDetails, { addrZip: '05000', addrCountry: '1', addrState: '1', addrCity: '11' });
    choose(page);
    await page.saveAppt(page.addAppointmentDetails);
    expect(await s.app.rows('SELECT appt_addr_zipcode, appt_addr_country, appt_addr_state, appt_addr_city FROM APPT_ADDRESS')).toEqual([
      { appt_addr_zipcode: '05000', ...places },
    ]);
  });

  it('a refused form frees Save and stays; "Clear" of the date stops it at the date check', async () => {
    const page = await fromDetails();
    page.addAppointmentDetails.contId = 'DC-1';
    page.dateClear();
    const before = { ...page.addAppointmentDetails };
    await page.saveAppt(page.addAppointmentDetails);
    await flush();
    expect(alertsOf(s.app)).toEqual([['Required Selection', 'Please select a date.']]);
    expect(page.saving).toBe(false);
    expect(page.addAppointmentDetails).toEqual(before);
    expect(await appointmentRows()).toEqual([]);
    expect(s.nav.steps).toEqual([]);
  });

  it('a person is always required, whatever the travelling contact flag holds', async () => {
    const page = await open({ previousPage: 'accountDetailsPage', accountDetails: await accountDetails(), acctCode: 'DA-1', meetPerson: false });
    page.addAppointmentDetails.apptTime = '10:30';
    await page.saveAppt(page.addAppointmentDetails);
    await flush();
    expect(alertsOf(s.app)).toEqual([['Required Selection', 'Please select a contact.']]);
  });

  it('"Reset" of the time puts the current time; the pickers\' "Set" takes their choice', async () => {
    const page = await fromDetails();
    page.openTimePicker();
    page.timeDraft = '2026-12-30T16:45:00';
    page.setTime();
    expect(page.addAppointmentDetails.apptTime).toBe('16:45');
    vi.setSystemTime(new Date(2026, 11, 30, 9, 7, 0));
    page.timeClear();
    expect(page.addAppointmentDetails.apptTime).toBe('09:07');
    page.openDatePicker();
    page.dateDraft = '2027-01-04T09:00:00';
    page.setDate();
    expect(page.addAppointmentDetails.apptDate).toBe('2027-01-04');
  });
});
