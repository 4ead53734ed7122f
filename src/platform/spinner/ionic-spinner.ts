import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { SpinnerPort } from './spinner.port';

type Loading = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The spinner dialog as Ionic's loading overlay. Showing and hiding take their turns in the order
 * called, so a hide that follows a show at once still hides it.
 */
@Injectable()
export class IonicSpinner implements SpinnerPort {
  private shown?: Loading;
  private turns: Promise<void> = Promise.resolve();

  constructor(private readonly loadings: LoadingController) {}

  show(title: string | null, message: string | null, cannotBeDismissed: boolean): void {
    const text = [title, message].filter((t): t is string => !!t).join('\n');
    this.take(async () => {
      await this.dismissShown();
      const loading = await this.loadings.create({
        message: text || undefined,
        backdropDismiss: !cannotBeDismissed,
        cssClass: 'orvane-spinner',
      });
      this.shown = loading;
      void loading.onDidDismiss().then(() => {
        if (this.shown === loading) this.shown = undefined;
      });
      await loading.present();
    });
  }

  hide(): void {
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
