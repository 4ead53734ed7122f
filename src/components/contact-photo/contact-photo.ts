import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular';

/**
 * The "ATTACHMENT" part of the contact forms: the "TAKE A PHOTO" button (while `canTake`) and
 * the picture at `picture`. A picture that cannot be loaded is reported through `failed`.
 */
@Component({
  selector: 'app-contact-photo',
  template: `
    @if (canTake) {
      <ion-button size="small" (click)="take.emit()">TAKE A PHOTO</ion-button>
    }
    <img class="contact-picture" [src]="picture" alt="Contact photo" (error)="failed.emit()" />
  `,
  styles: [
    ':host { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 16px; }',
    '.contact-picture { width: 150px; height: 150px; object-fit: cover; }',
  ],
  imports: [IonButton],
})
export class ContactPhotoArea {
  @Input() picture = '';
  @Input() canTake = true;
  @Output() readonly take = new EventEmitter<void>();
  @Output() readonly failed = new EventEmitter<void>();
}
