/*
 * Drives the account details page as a plain class, without its template, on a model whose stored
 * rows can be read back with SQL. The ports are rebuilt before each test and shared through `s`:
 * tests queue answers on the fake sheet and dialogs, call the page's methods and then look at its
 * flags, the recorded navigation steps, the alerts and the rows. Pages are built by open(), which
 * hands over the parameters before it runs the first hook. Because the page starts most of its
 * loads without returning a promise, the tests call flush() before they look at the results.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavParams } from '../../app/navigation';
import type { AccountDetailsRecord } from '../../providers/orvane-model/accounts/accounts';
import { accountScreenPorts, ids, ScreenPorts, storeAccount } from '../../../test/fakes/account-screens';
import { closeModels } from '../../../test/fakes/model-harness';
import { alertsOf } from '../../../test/fakes/record-app';
import { flush } from '../../../test/fakes/settle';
import { choosePlaces } from '../../../test/fakes/place-choice';
import { AccountDetailsPage } from './account-details';

/**
 * Assigned in beforeEach, so the helpers below work only inside a running test. New ports each
 * time keep queued answers and recorded steps of one test out of the next.
 */
let s: ScreenPorts;

beforeEach(async () => {
  s = await accountScreenPorts();
  await storeAccount(s.app, { code: 'DA-1' });
  // Both coordinate columns are null here, the case in which the page has to show an empty field
  // and must not turn the nulls into numbers on a save.
  await storeAccount(s.app, { code: 'DA-NOWHERE', lat: null, lng: null });
  // The contact is stored as active, because the page lists active contacts only; a later test
  // sets the flag to 0 and expects the list to be empty.
  await s.app.model.db.executeSql(
    "INSERT INTO CONTACTS (contact_code, Acc_Code, cont_name, cont_title, active_status) VALUES ('DC-1', 'DA-1', 'Aisha', 'Buyer', 1)",
  );
});

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

async function record(code = 'DA-1'): Promise<AccountDetailsRecord> {
  const answer = await s.app.model.account_load_details(code);
  // A wrong code stops here with its name, and not later as an undefined record inside the page.
  if (!answer.ok) throw new Error('no account ' + code);
  return answer.data1[0];
}

/** The screen as the stack builds it: parameters handed over, then its first hooks. */
async function open(params: NavParams): Promise<AccountDetailsPage> {
  // No injector takes part, so the arguments have to follow the order of the page's constructor.
  const page = new AccountDetailsPage(s.app.model, s.navigation, s.headerSheet, s.sheet, s.app.dialogs);
  // Must come before ngOnInit, which reads the record out of the parameters at once and would
  // throw on the default empty object.
  page.navParams = params;
  page.ngOnInit();
  // ngOnInit does not wait for the contacts, the selector lists or a choice brought back from the
  // map; this lets them settle before a test looks.
  await flush();
  return page;
}

/**
 * The account code is a parameter of its own, because the page loads and saves by this code and
 * not by the record. A test can so pair a valid record with a code that has no row.
 */
function fromList(accountDetails: AccountDetailsRecord, acctCode = 'DA-1'): NavParams {
  return { previousPage: 'accounts', accountDetails, acctCode };
}

/**
 * The five fields that make up a mode are compared together, so a switch that changes some of them
 * and forgets another one fails.
 */
function mode(page: AccountDetailsPage) {
  return {
    segment: page.accountDetailsSegment,
    disabledEdit: page.disabledEdit,
    enableSave: page.enableSave,
    enableSaveisOn: page.enableSaveisOn,
    showAddContactBtn: page.showAddContactBtn,
  };
}

const VIEW = { segment: 'details', disabledEdit: true, enableSave: false, enableSaveisOn: false, showAddContactBtn: false };
const EDIT = { segment: 'details', disabledEdit: false, enableSave: true, enableSaveisOn: true, showAddContactBtn: false };
/**
 * The flag enableSaveisOn is left out because it has no fixed value here: it tells whether DETAILS
 * was being edited before, and each test adds the value it expects.
 */
