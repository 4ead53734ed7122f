/*
 * Checks the map search in two layers: first the pure functions that choose the target screen and
 * its parameters, then the page class running against fake maps, position, navigation and a stored
 * account. The first group feeds a table of opener parameters through carriedState and handBack
 * and compares the exact keys that come out. The second group builds the page by hand through its
 * open helper, which calls the lifecycle methods in the framework's order. Timing tests hold back
 * replies or fake the timers to show that a stale answer changes nothing.
 */
import '@angular/compiler';
import { ElementRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavParams } from '../../app/navigation';
import { accountScreenPorts, ScreenPorts, storeAccount } from '../../../test/fakes/account-screens';
import { closeModels } from '../../../test/fakes/model-harness';
import { alertsOf } from '../../../test/fakes/record-app';
import { flush } from '../../../test/fakes/settle';
import { carriedState, handBack } from './hand-back';
import { PREDICTION_DELAY_MS, SearchMapPage } from './search-map';

const FORM = { acctId: 'DA-1', accName: 'Harbour' };
const ACCOUNT = { acctName: 'Harbour' };
const APPT = { appt_id: 'VP-1' };
/**
 * The coordinate equals the position the fake maps give for 'place-kl-sentral', which a later test
 * draws at 3.134364, 101.686264.
 */
const CHOSEN = { placeInput: 'KL Sentral, Kuala Lumpur, Malaysia', searchCoord: '3.134364,101.686264' };

/** What each opener passes, and every key it may carry. */
const OPENERS: Record<string, NavParams> = {
  addAccountFromList: {
    previousPage: 'addAccountPage',
    previousPrePage: 'accountsPage',
    previousPrePrePage: 'accountsPage',
    accountDetails: ACCOUNT,
    disabledCity: true,
    disabledState: false,
  },
  addAccountFromAppointment: {
    previousPage: 'addAccountPage',
    previousPrePage: 'addAppointmentPage',
    previousPrePrePage: 'calendarPage',
    accountDetails: ACCOUNT,
    addAppointmentDetails: FORM,
    disabledCity: false,
    disabledState: false,
    locationEditDisabled1: true,
    locationEditDisabled2: false,
  },
  accountDetails: { previousPage: 'accountDetailsPage', accountDetails: ACCOUNT, acctCode: 'DA-1', disabledEdit: false, enableSave: true, enableSaveisOn: true },
  appointmentLocation: {
    previousPage: 'addAppointmentPage',
    previousPrePage: 'calendarPage',
    btnName: 'setAppointmentLocation',
    addAppointmentDetails: FORM,
    meetPerson: 'Aisha',
    locationEditDisabled1: false,
    locationEditDisabled2: true,
    acCoord: '3.0738,101.5183',
  },
  accountLocationFromDetails: {
    previousPage: 'addAppointmentPage',
    previousPrePage: 'accountDetailsPage',
    btnName: 'setAccountLocation',
    addAppointmentDetails: FORM,
    meetPerson: 'Aisha',
    locationEditDisabled1: false,
    locationEditDisabled2: false,
    accountDetails: ACCOUNT,
    acctCode: 'DA-1',
    acCoord: 'not read for the account location',
  },
  appointmentDetails: {
    previousPage: 'appointDetailsPage',
    apptDetails: APPT,
    coord: '3.1,101.6',
    meetPerson: 'Aisha',
    editAppt: true,
    locationEdit: false,
    apptDetailsBeforeEdit: APPT,
  },
};

