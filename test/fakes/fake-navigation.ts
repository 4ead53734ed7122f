import type { Type } from '@angular/core';

/** The root stack; a screen is "built" as it is handed over, the earliest a real stack could. */
export class FakeNavigation {
  readonly roots: Type<unknown>[] = [];
  onSetRoot?: (page: Type<unknown>) => void;

  attach(): void {}

  setRoot(page: Type<unknown>): Promise<void> {
    this.onSetRoot?.(page);
    this.roots.push(page);
    return Promise.resolve();
  }

  get root(): Type<unknown> | undefined {
    return this.roots[this.roots.length - 1];
  }
}
