import type { NavParams, ScreenName } from '../../src/app/navigation';

export interface NavigationStep {
  action: 'setRoot' | 'push' | 'pop' | 'modal';
  page?: ScreenName;
  /** The title a modal is named by. */
  title?: string;
  params?: NavParams;
}

/** Arrays and plain records copied all the way down; functions and other objects kept as they are. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
  }
  return value;
}

export interface FakeNavigationOptions {
  /**
   * Each step keeps a deep copy of its parameter record instead of the record itself, as a
   * navigation that serialises its parameters would: screens must not rely on sharing.
   */
  copyParams?: boolean;
}

/** The root stack; a screen is "built" as it is handed over, the earliest a real stack could. */
export class FakeNavigation {
  readonly roots: ScreenName[] = [];
  /** Every step in order, with the parameter record by reference, as the real stack passes it (or a copy, see options). */
  readonly steps: NavigationStep[] = [];
  onSetRoot?: (page: ScreenName) => void;
  /** What the next modal is dismissed with. */
  modalAnswer: unknown;

  constructor(private readonly options: FakeNavigationOptions = {}) {}

  private kept(params: NavParams): NavParams {
    return this.options.copyParams ? deepCopy(params) : params;
  }

  attach(): void {}

  setRoot(page: ScreenName, params: NavParams = {}): Promise<void> {
    this.onSetRoot?.(page);
    this.roots.push(page);
    this.steps.push({ action: 'setRoot', page, params: this.kept(params) });
    return Promise.resolve();
  }

  push(page: ScreenName, params: NavParams = {}): Promise<void> {
    this.steps.push({ action: 'push', page, params: this.kept(params) });
    return Promise.resolve();
  }

  pop(): Promise<void> {
    this.steps.push({ action: 'pop' });
    return Promise.resolve();
  }

  openModal(page: ScreenName, title: string, params: NavParams = {}): Promise<unknown> {
    this.steps.push({ action: 'modal', page, title, params: this.kept(params) });
    return Promise.resolve(this.modalAnswer);
  }

  get root(): ScreenName | undefined {
    return this.roots[this.roots.length - 1];
  }
}
