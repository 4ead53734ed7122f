import '@angular/compiler';
import { describe, expect, it } from 'vitest';
import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { AppNavigation, SCREEN_NOT_LOADED, ScreenLoadError } from './navigation';
import { SCREEN_TABLE, ScreenLoader, ScreenName } from './screens';
import { FakeDialogs } from '../../test/fakes/fake-dialogs';
import { flush } from '../../test/fakes/settle';

class AccountsPage {}
class DashboardPage {}
class SelectAppointmentModal {}

/**
 * A screen's code that arrives when the test says (and at once after that), or fails to come the
 * once the test says so; counts how often it was asked for.
 */
class Chunk {
  /**
   * Counts calls to the loader, including those answered at once, so a count of 1 after several
   * openings proves that AppNavigation kept the class itself.
   */
  loads = 0;
  private arrived = false;
  private pending: { ok: (c: Type<unknown>) => void; fail: (e: unknown) => void }[] = [];

  constructor(readonly screen: Type<unknown>) {}

  /**
   * An arrow function held in a field keeps its `this` when setUp takes it off the chunk and puts
   * it in the loader record.
   */
  readonly load: ScreenLoader = () => {
    this.loads++;
    if (this.arrived) return Promise.resolve(this.screen);
    return new Promise((ok, fail) => this.pending.push({ ok, fail }));
  };

  arrive(): void {
    this.arrived = true;
    // splice(0) empties the list as it hands it over, so each waiting load is settled once.
    for (const p of this.pending.splice(0)) p.ok(this.screen);
  }

  /**
   * Leaves `arrived` false, so a load asked for after the failure waits again instead of resolving
   * at once.
   */
  fail(error: unknown): void {
    for (const p of this.pending.splice(0)) p.fail(error);
  }
}

/**
 * A pop records its name alone, which is why its component reads as undefined in the comparisons
 * below.
 */
type StackCall = [string, Type<unknown>?, Record<string, unknown>?];

/**
 * Builds a fresh navigation for each test but does not attach the stack; a test calls attach()
 * itself, so it can also ask for steps before the stack exists.
 */
function setUp() {
  const chunks = {
    AccountsPage: new Chunk(AccountsPage),
    DashboardPage: new Chunk(DashboardPage),
    SelectAppointmentModal: new Chunk(SelectAppointmentModal),
  };
  // Only the three screens above have loaders; the cast hides that from the compiler, and any
  // other name is rejected as unknown.
  const loaders = Object.fromEntries(Object.entries(chunks).map(([name, chunk]) => [name, chunk.load]));
  const stack: StackCall[] = [];
  const modals: { component: unknown; componentProps: unknown }[] = [];
  const modalController = {
    create: async (options: { component: unknown; componentProps: unknown }) => {
      modals.push(options);
      // The modal counts as dismissed at once with "picked", so openModal can run to its end
      // without a user.
      return { present: async () => undefined, onDidDismiss: async () => ({ data: 'picked' }) };
    },
  } as unknown as ModalController;
  const dialogs = new FakeDialogs();
  const navigation = new AppNavigation(modalController, loaders as Record<ScreenName, ScreenLoader>, dialogs);
  const attach = () =>
    navigation.attach({
      setRoot: async (component, props) => void stack.push(['setRoot', component, props]),
      push: async (component, props) => void stack.push(['push', component, props]),
      pop: async () => void stack.push(['pop']),
    });
  return { navigation, chunks, stack, modals, dialogs, attach };
}

