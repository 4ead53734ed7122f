import { Inject, Injectable } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TOASTS, Overlays } from '../ionic-overlays';
import { ToastDuration, ToastLook, ToastPort, toastMilliseconds } from './toast.port';

/**
 * Toasts as Ionic's in-page toast; the phone plugin's own shows nothing in a browser. They take
 * their turns in the order asked, each for its own duration: toasts drawn together would stand
 * in the same place with their texts over each other.
 */
@Injectable()
export class IonicToast implements ToastPort {
  private turns: Promise<void> = Promise.resolve();

  constructor(@Inject(TOASTS) private readonly toasts: Overlays<ToastController>) {}

  show(message: string, duration: ToastDuration, position: 'bottom' | 'center' | 'top', look: ToastLook = {}): Promise<void> {
    return new Promise<void>((shown, failed) => {
      this.turns = this.turns.then(async () => {
        try {
          const toast = await this.toasts.create({
            message,
            duration: toastMilliseconds(duration),
            position: position === 'center' ? 'middle' : position,
            cssClass: look.warning ? ['orvane-toast', 'orvane-toast-warning'] : 'orvane-toast',
          });
          if (look.offsetY) toast.style.setProperty('transform', `translateY(${look.offsetY}px)`);
          await toast.present();
          shown();
          await toast.onDidDismiss();
        } catch (err) {
          failed(err);
        }
      });
    });
  }
}
