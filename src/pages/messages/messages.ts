import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-messages', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class MessagesPage extends PlaceholderPage {
  readonly title = 'Messages';
}
