import { Injectable } from '@angular/core';

/**
 * Which of the app's dialogs are on screen or on their way there. A spinner waits behind them:
 * one drawn later would cover a dialog that the user has to read and answer.
 */
@Injectable({ providedIn: 'root' })
export class OpenDialogs {
  private open = 0;
  private waiting: (() => void)[] = [];

  /** Counts a dialog as open from now on; the function given back counts it closed (once). */
  opening(): () => void {
    this.open++;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.open--;
      if (this.open === 0) for (const go of this.waiting.splice(0)) go();
    };
  }

  /** Settles once no dialog is open; at once when none is. */
  noneOpen(): Promise<void> {
    if (this.open === 0) return Promise.resolve();
    return new Promise<void>((go) => this.waiting.push(go));
  }
}
