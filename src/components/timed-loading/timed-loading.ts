import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** A loading overlay with a text that closes by itself; the lists show one while rows are appended. */
export interface TimedLoadingPort {
  /** `spinner` false shows the text alone. */
  present(text: string, durationMs: number, spinner?: boolean): void;
}

@Injectable({ providedIn: 'root' })
export class TimedLoading implements TimedLoadingPort {
  constructor(private readonly loadings: LoadingController) {}

  present(text: string, durationMs: number, spinner = true): void {
    void this.loadings
      .create({ message: text, duration: durationMs, cssClass: 'orvane-timed-loading', ...(spinner ? {} : { spinner: null }) })
      .then((loading) => loading.present())
      .catch(() => undefined);
  }
}
