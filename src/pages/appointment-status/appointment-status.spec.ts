import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionSheetController } from '@ionic/angular';
import type { AppNavigation } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { closeModels } from '../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import { AppointmentFixture, appointmentModel } from '../../providers/orvane-model/appointments/testing/appointment-fixture';
import { AppointmentStatusPage, StatusEntry } from './appointment-status';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** Ionic's sheet controller, where the user picks the entry of that text. */
function choosing(text: string): ActionSheetController {
  return {
    create: async (options: { buttons: { text: string; data: unknown }[] }) => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: options.buttons.find((b) => b.text === text)?.data }),
    }),
  } as unknown as ActionSheetController;
}

async function screen(choice = '') {
  const f: AppointmentFixture = await appointmentModel();
  const nav = new FakeNavigation();
  const navigation = nav as unknown as AppNavigation;
  const sheet = new HeaderSheet(choosing(choice), navigation, f.model);
  const open = (entry?: StatusEntry) => {
    const page = new AppointmentStatusPage(f.model, navigation, sheet);
    page.navParams = entry ? { appt: entry } : {};
    page.ngOnInit();
    return page;
  };
  return { f, nav, open };
}

const attended = (): StatusEntry => ({
  apptStat: 2,
  accName: 'Harbour Foods',
  contName: '(Aisha Rahman)',
  time: 'ATTENDED',
  contMobile: '012-555 0101',
  accid: 'DA-0001',
  apptCode: 'DP-0005',
});

describe('the appointment status screen', () => {
  it('shows the name without its parentheses and hands it back in the list form at every leaving', async () => {
    const s = await screen();
    const entry = attended();
    for (let i = 0; i < 3; i++) {
      const page = s.open(entry);
      expect(page.apptDetails).toBe(entry);
      expect(entry.contName).toBe('Aisha Rahman');
      page.ionViewWillLeave();
      page.ngOnDestroy();
      expect(entry.contName).toBe('(Aisha Rahman)');
    }
  });

  it('shows "N/A" for an entry without a contact and takes it off again on leaving', async () => {
    const s = await screen();
    const entry: StatusEntry = { apptStat: 3, accName: 'Harbour Foods' };
    for (let i = 0; i < 2; i++) {
      const page = s.open(entry);
      expect(entry.contName).toBe('N/A');
      page.ngOnDestroy();
      expect('contName' in entry).toBe(false);
    }
  });

  it.each([
    [2, 'ATTENDED', true],
    [3, 'Called Off', false],
    [4, 'Missed', false],
  ])('status %i shows "%s"; "Appointment Details" shown: %s', async (apptStat, text, details) => {
    const s = await screen();
    const page = s.open({ ...attended(), apptStat });
    expect([page.apptDetails.time, page.isAttended]).toEqual([text, details]);
  });

  it('without an entry holds an empty record', async () => {
    const s = await screen();
    const page = s.open();
    expect(page.apptDetails).toEqual({});
    page.ngOnDestroy();
    expect(page.apptDetails).toEqual({});
  });

  it.each([
    ['an empty name', { contName: '' }, undefined],
    ['a name of 0', { contName: 0 }, undefined],
    ['no name', { contName: undefined }, undefined],
    ['a null name', { contName: null }, undefined],
    ['"N/A"', { contName: 'N/A' }, undefined],
    ['no mobile', { contMobile: undefined }, undefined],
    ['a mobile of "N/A"', { contMobile: 'N/A' }, undefined],
    ['a blank mobile', { contMobile: '  ' }, undefined],
    ['a mobile', {}, '0125550101'],
  ])('"Call Contact Person" with %s', async (_case, change, dialled) => {
    const s = await screen();
    const page = s.open(attended());
    Object.assign(page.apptDetails, change);
    page.callContact();
    await flush();
    const calls = s.f.ports.callNumber.calls.map((c) => c.number);
    if (dialled) {
      expect([calls, s.f.alerts()]).toEqual([[dialled], []]);
    } else {
      expect([calls, s.f.alerts()]).toEqual([[], ['Cannot make a call|No contact number available']]);
    }
  });

  it('"Appointment Details" opens the details with the very entry, handed back in the list form', async () => {
    const s = await screen();
    const entry = attended();
    const page = s.open(entry);
    page.goApptDetailPage(page.apptDetails);
    page.ngOnDestroy();
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'AppointmentDetailsPage', params: { appt: entry, fromEditButton: false } }]);
    expect(s.nav.steps[0].params!['appt']).toBe(entry);
    expect(entry.contName).toBe('(Aisha Rahman)');
  });

  it('the back arrow pops the screen', async () => {
    const s = await screen();
    s.open(attended()).back();
    expect(s.nav.steps).toEqual([{ action: 'pop' }]);
  });

  it.each([
    ['My Profile', 1, ['MyProfilePage']],
    ['Settings', -1, ['SettingsPage']],
    ['My Profile', 0, ['LoginPage']],
  ] as const)('"%s" checks the account first; with %i it opens %j', async (choice, checked, roots) => {
    const s = await screen(choice);
    const steps: string[] = [];
    s.f.model.user_account_checking_authKey = vi.fn(async () => (steps.push('check'), checked));
    s.f.model.logout = vi.fn(async () => (steps.push('logout'), true as const));
    s.nav.onSetRoot = (page) => steps.push(page);
    await s.open(attended()).presentActionSheet();
    expect(steps).toEqual(['check', ...(checked === 0 ? ['logout'] : []), ...roots]);
  });
});
