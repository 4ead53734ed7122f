import { Injectable, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** The parameter record a screen is opened with; it travels by reference, never copied. */
export type NavParams = Record<string, any>;

/** What every screen class has: the record it was opened with. */
export interface Screen {
  navParams: NavParams;
}

interface NavStack {
  setRoot(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  push(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  pop(): Promise<unknown>;
}

/**
 * The root navigation stack. Each opening builds a new screen instance from its class and
 * hands it the parameter record as its `navParams` field.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private stack?: NavStack;
  private pending: Array<() => void> = [];

  constructor(private readonly modals: ModalController) {}

  /** Called once by the root component when its stack exists. */
  attach(stack: NavStack): void {
    this.stack = stack;
    for (const run of this.pending.splice(0)) run();
  }

  setRoot(page: Type<unknown>, params: NavParams = {}): Promise<unknown> {
    return this.withStack((s) => s.setRoot(page, { navParams: params }));
  }

  push(page: Type<unknown>, params: NavParams = {}): Promise<unknown> {
    return this.withStack((s) => s.push(page, { navParams: params }));
  }

  pop(): Promise<unknown> {
    return this.withStack((s) => s.pop());
  }

  /** Shows a modal screen; resolves with the data it was dismissed with. */
  async openModal(page: Type<unknown>, params: NavParams = {}): Promise<unknown> {
    const modal = await this.modals.create({ component: page, componentProps: { navParams: params } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }

  private withStack<T>(work: (stack: NavStack) => Promise<T>): Promise<T> {
    if (this.stack) return work(this.stack);
    return new Promise<T>((ok, fail) => this.pending.push(() => work(this.stack!).then(ok, fail)));
  }
}