describe('the map search hand-back', () => {
  // Compared with what the list opener passed, each history entry has moved up one place:
  // previousPrePage has become previousPage.
  const addAccountBack = { previousPage: 'accountsPage', previousPrePage: 'accountsPage', accountDetails: ACCOUNT, disabledCity: true, disabledState: false };
  const addAccountBackFromAppointment = {
    previousPage: 'addAppointmentPage',
    previousPrePage: 'calendarPage',
    accountDetails: ACCOUNT,
    addAppointmentDetails: FORM,
    disabledCity: false,
    disabledState: false,
    locationEditDisabled1: true,
    locationEditDisabled2: false,
  };
  const detailsBack = { accountDetails: ACCOUNT, acctCode: 'DA-1', disabledEdit: false, enableSave: true, enableSaveisOn: true };
  // Has no acCoord, although the opener passed one: "Back" leaves the account's coordinate out,
  // and saving returns it under the name acctCoord.
  const appointmentBack = {
    callbackPage: 'searchMap',
    previousPage: 'calendarPage',
    addAppointmentDetails: FORM,
    meetPerson: 'Aisha',
    locationEditDisabled1: false,
    locationEditDisabled2: true,
  };
  // Includes accountDetails and acctCode because this appointment form was opened from the
  // account's details; the calendar case above has neither.
  const accountLocationBack = {
    callbackPage: 'searchMap',
    previousPage: 'accountDetailsPage',
    accountDetails: ACCOUNT,
    acctCode: 'DA-1',
    addAppointmentDetails: FORM,
    meetPerson: 'Aisha',
    locationEditDisabled1: false,
    locationEditDisabled2: false,
  };
  const apptBack = { apptDetails: APPT, coord: '3.1,101.6', meetPerson: 'Aisha', editAppt: true, locationEdit: false, apptDetailsBeforeEdit: APPT };
  const address = { searchAddr: CHOSEN.placeInput, searchCoord: CHOSEN.searchCoord };

  // Each opener runs once with each button, so a key added to one branch of handBack shows up as a
  // failing row here.
  it.each([
    ['addAccountFromList', 'back', 'AddAccountPage', addAccountBack],
    ['addAccountFromList', 'save', 'AddAccountPage', { ...addAccountBack, ...address }],
    ['addAccountFromAppointment', 'back', 'AddAccountPage', addAccountBackFromAppointment],
    ['addAccountFromAppointment', 'save', 'AddAccountPage', { ...addAccountBackFromAppointment, ...address }],
    ['accountDetails', 'back', 'AccountDetailsPage', detailsBack],
    ['accountDetails', 'save', 'AccountDetailsPage', { ...detailsBack, callbackPage: 'editAccountDetails', ...address }],
    ['appointmentLocation', 'back', 'AddAppointmentPage', appointmentBack],
    [
      'appointmentLocation',
      'save',
      'AddAppointmentPage',
      { ...appointmentBack, apSearchAddr: CHOSEN.placeInput, apSearchCoord: CHOSEN.searchCoord, acctCoord: '3.0738,101.5183' },
    ],
    ['accountLocationFromDetails', 'back', 'AddAppointmentPage', accountLocationBack],
    [
      'accountLocationFromDetails',
      'save',
      'AddAppointmentPage',
      { ...accountLocationBack, acSearchAddr: CHOSEN.placeInput, acSearchCoord: CHOSEN.searchCoord },
    ],
    ['appointmentDetails', 'back', 'AppointmentDetailsPage', apptBack],
    ['appointmentDetails', 'save', 'AppointmentDetailsPage', { ...apptBack, ...address }],
  ] as const)('%s, %s: %s with exactly its keys', (opener, button, page, params) => {
    const received = OPENERS[opener];
    // Chains the two functions as the page does: the carried state is taken from the received
    // parameters, then handed in with the button and the choice.
    const target = handBack(received['previousPage'], carriedState(received), button, CHOSEN)!;
    expect(target.page).toBe(page);
    expect(target.params).toEqual(params);
    // toEqual treats a key holding undefined as equal to a missing key, so the key names are
    // compared separately to prove that absent values are left out.
    expect(Object.keys(target.params).sort()).toEqual(Object.keys(params).sort());
    // The flag is absent rather than false in the other cases, hence the conversion to a boolean.
    expect(!!target.storeAccountCoordinate).toBe(opener === 'accountLocationFromDetails' && button === 'save');
  });

  it('without a chosen place and a position hands back neither text, except for the account location, which does nothing', () => {
    for (const [opener, received] of Object.entries(OPENERS)) {
      // An empty choice stands for a screen with no prediction chosen and no marker drawn.
      const target = handBack(received['previousPage'], carriedState(received), 'save', {});
      // Saving an account location needs a coordinate to store, so there is no target at all; the
      // other openers still get one, with the search keys dropped. The pattern covers the plain,
      // ap and ac spellings, and acctCoord does not match it because that value comes from the
      // opener.
      if (opener === 'accountLocationFromDetails') expect(target).toBeUndefined();
      else expect(Object.keys(target!.params).filter((k) => /SearchAddr|SearchCoord|^search/.test(k))).toEqual([]);
    }
  });

  it('without an opener, or with an unknown button name, nothing happens', () => {
    expect(handBack(undefined, carriedState({}), 'back', CHOSEN)).toBeUndefined();
    const unknown = { ...OPENERS['appointmentLocation'], btnName: 'setSomething' };
    expect(handBack('addAppointmentPage', carriedState(unknown), 'save', CHOSEN)).toBeUndefined();
    // "Back" is decided before the button name is examined, so the same unknown name that blocks
    // saving still leads back to the form.
    expect(handBack('addAppointmentPage', carriedState(unknown), 'back', CHOSEN)?.page).toBe('AddAppointmentPage');
  });

  // toBe compares identity: the form objects pass through both functions uncopied, so the opener
  // gets back the very object it handed over.
  it('carries the objects it was given by reference', () => {
    const target = handBack('addAccountPage', carriedState(OPENERS['addAccountFromAppointment']), 'back', {})!;
    expect(target.params['accountDetails']).toBe(ACCOUNT);
    expect(target.params['addAppointmentDetails']).toBe(FORM);
  });
});