const CONTACTS = { segment: 'contacts', disabledEdit: false, enableSave: false, showAddContactBtn: true };
/**
 * The flags that travel to the map search and back. The segment and the add-contact button are not
 * among them, since the page works those out again at entry.
 */
const EDIT_STATE = { disabledEdit: false, enableSave: true, enableSaveisOn: true };

/**
 * Reads the row itself and not the page's record, so a save that changed only the object in memory
 * does not pass.
 */
function storedAccount(code = 'DA-1') {
  return s.app.rows(
    'SELECT status, addr_name, addr_zipcode, addr_country, addr_state, addr_city, lat, lng, acct_url, gst_flag, sync_status FROM ACCOUNTS WHERE Acc_Code = ?',
    [code],
  );
}

describe('the account details screen: its modes', () => {
  // The two map search cases hand over the same edit flags and differ in callbackPage alone: the
  // page takes the flags over only with 'editAccountDetails', so "Back" ends in view mode although
  // enableSave is true in its parameters.
  it.each([
    ['the account list', { previousPage: 'accounts' }, VIEW],
    ['the add-contact form', { previousPage: 'add-contact-page' }, { ...CONTACTS, enableSaveisOn: false }],
    ['the map search\'s "Back"', { ...EDIT_STATE }, VIEW],
    ['the map search\'s "Save Address"', { callbackPage: 'editAccountDetails', ...EDIT_STATE }, EDIT],
    ['the add-appointment form', {}, VIEW],
  ])('opened by %s', async (_opener, params, expected) => {
    const page = await open({ accountDetails: await record(), acctCode: 'DA-1', ...params });
    expect(mode(page)).toEqual(expected);
    // The contacts are read at entry whichever segment is opened, so the list is complete in all
    // five cases.
    expect(page.contactList).toEqual([['DC-1', 'Aisha', 'Buyer']]);
  });

  it('keeps edit mode across a visit to CONTACTS, and view mode likewise', async () => {
    const page = await open(fromList(await record()));
    page.segmentClick(1);
    expect(mode(page)).toEqual({ ...CONTACTS, enableSaveisOn: false });
    page.segmentClick(0);
    expect(mode(page)).toEqual(VIEW);
    page.editDetails();
    expect(mode(page)).toEqual(EDIT);
    page.segmentClick(1);
    // Going to CONTACTS clears enableSave but leaves enableSaveisOn at true. That remembered flag
    // is what brings edit mode back on the next segmentClick(0).
    expect(mode(page)).toEqual({ ...CONTACTS, enableSaveisOn: true });
    page.segmentClick(0);
    expect(mode(page)).toEqual(EDIT);
  });

  it('an accepted save stores the edit, goes to view mode and shows the record as stored', async () => {
    const page = await open(fromList(await record()));
    page.editDetails();
    page.accountDetails.addrName = '9 Jalan Baru';
    page.accountDetails.addrZip = '';
    page.accountDetails.GST = 0;
    // Kept for the comparison below: the reload after a save replaces the record but leaves the
    // text of the Coordinate field alone.
    const shownCoordinate = page.coord;
    await page.updateAccount(page.accountDetails);
    await flush();

    expect(await storedAccount()).toEqual([
      expect.objectContaining({ addr_name: '9 Jalan Baru', addr_zipcode: 'N/A', gst_flag: 0, lat: 3.0738, lng: 101.5183, sync_status: 0 }),
    ]);
    expect(mode(page)).toEqual(VIEW);
    // The input was empty and the store holds 'N/A', so this value can only come from reading the
    // record again after the save.
    expect(page.accountDetails.addrZip).toBe('N/A');
    expect(page.coord).toBe(shownCoordinate);
    expect(alertsOf(s.app)).toEqual([['Successfully Update', 'Account successfully updated.']]);
    expect(page.saving).toBe(false);
  });

  // Each case spoils one field that the model checks before it writes. The alert names the field,
  // and nothing of the record may reach the row.
  it.each([
    ['refused without a status', (r: AccountDetailsRecord) => (r.stat = '0'), ['Required Selection', 'Please select a status.']],
    ['refused without an address', (r: AccountDetailsRecord) => (r.addrName = ''), ['Required Field', 'Please input address location']],
  ])('a save %s stays in edit mode with the input, and can be tapped again', async (_case, edit, alert) => {
    const page = await open(fromList(await record()));
    const before = await storedAccount();
    page.editDetails();
    edit(page.accountDetails);
    // A second, valid edit, there to show that a refusal does not throw away the other input.
    page.accountDetails.addrZip = '68000';
    // Not awaited, so the checks below do not depend on the promise having settled; the page also
    // clears `saving` in the callback it hands to account_update.
    void page.updateAccount(page.accountDetails);
    await flush();
    expect(alertsOf(s.app)).toEqual([alert]);
    expect(mode(page)).toEqual(EDIT);
    expect(page.accountDetails.addrZip).toBe('68000');
    expect(page.saving).toBe(false);
    expect(await storedAccount()).toEqual(before);
  });

  it('a failed write stays in edit mode with the input', async () => {
    // The record is that of DA-1 while the code names an account that was not stored. The update
    // finds no row to change, which makes the write fail without a mock.
    const page = await open(fromList(await record(), 'DA-GONE'));
    page.editDetails();
    page.accountDetails.addrName = 'typed';
    void page.updateAccount(page.accountDetails);
    await flush();
    expect(alertsOf(s.app)).toEqual([['Fail to update', 'Please try again.']]);
    expect(mode(page)).toEqual(EDIT);
    expect([page.accountDetails.addrName, page.saving]).toEqual(['typed', false]);
  });

  it('"Save Details" tapped twice while the first save runs saves once', async () => {
    const page = await open(fromList(await record()));
    page.editDetails();
    // The spy still calls the real method, so the first save runs to its end and the count covers
    // real calls.
    const update = vi.spyOn(s.app.model, 'account_update');
    const first = page.updateAccount(page.accountDetails);
    // True before anything was awaited: the page sets the flag synchronously, which is why a
    // second tap in the same moment already finds it.
    expect(page.saving).toBe(true);
    await page.updateAccount(page.accountDetails);
    await first;
    expect(update).toHaveBeenCalledTimes(1);
    expect(s.app.uploads).toHaveBeenCalledTimes(1);
  });

  it('an account without a coordinate shows an empty Coordinate field, and a save leaves it without one', async () => {
    const page = await open(fromList(await record('DA-NOWHERE'), 'DA-NOWHERE'));
    expect(page.coord).toBe('');
    page.editDetails();
    await page.updateAccount(page.accountDetails);
    // The nulls have to come back as nulls. A 0 or an empty text in these columns would give the
    // account a position it does not have.
    expect(await storedAccount('DA-NOWHERE')).toEqual([expect.objectContaining({ lat: null, lng: null, sync_status: 0 })]);
    expect(page.coord).toBe('');
  });
});

