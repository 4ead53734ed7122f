import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { OpenDialogs } from '../dialogs/open-dialogs';
import { SpinnerPort } from './spinner.port';

type Loading = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The spinner dialog as Ionic's loading overlay. Showing and hiding take their turns in the order
 * called, and only the latest call counts: a spinner replaced or hidden before it could be drawn
 * is never drawn, so the text on screen is always that of the step running now. A new spinner
 * waits while a dialog is open, so that it never covers one the user has to read; a spinner
 * already on screen stays behind a dialog opened later and only changes its text.
 */
@Injectable()
export class IonicSpinner implements SpinnerPort {
  private shown?: Loading;
  private turns: Promise<void> = Promise.resolve();
  /** Counts the calls; a turn whose call is no longer the latest does nothing. */
  private latest = 0;
  /** Ends the wait of the latest show for the dialogs to close, once a later call replaces it. */
  private replaced?: () => void;

  constructor(
    private readonly loadings: LoadingController,
    private readonly dialogs: OpenDialogs,
  ) {}

  show(title: string | null, message: string | null, cannotBeDismissed: boolean): void {
    const text = [title, message].filter((t): t is string => !!t).join('\n') || undefined;
    const call = this.nextCall();
    const replacedLater = new Promise<void>((done) => (this.replaced = done));
    const current = () => call === this.latest;
    this.take(async () => {
      if (!current()) return;
      const shown = this.shown;
      if (shown) {
        shown.message = text;
        shown.backdropDismiss = !cannotBeDismissed;
        return;
      }
      await Promise.race([this.dialogs.noneOpen(), replacedLater]);
      if (!current()) return;
      const loading = await this.loadings.create({ message: text, backdropDismiss: !cannotBeDismissed, cssClass: 'orvane-spinner' });
      this.shown = loading;
      void loading.onDidDismiss().then(() => {
        if (this.shown === loading) this.shown = undefined;
      });
      await loading.present();
    });
  }

  hide(): void {
    this.nextCall();
    this.take(() => this.dismissShown());
  }

  private nextCall(): number {
    this.replaced?.();
    this.replaced = undefined;
    return ++this.latest;
  }

  private take(turn: () => Promise<void>): void {
    this.turns = this.turns.then(turn).catch(() => undefined);
  }

  private async dismissShown(): Promise<void> {
    const loading = this.shown;
    this.shown = undefined;
    if (loading) await loading.dismiss();
  }
}
