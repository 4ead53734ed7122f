import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { ToastDuration, ToastPort, toastMilliseconds } from './toast.port';

/** Toasts as Ionic's in-page toast; the phone plugin's own shows nothing in a browser. */
@Injectable()
export class IonicToast implements ToastPort {
  constructor(private readonly toasts: ToastController) {}

  async show(message: string, duration: ToastDuration, position: 'bottom' | 'center' | 'top'): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: toastMilliseconds(duration),
      position: position === 'center' ? 'middle' : position,
      cssClass: 'orvane-toast',
    });
    await toast.present();
  }
}