describe('the account details screen: country, state and city', () => {
  it('at entry reads the states of the country and the cities of the state', async () => {
    const page = await open(fromList(await record()));
    // The ids are compared in the order in which the options are offered, which is not the order
    // of the numbers, so a changed sorting fails here too.
    expect([ids(page.lists.countryList), ids(page.lists.stateList), ids(page.lists.cityList)]).toEqual([[3, 1, 2], [2, 1], [12, 11]]);
    expect(page.lists.acctStatList).toEqual([
      { statusId: 1, statusDesc: 'Prospect' },
      { statusId: 2, statusDesc: 'Active' },
    ]);
  });

  it('at entry reads the states of a country whose state is not chosen', async () => {
    // A state of '0' means that none is chosen. The states of the country must be there all the
    // same, or the user could not choose one, while there is no state to read cities for.
    await storeAccount(s.app, { code: 'DA-NOSTATE', state: '0', city: '0' });
    const page = await open(fromList(await record('DA-NOSTATE'), 'DA-NOSTATE'));
    expect([ids(page.lists.stateList), ids(page.lists.cityList)]).toEqual([[2, 1], []]);
  });

  it.each([
    ['a country with states', 2, [4], '0', '0'],
    ['a country without states', 3, [], '0', '0'],
    ['no country', 0, [], '0', '0'],
  ])('choosing %s clears the state and city and both lists', async (_case, country, states, state, city) => {
    const page = await open(fromList(await record()));
    page.editDetails();
    // The test writes the country itself, because countryChange resets the state and the city but
    // does not store the new country in the record.
    page.accountDetails.addrCountry = country;
    page.countryChange(country);
    // Looked at before flush(): the old options have to be gone in the same call, so that no state
    // of the former country can be picked while the new ones load.
    expect([page.lists.stateList, page.lists.cityList]).toEqual([[], []]);
    await flush();
    expect([ids(page.lists.stateList), page.lists.cityList, page.accountDetails.addrState, page.accountDetails.addrcity]).toEqual([states, [], state, city]);
  });

  it.each([
    ['a state with cities', 1, [12, 11]],
    ['a state without cities', 2, []],
    ['no state', 0, []],
  ])('choosing %s clears the city and reads its list', async (_case, state, cities) => {
    const page = await open(fromList(await record()));
    // A new state touches only what depends on it: the state options stay at [2, 1], and the city
    // goes back to '0'.
    page.stateChange(state);
    await flush();
    expect([ids(page.lists.stateList), ids(page.lists.cityList), page.accountDetails.addrcity]).toEqual([[2, 1], cities, '0']);
  });

  it('a slower reply of an earlier country does not replace the states of the later one', async () => {
    const page = await open(fromList(await record()));
    // Bound before the spy replaces the method, so the mock can still reach the real one.
    const loadState = s.app.model.loadState.bind(s.app.model);
    // The "!" is sound because a Promise runs its function at once, so the variable is set before
    // anything calls it.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    vi.spyOn(s.app.model, 'loadState')
      .mockImplementationOnce(async (id) => {
        await firstHeld;
        return loadState(id);
      })
      .mockImplementation(loadState);
    // The reply for country 1 is held back while country 2 answers with [4]. When the first one is
    // released its states arrive last, and they must be dropped instead of replacing [4].
    page.countryChange(1);
    page.countryChange(2);
    await flush();
    releaseFirst();
    await flush();
    expect(ids(page.lists.stateList)).toEqual([4]);
  });

  it('comes back from the map search with its State and City options and choices as they were', async () => {
    const page = await open(fromList(await record()));
    page.editDetails();
    await choosePlaces(page, page.accountDetails, 2, 4, 41);
    // Queues the button the fake sheet will answer with; it has to be set before locationCoord
    // opens the sheet.
    s.sheet.choose('Find on Maps');
    await page.locationCoord();
    const toMap = s.nav.steps.at(-1)!;
    expect(toMap).toEqual({
      action: 'setRoot',
      page: 'SearchMapPage',
      params: { previousPage: 'accountDetailsPage', accountDetails: page.accountDetails, acctCode: 'DA-1', ...EDIT_STATE },
    });
    // The fake navigation only records the setRoot step, so the test ends the first page itself,
    // as a replaced root would be.
    page.ngOnDestroy();

    // A new page gets the record that travelled through the parameters. Its choices are in the
    // record, but the options belong to the page and have to be read again for country 2 and state
    // 4.
    const back = await open({ accountDetails: toMap.params!['accountDetails'], acctCode: 'DA-1', callbackPage: 'editAccountDetails', ...EDIT_STATE });
    expect([ids(back.lists.stateList), ids(back.lists.cityList)]).toEqual([[4], [41]]);
    expect([back.accountDetails.addrCountry, back.accountDetails.addrState, back.accountDetails.addrcity]).toEqual([2, 4, 41]);
    expect(mode(back)).toEqual(EDIT);
  });
});

