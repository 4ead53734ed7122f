import { Inject, Injectable, InjectionToken, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { ScreenName } from './screens';

export type { ScreenName } from './screens';

/** The parameter record a screen is opened with; it travels by reference, never copied. */
export type NavParams = Record<string, any>;

/** What every screen class has: the record it was opened with. */
export interface Screen {
  navParams: NavParams;
}

/** The screen classes by name; the app module provides the app's screen table. */
export const SCREEN_CLASSES = new InjectionToken<Readonly<Record<ScreenName, Type<unknown>>>>('screen classes');

interface NavStack {
  setRoot(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  push(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  pop(): Promise<unknown>;
}

/**
 * The root navigation stack. Screens are named, not imported, so that screens and the shell never
 * import each other; each opening builds a new screen instance from its class and hands it the
 * parameter record as its `navParams` field.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private stack?: NavStack;
  private pending: Array<() => void> = [];
  private rootName?: ScreenName;

  constructor(
    private readonly modals: ModalController,
    @Inject(SCREEN_CLASSES) private readonly screens: Readonly<Record<ScreenName, Type<unknown>>>,
  ) {}

  /** Called once by the root component when its stack exists. */
  attach(stack: NavStack): void {
    this.stack = stack;
    for (const run of this.pending.splice(0)) run();
  }

  /** The screen last made the root, even while the stack is still being attached. */
  get root(): ScreenName | undefined {
    return this.rootName;
  }

  setRoot(page: ScreenName, params: NavParams = {}): Promise<unknown> {
    this.rootName = page;
    return this.withStack((s) => s.setRoot(this.screens[page], { navParams: params }));
  }

  push(page: ScreenName, params: NavParams = {}): Promise<unknown> {
    return this.withStack((s) => s.push(this.screens[page], { navParams: params }));
  }

  pop(): Promise<unknown> {
    return this.withStack((s) => s.pop());
  }

  /** Shows a modal screen, named by its title for screen readers; resolves with the data it was dismissed with. */
  async openModal(page: ScreenName, title: string, params: NavParams = {}): Promise<unknown> {
    const modal = await this.modals.create({
      component: this.screens[page],
      componentProps: { navParams: params },
      htmlAttributes: { 'aria-label': title },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }

  private withStack<T>(work: (stack: NavStack) => Promise<T>): Promise<T> {
    if (this.stack) return work(this.stack);
    return new Promise<T>((ok, fail) => this.pending.push(() => work(this.stack!).then(ok, fail)));
  }
}
