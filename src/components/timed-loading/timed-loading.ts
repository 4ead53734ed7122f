import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** A loading overlay with a text that closes by itself; the lists show one while rows are appended. */
export interface TimedLoadingPort {
  /** `spinner` false shows the text alone. */
  present(text: string, durationMs: number, spinner?: boolean): void;
}

type Loading = Awaited<ReturnType<LoadingController['create']>>;

/** What the user is typing in: a text field that has the focus. */
function fieldTypedIn(): HTMLElement | undefined {
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  return active?.matches?.('input, textarea, [contenteditable="true"]') ? active : undefined;
}

/**
 * Ionic takes the focus from the page as an overlay comes (and gives it back once it has gone),
 * so the keys typed meanwhile would be lost: a field being typed in is given the focus back at
 * once, before the overlay is drawn. `keyboardClose` off keeps the overlay from taking it again.
 */
function keepTyping(loading: Loading): void {
  const field = fieldTypedIn();
  if (!field) return;
  loading.addEventListener('ionLoadingWillPresent', () => field.focus({ preventScroll: true }), { once: true });
}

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
      .create({ message: text, cssClass: 'orvane-timed-loading', keyboardClose: false, ...(spinner ? {} : { spinner: null }) })
      .then(async (loading) => {
        // Its time ran out before it could be drawn: it is never drawn.
        if (held.closed) return;
        held.loading = loading;
        keepTyping(loading);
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
