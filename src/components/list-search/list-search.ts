import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonSearchbar, IonToolbar } from '@ionic/angular';

/**
 * The search field over a list, with its clear button and its "Cancel" button: `textChange` at
 * every change of the text, `cleared` when the clear button empties it.
 */
@Component({
  selector: 'app-list-search',
  template: `
    <ion-toolbar>
      <ion-searchbar
        [placeholder]="placeholder"
        [attr.aria-label]="placeholder"
        cancelButtonText="Cancel"
        [showCancelButton]="cancel ? 'focus' : 'never'"
        [value]="text"
        (ionInput)="textChange.emit($event.detail.value ?? '')"
        (ionClear)="cleared.emit()"
      ></ion-searchbar>
    </ion-toolbar>
  `,
  styles: [':host { display: contents; }'],
  imports: [IonToolbar, IonSearchbar],
})
export class ListSearch {
  @Input() placeholder = 'Search';
  @Input() text = '';
  /** Whether the "Cancel" button shows while the field has the focus. */
  @Input() cancel = true;
  @Output() readonly textChange = new EventEmitter<string>();
  @Output() readonly cleared = new EventEmitter<void>();
}
