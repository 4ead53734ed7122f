import { Component, Input } from '@angular/core';
import { IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';

/** The card a list shows in place of its rows while it has none: a document icon and a text. */
@Component({
  selector: 'app-empty-card',
  template: `
    <ion-card class="empty-card">
      <ion-card-content>
        <ion-icon name="document-text" aria-hidden="true"></ion-icon>
        <span>{{ text }}</span>
      </ion-card-content>
    </ion-card>
  `,
  styles: ['.empty-card ion-card-content { display: flex; align-items: center; gap: 8px; color: #404040; }'],
  imports: [IonCard, IonCardContent, IonIcon],
})
export class EmptyCard {
  @Input() text = '';

  constructor() {
    addIcons({ documentText });
  }
}
