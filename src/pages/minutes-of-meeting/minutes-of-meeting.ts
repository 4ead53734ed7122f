import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-minutes-of-meeting', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class MinutesOfMeetingPage extends PlaceholderPage {
  readonly title = 'Minutes Of Meeting';
}
