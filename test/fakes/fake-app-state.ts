/*
 * Stands in for the platform's app-state notifications, keeping the handlers in one list per hook.
 * The three subscribing methods go through `add`, which logs the call and returns a function that
 * takes the handler out again; the firing methods run what is still in the list, synchronously and
 * in the order of subscription. Readiness is a separate promise that resolves once and holds back
 * no handler.
 */
import type { AppStatePort, Unsubscribe } from '../../src/platform/app-state/app-state.port';

type Hook = 'pause' | 'resume' | 'backButton';

/**
 * The platform's notifications, fired by the test: `pause()`, `resume()`, `pressBack()`. Ready at
 * once unless built with `{ ready: false }`, then at `makeReady()`.
 */
export class FakeAppState implements AppStatePort {
  readonly calls: string[] = [];
  private readonly handlers: Record<Hook, (() => void)[]> = { pause: [], resume: [], backButton: [] };
  private readonly isReady: Promise<void>;
  /**
   * Set inside the promise's executor, which runs synchronously, so the constructor can already
   * call it on its next line.
   */
  private markReady!: () => void;

  constructor(options: { ready?: boolean } = {}) {
    this.isReady = new Promise((done) => (this.markReady = done));
    if (options.ready !== false) this.markReady();
  }

  ready(): Promise<void> {
    this.calls.push('ready');
    return this.isReady;
  }

  makeReady(): void {
    this.markReady();
  }

  onPause(handler: () => void): Unsubscribe {
    return this.add('pause', handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return this.add('resume', handler);
  }

  onBackButton(handler: () => void): Unsubscribe {
    return this.add('backButton', handler);
  }

  async setStatusBarLight(): Promise<void> {
    this.calls.push('setStatusBarLight');
  }

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  pause(): void {
    // Loops over a copy, since a handler may unsubscribe itself while it runs; splicing the live
    // list would make the loop skip the handler after it.
    for (const h of [...this.handlers.pause]) h();
  }

  resume(): void {
    for (const h of [...this.handlers.resume]) h();
  }

  /** Presses the hardware back button; false when no handler took it (the default action would run). */
  pressBack(): boolean {
    for (const h of [...this.handlers.backButton]) h();
    return this.handlers.backButton.length > 0;
  }

  handlerCount(hook: Hook): number {
    return this.handlers[hook].length;
  }

  private add(hook: Hook, handler: () => void): Unsubscribe {
    this.calls.push('on ' + hook);
    this.handlers[hook].push(handler);
    return () => {
      const list = this.handlers[hook];
      const i = list.indexOf(handler);
      if (i !== -1) list.splice(i, 1);
    };
  }
}
