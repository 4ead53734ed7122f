import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import type { EndOfListControl } from '../../shared/paged-list';

/**
 * The end of a paged list: `reached` when the user scrolls to it, with the control to tell when
 * the step is over; switched off while `paging` is false.
 */
@Component({
  selector: 'app-list-end',
  template: `
    <ion-infinite-scroll [disabled]="!paging" (ionInfinite)="reached.emit($event.target)">
      <ion-infinite-scroll-content></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: [':host { display: contents; }'],
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ListEnd {
  @Input() paging = true;
  @Output() readonly reached = new EventEmitter<EndOfListControl>();
}
