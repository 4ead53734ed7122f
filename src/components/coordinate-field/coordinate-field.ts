import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonInput, IonItem } from '@ionic/angular';

/**
 * The coordinate of an address form: the "lat,lng" text it holds, never typed in, and the button
 * beneath it that opens the coordinate sheet. Both are rows of the form's list, so the button's
 * row says it is one.
 */
@Component({
  selector: 'app-coordinate-field',
  template: `
    <ion-item>
      <ion-input
        [label]="label"
        labelPlacement="stacked"
        [class]="inputClass"
        [placeholder]="placeholder"
        [value]="shown"
        [disabled]="greyed"
        [readonly]="!greyed"
      ></ion-input>
    </ion-item>
    <div class="ion-padding-horizontal" role="listitem">
      <ion-button expand="block" fill="outline" [disabled]="buttonDisabled" (click)="choose.emit()">{{ button }}</ion-button>
    </div>
  `,
  // The two rows stay direct rows of the form's list.
  styles: [':host { display: contents; }'],
  imports: [IonItem, IonInput, IonButton],
})
export class CoordinateField {
  @Input({ required: true }) label!: string;
  @Input({ required: true }) button!: string;
  /** The coordinate text; none shows empty. */
  @Input() value: unknown;
  @Input() placeholder?: string;
  @Input() inputClass = '';
  /** The text shows greyed out (disabled) rather than read-only. */
  @Input() greyed = false;
  @Input() buttonDisabled = false;
  @Output() readonly choose = new EventEmitter<void>();

  get shown(): string {
    return this.value === undefined || this.value === null ? '' : String(this.value);
  }
}
