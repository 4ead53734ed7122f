import { Inject, Injectable, InjectionToken, Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { DIALOGS, DialogsPort } from '../platform/dialogs/dialogs.port';
import { MODALS, Overlays } from '../platform/ionic-overlays';
import type { ScreenLoader, ScreenName } from './screens';

export type { ScreenName } from './screens';

/** The parameter record a screen is opened with; it travels by reference, never copied. */
export type NavParams = Record<string, any>;

/** What every screen class has: the record it was opened with. */
export interface Screen {
  navParams: NavParams;
}

/** How each screen's class is loaded, by name; the app module provides the app's screen table. */
export const SCREEN_LOADERS = new InjectionToken<Readonly<Record<ScreenName, ScreenLoader>>>('screen loaders');

/** What the user is told when a screen's code could not be fetched (a browser offline has no copy of it). */
export const SCREEN_NOT_LOADED = {
  title: 'Screen Not Loaded',
  message: 'The screen could not be loaded. Please check your connection and try again.',
} as const;

/** A screen whose code could not be loaded; the opening that asked for it fails with this. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(
    readonly screen: string,
    cause: unknown,
  ) {
    super(`The screen ${screen} could not be loaded`, { cause });
  }
}

interface NavStack {
  setRoot(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  push(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  pop(): Promise<unknown>;
}

/**
 * The root navigation stack. Screens are named, not imported, so that screens and the shell never
 * import each other; each opening builds a new screen instance from its class and hands it the
 * parameter record as its `navParams` field. A screen's code is loaded the first time it opens
 * and kept; the steps reach the stack in the order they were asked for, however long a load takes.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private stack?: NavStack;
  private pending: Array<() => void> = [];
  private rootName?: ScreenName;
  private readonly classes = new Map<ScreenName, Promise<Type<unknown>>>();
  /** Settles once the step asked for last has reached the stack, or failed to load. */
  private lastStep: Promise<unknown> = Promise.resolve();

  constructor(
    @Inject(MODALS) private readonly modals: Overlays<ModalController>,
    @Inject(SCREEN_LOADERS) private readonly screens: Readonly<Record<ScreenName, ScreenLoader>>,
    @Inject(DIALOGS) private readonly dialogs: DialogsPort,
  ) {}

  /** Called once by the root component when its stack exists. */
  attach(stack: NavStack): void {
    this.stack = stack;
    for (const run of this.pending.splice(0)) run();
  }

  /** The screen last made the root, even while the stack is still being attached or the screen loaded. */
  get root(): ScreenName | undefined {
    return this.rootName;
  }

  setRoot(page: ScreenName, params: NavParams = {}): Promise<unknown> {
    const before = this.rootName;
    this.rootName = page;
    const loading = this.screenClass(page);
    // A root that never came leaves the one shown.
    loading.catch(() => {
      if (this.rootName === page) this.rootName = before;
    });
    return this.inTurn(loading, (s, component) => s.setRoot(component, { navParams: params }));
  }

  push(page: ScreenName, params: NavParams = {}): Promise<unknown> {
    return this.inTurn(this.screenClass(page), (s, component) => s.push(component, { navParams: params }));
  }

  pop(): Promise<unknown> {
    return this.inTurn(Promise.resolve(), (s) => s.pop());
  }

  /** Shows a modal screen, named by its title for screen readers; resolves with the data it was dismissed with. */
  async openModal(page: ScreenName, title: string, params: NavParams = {}): Promise<unknown> {
    const modal = await this.modals.create({
      component: await this.screenClass(page),
      componentProps: { navParams: params },
      htmlAttributes: { 'aria-label': title },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }

  /**
   * The screen's class, loaded once. A load that fails is not kept, so the next opening tries
   * again; the user is told, and the opening fails with a `ScreenLoadError`.
   */
  private screenClass(page: ScreenName): Promise<Type<unknown>> {
    let loading = this.classes.get(page);
    if (loading) return loading;
    if (!Object.hasOwn(this.screens, page)) return Promise.reject(new Error(`No screen is named "${page}"`));
    loading = this.screens[page]().catch((err: unknown) => {
      this.classes.delete(page);
      this.dialogs.alert(SCREEN_NOT_LOADED.message, SCREEN_NOT_LOADED.title, 'OK').catch(() => undefined);
      throw new ScreenLoadError(page, err);
    });
    this.classes.set(page, loading);
    return loading;
  }

  /** Runs `work` on the stack once `loading` has settled and every step asked for before has reached the stack. */
  private inTurn<C, T>(loading: Promise<C>, work: (stack: NavStack, loaded: C) => Promise<T>): Promise<T> {
    const loaded = this.lastStep.then(() => loading);
    const done = loaded.then((value) => this.withStack((s) => work(s, value)));
    this.lastStep = loaded.catch(() => undefined);
    return done;
  }

  private withStack<T>(work: (stack: NavStack) => Promise<T>): Promise<T> {
    if (this.stack) return work(this.stack);
    return new Promise<T>((ok, fail) => this.pending.push(() => work(this.stack!).then(ok, fail)));
  }
}