describe('the account details screen: the coordinate', () => {
  it('"Use Current Location" fills the Coordinate field and the record\'s latitude and longitude', async () => {
    const page = await open(fromList(await record()));
    page.editDetails();
    s.sheet.choose('Use Current Location');
    await page.locationCoord();
    expect(s.sheet.calls).toEqual([
      {
        title: 'Get Location Coordinate',
        subtitle: 'Which one you want to use?',
        buttonLabels: ['Use Current Location', 'Find on Maps'],
        addCancelButtonWithLabel: 'Cancel',
      },
    ]);
    // The text is split at its comma into two texts in the record; the columns below hold them as
    // numbers after the save.
    expect([page.coord, page.accountDetails.addrLat, page.accountDetails.addrLng]).toEqual(['3.1390031,101.6868552', '3.1390031', '101.6868552']);
    await page.updateAccount(page.accountDetails);
    expect(await storedAccount()).toEqual([expect.objectContaining({ lat: 3.1390031, lng: 101.6868552 })]);
  });

  it('"Cancel" changes nothing', async () => {
    const page = await open(fromList(await record()));
    // A deep copy is needed, because the page works on the same object and comparing it with
    // itself would hide a change.
    const before = structuredClone(page.accountDetails);
    // No button was queued on the sheet, which then answers as cancelled.
    await page.locationCoord();
    expect([page.accountDetails, page.coord, s.nav.steps]).toEqual([before, '3.0738, 101.5183', []]);
  });

  // The number is the button the dialog reports: 1 for "Yes", 2 for "No", 0 for closed. The last
  // case has no address to lose, so nothing is asked, the queued 2 stays unused and the place's
  // address is taken.
  it.each([
    ['an address, "Yes"', '8 Jalan Pelabuhan', 1, 'Petronas Twin Towers', true],
    ['an address, "No"', '8 Jalan Pelabuhan', 2, '8 Jalan Pelabuhan', true],
    ['an address, the dialog closed', '8 Jalan Pelabuhan', 0, '8 Jalan Pelabuhan', true],
    ['no address', null, 2, 'Petronas Twin Towers', false],
  ])('the map\'s choice for a record with %s', async (_case, address, answer, shownAddress, asked) => {
    const accountDetails = { ...(await record()), addrName: address };
    // Queued before open(), because ngOnInit itself starts handling the map's choice and may ask
    // at once.
    s.app.dialogs.confirmAnswers.push(answer);
    const page = await open({
      accountDetails,
      acctCode: 'DA-1',
      callbackPage: 'editAccountDetails',
      ...EDIT_STATE,
      searchAddr: 'Petronas Twin Towers',
      searchCoord: '3.157764,101.711861',
    });
    expect(s.app.dialogs.of('confirm')).toEqual(
      asked
        ? [{ kind: 'confirm', title: 'Set Address', message: 'Do you want to replace address with the address from location cordinates?', buttonLabels: ['Yes', 'No'] }]
        : [],
    );
    // The answer decides about the address only; the coordinate is taken over in all four cases.
    expect([page.accountDetails.addrName, page.coord, page.accountDetails.addrLat, page.accountDetails.addrLng]).toEqual([
      shownAddress,
      '3.157764,101.711861',
      '3.157764',
      '101.711861',
    ]);
  });

  it('a hand-back without a chosen place keeps the address on "Yes" and takes the coordinate', async () => {
    s.app.dialogs.confirmAnswers.push(1);
    // There is no searchAddr here. The question is still asked, but "Yes" has no text to put in
    // place of the stored address.
    const page = await open({ accountDetails: await record(), acctCode: 'DA-1', callbackPage: 'editAccountDetails', ...EDIT_STATE, searchCoord: '3.157764,101.711861' });
    expect(s.app.dialogs.of('confirm')).toHaveLength(1);
    expect([page.accountDetails.addrName, page.coord]).toEqual(['8 Jalan Pelabuhan', '3.157764,101.711861']);
  });

  it('a hand-back without a coordinate restores only the edit state', async () => {
    const accountDetails = await record();
    // The page looks at searchCoord to decide whether the map brought something back, so an
    // address alone neither asks nor changes anything.
    const page = await open({ accountDetails, acctCode: 'DA-1', callbackPage: 'editAccountDetails', ...EDIT_STATE, searchAddr: 'Somewhere' });
    expect([page.accountDetails.addrName, page.coord, s.app.dialogs.calls]).toEqual(['8 Jalan Pelabuhan', '3.0738, 101.5183', []]);
    expect(mode(page)).toEqual(EDIT);
  });
});

