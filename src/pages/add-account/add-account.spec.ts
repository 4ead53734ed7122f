/*
 * Opens AddAccountPage by hand over fake ports, fills its accountDetails directly and checks what
 * comes out: the alerts, the rows stored in ACCOUNTS and the navigation steps with their
 * parameters. The first group covers the place lists, the checks before saving, the stored values
 * and the way back to the opener. The second covers the coordinate, from the phone's position or
 * by a round trip through the map search. That trip is played by opening a second page with the
 * parameters the map would hand back.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavParams } from '../../app/navigation';
import type { NewAccountRecord } from '../../providers/orvane-model/accounts/accounts';
import { accountScreenPorts, ids, ScreenPorts } from '../../../test/fakes/account-screens';
import { closeModels } from '../../../test/fakes/model-harness';
import { alertsOf } from '../../../test/fakes/record-app';
import { flush } from '../../../test/fakes/settle';
import { choosePlaces } from '../../../test/fakes/place-choice';
import { AddAccountPage } from './add-account';

/**
 * Shared by the helpers and tests below and rebuilt before each test, so recorded steps, alerts
 * and stored accounts start empty. Answers for the sheet and the dialogs are queued on it before
 * the call that asks for them.
 */
let s: ScreenPorts;

beforeEach(async () => {
  s = await accountScreenPorts();
  // The status download is another test's; here it finds no server.
  vi.spyOn(s.app.model, 'populate_account_type').mockResolvedValue(undefined);
});

afterEach(async () => {
  await closeModels();
});

/**
 * The parameters are set before ngOnInit, and flush lets the work it starts settle. Each call
 * makes a new page over the same ports, so a test that opens two finds the steps of both in one
 * list.
 */
async function open(params: NavParams): Promise<AddAccountPage> {
  const page = new AddAccountPage(s.app.model, s.navigation, s.headerSheet, s.sheet, s.app.dialogs);
  page.navParams = params;
  page.ngOnInit();
  await flush();
  return page;
}

/**
 * An opener that was itself opened from the calendar: previousPrePage names the screen behind it
 * and must come back as its previousPage. The two flags have different values, so swapping them
 * would fail a test.
 */
const FROM_APPOINTMENT: NavParams = {
  previousPage: 'addAppointmentPage',
  previousPrePage: 'calendarPage',
  addAppointmentDetails: { meetDate: '2026-12-31', acctId: 'DA-9' },
  locationEditDisabled1: true,
  locationEditDisabled2: false,
};

/**
 * A form that passes every check, with the zip code and the places left out because they are
 * optional. The refusal cases below spoil one field of it at a time.
 */
const FILLED: NewAccountRecord = { acctName: 'Kedai Ali', acctStatus: 2, acctAddr: '1 Jalan Ampang', acctCoord: '3.1579,101.7116' };

/**
 * No order is requested, since no test here stores more than one account.
 */
function accountRows() {
  return s.app.rows('SELECT Acc_Code, Acc_Name, status, addr_name, addr_zipcode, addr_country, addr_state, addr_city, lat, lng, sync_status FROM ACCOUNTS');
}

