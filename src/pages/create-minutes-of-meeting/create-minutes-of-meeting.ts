import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-create-minutes-of-meeting', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class CreateMinutesOfMeetingPage extends PlaceholderPage {
  readonly title = 'Create Minutes Of Meeting';
}
