import type { SpinnerPort } from '../../src/platform/spinner/spinner.port';

export type SpinnerCall =
  | { kind: 'show'; title: string | null; message: string | null; cannotBeDismissed: boolean }
  | { kind: 'hide' };

/** Records every show and hide; `shown` is what a user would see now. */
export class FakeSpinner implements SpinnerPort {
  readonly calls: SpinnerCall[] = [];
  shown: { title: string | null; message: string | null; cannotBeDismissed: boolean } | null = null;

  show(title: string | null, message: string | null, cannotBeDismissed: boolean): void {
    this.calls.push({ kind: 'show', title, message, cannotBeDismissed });
    this.shown = { title, message, cannotBeDismissed };
  }

  hide(): void {
    this.calls.push({ kind: 'hide' });
    this.shown = null;
  }

  /** The user touches the screen: a spinner that may be dismissed goes away. */
  touch(): void {
    if (this.shown && !this.shown.cannotBeDismissed) this.shown = null;
  }
}