describe('the add-account form', () => {
  it('starts empty with State and City disabled; a country enables State and a state enables City', async () => {
    const page = await open({ previousPage: 'accountsPage' });
    expect([page.accountDetails, page.disabledState, page.disabledCity, page.lists.stateList, page.lists.cityList]).toEqual([{}, true, true, [], []]);
    expect(ids(page.lists.countryList)).toEqual([3, 1, 2]);
    expect(s.app.model.populate_account_type).toHaveBeenCalledTimes(1);

    // The choice is written to the form first and the handler called after it, both by hand, since
    // no template binds them. Country 1 offers the states 2 and 1, and state 1 the cities 12 and
    // 11, in that display order and not by id.
    page.accountDetails.acctCountry = 1;
    page.countryChange(1);
    await flush();
    expect([page.disabledState, page.disabledCity, ids(page.lists.stateList)]).toEqual([false, true, [2, 1]]);
    page.accountDetails.acctState = 1;
    page.stateChange(1);
    await flush();
    expect([page.disabledCity, ids(page.lists.cityList)]).toEqual([false, [12, 11]]);
    page.accountDetails.acctCity = 12;

    // A new country drops the old state and city, which would otherwise be saved under a country
    // they do not belong to. Country 3 has no states here, yet State is enabled: that depends on a
    // country being chosen, not on the list having entries.
    page.accountDetails.acctCountry = 3;
    page.countryChange(3);
    await flush();
    expect([page.accountDetails.acctState, page.accountDetails.acctCity, page.lists.stateList, page.lists.cityList]).toEqual([undefined, undefined, [], []]);
    expect([page.disabledState, page.disabledCity]).toEqual([false, true]);
    // Country 0 counts as no choice. Both fields are disabled at once, with no flush in between.
    page.countryChange(0);
    expect([page.disabledState, page.disabledCity]).toEqual([true, true]);
  });

  // Each case expects exactly one alert. The empty form lacks everything and still shows only the
  // name alert, so the checks stop at the first failure. Blanks and line breaks alone count as
  // empty.
  it.each([
    ['an empty form', {}, ['Required Field', 'Please input an account name.']],
    ['no status', { ...FILLED, acctStatus: undefined }, ['Required Selection', 'Please select a status.']],
    ['a name of blanks only', { ...FILLED, acctName: '   ' }, ['Required Field', 'Please input an account name.']],
    ['no address', { ...FILLED, acctAddr: '' }, ['Required Field', 'Please input address location']],
    ['an address of blanks and a line break', { ...FILLED, acctAddr: ' \n ' }, ['Required Field', 'Please input address location']],
    ['no coordinate', { ...FILLED, acctCoord: undefined }, ['Coordinate Error', "Please use 'Location Coordinate' function to get the coordinate."]],
  ])('"Save" with %s shows its alert, stores nothing and stays with the input', async (_case, form, alert) => {
    const page = await open({ previousPage: 'accountsPage' });
    Object.assign(page.accountDetails, form);
    // The save is started without waiting for its end; flush gives it the time to reach its alert.
    void page.accountSave();
    await flush();
    expect(alertsOf(s.app)).toEqual([alert]);
    expect(await accountRows()).toEqual([]);
    // A refused save must also leave saving at false and the user on the form.
    expect([s.nav.steps, page.saving]).toEqual([[], false]);
  });

  it('stores the name and the address as typed, inner and outer blanks included', async () => {
    const page = await open({ previousPage: 'accountsPage' });
    // Blanks matter only for the empty check. The two blanks inside the name and those around it
    // reach the table unchanged.
    Object.assign(page.accountDetails, FILLED, { acctName: ' Kedai  Ali ', acctAddr: '1 Jalan Ampang  ' });
    await page.accountSave();
    expect(await accountRows()).toEqual([expect.objectContaining({ Acc_Name: ' Kedai  Ali ', addr_name: '1 Jalan Ampang  ' })]);
  });

  it('stores the zip code as typed, leading zeros and all', async () => {
    const page = await open({ previousPage: 'accountsPage' });
    // As a number the zip code would shrink to 5000, so it has to stay text. The place ids are
    // numbers in the form and text in the table, and the coordinate "3.1579,101.7116" is split
    // into lat 3.1579 and lng 101.7116.
    Object.assign(page.accountDetails, FILLED, { acctZip: '05000', acctCountry: 1, acctState: 1, acctCity: 12 });
    await page.accountSave();
    expect(await accountRows()).toEqual([
      expect.objectContaining({ addr_zipcode: '05000', addr_country: '1', addr_state: '1', addr_city: '12', lat: 3.1579, lng: 101.7116, sync_status: 0 }),
    ]);
  });

  it('"Save" tapped twice while the first save runs makes one account', async () => {
    const page = await open({ previousPage: 'accountsPage' });
    Object.assign(page.accountDetails, FILLED);
    // The first save is deliberately left running while the second is called. The second must end
    // without storing or navigating, which leaves one row and one step.
    const first = page.accountSave();
    await page.accountSave();
    await first;
    expect(await accountRows()).toHaveLength(1);
    expect(s.nav.roots).toEqual(['AccountsPage']);
  });

  // The last column lists the exact parameters of the way back. The account list gets none; the
  // appointment form gets its own details and flags again, and after a save also the new account's
  // code.
  it.each([
    ['the account list, "Back"', { previousPage: 'accountsPage' }, false, 'AccountsPage', {}],
    ['the account list, "Save"', { previousPage: 'accountsPage' }, true, 'AccountsPage', {}],
    [
      'the add-appointment form, "Back"',
      FROM_APPOINTMENT,
      false,
      'AddAppointmentPage',
      { callbackPage: 'addAccountPage', previousPage: 'calendarPage', addAppointmentDetails: FROM_APPOINTMENT['addAppointmentDetails'], locationEditDisabled1: true, locationEditDisabled2: false },
    ],
    [
      'the add-appointment form, "Save"',
      FROM_APPOINTMENT,
      true,
      'AddAppointmentPage',
      {
        callbackPage: 'addAccountPage',
        previousPage: 'calendarPage',
        addAppointmentDetails: FROM_APPOINTMENT['addAppointmentDetails'],
        acctCode: 'NEW',
        locationEditDisabled1: true,
        locationEditDisabled2: false,
      },
    ],
  ])('opened from %s goes back with exactly its keys', async (_case, params, save, target, keys) => {
    const page = await open(params);
    // The form is filled for "Back" as well, so the final row count proves that leaving discards a
    // complete form.
    Object.assign(page.accountDetails, FILLED);
    if (save) await page.accountSave();
    else await page.backPage();
    const [row] = await accountRows();
    const expected = { ...keys } as Record<string, unknown>;
    // The code exists only once the account is stored, so the expected value is taken from the
    // table. After "Back" there is no row, and this line is skipped because no acctCode is
    // expected.
    if (expected['acctCode']) expected['acctCode'] = row['Acc_Code'];
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: target, params: expected }]);
    // toEqual treats a key holding undefined like a missing one, so the key names are compared
    // separately. Otherwise an acctCode of undefined after "Back" would go unnoticed.
    expect(Object.keys(s.nav.steps[0].params!).sort()).toEqual(Object.keys(expected).sort());
    // The appointment details must be the same object, not a copy. From the account list both
    // sides are undefined.
    expect(s.nav.steps[0].params!['addAppointmentDetails']).toBe((params as NavParams)['addAppointmentDetails']);
    expect(await accountRows()).toHaveLength(save ? 1 : 0);
  });

  it('an unknown opener goes nowhere', async () => {
    const page = await open({ previousPage: 'somewhere' });
    await page.backPage();
    expect(s.nav.steps).toEqual([]);
  });
});

