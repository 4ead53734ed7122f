import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** A loading overlay with a text that closes by itself; the lists show one while rows are appended. */
export interface TimedLoadingPort {
  /** `spinner` false shows the text alone. */
  present(text: string, durationMs: number, spinner?: boolean): void;
}

type Loading = Awaited<ReturnType<LoadingController['create']>>;

/** One overlay on its way or on screen, and when it closes. */
interface Held {
  loading?: Loading;
  closing: ReturnType<typeof setTimeout>;
  closed: boolean;
}

/**
 * The time runs from the call, not from the end of the overlay's entrance, so the overlay is up
 * no longer than asked. The same text asked for again while its overlay is up keeps that overlay
 * and starts its time again, rather than stacking a copy above it (a list's ends come quicker
 * than the overlay's life).
 */
@Injectable({ providedIn: 'root' })
export class TimedLoading implements TimedLoadingPort {
  private readonly held = new Map<string, Held>();

  constructor(private readonly loadings: LoadingController) {}

  present(text: string, durationMs: number, spinner = true): void {
    const key = `${spinner ? 'spinner' : 'text'}:${text}`;
    const up = this.held.get(key);
    if (up) {
      clearTimeout(up.closing);
      up.closing = setTimeout(() => this.close(key, up), durationMs);
      return;
    }
    const held: Held = { closing: setTimeout(() => this.close(key, held), durationMs), closed: false };
    this.held.set(key, held);
    void this.loadings
      // It leaves the focus where it is: a field being typed in keeps every key.
      .create({ message: text, cssClass: 'orvane-timed-loading', keyboardClose: false, ...(spinner ? {} : { spinner: null }) })
      .then(async (loading) => {
        // Its time ran out before it could be drawn: it is never drawn.
        if (held.closed) return;
        held.loading = loading;
        await loading.present();
        if (held.closed) await loading.dismiss();
      })
      .catch(() => undefined);
  }

  private close(key: string, held: Held): void {
    held.closed = true;
    if (this.held.get(key) === held) this.held.delete(key);
    held.loading?.dismiss().catch(() => undefined);
  }
}
