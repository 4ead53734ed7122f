import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** A loading overlay with a text that covers the screen until the work it was shown for is over. */
export interface HeldLoadingPort {
  /** Shows the overlay; the answer takes it down (also when it was never shown). */
  show(text: string): () => Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class HeldLoading implements HeldLoadingPort {
  constructor(private readonly loadings: LoadingController) {}

  show(text: string): () => Promise<void> {
    const shown = this.loadings
      .create({ message: text, cssClass: 'orvane-held-loading' })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch(() => undefined);
    return async () => {
      const loading = await shown;
      await loading?.dismiss().catch(() => undefined);
    };
  }
}
