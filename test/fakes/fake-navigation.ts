import type { NavParams, ScreenName } from '../../src/app/navigation';

export interface NavigationStep {
  action: 'setRoot' | 'push' | 'pop' | 'modal';
  page?: ScreenName;
  params?: NavParams;
}

/** The root stack; a screen is "built" as it is handed over, the earliest a real stack could. */
export class FakeNavigation {
  readonly roots: ScreenName[] = [];
  /** Every step in order, with the parameter record by reference, as the real stack passes it. */
  readonly steps: NavigationStep[] = [];
  onSetRoot?: (page: ScreenName) => void;
  /** What the next modal is dismissed with. */
  modalAnswer: unknown;

  attach(): void {}

  setRoot(page: ScreenName, params: NavParams = {}): Promise<void> {
    this.onSetRoot?.(page);
    this.roots.push(page);
    this.steps.push({ action: 'setRoot', page, params });
    return Promise.resolve();
  }

  push(page: ScreenName, params: NavParams = {}): Promise<void> {
    this.steps.push({ action: 'push', page, params });
    return Promise.resolve();
  }

  pop(): Promise<void> {
    this.steps.push({ action: 'pop' });
    return Promise.resolve();
  }

  openModal(page: ScreenName, params: NavParams = {}): Promise<unknown> {
    this.steps.push({ action: 'modal', page, params });
    return Promise.resolve(this.modalAnswer);
  }

  get root(): ScreenName | undefined {
    return this.roots[this.roots.length - 1];
  }
}
