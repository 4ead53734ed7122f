import { Inject, Injectable } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { LOADINGS, Overlays } from '../ionic-overlays';
import { SpinnerPort } from './spinner.port';

type Loading = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The spinner dialog as Ionic's loading overlay. Showing and hiding take their turns in the order
 * called, and only the latest call counts: a spinner replaced or hidden before it could be drawn
 * is never drawn, and one on screen takes the next text in place, so the text shown is always
 * that of the step running now. While a dialog is open the spinner stands behind it (global.scss).
 */
@Injectable()
export class IonicSpinner implements SpinnerPort {
  private shown?: Loading;
  private turns: Promise<void> = Promise.resolve();
  /** Counts the calls; a turn whose call is no longer the latest does nothing. */
  private latest = 0;

  constructor(@Inject(LOADINGS) private readonly loadings: Overlays<LoadingController>) {}

  show(title: string | null, message: string | null, cannotBeDismissed: boolean): void {
    const text = [title, message].filter((t): t is string => !!t).join('\n') || undefined;
    const call = ++this.latest;
    const current = () => call === this.latest;
    this.take(async () => {
      if (!current()) return;
      const shown = this.shown;
      if (shown) {
        shown.message = text;
        shown.backdropDismiss = !cannotBeDismissed;
        return;
      }
      const loading = await this.loadings.create({ message: text, backdropDismiss: !cannotBeDismissed, cssClass: 'orvane-spinner' });
      this.shown = loading;
      void loading.onDidDismiss().then(() => {
        if (this.shown === loading) this.shown = undefined;
      });
      await loading.present();
    });
  }

  hide(): void {
    this.latest++;
    this.take(() => this.dismissShown());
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