describe('the add-account form: the coordinate', () => {
  it('"Use Current Location" fills the Coordinate field with the phone\'s position', async () => {
    const page = await open({ previousPage: 'accountsPage' });
    // The sheet's answer is set before the call, because locationCoord opens the sheet and waits
    // for the choice.
    s.sheet.choose('Use Current Location');
    await page.locationCoord();
    expect(page.accountDetails.acctCoord).toBe('3.1390031,101.6868552');
  });

  it('"Cancel" and a fix given up on change nothing', async () => {
    const page = await open({ previousPage: 'accountsPage' });
    // Nothing has been chosen on the sheet, which stands for "Cancel".
    await page.locationCoord();
    s.position.failWith(3);
    // Answer 2 declines the question shown after the failed fix. A single confirm in the end shows
    // that no further attempt was made.
    s.app.dialogs.confirmAnswers.push(2);
    s.sheet.choose('Use Current Location');
    void page.locationCoord();
    await flush();
    expect([page.accountDetails.acctCoord, s.nav.steps]).toEqual([undefined, []]);
    expect(s.app.dialogs.of('confirm').map((c) => c.title)).toEqual(['Failed to Get Location']);
  });

  it('"Find on Maps" hands the form over and gets it back with its State and City options, choices and flags', async () => {
    const page = await open(FROM_APPOINTMENT);
    page.accountDetails.acctName = 'Kedai';
    // Picks country 1, state 1 and city 11, so the form has dependent choices that could get lost
    // on the way.
    await choosePlaces(page, page.accountDetails, 1, 1, 11);
    s.sheet.choose('Find on Maps');
    await page.locationCoord();
    // The chain of openers moves one place down: this form becomes previousPage, the appointment
    // form previousPrePage and the calendar previousPrePrePage. The map needs all three so that
    // the form can later find its own way back.
    const toMap = s.nav.steps[0];
    expect(toMap).toEqual({
      action: 'setRoot',
      page: 'SearchMapPage',
      params: {
        previousPage: 'addAccountPage',
        previousPrePage: 'addAppointmentPage',
        previousPrePrePage: 'calendarPage',
        accountDetails: page.accountDetails,
        disabledCity: false,
        disabledState: false,
        addAppointmentDetails: FROM_APPOINTMENT['addAppointmentDetails'],
        locationEditDisabled1: true,
        locationEditDisabled2: false,
      },
    });
    // The map replaces this page, so it is destroyed before the next one opens with the
    // handed-back form.
    page.ngOnDestroy();

    // What the map search's "Back" hands over (its own table is tested beside it).
    const back = await open({
      previousPage: 'addAppointmentPage',
      previousPrePage: 'calendarPage',
      accountDetails: toMap.params!['accountDetails'],
      addAppointmentDetails: FROM_APPOINTMENT['addAppointmentDetails'],
      disabledCity: false,
      disabledState: false,
      locationEditDisabled1: true,
      locationEditDisabled2: false,
    });
    // The new page has to load the states of country 1 and the cities of state 1 again. Unlike a
    // change of country by the user, this must keep the chosen state and city.
    expect([back.disabledState, back.disabledCity, ids(back.lists.stateList), ids(back.lists.cityList)]).toEqual([false, false, [2, 1], [12, 11]]);
    expect(back.accountDetails).toEqual({ acctName: 'Kedai', acctCountry: 1, acctState: 1, acctCity: 11 });
    await back.backPage();
    // After the detour the way back carries the same parameters as without it, with no trace of
    // the map search.
    expect(s.nav.steps.at(-1)!.params).toEqual({
      callbackPage: 'addAccountPage',
      previousPage: 'calendarPage',
      addAppointmentDetails: FROM_APPOINTMENT['addAppointmentDetails'],
      locationEditDisabled1: true,
      locationEditDisabled2: false,
    });
  });

  it('from the account list, "Find on Maps" carries no add-appointment keys', async () => {
    const page = await open({ previousPage: 'accountsPage' });
    s.sheet.choose('Find on Maps');
    await page.locationCoord();
    expect(Object.keys(s.nav.steps[0].params!).sort()).toEqual(
      ['accountDetails', 'disabledCity', 'disabledState', 'previousPage', 'previousPrePage', 'previousPrePrePage'].sort(),
    );
    // Opened without a previousPrePage, the form passes its direct opener in this place, where the
    // longer chain carried the calendar.
    expect(s.nav.steps[0].params!['previousPrePrePage']).toBe('accountsPage');
  });

  it.each([
    ['an address, "Yes"', 'typed address', 1, 'Petronas Twin Towers', 1],
    ['an address, "No"', 'typed address', 2, 'typed address', 1],
    ['no address', undefined, 2, 'Petronas Twin Towers', 0],
  ])('the map\'s choice for a form with %s', async (_case, address, answer, shownAddress, questions) => {
    // Answer 1 is "Yes" and 2 is "No". Without a typed address nothing is asked, so the queued 2
    // stays unused and the map's address is taken.
    s.app.dialogs.confirmAnswers.push(answer);
    const page = await open({
      previousPage: 'accountsPage',
      previousPrePage: 'accountsPage',
      accountDetails: address === undefined ? {} : { acctAddr: address },
      disabledCity: true,
      disabledState: true,
      searchAddr: 'Petronas Twin Towers',
      searchCoord: '3.157764,101.711861',
    });
    // The coordinate is taken over in all three cases; the question decides only about the
    // address.
    expect([page.accountDetails.acctAddr, page.accountDetails.acctCoord, s.app.dialogs.of('confirm').length]).toEqual([
      shownAddress,
      '3.157764,101.711861',
      questions,
    ]);
  });

  it('a hand-back without a coordinate changes neither the address nor the coordinate', async () => {
    // searchAddr comes without searchCoord, so the whole hand-back is ignored: the typed address
    // stays and no question is shown.
    const page = await open({ previousPage: 'accountsPage', accountDetails: { acctAddr: 'mine' }, disabledCity: true, disabledState: true, searchAddr: 'x' });
    expect([page.accountDetails, s.app.dialogs.calls]).toEqual([{ acctAddr: 'mine' }, []]);
  });
});
