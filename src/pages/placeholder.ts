import { Component, Input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import type { NavParams, Screen } from '../app/navigation';

/** The body of a screen whose area is not built yet: it shows its title. */
@Component({
  selector: 'app-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><h2 class="placeholder-title">{{ title }}</h2></ion-content>
  `,
  // Header and content stay direct parts of the screen's layout, so the content fills the screen.
  styles: [':host { display: contents; }'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class PlaceholderView {
  @Input() title = '';
}

export abstract class PlaceholderPage implements Screen {
  navParams: NavParams = {};
  abstract readonly title: string;
}
