import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-calendar', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class CalendarPage extends PlaceholderPage {
  readonly title = 'Calendar';
}