describe('the account details screen: back from the appointment form', () => {
  it('shows the coordinate the form stored for the account, and "Save Details" keeps it', async () => {
    // Read before the row is updated, so this copy still has null for both values, like the record
    // the appointment form carries back.
    const carried = await record('DA-NOWHERE');
    await s.app.model.db.executeSql("UPDATE ACCOUNTS SET lat = 3.139, lng = 101.6868 WHERE Acc_Code = 'DA-NOWHERE'");
    const page = await open({ callbackPage: 'addAppointmentPage', accountDetails: carried, acctCode: 'DA-NOWHERE' });
    expect(page.coord).toBe('3.139, 101.6868');
    page.editDetails();
    // Saves the record the page has read again. Saving the carried copy would write its nulls over
    // 3.139 and 101.6868.
    await page.updateAccount(page.accountDetails);
    await flush();
    expect(await storedAccount('DA-NOWHERE')).toEqual([expect.objectContaining({ lat: 3.139, lng: 101.6868, sync_status: 0 })]);
  });
});

describe('the account details screen: its ways out', () => {
  it('"Add Appointment", "Add Contact" and a contact row hand over the account', async () => {
    const page = await open(fromList(await record()));
    // The steps are only recorded, so one page can take all three ways out in a row.
    page.toAddAppointmentPage();
    page.toAddContactPage();
    page.toContactDetailPage(page.contactList[0]);
    const [appointment, contact, details] = s.nav.steps;
    expect(appointment).toEqual({ action: 'setRoot', page: 'AddAppointmentPage', params: { previousPage: 'accountDetailsPage', accountDetails: page.accountDetails, acctCode: 'DA-1' } });
    expect(contact).toEqual({ action: 'push', page: 'AddContactPage', params: { previousPage: 'accountDetailsPage', accountDetails: page.accountDetails, acctCode: 'DA-1' } });
    expect(details).toEqual({ action: 'push', page: 'ContactDetailPage', params: { previousPage: 'accountDetailsPage', contactId: 'DC-1', callbackFunction: expect.any(Function) } });
    // toEqual ignores keys whose value is undefined, so the names are checked as well: neither
    // edit flags nor a callbackPage may go to the appointment form.
    expect(Object.keys(appointment.params!).sort()).toEqual(['accountDetails', 'acctCode', 'previousPage']);
  });

  it("the contact screen's callback reads the contacts again after a delete", async () => {
    const page = await open(fromList(await record()));
    page.toContactDetailPage(page.contactList[0]);
    await s.app.model.db.executeSql("UPDATE CONTACTS SET active_status = 0 WHERE contact_code = 'DC-1'");
    // Called the way the contact screen would call it. It returns the promise of the reload, so
    // awaiting it is enough and no flush() is needed.
    await s.nav.steps[0].params!['callbackFunction']();
    expect(page.contactList).toEqual([]);
  });

  it('the header button opens the header sheet', async () => {
    const page = await open(fromList(await record()));
    page.settings();
    expect(s.headerSheet.open).toHaveBeenCalledTimes(1);
  });
});