describe('AppNavigation loads each screen when it first opens', () => {
  it('loads a screen opened twice once, and hands its class and parameter record to the stack each time', async () => {
    const { navigation, chunks, stack, attach } = setUp();
    attach();
    const params = { accountId: 'A1' };
    // Neither call is awaited before the code arrives, so both must share the one pending load;
    // the third opening, further down, finds it already resolved.
    const first = navigation.setRoot('AccountsPage', params);
    const second = navigation.push('AccountsPage');
    chunks.AccountsPage.arrive();
    await Promise.all([first, second]);
    await navigation.push('AccountsPage');
    expect(chunks.AccountsPage.loads).toBe(1);
    expect(stack).toEqual([
      ['setRoot', AccountsPage, { navParams: params }],
      ['push', AccountsPage, { navParams: {} }],
      ['push', AccountsPage, { navParams: {} }],
    ]);
    // The record travels by reference.
    expect(stack[0][2]!['navParams']).toBe(params);
  });

  it('hands the steps to the stack in the order they were asked for, however long each screen takes to load', async () => {
    const { navigation, chunks, stack, attach } = setUp();
    chunks.AccountsPage.arrive();
    // AccountsPage is ready and pop needs no code, yet both must wait: each step chains on the one
    // before it, and the first still lacks DashboardPage.
    const steps = [navigation.setRoot('DashboardPage'), navigation.push('AccountsPage'), navigation.pop()];
    // Before the stack exists the screen already loads; nothing reaches a stack that is not there.
    expect(chunks.DashboardPage.loads).toBe(1);
    attach();
    await flush();
    // The stack is attached by now, so the load of DashboardPage is all that holds the three steps
    // back.
    expect(stack).toEqual([]);
    chunks.DashboardPage.arrive();
    await Promise.all(steps);
    expect(stack.map(([step, component]) => [step, component])).toEqual([
      ['setRoot', DashboardPage],
      ['push', AccountsPage],
      ['pop', undefined],
    ]);
  });

  it('names the root asked for at once, before its screen has loaded', async () => {
    const { navigation, chunks, attach } = setUp();
    attach();
    const opening = navigation.setRoot('DashboardPage');
    // Read without awaiting anything: setRoot names the root synchronously, before the load
    // settles.
    expect(navigation.root).toBe('DashboardPage');
    chunks.DashboardPage.arrive();
    await opening;
    expect(navigation.root).toBe('DashboardPage');
  });

  // "toString" and "constructor" are inherited by plain objects, so a bare lookup in the loader
  // record would find a function; the own-key check is what turns them away.
  it.each(['NoSuchPage', 'toString', 'constructor'])('fails clearly to open an unknown screen (%s), and the steps after it go on', async (name) => {
    const { navigation, chunks, stack, dialogs, attach } = setUp();
    attach();
    chunks.AccountsPage.arrive();
    await expect(navigation.push(name as ScreenName)).rejects.toThrow(`No screen is named "${name}"`);
    await expect(navigation.setRoot(name as ScreenName)).rejects.toThrow(`No screen is named "${name}"`);
    // Still reaches the stack because the chain swallows a failed step for its successors, while
    // the caller of that step gets the rejection.
    await navigation.push('AccountsPage');
    expect(stack.map(([step, component]) => [step, component])).toEqual([['push', AccountsPage]]);
    // A fault in the app, not a connection to check: no dialog.
    expect(dialogs.calls).toEqual([]);
  });

  it('reports a screen whose code could not be loaded: the opening fails, the user is told once, and the next opening loads again', async () => {
    const { navigation, chunks, stack, dialogs, attach } = setUp();
    attach();
    chunks.AccountsPage.arrive();
    await navigation.setRoot('AccountsPage');
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // Both openings share one load, so its single failure rejects both but raises only one dialog.
    const openings = [navigation.setRoot('DashboardPage'), navigation.push('DashboardPage')];
    const after = navigation.push('AccountsPage');
    chunks.DashboardPage.fail(offline);
    for (const opening of openings) {
      // Turns the rejection into a value so that it can be checked twice; an opening that wrongly
      // succeeded would give undefined and fail the first check.
      const error = await opening.then(() => undefined, (e: unknown) => e);
      expect(error).toBeInstanceOf(ScreenLoadError);
      expect(error).toMatchObject({ screen: 'DashboardPage', cause: offline, message: 'The screen DashboardPage could not be loaded' });
    }
    await after;
    expect(dialogs.calls).toEqual([{ kind: 'alert', message: SCREEN_NOT_LOADED.message, title: SCREEN_NOT_LOADED.title, buttonName: 'OK' }]);
    // The screen shown stays the root, and the steps after the failed ones ran.
    expect(navigation.root).toBe('AccountsPage');
    expect(stack.map(([step, component]) => [step, component])).toEqual([
      ['setRoot', AccountsPage],
      ['push', AccountsPage],
    ]);

    // The failed load was dropped from the kept classes, so this opening calls the loader again:
    // one call shared by the failed pair plus this one makes 2.
    const again = navigation.setRoot('DashboardPage');
    chunks.DashboardPage.arrive();
    await again;
    expect(chunks.DashboardPage.loads).toBe(2);
    expect(stack.at(-1)?.[1]).toBe(DashboardPage);
    expect(navigation.root).toBe('DashboardPage');
  });

  // No stack is attached here: modal screens go straight to the modal controller and do not wait
  // for their turn among the stack's steps.
  it('shows a modal screen once its code has loaded, and shows none when it could not load', async () => {
    const { navigation, chunks, modals, dialogs } = setUp();
    const params = { appointments: [] };
    const shown = navigation.openModal('SelectAppointmentModal', 'Select Appointment', params);
    chunks.SelectAppointmentModal.arrive();
    await expect(shown).resolves.toBe('picked');
    // objectContaining leaves room for the aria-label attributes that openModal also passes.
    expect(modals).toEqual([expect.objectContaining({ component: SelectAppointmentModal, componentProps: { navParams: params } })]);

    const failed = navigation.openModal('DashboardPage', 'Dashboard');
    chunks.DashboardPage.fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toBeInstanceOf(ScreenLoadError);
    // Still the one modal from before: the class is awaited before create is called, so a failed
    // load never gets that far.
    expect(modals).toHaveLength(1);
    expect(dialogs.of('alert')).toHaveLength(1);
  });
});

describe('the screen table', () => {
  it('loads, for every name, the screen class of that name', async () => {
    const names = Object.keys(SCREEN_TABLE) as ScreenName[];
    // The fixed count makes adding or removing a screen a deliberate change here too.
    expect(names).toHaveLength(44);
    // Runs every real loader, so a wrong path or an entry that picks another screen's class shows
    // up here.
    for (const name of names) expect((await SCREEN_TABLE[name]()).name).toBe(name);
  });
});
