import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, settings } from 'ionicons/icons';

/**
 * The common screen header: the side-menu button (or, on a screen pushed on top of another,
 * the back arrow, which emits `backClick`), the screen's title and the gear button, which
 * emits `settings` for the screen to open its header sheet.
 */
@Component({
  selector: 'app-screen-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (back) {
            <ion-button class="header-back" aria-label="Back" (click)="backClick.emit()">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
            </ion-button>
          } @else {
            <ion-menu-button></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        @if (gear) {
          <ion-buttons slot="end">
            <ion-button class="header-settings" aria-label="Settings" (click)="settings.emit()">
              <ion-icon slot="icon-only" name="settings" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a direct part of the screen's layout.
  styles: [':host { display: contents; }'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon],
})
export class ScreenHeader {
  @Input() title = '';
  /** The screen was pushed: the back arrow stands where the side-menu button would. */
  @Input() back = false;
  /** False on the few screens whose header has no gear button. */
  @Input() gear = true;
  @Output() readonly settings = new EventEmitter<void>();
  @Output() readonly backClick = new EventEmitter<void>();

  constructor() {
    addIcons({ settings, arrowBack });
  }
}