describe('the map search screen', () => {
  let s: ScreenPorts;

  beforeEach(async () => {
    s = await accountScreenPorts();
    // The account starts without a coordinate, so any value found in its row later was written by
    // the test's own save.
    await storeAccount(s.app, { code: 'DA-1', lat: null, lng: null });
  });

  afterEach(async () => {
    // Tests that fake the timers don't restore them, so it is done here, and before the models are
    // closed.
    vi.useRealTimers();
    await closeModels();
  });

  // Stands in for the framework. The parameters must be set before ngOnInit, which reads them, and
  // the map element before ngAfterViewInit, because a drawing without an element is skipped. The
  // flush then lets the position request and the map creation finish, so the returned page has its
  // first marker unless the test made the position fail or hang.
  async function open(params: NavParams): Promise<SearchMapPage> {
    const page = new SearchMapPage(s.app.model, s.navigation, s.maps);
    page.navParams = params;
    page.mapArea = new ElementRef({} as HTMLElement);
    page.ngOnInit();
    page.ngAfterViewInit();
    await flush();
    return page;
  }

  it("on entry draws the map at zoom 16 with a draggable marker on the phone's position", async () => {
    const page = await open(OPENERS['accountDetails']);
    expect(s.maps.maps).toHaveLength(1);
    const map = s.maps.lastMap!;
    expect([map.center, map.zoom]).toEqual([{ lat: 3.1390031, lng: 101.6868552 }, 16]);
    // The marker sits at the map's centre and is draggable; these are its complete options.
    expect(map.markers.map((m) => m.options)).toEqual([{ position: { lat: 3.1390031, lng: 101.6868552 }, draggable: true }]);
    expect(page.searchCoord).toBe('3.1390031,101.6868552');

    map.markers[0].dragTo({ lat: 3.14, lng: 101.7 });
    // Dragging changes the coordinate alone. No prediction was chosen, so there is still no
    // address text.
    expect([page.searchCoord, page.placeInput]).toEqual(['3.14,101.7', undefined]);
  });

  it('without a position fix draws no map and hands back no coordinate', async () => {
    // Must come before open, which asks for the position straight away.
    s.position.failWith(2);
    const page = await open(OPENERS['accountDetails']);
    expect([s.maps.maps, page.searchCoord]).toEqual([[], undefined]);
    await page.saveAddress();
    // Saving still leaves the screen for this opener, but the undefined coordinate is dropped from
    // the parameters instead of travelling as an empty key.
    expect(s.nav.steps[0].params).not.toHaveProperty('searchCoord');
  });

  it('asks for predictions once the typing has paused, and an empty text empties the list at once', async () => {
    const page = await open(OPENERS['accountDetails']);
    // Faked only after open has finished, and limited to the two functions the typing delay uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.updateSearchResults('K');
    page.updateSearchResults('Kuala');
    // 'K' and 'Kuala' come without a pause between them, so the second call cancels the first
    // timer. After 299 ms nothing has been asked; the next millisecond reaches 300 and sends
    // 'Kuala' alone.
    vi.advanceTimersByTime(PREDICTION_DELAY_MS - 1);
    expect(s.maps.predictionCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(s.maps.predictionCalls).toEqual(['Kuala']);
    expect(page.autocompleteItems.map((p) => p.placeId)).toEqual(['place-klcc', 'place-kl-sentral']);

    // The list is emptied within the call itself, before any timer runs, and no new request is
    // scheduled: the recorded calls remain the single 'Kuala' after another full delay.
    page.updateSearchResults('');
    expect(page.autocompleteItems).toEqual([]);
    vi.advanceTimersByTime(PREDICTION_DELAY_MS);
    await flush();
    expect(s.maps.predictionCalls).toEqual(['Kuala']);
  });

  it('drops a prediction reply older than the latest request, and empties the list when a request fails', async () => {
    const page = await open(OPENERS['accountDetails']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answerOld!: (v: { placeId: string; description: string }[]) => void;
    // Holds the reply to 'Penang' until answerOld is called, so that it can arrive after the reply
    // to 'Sentral'.
    s.maps.predictionAnswers.run(() => new Promise((r) => (answerOld = r)));
    page.updateSearchResults('Penang');
    vi.advanceTimersByTime(PREDICTION_DELAY_MS);
    page.updateSearchResults('Sentral');
    vi.advanceTimersByTime(PREDICTION_DELAY_MS);
    await flush();
    // By now the page's prediction ticket has moved from 1 to 2, so the reply carrying ticket 1 is
    // discarded and the list keeps the 'Sentral' result.
    answerOld([{ placeId: 'old', description: 'old reply' }]);
    await flush();
    expect(page.autocompleteItems.map((p) => p.placeId)).toEqual(['place-kl-sentral']);

    // The list still holds one item at this point, so the empty list below comes from the failed
    // request and not from the start state.
    s.maps.predictionAnswers.fail(new Error('OVER_QUERY_LIMIT'));
    page.updateSearchResults('Sentral KL');
    vi.advanceTimersByTime(PREDICTION_DELAY_MS);
    await flush();
    expect(page.autocompleteItems).toEqual([]);
  });

  it('a chosen prediction sets the address, draws a new marker map on the place, and a drag keeps the address', async () => {
    const page = await open(OPENERS['accountDetails']);
    await page.selectSearchResult({ placeId: 'place-kl-sentral', description: CHOSEN.placeInput });
    // Choosing a place builds a second map instead of moving the first one, which is destroyed
    // before its successor is created.
    expect(s.maps.maps).toHaveLength(2);
    expect(s.maps.maps[0].destroyed).toBe(true);
    expect([s.maps.lastMap!.center, s.maps.lastMap!.zoom]).toEqual([{ lat: 3.134364, lng: 101.686264 }, 16]);
    s.maps.maps[0].markers[0].dragTo({ lat: 1, lng: 1 });
    s.maps.lastMap!.markers[0].dragTo({ lat: 3.135, lng: 101.687 });
    // The address still reads as the chosen prediction although the marker has moved on to 3.135,
    // 101.687; a drag does not look up a new address.
    expect([page.placeInput, page.searchCoord, page.autocompleteItems]).toEqual([CHOSEN.placeInput, '3.135,101.687', []]);
  });

  it('drops a details reply older than the latest choice; a failed one moves nothing', async () => {
    const page = await open(OPENERS['accountDetails']);
    // Taken before the spy replaces the method, and bound so that it keeps its object; the mocks
    // can then delegate to the fake's own answers without calling themselves.
    const placeDetails = s.maps.placeDetails.bind(s.maps);
    let releaseFirst!: () => void;
    const held = new Promise<void>((r) => (releaseFirst = r));
    vi.spyOn(s.maps, 'placeDetails')
      .mockImplementationOnce(async (id) => {
        await held;
        return placeDetails(id);
      })
      .mockImplementation(placeDetails);
    // Not awaited, since its details reply is held back. The second choice completes in the
    // meantime and raises the details ticket from 1 to 2.
    const first = page.selectSearchResult({ placeId: 'place-penang', description: 'Penang Hill' });
    await page.selectSearchResult({ placeId: 'place-klcc', description: 'Petronas' });
    releaseFirst();
    await first;
    // The address comes from the second choice because each choice sets it at once, and the
    // coordinate does too because the late first reply fails the ticket check.
    expect([page.placeInput, page.searchCoord]).toEqual(['Petronas', '3.157764,101.711861']);

    await page.selectSearchResult({ placeId: 'unknown', description: 'Nowhere' });
    // The text is set before the details are requested, so it changes to 'Nowhere' even though the
    // request fails; the marker's coordinate stays at the previous place.
    expect([page.placeInput, page.searchCoord]).toEqual(['Nowhere', '3.157764,101.711861']);
  });

  it('"Back" and "Save Address" replace the root screen, also when it was pushed', async () => {
    const page = await open(OPENERS['appointmentLocation']);
    // The fake navigation only records steps, so the same page can go back and then save, leaving
    // two entries to compare.
    page.back();
    await page.saveAddress();
    expect(s.nav.steps.map((st) => [st.action, st.page])).toEqual([
      ['setRoot', 'AddAppointmentPage'],
      ['setRoot', 'AddAppointmentPage'],
    ]);
    expect(s.nav.steps[1].params).toMatchObject({ apSearchCoord: '3.1390031,101.6868552', acctCoord: '3.0738,101.5183' });
    // No prediction was chosen, so the position from the phone travels without any address text.
    expect(s.nav.steps[1].params).not.toHaveProperty('apSearchAddr');
  });

  it('"setAccountLocation" stores the coordinate on the account before the form opens again', async () => {
    const page = await open(OPENERS['accountLocationFromDetails']);
    // The expectation runs at the moment of the upload, which proves the order: at that point no
    // navigation step has been recorded yet.
    s.app.uploads.mockImplementation(async () => {
      expect(s.nav.steps).toEqual([]);
    });
    await page.saveAddress();
    // The row now holds the marker's position, the one the phone gave on entry, in place of the
    // nulls it was created with.
    expect(await s.app.rows("SELECT lat, lng, sync_status FROM ACCOUNTS WHERE Acc_Code = 'DA-1'")).toEqual([
      { lat: 3.1390031, lng: 101.6868552, sync_status: 0 },
    ]);
    expect(s.app.uploads).toHaveBeenCalledTimes(1);
    expect(s.nav.steps[0].params).toMatchObject({ acSearchCoord: '3.1390031,101.6868552' });
    // The form derives its coordinate group itself; no flag of it travels.
    expect(s.nav.steps[0].params).not.toHaveProperty('acctCordinateShow');
  });

  it('"setAccountLocation" stays open when the update fails, and does nothing without a coordinate', async () => {
    // No account with this code was stored in the setup, so the update cannot find a row to
    // change.
    const page = await open({ ...OPENERS['accountLocationFromDetails'], addAppointmentDetails: { acctId: 'DA-GONE' } });
    // Two presses without waiting in between: each one runs its own update and produces its own
    // alert. The page's code raises no alert itself, so both come from the model's update.
    void page.saveAddress();
    void page.saveAddress();
    await flush();
    expect(alertsOf(s.app)).toEqual([
      ['Fail to update', 'Please try again.'],
      ['Fail to update', 'Please try again.'],
    ]);
    // A result other than 1 ends saveAddress before it navigates, which leaves the screen open for
    // another try.
    expect(s.nav.steps).toEqual([]);

    s.position.failWith(2);
    const noFix = await open(OPENERS['accountLocationFromDetails']);
    // Watches the model's update to show that saving stops earlier, at the undefined target, and
    // not because an update failed.
    const update = vi.spyOn(s.app.model, 'account_update_cordinate');
    await noFix.saveAddress();
    expect([update.mock.calls, s.nav.steps]).toEqual([[], []]);
  });

  it('once left, a late fix draws nothing', async () => {
    // The position request stays pending, so open returns while locateOnEntry is still waiting and
    // the page is destroyed in that state.
    s.position.fixes.hang();
    const page = await open(OPENERS['accountDetails']);
    page.ngOnDestroy();
    expect(s.maps.maps).toEqual([]);
  });
});
